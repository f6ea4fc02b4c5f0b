/** One weather reading at a position, as the widget shows it and the cache keeps it. */
export interface WeatherSnapshot {
  cityName: string | null;
  country: string | null;
  /** °C */
  temperature: number | null;
  /** °C */
  feelsLike: number | null;
  /** % */
  humidity: number | null;
  /** WMO weather interpretation code. */
  weatherCode: number | null;
  /** km/h */
  windSpeed: number | null;
  /** degrees */
  windDirection: number | null;
  tempMax: number | null;
  tempMin: number | null;
  uvIndex: number | null;
  /** Local date-time without offset, e.g. "2027-01-01T06:48". */
  sunrise: string | null;
  sunset: string | null;
  /** ISO timestamp (UTC) at which the forecast answer was read. */
  fetchedAt: string;
}

/** The weather service's answer (it is not a `ServiceResult`). */
export type WeatherAnswer =
  | { success: true; data: WeatherSnapshot; fromCache: boolean }
  | { success: false; message: string };
