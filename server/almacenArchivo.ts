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
import { randomBytes } from 'node:crypto';
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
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
import type { ResenaDemo } from './datos/tipos';
import type { TokenGuardado } from './sesiones';
import type { Cliente } from './clientes';
import type { Pedido } from './pedidos';

export const ARCHIVO_DATOS = 'tienda.sqlite';
const ARCHIVO_BLOQUEO = 'tienda.bloqueo';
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
export function reclamoVigente(texto: string): boolean {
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
function reclamar(carpeta: string): string {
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
   * Everything kept, row by row. A row that cannot be read stops the start
   * with an error that names its table, its key and how to repair it: a
   * store started without it would hand out its numbers again or lose an
   * order the app was told about. Cart mirrors alone are skipped.
   */
  cargar(): Guardado {
    const filas = (sql: string): Record<string, unknown>[] => this.db.all(sql) as Record<string, unknown>[];
    const archivo = join(this.carpeta, ARCHIVO_DATOS);
    const mala = (tabla: string, columna: string, clave: unknown, porque: string): Error =>
      new Error(
        `La tabla ${tabla} de ${archivo} tiene una fila que no se puede leer (${columna} ${JSON.stringify(clave)}): ${porque}. ` +
          `Para arrancar, corregí o borrá esa fila con el backend detenido ` +
          `(DELETE FROM ${tabla} WHERE ${columna} = ${typeof clave === 'number' ? clave : `'${String(clave).replace(/'/g, "''")}'`}), ` +
          `o arrancá con otra carpeta de datos (QUENELA_DATOS o --datos).`,
      );
    /** The JSON record of a row, checked by `forma` (which names what is wrong, or gives undefined). */
    const registro = <T>(
      tabla: string,
      columna: string,
      f: Record<string, unknown>,
      forma: (v: unknown) => string | undefined,
    ): T => {
      let v: unknown;
      try {
        v = JSON.parse(String(f.datos));
      } catch {
        throw mala(tabla, columna, f[columna], 'sus datos no son JSON');
      }
      const falla = forma(v);
      if (falla !== undefined) throw mala(tabla, columna, f[columna], falla);
      return v as T;
    };
    const numeros = (tabla: string, columna: string, f: Record<string, unknown>, campos: string[]): void => {
      for (const c of campos) {
        if (typeof f[c] !== 'number' || !Number.isFinite(f[c])) throw mala(tabla, columna, f[columna], `${c} no es un número`);
      }
    };
    const objeto = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
    const formaPedido = (id: unknown) => (v: unknown) =>
      !objeto(v)
        ? 'no es un pedido'
        : v.id !== id
          ? `dice ser el pedido ${JSON.stringify(v.id)}`
          : typeof v.usuarioId !== 'string' || typeof v.estado !== 'string' || !Array.isArray(v.carrito)
            ? 'le falta su clienta, su estado o su carrito'
            : undefined;
    const formaCliente = (id: unknown) => (v: unknown) =>
      !objeto(v)
        ? 'no es una clienta'
        : v.id !== id
          ? `dice ser la clienta ${JSON.stringify(v.id)}`
          : typeof v.email !== 'string'
            ? 'le falta su email'
            : undefined;

    const resenas = new Map<string, ResenaDemo[]>();
    for (const f of filas('SELECT producto, datos FROM resenas')) {
      const r = registro<ResenaDemo[]>('resenas', 'producto', f, (v) =>
        Array.isArray(v) && v.every(objeto) ? undefined : 'no es una lista de reseñas',
      );
      resenas.set(String(f.producto), r);
    }
    const contadores: Guardado['contadores'] = {};
    for (const f of filas('SELECT nombre, valor FROM contadores')) {
      numeros('contadores', 'nombre', f, ['valor']);
      contadores[f.nombre as Contador] = Number(f.valor);
    }
    // Read row by row: a store of many orders never holds their texts and records at once.
    const pedidos: Pedido[] = [];
    const lectura = this.db.prepare('SELECT id, datos FROM pedidos ORDER BY id');
    try {
      for (const f of lectura.iterate()) pedidos.push(registro<Pedido>('pedidos', 'id', f, formaPedido(f.id)));
    } finally {
      lectura.finalize();
    }
    return {
      pedidos,
      clientes: filas('SELECT id, datos FROM clientes ORDER BY id').map((f) =>
        registro<Cliente>('clientes', 'id', f, formaCliente(f.id)),
      ),
      resenas,
      leidas: filas('SELECT notificacion, cliente FROM leidas').map((f) => {
        numeros('leidas', 'notificacion', f, ['notificacion', 'cliente']);
        return [Number(f.notificacion), Number(f.cliente)];
      }),
      // A mirror is a copy of the cart the app holds: one that cannot be read is skipped (espejos.ts).
      carritos: filas('SELECT datos FROM carritos ORDER BY orden').map((f) => String(f.datos)),
      stock: filas('SELECT producto, talle, color, cantidad FROM stock').map((f) => {
        numeros('stock', 'producto', f, ['cantidad']);
        return { producto: String(f.producto), talle: String(f.talle), color: String(f.color), cantidad: Number(f.cantidad) };
      }),
      tokens: filas('SELECT hash, cliente, vence FROM tokens').map((f) => {
        numeros('tokens', 'hash', f, ['cliente', 'vence']);
        return { hash: String(f.hash), cliente: Number(f.cliente), vence: Number(f.vence) };
      }),
      contadores,
    };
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
