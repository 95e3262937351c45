/**
 * Session tokens. The log-in and the registration hand the customer a random
 * token (32 bytes, base64url); the store keeps only its SHA-256, with the
 * customer and an expiry 30 days on, so neither its memory nor its data
 * folder ever holds a token that could be sent back. A request proves who
 * is asking with `Authorization: Bearer <token>`.
 *
 * The token text is returned once, in the answer that issues it, and is
 * never written to a log line or an error message.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Almacen } from './almacen';

/** How long a token holds after it is issued. */
export const VIGENCIA_TOKEN_MS = 30 * 24 * 60 * 60 * 1000;

/** Tokens a customer holds at once (one per device or log-in); past it the oldest goes. */
const MAX_TOKENS_POR_CLIENTE = 20;

/** Longest `Authorization` value read; a longer one is no token of ours. */
const LARGO_MAXIMO = 200;

/** A token as the store keeps it: its hash, never its text. */
export interface TokenGuardado {
  /** SHA-256 of the token text, hex. */
  hash: string;
  cliente: number;
  /** Expiry, in ms since the epoch. */
  vence: number;
}

export function hashDeToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The token of `Authorization: Bearer <token>`, or undefined when the request carries none. */
export function tokenDePeticion(req: FastifyRequest): string | undefined {
  const v = req.headers.authorization;
  if (typeof v !== 'string' || v.length > LARGO_MAXIMO) return undefined;
  const m = /^\s*Bearer\s+(\S+)\s*$/i.exec(v);
  return m ? m[1] : undefined;
}

export class AlmacenTokens {
  private readonly porHash = new Map<string, TokenGuardado>();

  constructor(
    private readonly almacen: Almacen,
    private readonly reloj: () => Date,
  ) {}

  /** Lays the tokens an earlier run kept; expired ones are dropped. */
  cargar(tokens: readonly TokenGuardado[]): void {
    const ahora = this.reloj().getTime();
    for (const t of tokens) {
      if (t.vence > ahora) this.porHash.set(t.hash, { ...t });
      else this.almacen.token(t.hash, null);
    }
  }

  /** A new token for the customer; her expired tokens and those past the limit go. */
  emitir(cliente: number): string {
    const ahora = this.reloj().getTime();
    const suyos = this.de(cliente);
    const quitados = suyos.filter((t) => t.vence <= ahora);
    const vigentes = suyos.filter((t) => t.vence > ahora).sort((a, b) => a.vence - b.vence);
    while (vigentes.length >= MAX_TOKENS_POR_CLIENTE) quitados.push(vigentes.shift()!);
    for (const q of quitados) this.quitar(q);
    const token = randomBytes(32).toString('base64url');
    const t: TokenGuardado = { hash: hashDeToken(token), cliente, vence: ahora + VIGENCIA_TOKEN_MS };
    this.porHash.set(t.hash, t);
    this.almacen.token(t.hash, t);
    this.almacen.deshacer(() => this.porHash.delete(t.hash));
    return token;
  }

  /** The customer an unexpired token belongs to, or undefined. */
  clienteDe(token: string | undefined): number | undefined {
    if (token === undefined || token === '') return undefined;
    const t = this.porHash.get(hashDeToken(token));
    if (!t) return undefined;
    if (t.vence <= this.reloj().getTime()) {
      this.quitar(t);
      return undefined;
    }
    return t.cliente;
  }

  /** Ends every session of the customer; returns how many tokens went. */
  revocar(cliente: number): number {
    const suyos = this.de(cliente);
    for (const t of suyos) this.quitar(t);
    return suyos.length;
  }

  /** Makes every token of the customer expire now (kept, but no longer accepted); returns how many. */
  vencer(cliente: number): number {
    const suyos = this.de(cliente);
    const ahora = this.reloj().getTime();
    for (const t of suyos) {
      const antes = t.vence;
      t.vence = Math.min(t.vence, ahora);
      this.almacen.token(t.hash, t);
      this.almacen.deshacer(() => {
        t.vence = antes;
      });
    }
    return suyos.length;
  }

  /** What is kept, for tests: hashes, customers and expiries. */
  guardados(): TokenGuardado[] {
    return [...this.porHash.values()].map((t) => ({ ...t }));
  }

  private de(cliente: number): TokenGuardado[] {
    return [...this.porHash.values()].filter((t) => t.cliente === cliente);
  }

  private quitar(t: TokenGuardado): void {
    this.porHash.delete(t.hash);
    this.almacen.token(t.hash, null);
    this.almacen.deshacer(() => this.porHash.set(t.hash, t));
  }
}
