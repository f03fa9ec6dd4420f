// `npm start`: builds the app for the local stand-in backend, starts the stand-in with its sample
// data, serves the build and prints the address. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { build, preview } from 'vite';

const BACKEND_PORT = Number(process.env.PORT ?? 8787);
const APP_PORT = Number(process.env.APP_PORT ?? 4173);
process.env.VITE_BACKEND_ORIGIN ??= `http://localhost:${BACKEND_PORT}`;

console.log(`Building the app for the backend at ${process.env.VITE_BACKEND_ORIGIN} ...`);
await build({ logLevel: 'warn' });

const backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(BACKEND_PORT) },
});
backend.on('exit', (code) => {
  console.log(`The stand-in backend stopped (${code ?? 'signal'}).`);
  process.exit(code ?? 1);
});

const server = await preview({ preview: { port: APP_PORT, strictPort: true, host: 'localhost' } });
console.log('');
console.log(`The app is at http://localhost:${APP_PORT}/ (a phone-sized window shows it as on a phone).`);

const stop = () => {
  backend.kill('SIGTERM');
  server.httpServer.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
