// `npm start`: the seeded backend stand-in and the app's development server.
// The backend keeps its data in .data/ (npm run backend:reset starts it afresh).
// With ORBIK_PUBLIC_STUBS=1 the header's weather and radio talk to local
// stand-ins of their public services instead of the internet. The sibling
// products ORBIK Time and ORBIK Finance are local stand-ins too (port
// ORBIK_SIBLING_STUBS_PORT), unless ORBIK_TIME_API_URL and
// ORBIK_FINANCE_API_URL point the backend elsewhere.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

let siblings;
if (!process.env.ORBIK_TIME_API_URL || !process.env.ORBIK_FINANCE_API_URL) {
  const { startSiblingProductStubs } = await import('../stubs/sibling-products/startSiblingProductStubs.ts');
  const { DEMO_FINANCE_API_KEY, DEMO_TIME_API_KEY } = await import('../stubs/sibling-products/demoTenants.ts');
  siblings = await startSiblingProductStubs({ port: Number(process.env.ORBIK_SIBLING_STUBS_PORT || 54340), host: '127.0.0.1' });
  process.env.ORBIK_TIME_API_URL ||= siblings.env.ORBIK_TIME_API_URL;
  process.env.ORBIK_FINANCE_API_URL ||= siblings.env.ORBIK_FINANCE_API_URL;
  console.log(`ORBIK Time and ORBIK Finance use the local stand-ins at ${siblings.url} (demo keys ${DEMO_TIME_API_KEY} and ${DEMO_FINANCE_API_KEY})`);
}

const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], { stdio: ['ignore', 'pipe', 'inherit'] });

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  backend.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
backend.on('exit', (code) => {
  if (!stopping) {
    console.error(`The backend stopped (exit code ${code}).`);
    stop(1);
  }
});

await new Promise((resolve) => {
  let seen = '';
  backend.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    seen += chunk.toString();
    if (/Backend ready/.test(seen)) resolve();
  });
});

let stubs;
if (process.env.ORBIK_PUBLIC_STUBS === '1') {
  const { startPublicServiceStubs } = await import('../stubs/public-services/startPublicServiceStubs.ts');
  stubs = await startPublicServiceStubs({ port: Number(process.env.ORBIK_PUBLIC_STUBS_PORT || 54330), host: '127.0.0.1' });
  Object.assign(process.env, stubs.env);
  console.log(`Weather and radio use the local stand-ins at ${stubs.url}`);
}

const server = await createServer({ server: { port: 5173, strictPort: true, host: 'localhost' } });
await server.listen();
console.log('\nORBIK Projects is ready at http://localhost:5173');
console.log('Sign in as owner@demo.orbik.example (see README for the password and the other users).');
