// Local stand-ins of the ORBIK Time and ORBIK Finance APIs, on their own:
//
//   node --import tsx stubs/sibling-products/main.ts    (port: ORBIK_SIBLING_STUBS_PORT, default 54340)
//
// then start the backend with the printed ORBIK_TIME_API_URL and
// ORBIK_FINANCE_API_URL (`npm start` does both).
import { DEMO_FINANCE_API_KEY, DEMO_TIME_API_KEY } from './demoTenants.ts';
import { startSiblingProductStubs } from './startSiblingProductStubs.ts';

const port = Number(process.env.ORBIK_SIBLING_STUBS_PORT || 54340);
const stubs = await startSiblingProductStubs({ port, host: '127.0.0.1' });
console.log(`Sibling-product stand-ins ready at ${stubs.url}`);
for (const [key, value] of Object.entries(stubs.env)) console.log(`  ${key}=${value}`);
console.log(`  demo keys: ORBIK Time ${DEMO_TIME_API_KEY}, ORBIK Finance ${DEMO_FINANCE_API_KEY}`);

const stop = () => {
  void stubs.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
