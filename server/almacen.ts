/**
 * Where the stand-in keeps what its customers change: orders, accounts,
 * reviews, read marks, cart mirrors, stock, session tokens (their hashes)
 * and the id counters. The store
 * (`Tienda`) holds everything in memory and hands each change here; an
 * `Almacen` only writes it down and gives it back at the next start.
 *
 *   abrirAlmacen('memoria')            nothing kept: the data lives as long as the process
 *   abrirAlmacen('/ruta/a/carpeta')    an SQLite file in that folder (see almacenArchivo.ts)
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import type { ResenaDemo } from './datos/tipos';
import type { TokenGuardado } from './tokens';
import type { Cliente } from './clientes';
import type { Pedido } from './pedidos';

/** The value of `QUENELA_DATOS` that keeps everything in memory only. */
export const EN_MEMORIA = 'memoria';

export interface StockGuardado {
  producto: string;
  talle: string;
  color: string;
  cantidad: number;
}

/** Everything an earlier run left, as the store reads it back at its start. */
export interface Guardado {
  pedidos: Pedido[];
  clientes: Cliente[];
  resenas: Map<string, ResenaDemo[]>;
  /** [notification id, customer id] */
  leidas: [number, number][];
  /** Mirror JSON texts, least recently saved first. */
  carritos: string[];
  stock: StockGuardado[];
  /** Session tokens as hashes, never their text. */
  tokens: TokenGuardado[];
  contadores: Partial<Record<Contador, number>>;
}

/**
 * The writes a request's answer waits on, one per transaction its changes
 * went into: each resolves true once written, false when the write failed
 * (and the changes were undone in memory). The server runs each request
 * inside `escriturasDeLaPeticion`.
 */
export type Escrituras = Set<Promise<boolean>>;
export const escriturasDeLaPeticion = new AsyncLocalStorage<Escrituras>();

/** The error codes a test may make the next writes fail with. */
export const CODIGOS_FALLA_ESCRITURA = ['ENOSPC', 'EIO'] as const;
export type CodigoFallaEscritura = (typeof CODIGOS_FALLA_ESCRITURA)[number];

/** The next order and customer ids: kept so that a number is never given twice. */
export type Contador = 'pedido' | 'cliente';

export interface Almacen {
  /** The data folder, or null when nothing is kept. */
  readonly carpeta: string | null;
  /** True while some change is not yet written. */
  readonly pendiente: boolean;
  cargar(): Guardado | null;
  /** An order, new or changed (its state, for one). Read when it is written: the latest state wins. */
  pedido(p: Pedido): void;
  cliente(c: Cliente): void;
  /** All reviews a product keeps now. */
  resenas(productoId: string, resenas: readonly ResenaDemo[]): void;
  leida(notificacionId: number, clienteId: number): void;
  /** A customer's mirror as JSON text; null drops it. */
  carrito(usuarioId: string, texto: string | null): void;
  stock(s: StockGuardado): void;
  /** A session token by its hash; null drops it. */
  token(hash: string, t: TokenGuardado | null): void;
  contador(nombre: Contador, siguiente: number): void;
  /**
   * How to put the memory back as it was before the change just handed
   * over, should its write fail. Undone last first, the whole transaction.
   */
  deshacer(volver: () => void): void;
  /** The current request's answer also waits on this order's write, when it is not written yet. */
  esperarPedido(id: number): void;
  /** Test hook: the next `veces` writes fail with this error code, as with a full disk. */
  fallarEscrituras(veces: number, codigo: CodigoFallaEscritura): void;
  /** Resolves once every change handed over so far is written. */
  escrito(): Promise<void>;
  /** Drops everything but the counters, and any planted failure (a test reset: numbers still never come back). */
  vaciar(): void;
  /** Writes what is pending and lets go of the file. */
  cerrar(): void;
}

const HECHO = Promise.resolve();

/** Today's behaviour: the store's memory is all there is. */
export class AlmacenMemoria implements Almacen {
  readonly carpeta = null;
  readonly pendiente = false;
  cargar(): null {
    return null;
  }
  pedido(): void {}
  cliente(): void {}
  resenas(): void {}
  leida(): void {}
  carrito(): void {}
  stock(): void {}
  token(): void {}
  contador(): void {}
  deshacer(): void {}
  esperarPedido(): void {}
  fallarEscrituras(): void {
    throw new Error('La tienda no guarda datos (QUENELA_DATOS=memoria): no hay escrituras que hacer fallar.');
  }
  escrito(): Promise<void> {
    return HECHO;
  }
  vaciar(): void {}
  cerrar(): void {}
}

/** The store for a `QUENELA_DATOS` value: "memoria", or a folder for the database file. */
export function abrirAlmacen(lugar: string): Almacen {
  if (lugar === EN_MEMORIA) return new AlmacenMemoria();
  // Loaded only when a file is asked for: the WebAssembly module costs a few MB.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AlmacenArchivo } = require('./almacenArchivo') as typeof import('./almacenArchivo');
  return new AlmacenArchivo(lugar);
}
