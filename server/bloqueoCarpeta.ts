/**
 * The data folder's claim: SQLite's WebAssembly build takes no file locks,
 * and two stand-ins writing one file would corrupt it, so a process claims
 * the folder with a file naming it, and takes over a claim whose process is
 * gone.
 */
import { randomBytes } from 'node:crypto';
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';

const ARCHIVO_BLOQUEO = 'tienda.bloqueo';

/**
 * When a process started, as the kernel counts it (clock ticks since boot,
 * field 22 of /proc/<pid>/stat), with its state; undefined where there is
 * no /proc or the process is gone.
 */
export function arranqueDe(pid: number): { inicio: string; estado: string } | undefined {
  let stat: string;
  try {
    stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return undefined;
  }
  // The command name, in parentheses, may itself hold spaces and parentheses.
  const campos = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return campos.length > 19 ? { estado: campos[0], inicio: campos[19] } : undefined;
}

/** This process's mark in its claims: its pid and start, and one random word of this run. */
const MARCA_PROPIA = randomBytes(8).toString('hex');

/** A claim's text: "<pid> <start ticks or -> <mark>". */
function textoReclamo(): string {
  return `${process.pid} ${arranqueDe(process.pid)?.inicio ?? '-'} ${MARCA_PROPIA}`;
}

/**
 * Whether a claim's text names a process that still holds the folder. This
 * process holds it only under its own mark (a claim with its pid and another
 * mark is an earlier run that had the same pid, as a container's first
 * process always has). Another pid holds it while it runs, is not a zombie
 * and, when the claim says when it started, started then: after a kill, the
 * pid may be a dead process not yet reaped, or a new one.
 */
function reclamoVigente(texto: string): boolean {
  const [pidTexto, inicio, marca] = texto.trim().split(/\s+/);
  const pid = Number(pidTexto);
  if (!Number.isSafeInteger(pid) || pid <= 0) return false;
  if (pid === process.pid) return marca === MARCA_PROPIA;
  if (!vive(pid)) return false;
  const ahora = arranqueDe(pid);
  if (ahora === undefined) return true; // no /proc to tell: a live pid holds it
  if (ahora.estado === 'Z' || ahora.estado === 'X') return false;
  return inicio === undefined || inicio === '-' || inicio === ahora.inicio;
}

/** True while a process with this id runs. */
function vive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Claims the folder for this process: SQLite's WebAssembly build takes no
 * file locks, and two stand-ins writing one file would corrupt it. A claim
 * left by a process that is gone (see `reclamoVigente`) is taken over.
 */
export function reclamar(carpeta: string): string {
  const ruta = join(carpeta, ARCHIVO_BLOQUEO);
  for (let intento = 0; intento < 2; intento++) {
    try {
      const fd = openSync(ruta, 'wx');
      writeSync(fd, textoReclamo());
      closeSync(fd);
      return ruta;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const texto = readFileSync(ruta, 'utf8');
      if (reclamoVigente(texto)) {
        throw new Error(`Otro proceso (pid ${texto.trim().split(/\s+/)[0]}) ya usa la carpeta de datos ${carpeta}.`);
      }
      rmSync(ruta, { force: true });
    }
  }
  throw new Error(`No se pudo reservar la carpeta de datos ${carpeta}.`);
}
