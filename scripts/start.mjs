// `npm start`: builds the web app against the stand-in backend and serves
// both from one local process (the stand-in serves the export at "/"). The
// export goes to its own folder, dist-start/web/ (the journeys' dist/ embeds
// another base URL), and is reused while its fingerprint (sources, lock file,
// build-time settings, embedded base URL: scripts/huella.js) is unchanged.
// A build is a clean one (the bundler cache does not know which base URL it
// was built for); its English output is kept and shown only if it fails.
//   npm start -- --reconstruir   (or QUENELA_RECONSTRUIR=1) builds even so.
import { spawn } from 'node:child_process';
import { openSync, readSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { AvanceExportacion, lineaDeAvance } from './avanceExportacion.js';
import {
  ajustesDelInicio,
  anularSello,
  carpetaWeb,
  calcularHuella,
  duracionAnterior,
  exportacionVigente,
  sellarExportacion,
} from './huella.js';
import { PODA_WEB } from './podaWeb.mjs';
import { precomprimir } from './precomprimir.mjs';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// QUENELA_START_DIR: another folder for the export (a journey runs its own demo beside yours).
const CARPETA = process.env.QUENELA_START_DIR ? path.resolve(RAIZ, process.env.QUENELA_START_DIR) : path.join(RAIZ, 'dist-start');
const DIR = carpetaWeb(CARPETA);

const { puerto, host, baseUrl } = ajustesDelInicio(process.env);
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_BASE_URL: baseUrl, ...PODA_WEB };
const forzar = process.argv.includes('--reconstruir') || process.env.QUENELA_RECONSTRUIR === '1';

/** Follows the event log of the export, a few bytes at a time. */
function seguir(archivo, avance) {
  let fd;
  const buf = Buffer.alloc(64 * 1024);
  return () => {
    try {
      fd ??= openSync(archivo, 'r');
      for (let n; (n = readSync(fd, buf, 0, buf.length, null)) > 0;) avance.leer(buf.toString('utf8', 0, n));
    } catch {
      // Not written yet.
    }
  };
}

/** One progress line: rewritten in place on a terminal, a new line per step (and every 15 s) elsewhere. */
function mostrador() {
  const tty = process.stdout.isTTY;
  let ultima = '';
  let ultimoPaso = '';
  let ultimaVez = 0;
  return {
    mostrar(paso, linea) {
      if (tty) {
        if (linea !== ultima) process.stdout.write(`\r\x1b[K${linea}`);
      } else if (paso !== ultimoPaso || Date.now() - ultimaVez >= 15_000) {
        console.log(linea);
        ultimaVez = Date.now();
      }
      ultima = linea;
      ultimoPaso = paso;
    },
    cerrar() {
      if (tty && ultima) process.stdout.write('\r\x1b[K');
    },
  };
}

async function construir(huella) {
  const previoMs = duracionAnterior(CARPETA);
  anularSello(CARPETA);
  console.log('Construyendo la app web (la primera vez tarda un minuto)…');
  const inicio = Date.now();
  const eventos = path.join(tmpdir(), `quenela-export-${process.pid}.jsonl`);
  const borrarEventos = () => rmSync(eventos, { force: true });
  process.on('exit', borrarEventos);

  const avance = new AvanceExportacion();
  const leer = seguir(eventos, avance);
  const linea = mostrador();
  const salida = [];
  const hijo = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIR, '--clear'], {
    cwd: RAIZ,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...env, LOG_EVENTS: eventos },
  });
  // Stopped mid-build: the folder stays unstamped, so the next start builds again.
  const cortar = () => {
    hijo.kill('SIGTERM');
    linea.cerrar();
    console.log('Construcción interrumpida.');
    process.exit(130);
  };
  process.once('SIGINT', cortar);
  process.once('SIGTERM', cortar);
  hijo.stdout.on('data', (d) => salida.push(d));
  hijo.stderr.on('data', (d) => salida.push(d));
  const pintar = () => {
    leer();
    const ahora = Date.now();
    linea.mostrar(
      avance.paso,
      lineaDeAvance({
        paso: avance.paso,
        segundos: Math.round((ahora - inicio) / 1000),
        empaquetandoMs: avance.inicioEmpaquetado === undefined ? undefined : ahora - avance.inicioEmpaquetado,
        previoMs,
      }),
    );
  };
  pintar();
  const reloj = setInterval(pintar, 1000);
  const codigo = await new Promise((ok) => {
    hijo.on('error', () => ok(1));
    hijo.on('close', (c, senal) => ok(c ?? (senal ? 1 : 0)));
  });
  clearInterval(reloj);
  process.off('SIGINT', cortar);
  process.off('SIGTERM', cortar);
  leer();
  borrarEventos();

  if (codigo !== 0) {
    linea.cerrar();
    process.stderr.write(Buffer.concat(salida));
    console.error(`\nNo se pudo construir la app web: el empaquetador terminó con el código ${codigo} (arriba, su salida).`);
    process.exit(codigo);
  }
  linea.mostrar('comprimiendo', lineaDeAvance({ paso: 'comprimiendo', segundos: Math.round((Date.now() - inicio) / 1000) }));
  await precomprimir(DIR);
  sellarExportacion(CARPETA, huella, avance.empaquetadoMs ?? Date.now() - inicio);
  linea.cerrar();
  console.log(`Listo en ${Math.round((Date.now() - inicio) / 1000)} s.`);
}

const huella = calcularHuella({ raiz: RAIZ, env, baseUrl });
if (!forzar && exportacionVigente(CARPETA, huella)) {
  console.log('Usando la app web ya construida (sin cambios desde la última vez).');
} else {
  await construir(huella);
}

// The stand-in runs under Node with tsx's loader: no npx to look up first (a second less to wait).
// It requires the customer's session token, so the demo shows the protected flow; the test API
// is mounted only when QUENELA_FAULTS asks for it, as with `npm run server`.
const servidor = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', '--port', puerto, '--host', host, '--web-dir', DIR, '--exigir-token'],
  {
    cwd: RAIZ,
    stdio: 'inherit',
    env,
  },
);
const parar = () => servidor.kill('SIGTERM');
process.on('SIGINT', parar);
process.on('SIGTERM', parar);
servidor.on('exit', (code) => process.exit(code ?? 0));
