// Fixture answers in the public services' own formats.

export const FIXTURE_PLACE = {
  latitude: 30.0444,
  longitude: 31.2357,
  city: 'Cairo',
  countryName: 'Egypt',
};

/**
 * The coordinates are rounded to two decimals, so 30.0444 comes back as 30.04 and a caller must
 * not expect its exact input in the answer. Everything else is constant: another place gets the
 * same weather and the Cairo time zone. Each unit key in current_units and daily_units pairs with
 * the same key in the values, so add or rename them together. The daily arrays run in parallel,
 * with index 0 of each belonging to 2027-01-01.
 */
export function forecastFixture(latitude: number, longitude: number): Record<string, unknown> {
  return {
    latitude: Number(latitude.toFixed(2)),
    longitude: Number(longitude.toFixed(2)),
    generationtime_ms: 0.12,
    utc_offset_seconds: 7200,
    timezone: 'Africa/Cairo',
    timezone_abbreviation: 'GMT+2',
    elevation: 23,
    current_units: {
      time: 'iso8601',
      interval: 'seconds',
      temperature_2m: '°C',
      relative_humidity_2m: '%',
      apparent_temperature: '°C',
      weather_code: 'wmo code',
      wind_speed_10m: 'km/h',
      wind_direction_10m: '°',
    },
    current: {
      time: '2027-01-01T12:00',
      interval: 900,
      temperature_2m: 22.5,
      relative_humidity_2m: 41,
      apparent_temperature: 21.4,
      weather_code: 2,
      wind_speed_10m: 14.8,
      wind_direction_10m: 315,
    },
    daily_units: {
      time: 'iso8601',
      temperature_2m_max: '°C',
      temperature_2m_min: '°C',
      uv_index_max: '',
      sunrise: 'iso8601',
      sunset: 'iso8601',
    },
    daily: {
      time: ['2027-01-01'],
      temperature_2m_max: [24.6],
      temperature_2m_min: [12.3],
      uv_index_max: [5.35],
      sunrise: ['2027-01-01T06:48'],
      sunset: ['2027-01-01T17:12'],
    },
  };
}

/**
 * Unlike the forecast, this echoes the coordinates unrounded. The place does not follow them: any
 * point is answered as Cairo. City and country name come from FIXTURE_PLACE, while the country
 * code, subdivision, locality and plus code are literals here, so moving the fixture to another
 * city means changing both spots.
 */
export function reverseGeocodeFixture(latitude: number, longitude: number): Record<string, unknown> {
  return {
    latitude,
    longitude,
    lookupSource: 'coordinates',
    localityLanguageRequested: 'en',
    continent: 'Africa',
    continentCode: 'AF',
    countryName: FIXTURE_PLACE.countryName,
    countryCode: 'EG',
    principalSubdivision: 'Cairo Governorate',
    principalSubdivisionCode: 'EG-C',
    city: FIXTURE_PLACE.city,
    locality: 'Downtown Cairo',
    postcode: '',
    plusCode: '7GXHX6VP+Q7',
    localityInfo: { administrative: [], informative: [] },
  };
}

/**
 * Holds just what differs between stations; stationRecords adds the remaining fields of a
 * directory record.
 */
interface StationSeed {
  uuid: string;
  name: string;
  country: string;
  countrycode: string;
  language: string;
  /**
   * Comma-separated with no space after the comma, because the search splits on the bare comma. A
   * tag may itself contain a space, as in "smooth jazz".
   */
  tags: string;
  /**
   * Decides the order of the click-sorted lists and also yields the votes figure.
   */
  clickcount: number;
  /** false: the record carries no stream address at all. */
  stream?: boolean;
}

/**
 * Answers without a sort order keep this sequence, which is not by clicks. The click counts all
 * differ, so sorted answers have no ties: 2050 comes first and the station without a stream, at 5,
 * last. Renaming a station also changes its audio path.
 */
