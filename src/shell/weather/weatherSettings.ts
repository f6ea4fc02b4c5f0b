// Where the weather comes from: the public forecast and reverse-geocoding
// services (build settings `VITE_WEATHER_FORECAST_HOST` and
// `VITE_WEATHER_GEOCODING_HOST`; a host name, or a full URL for a stand-in).
import { serviceBaseUrl } from './serviceBaseUrl.ts';

export interface WeatherSettings {
  forecastBaseUrl: string;
  geocodingBaseUrl: string;
}

const env = import.meta.env as Record<string, string | undefined>;

export const weatherSettings: WeatherSettings = {
  forecastBaseUrl: serviceBaseUrl(env.VITE_WEATHER_FORECAST_HOST, 'api.open-meteo.com'),
  geocodingBaseUrl: serviceBaseUrl(env.VITE_WEATHER_GEOCODING_HOST, 'api.bigdatacloud.net'),
};
