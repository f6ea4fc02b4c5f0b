// The weather service against the local stand-ins of the forecast and
// reverse-geocoding services, over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPublicServiceStubs, type PublicServiceStubs } from '../../../stubs/public-services/startPublicServiceStubs.ts';
import { WeatherService } from './weatherService.ts';

/**
 * One stub server serves the whole suite, so the answers set by a test and the requests it logged
 * are cleared before the next one starts.
 */
let stubs: PublicServiceStubs;
let service: WeatherService;
const CAIRO = { latitude: 30.0444, longitude: 31.2357 };

// The service is built here because the stub's address is known only once it has started. Both
// base URLs point at the same server, which tells the two services apart by path.
beforeAll(async () => {
  stubs = await startPublicServiceStubs();
  service = new WeatherService({ forecastBaseUrl: stubs.url, geocodingBaseUrl: stubs.url });
});
afterAll(() => stubs.close());
// Restoring the real clock here also covers a test that faked the date and then failed halfway.
beforeEach(() => {
  stubs.reset();
  stubs.clearRequests();
  vi.useRealTimers();
});

describe('weatherService.getWeatherForCoordinates', () => {
  it('asks for the place, then the forecast, with the query keys in order, and reads the answer', async () => {
    const answer = await service.getWeatherForCoordinates(CAIRO.latitude, CAIRO.longitude);

    // The order is fixed because the service awaits the place name before it starts the forecast,
    // which takes that name as an argument.
    expect(stubs.requests().map((request) => request.path)).toEqual(['/data/reverse-geocode-client', '/v1/forecast']);
    const [geocoding, forecast] = stubs.requests();
    // Queries are compared as lists of pairs, so a changed order of the keys fails the test as
    // well as a changed value.
    expect(geocoding.query).toEqual([
      ['latitude', '30.0444'],
      ['longitude', '31.2357'],
      ['localityLanguage', 'en'],
    ]);
    expect(forecast.query).toEqual([
      ['latitude', '30.0444'],
      ['longitude', '31.2357'],
      ['current', 'temperature_2m,relative_humidity_2m,apparent_temperature,weather_code,wind_speed_10m,wind_direction_10m'],
      ['daily', 'temperature_2m_max,temperature_2m_min,uv_index_max,sunrise,sunset'],
      ['timezone', 'auto'],
      ['forecast_days', '1'],
    ]);
    // The fetch time comes from the running clock, so its ISO format is checked and not its value.
    expect(answer).toEqual({
      success: true,
      fromCache: false,
      data: {
        cityName: 'Cairo',
        country: 'Egypt',
        temperature: 22.5,
        feelsLike: 21.4,
        humidity: 41,
        weatherCode: 2,
        windSpeed: 14.8,
        windDirection: 315,
        tempMax: 24.6,
        tempMin: 12.3,
        uvIndex: 5.35,
        sunrise: '2027-01-01T06:48',
        sunset: '2027-01-01T17:12',
        fetchedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      },
    });
  });

  it('answers a reading for the same place from the cache for 30 minutes, and refreshes when forced', async () => {
    // Only Date is faked. The timers stay real, because the requests go over real HTTP and could
    // hang if timers stood still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
    const first = await service.getWeatherForCoordinates(CAIRO.latitude, CAIRO.longitude);
    stubs.clearRequests();

    vi.setSystemTime(new Date('2027-01-01T10:29:00Z'));
    // Slightly different coordinates that round to the same key, 30.04 and 31.24, so the reading
    // stored 29 minutes earlier answers without any request.
    const nearby = await service.getWeatherForCoordinates(30.0401, 31.2449);
    expect(nearby).toEqual({ success: true, fromCache: true, data: first.success && first.data });
    expect(stubs.requests()).toHaveLength(0);

    // Forcing skips the cache lookup, so both services are asked again although the stored reading
    // is still fresh.
    const forced = await service.getWeatherForCoordinates(CAIRO.latitude, CAIRO.longitude, { forceRefresh: true });
    expect(forced).toMatchObject({ success: true, fromCache: false });
    expect(stubs.requests().map((request) => request.path)).toEqual(['/data/reverse-geocode-client', '/v1/forecast']);

    // The forced reading was written again, so its 30 minutes start at 10:29.
    stubs.clearRequests();
    // 31 minutes after the forced reading, one more than the limit allows, so the forecast is
    // fetched again.
    vi.setSystemTime(new Date('2027-01-01T11:00:00Z'));
    expect(await service.getWeatherForCoordinates(CAIRO.latitude, CAIRO.longitude)).toMatchObject({ fromCache: false });
    expect(stubs.requests('/v1/forecast')).toHaveLength(1);
  });

  // String(1e-7) would give exponent notation. plainDecimal adds decimals until the text reads
  // back as the same number: seven for the latitude here, nine for the longitude.
  it('sends coordinates in plain decimal notation', async () => {
    await service.getWeatherForCoordinates(1e-7, -2.5e-8);
    expect(stubs.requests('/v1/forecast')[0].query.slice(0, 2)).toEqual([
      ['latitude', '0.0000001'],
      ['longitude', '-0.000000025'],
    ]);
  });

  // A failure status from the geocoder becomes a place with two nulls, and the forecast is still
  // requested and returned.
  it('goes on without a place name when the reverse geocoding fails', async () => {
    stubs.setGeocoding(500);
    const answer = await service.getWeatherForCoordinates(CAIRO.latitude, CAIRO.longitude);
    expect(answer).toMatchObject({ success: true, data: { cityName: null, country: null, temperature: 22.5 } });
  });

  // Blank texts and absent fields are both passed over. The last case has no usable name at all,
  // yet keeps its country, because the two are picked independently.
  it.each([
    [{ city: '', locality: 'Zamalek', principalSubdivision: 'Cairo Governorate', countryName: 'Egypt' }, 'Zamalek'],
    [{ city: '', locality: '', principalSubdivision: 'Cairo Governorate', countryName: 'Egypt' }, 'Cairo Governorate'],
    [{ countryName: 'Egypt' }, null],
  ])('names the place by city, else locality, else subdivision (%j)', async (place, cityName) => {
    stubs.setGeocoding(200, place);
    const answer = await service.getWeatherForCoordinates(CAIRO.latitude, CAIRO.longitude);
    expect(answer).toMatchObject({ success: true, data: { cityName, country: 'Egypt' } });
  });

  it('fails with its own text when the forecast answers a failure status', async () => {
    stubs.setForecast(503);
    expect(await service.getWeatherForCoordinates(CAIRO.latitude, CAIRO.longitude)).toEqual({
      success: false,
      message: 'Unable to load weather data.',
    });
  });

  // The wording of a parse error belongs to the runtime, so the test looks just for the word JSON.
  // The empty storage shows that a failed forecast leaves no entry behind to be served later.
  it("fails with the parser's text when the forecast is not JSON, and caches nothing", async () => {
    stubs.setForecast(200, '<html>maintenance</html>');
    const answer = await service.getWeatherForCoordinates(CAIRO.latitude, CAIRO.longitude);
    expect(answer.success).toBe(false);
    // Checking success first narrows the union to the failure shape; on a successful answer the
    // expression is false and the match fails.
    expect(!answer.success && answer.message).toMatch(/JSON/);
    expect(window.localStorage.length).toBe(0);
  });

  // The test relies on nothing listening on port 1 of the local machine. The geocoder is
  // unreachable too, but its error is swallowed, so the message seen here comes from the forecast.
  it("fails with the platform's own text when the forecast host cannot be reached", async () => {
    const unreachable = new WeatherService({ forecastBaseUrl: 'http://127.0.0.1:1', geocodingBaseUrl: 'http://127.0.0.1:1' });
    const answer = await unreachable.getWeatherForCoordinates(CAIRO.latitude, CAIRO.longitude);
    expect(answer.success).toBe(false);
    expect(!answer.success && answer.message).toMatch(/fetch failed/i);
  });

  // A missing block gives nulls and still counts as success. The daily values are read on their
  // own, so the maximum of 10 survives without a minimum beside it.
  it('shows every current value as missing when the answer has no current block', async () => {
    stubs.setForecast(200, { daily: { temperature_2m_max: [10] } });
    const answer = await service.getWeatherForCoordinates(CAIRO.latitude, CAIRO.longitude);
    expect(answer).toMatchObject({
      success: true,
      data: { temperature: null, feelsLike: null, humidity: null, weatherCode: null, windSpeed: null, windDirection: null, tempMax: 10, tempMin: null, sunrise: null },
    });
  });
});
