// `npm start`: builds the web app against the stand-in backend (a clean
// bundle: the bundler cache does not know which base URL it was built for) and serves
// both from one local process (the stand-in serves the export at "/").
import { spawn, spawnSync } from 'node:child_process';

import { PODA_WEB } from './podaWeb.mjs';
import { precomprimir } from './precomprimir.mjs';

const puerto = process.env.QUENELA_PORT ?? '8787';
const host = process.env.QUENELA_HOST ?? '127.0.0.1';
const baseUrl = process.env.EXPO_PUBLIC_BASE_URL ?? `http://${host}:${puerto}/global`;
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_BASE_URL: baseUrl, ...PODA_WEB };

console.log(`Construyendo la app web (backend: ${baseUrl})…`);
const exportacion = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env,
});
if (exportacion.status !== 0) process.exit(exportacion.status ?? 1);
await precomprimir('dist');

const servidor = spawn('npx', ['tsx', 'server/main.ts', '--port', puerto, '--host', host, '--web-dir', 'dist'], {
  stdio: 'inherit',
  env,
});
const parar = () => servidor.kill('SIGTERM');
process.on('SIGINT', parar);
process.on('SIGTERM', parar);
servidor.on('exit', (code) => process.exit(code ?? 0));
