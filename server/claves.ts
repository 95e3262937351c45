/**
 * Password storage: salted scrypt hashes, compared in constant time. The clear
 * password is never kept, returned or logged.
 *
 * Stored form: "scrypt$<N>$<r>$<p>$<salt base64>$<hash base64>".
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const LARGO = 32;
const MAXMEM = 64 * 1024 * 1024;

function derivar(clave: string, sal: Buffer, n: number, r: number, p: number, largo: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(clave.normalize('NFC'), sal, largo, { N: n, r, p, maxmem: MAXMEM }, (err, clave2) =>
      err ? reject(err) : resolve(clave2),
    );
  });
}

function formatear(sal: Buffer, hash: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${sal.toString('base64')}$${hash.toString('base64')}`;
}

export async function hashearClave(clave: string): Promise<string> {
  const sal = randomBytes(16);
  return formatear(sal, await derivar(clave, sal, N, R, P, LARGO));
}

/** Synchronous variant, used once per process to seed the demo accounts. */
export function hashearClaveSync(clave: string): string {
  const sal = randomBytes(16);
  return formatear(sal, scryptSync(clave.normalize('NFC'), sal, LARGO, { N, r: R, p: P, maxmem: MAXMEM }));
}

interface HashLeido {
  n: number;
  r: number;
  p: number;
  sal: Buffer;
  hash: Buffer;
}

function leer(guardado: string): HashLeido | null {
  const partes = guardado.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return null;
  const [n, r, p] = partes.slice(1, 4).map(Number);
  if (![n, r, p].every((x) => Number.isInteger(x) && x > 0)) return null;
  const sal = Buffer.from(partes[4], 'base64');
  const hash = Buffer.from(partes[5], 'base64');
  if (sal.length === 0 || hash.length === 0) return null;
  return { n, r, p, sal, hash };
}

/** A fixed hash to compare against when the account does not exist, so that
 * an unknown e-mail costs the same time as a wrong password. */
let hashSenuelo: string | undefined;

export async function verificarClave(clave: string, guardado: string | undefined): Promise<boolean> {
  if (guardado === undefined) {
    hashSenuelo ??= hashearClaveSync('senuelo-sin-cuenta');
    await verificarClave(clave, hashSenuelo);
    return false;
  }
  const h = leer(guardado);
  if (!h) return false;
  const calculado = await derivar(clave, h.sal, h.n, h.r, h.p, h.hash.length);
  return calculado.length === h.hash.length && timingSafeEqual(calculado, h.hash);
}
