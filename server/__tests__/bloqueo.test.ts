/**
 * The data folder's claim (`tienda.bloqueo`): a claim whose process is gone
 * is taken over at once, a restart right after a kill included; one whose
 * process still runs is refused.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { abrirAlmacen } from '../almacen';
import { arranqueDe } from '../bloqueoCarpeta';

let carpeta: string;
let viva: ChildProcess;
/** A pid that ran and is gone (reaped). */
let muerta: number;

beforeAll(async () => {
  viva = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  await new Promise((r) => viva.once('spawn', r));
  muerta = spawnSync(process.execPath, ['-e', '']).pid!;
});
afterAll(() => {
  viva.kill();
});
beforeEach(() => {
  carpeta = mkdtempSync(join(tmpdir(), 'quenela-bloqueo-'));
});
afterEach(() => rmSync(carpeta, { recursive: true, force: true }));

const bloqueo = () => join(carpeta, 'tienda.bloqueo');
const inicio = (pid: number) => arranqueDe(pid)?.inicio ?? '-';

const hayProc = arranqueDe(process.pid) !== undefined;

describe('a claim left in the data folder', () => {
  it.each<[string, () => string]>([
    ['by a pid that no longer runs', () => `${muerta} ${inicio(muerta)} 0123456789abcdef`],
    ['by a pid that no longer runs, in the pid-only form', () => String(muerta)],
    [
      'by an earlier run with this very pid (a restart as the same pid)',
      () => `${process.pid} ${inicio(process.pid)} 0123456789abcdef`,
    ],
    ['by an earlier run with this very pid, in the pid-only form', () => String(process.pid)],
    ['empty (killed as it was written)', () => ''],
    ['unreadable', () => 'no es un pid'],
    ...(hayProc
      ? ([['by a pid now taken by another process (it started at another time)', () => `${viva.pid} 1 0123456789abcdef`]] as [
          string,
          () => string,
        ][])
      : []),
  ])('%s is taken over', (_, texto) => {
    writeFileSync(bloqueo(), texto());
    const a = abrirAlmacen(carpeta);
    expect(readFileSync(bloqueo(), 'utf8').split(' ')[0]).toBe(String(process.pid));
    a.cerrar();
    expect(existsSync(bloqueo())).toBe(false);
  });

  it.each<[string, () => string]>([
    ['by a live other process', () => `${viva.pid} ${inicio(viva.pid!)} 0123456789abcdef`],
    ['by a live other process, in the pid-only form', () => String(viva.pid)],
  ])('%s is refused, and stays', (_, texto) => {
    writeFileSync(bloqueo(), texto());
    expect(() => abrirAlmacen(carpeta)).toThrow(`Otro proceso (pid ${viva.pid}) ya usa la carpeta de datos ${carpeta}.`);
    expect(readFileSync(bloqueo(), 'utf8')).toBe(texto());
  });

  it('by this same run (a second store on an open folder) is refused', () => {
    const a = abrirAlmacen(carpeta);
    try {
      expect(() => abrirAlmacen(carpeta)).toThrow(/ya usa la carpeta de datos/);
    } finally {
      a.cerrar();
    }
  });
});