const STATION_SEEDS: StationSeed[] = [
  { uuid: '4b1f0c2e-0001-4d7a-9a10-000000000001', name: 'Smooth Jazz Cairo', country: 'Egypt', countrycode: 'EG', language: 'english', tags: 'jazz,smooth jazz', clickcount: 940 },
  { uuid: '4b1f0c2e-0002-4d7a-9a10-000000000002', name: 'Nile FM', country: 'Egypt', countrycode: 'EG', language: 'english,arabic', tags: 'pop,hits', clickcount: 1210 },
  { uuid: '4b1f0c2e-0003-4d7a-9a10-000000000003', name: 'Radio Masr', country: 'Egypt', countrycode: 'EG', language: 'arabic', tags: 'news,talk', clickcount: 615 },
  { uuid: '4b1f0c2e-0004-4d7a-9a10-000000000004', name: 'Riyadh Blue Notes', country: 'Saudi Arabia', countrycode: 'SA', language: 'arabic', tags: 'jazz,blues', clickcount: 380 },
  { uuid: '4b1f0c2e-0005-4d7a-9a10-000000000005', name: 'Quran Kareem Radio', country: 'Saudi Arabia', countrycode: 'SA', language: 'arabic', tags: 'religion', clickcount: 2050 },
  { uuid: '4b1f0c2e-0006-4d7a-9a10-000000000006', name: 'Dubai Eye 103.8', country: 'United Arab Emirates', countrycode: 'AE', language: 'english', tags: 'talk,news', clickcount: 770 },
  { uuid: '4b1f0c2e-0007-4d7a-9a10-000000000007', name: 'Abu Dhabi Classic', country: 'United Arab Emirates', countrycode: 'AE', language: 'english', tags: 'classical', clickcount: 240 },
  { uuid: '4b1f0c2e-0008-4d7a-9a10-000000000008', name: 'Jazz Radio Berlin', country: 'Germany', countrycode: 'DE', language: 'german', tags: 'jazz', clickcount: 1530 },
  { uuid: '4b1f0c2e-0009-4d7a-9a10-000000000009', name: 'Paris Swing', country: 'France', countrycode: 'FR', language: 'french', tags: 'swing,jazz', clickcount: 120 },
  { uuid: '4b1f0c2e-0010-4d7a-9a10-000000000010', name: 'Silent Test Station', country: 'Italy', countrycode: 'IT', language: 'italian', tags: '', clickcount: 5, stream: false },
];

/** Station records as the radio directory sends them; stream addresses point at this stand-in. */
export function stationRecords(baseUrl: string): Record<string, unknown>[] {
  // Builds new record objects on every call, so a caller may sort or alter the result without
  // touching the seeds.
  return STATION_SEEDS.map((seed) => {
    // Each run of other characters becomes one hyphen, then a hyphen at either end is dropped:
    // "Dubai Eye 103.8" gives "dubai-eye-103-8". The result holds only a-z, 0-9 and hyphens, which
    // is what the /audio/ route accepts.
    const slug = seed.name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
    // Only an explicit false removes the address; a seed that omits the flag gets one.
    const stream = seed.stream === false ? '' : `${baseUrl}/audio/${slug}.wav`;
    // Values derived from the seed: changeuuid swaps the shared first block of the uuid and keeps
    // the rest, so it stays unique per station, and votes is a tenth of the clicks, rounded, so
    // 615 gives 62.
    return {
      changeuuid: seed.uuid.replace('4b1f0c2e', 'c4a9e3d1'),
      stationuuid: seed.uuid,
      serveruuid: null,
      name: seed.name,
      url: stream,
      url_resolved: stream,
      homepage: `https://${slug}.radio.example/`,
      favicon: '',
      tags: seed.tags,
      country: seed.country,
      countrycode: seed.countrycode,
      iso_3166_2: null,
      state: '',
      language: seed.language,
      languagecodes: '',
      votes: Math.round(seed.clickcount / 10),
      lastchangetime: '2026-12-01 10:00:00',
      lastchangetime_iso8601: '2026-12-01T10:00:00Z',
      codec: 'WAV',
      bitrate: 64,
      hls: 0,
      lastcheckok: 1,
      lastchecktime: '2026-12-31 23:00:00',
      lastchecktime_iso8601: '2026-12-31T23:00:00Z',
      lastcheckoktime: '2026-12-31 23:00:00',
      lastcheckoktime_iso8601: '2026-12-31T23:00:00Z',
      lastlocalchecktime: '2026-12-31 23:00:00',
      lastlocalchecktime_iso8601: '2026-12-31T23:00:00Z',
      clicktimestamp: '2026-12-31 22:59:00',
      clicktimestamp_iso8601: '2026-12-31T22:59:00Z',
      clickcount: seed.clickcount,
      clicktrend: 0,
      ssl_error: 0,
      geo_lat: null,
      geo_long: null,
      has_extended_info: false,
    };
  });
}
