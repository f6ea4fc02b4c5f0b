// Local stand-ins for the weather and radio services, for running the app
// without internet:
//
//   node --import tsx stubs/public-services/main.ts      (port: ORBIK_PUBLIC_STUBS_PORT, default 54330)
//
// then build or serve the app with these settings (e.g. in .env.local):
//
//   VITE_WEATHER_FORECAST_HOST=http://127.0.0.1:54330
//   VITE_WEATHER_GEOCODING_HOST=http://127.0.0.1:54330
//   VITE_RADIO_BROWSER_HOST=http://127.0.0.1:54330
//   VITE_RADIO_BROWSER_MIRRORS=http://127.0.0.1:54330/mirror-down,http://127.0.0.1:54330
//
// The first mirror always fails, so the directory client's fallback is used on
// every request that comes before the server list has answered.
import { startPublicServiceStubs } from './startPublicServiceStubs.ts';

const port = Number(process.env.ORBIK_PUBLIC_STUBS_PORT || 54330);
const stubs = await startPublicServiceStubs({ port, host: process.env.ORBIK_PUBLIC_STUBS_HOST || '127.0.0.1' });

console.log(`Public service stand-ins ready at ${stubs.url}`);
for (const [key, value] of Object.entries(stubs.env)) console.log(`  ${key}=${value}`);

const stop = () => {
  void stubs.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
