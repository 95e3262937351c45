/**
 * The stand-in's data in one SQLite file (`tienda.sqlite` in the data
 * folder), through node-sqlite3-wasm: SQLite built to WebAssembly that
 * writes the file itself through Node's fs, page by page. Nothing native to
 * build, and a change costs the pages it touches, not a copy of the whole
 * database (sql.js keeps the database in memory and can only save it whole).
 *
 * One row per order, customer, product's reviews, mirror and changed
 * variant, its record as JSON; one per session token, by its hash (the
 * token text is never handed over). Changes are gathered and written in one
 * transaction per turn of the event loop: a commit waits for the disk, and
 * fifty orders arriving together then share one. The server holds each
 * answer until the transaction of its changes is committed, so an order the
 * app was told about is on disk. When a commit fails (a full disk, an I/O
 * error), the whole transaction is rolled back, every change in it is
 * undone in memory (last first, see `deshacer`) and every request that made
 * one is answered 503: nothing in it was acknowledged.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Database, type Statement } from 'node-sqlite3-wasm';

import {
  escriturasDeLaPeticion,
  type Almacen,
  type CodigoFallaEscritura,
  type Contador,
  type Guardado,
  type StockGuardado,
} from './almacen';
import { reclamar } from './bloqueoCarpeta';
import type { ResenaDemo } from './datos/tipos';
import { leerGuardado } from './lecturaArchivo';
import type { TokenGuardado } from './tokens';
import type { Cliente } from './clientes';
import type { Pedido } from './pedidos';

export const ARCHIVO_DATOS = 'tienda.sqlite';
const VERSION_ESQUEMA = 1;

const ESQUEMA = `
  CREATE TABLE IF NOT EXISTS pedidos (id INTEGER PRIMARY KEY, datos TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS clientes (id INTEGER PRIMARY KEY, datos TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS resenas (producto TEXT PRIMARY KEY, datos TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS leidas (notificacion INTEGER NOT NULL, cliente INTEGER NOT NULL,
    PRIMARY KEY (notificacion, cliente));
  CREATE TABLE IF NOT EXISTS carritos (usuario TEXT PRIMARY KEY, orden INTEGER NOT NULL, datos TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS stock (producto TEXT NOT NULL, talle TEXT NOT NULL, color TEXT NOT NULL,
    cantidad INTEGER NOT NULL, PRIMARY KEY (producto, talle, color));
  CREATE TABLE IF NOT EXISTS tokens (hash TEXT PRIMARY KEY, cliente INTEGER NOT NULL, vence INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS contadores (nombre TEXT PRIMARY KEY, valor INTEGER NOT NULL);
`;

const SENTENCIAS = {
  pedido: 'INSERT OR REPLACE INTO pedidos (id, datos) VALUES (?, ?)',
  cliente: 'INSERT OR REPLACE INTO clientes (id, datos) VALUES (?, ?)',
  resenas: 'INSERT OR REPLACE INTO resenas (producto, datos) VALUES (?, ?)',
  leida: 'INSERT OR IGNORE INTO leidas (notificacion, cliente) VALUES (?, ?)',
  carrito: 'INSERT OR REPLACE INTO carritos (usuario, orden, datos) VALUES (?, ?, ?)',
  sinCarrito: 'DELETE FROM carritos WHERE usuario = ?',
  stock: 'INSERT OR REPLACE INTO stock (producto, talle, color, cantidad) VALUES (?, ?, ?, ?)',
  token: 'INSERT OR REPLACE INTO tokens (hash, cliente, vence) VALUES (?, ?, ?)',
  sinToken: 'DELETE FROM tokens WHERE hash = ?',
  contador:
    'INSERT INTO contadores (nombre, valor) VALUES (?, ?) ON CONFLICT (nombre) DO UPDATE SET valor = max(valor, excluded.valor)',
} as const;

export class AlmacenArchivo implements Almacen {
  readonly carpeta: string;
  private readonly db: Database;
  private readonly sentencias: Record<keyof typeof SENTENCIAS, Statement>;
  private readonly bloqueo: string;
  /** Pending writes by row: a row changed twice in one turn is written once, as it is last. */
  private readonly cola = new Map<string, () => void>();
  /** The open transaction: how to undo its changes, and its outcome. */
  private lote: { deshacer: (() => void)[]; listo: Promise<boolean>; avisar: (ok: boolean) => void } | null = null;
  /** Write failures a test planted, one per transaction. */
  private readonly fallasPlantadas: CodigoFallaEscritura[] = [];
  private ordenCarrito = 0;
  private abierto = true;

  constructor(carpeta: string) {
    this.carpeta = carpeta;
    mkdirSync(carpeta, { recursive: true });
    this.bloqueo = reclamar(carpeta);
    let db: Database | undefined;
    try {
      db = new Database(join(carpeta, ARCHIVO_DATOS));
      // No WAL without shared memory in this build; a kept journal saves
      // creating and deleting it at every commit.
      db.exec('PRAGMA journal_mode = PERSIST');
      db.exec('PRAGMA synchronous = NORMAL');
      const version = Number(db.get('PRAGMA user_version')?.user_version ?? 0);
      if (version > VERSION_ESQUEMA) {
        throw new Error(`La carpeta de datos ${carpeta} es de una versión más nueva (${version}).`);
      }
      db.exec(ESQUEMA);
      db.exec(`PRAGMA user_version = ${VERSION_ESQUEMA}`);
      const abierta = db;
      const entradas = Object.entries(SENTENCIAS).map(([k, sql]) => [k, abierta.prepare(sql)]);
      this.sentencias = Object.fromEntries(entradas) as Record<keyof typeof SENTENCIAS, Statement>;
      this.ordenCarrito = Number(db.get('SELECT coalesce(max(orden), 0) AS n FROM carritos')?.n ?? 0);
      this.db = db;
    } catch (e) {
      if (db?.isOpen) db.close();
      rmSync(this.bloqueo, { force: true });
      throw e;
    }
  }

  get pendiente(): boolean {
    return this.cola.size > 0;
  }

  /**
   * Everything kept, row by row; a row that cannot be read stops the start
   * with an error that names it (lecturaArchivo.ts).
   */
  cargar(): Guardado {
    return leerGuardado(this.db, join(this.carpeta, ARCHIVO_DATOS));
  }

  pedido(p: Pedido): void {
    this.anotar(`p${p.id}`, () => this.sentencias.pedido.run([p.id, JSON.stringify(p)]));
  }

  cliente(c: Cliente): void {
    this.anotar(`c${c.id}`, () => this.sentencias.cliente.run([c.id, JSON.stringify(c)]));
  }

  resenas(productoId: string, resenas: readonly ResenaDemo[]): void {
    this.anotar(`r${productoId}`, () => this.sentencias.resenas.run([productoId, JSON.stringify(resenas)]));
  }

  leida(notificacionId: number, clienteId: number): void {
    this.anotar(`l${notificacionId}/${clienteId}`, () => this.sentencias.leida.run([notificacionId, clienteId]));
  }

  carrito(usuarioId: string, texto: string | null): void {
    const orden = ++this.ordenCarrito;
    this.anotar(`m${usuarioId}`, () =>
      texto === null ? this.sentencias.sinCarrito.run([usuarioId]) : this.sentencias.carrito.run([usuarioId, orden, texto]),
    );
  }

  stock(s: StockGuardado): void {
    const { producto, talle, color, cantidad } = s;
    this.anotar(`s${producto}\u0000${talle}\u0000${color}`, () => this.sentencias.stock.run([producto, talle, color, cantidad]));
  }

  token(hash: string, t: TokenGuardado | null): void {
    this.anotar(`t${hash}`, () =>
      t === null ? this.sentencias.sinToken.run([hash]) : this.sentencias.token.run([hash, t.cliente, t.vence]),
    );
  }

  contador(nombre: Contador, siguiente: number): void {
    this.anotar(`n${nombre}`, () => this.sentencias.contador.run([nombre, siguiente]));
  }

  deshacer(volver: () => void): void {
    this.lote?.deshacer.push(volver);
  }

  esperarPedido(id: number): void {
    if (this.lote && this.cola.has(`p${id}`)) escriturasDeLaPeticion.getStore()?.add(this.lote.listo);
  }

  fallarEscrituras(veces: number, codigo: CodigoFallaEscritura): void {
    for (let i = 0; i < veces; i++) this.fallasPlantadas.push(codigo);
  }

  escrito(): Promise<void> {
    return this.lote ? this.lote.listo.then(() => undefined) : Promise.resolve();
  }

  vaciar(): void {
    this.cola.clear();
    this.fallasPlantadas.length = 0;
    this.db.exec('BEGIN');
    for (const t of ['pedidos', 'clientes', 'resenas', 'leidas', 'carritos', 'stock', 'tokens']) this.db.exec(`DELETE FROM ${t}`);
    this.db.exec('COMMIT');
  }

  cerrar(): void {
    if (!this.abierto) return;
    this.volcar();
    this.abierto = false;
    for (const s of Object.values(this.sentencias)) s.finalize();
    this.db.close();
    rmSync(this.bloqueo, { force: true });
  }

  private anotar(clave: string, escribir: () => void): void {
    if (!this.abierto) throw new Error('La carpeta de datos ya está cerrada.');
    this.cola.delete(clave); // re-inserted last: a mirror dropped and saved again keeps its order
    this.cola.set(clave, escribir);
    if (!this.lote) {
      let avisar: (ok: boolean) => void = () => {};
      const listo = new Promise<boolean>((r) => {
        avisar = r;
      });
      this.lote = { deshacer: [], listo, avisar };
      setImmediate(() => this.volcar());
    }
    escriturasDeLaPeticion.getStore()?.add(this.lote.listo);
  }

  /**
   * Writes the pending rows in one transaction. If it fails, its changes are
   * undone in memory, last first, before anyone hears the outcome: the
   * memory is then as the last commit left it, which is what the file holds.
   */
  private volcar(): void {
    const lote = this.lote;
    if (this.cola.size === 0 && !lote) return;
    const escrituras = [...this.cola.values()];
    this.cola.clear();
    this.lote = null;
    let ok = true;
    try {
      if (escrituras.length > 0) {
        this.db.exec('BEGIN');
        try {
          for (const w of escrituras) w();
          const plantada = this.fallasPlantadas.shift();
          if (plantada !== undefined) {
            throw Object.assign(new Error(`${plantada}: falla de escritura de prueba`), { code: plantada });
          }
          this.db.exec('COMMIT');
        } catch (e) {
          if (this.db.inTransaction) this.db.exec('ROLLBACK');
          throw e;
        }
      }
    } catch (e) {
      ok = false;
      console.error('No se pudieron guardar los datos de la tienda:', e instanceof Error ? e.message : e);
      for (const volver of (lote?.deshacer ?? []).reverse()) {
        try {
          volver();
        } catch (otro) {
          console.error('No se pudo deshacer un cambio no guardado:', otro instanceof Error ? otro.message : otro);
        }
      }
    } finally {
      lote?.avisar(ok);
    }
  }
}
