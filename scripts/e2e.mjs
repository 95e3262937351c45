// `npm run test:e2e`: picks a free local port for the stand-in, builds the web
// app against it, then runs the browser journeys (extra arguments go to Jest).
import { spawnSync } from 'node:child_process';

import { PODA_WEB } from './podaWeb.mjs';
import { puertoLibre } from './puertoLibre.js';
import { precomprimir } from './precomprimir.mjs';

const puerto = process.env.QUENELA_E2E_PORT ?? String(await puertoLibre());
const env = {
  ...process.env,
  QUENELA_E2E_PORT: puerto,
  EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${puerto}/global`,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  ...PODA_WEB,
};

const correr = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

correr('npx', ['expo', 'export', '--platform', 'web', '--clear']);
await precomprimir('dist');
correr('npx', ['jest', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)]);
