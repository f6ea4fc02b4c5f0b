// `npm start`: the seeded backend stand-in and the app's development server.
// The backend keeps its data in .data/ (npm run backend:reset starts it afresh).
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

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

const server = await createServer({ server: { port: 5173, strictPort: true, host: 'localhost' } });
await server.listen();
console.log('\nORBIK Projects is ready at http://localhost:5173');
console.log('Sign in as owner@demo.orbik.example (see README for the password and the other users).');
