/**
 * Reading the stand-in's SQLite file back at its start, every row checked:
 * a row that cannot be read stops the start, named, rather than being lost.
 */
import type { Database } from 'node-sqlite3-wasm';
import type { Contador, Guardado } from './almacen';
import type { Cliente } from './clientes';
import type { ResenaDemo } from './datos/tipos';
import type { Pedido } from './pedidos';

/**
 * Everything kept in the file `archivo` opened as `db`, row by row. A row that cannot be read stops the start
 * with an error that names its table, its key and how to repair it: a
 * store started without it would hand out its numbers again or lose an
 * order the app was told about. Cart mirrors alone are skipped.
 */
export function leerGuardado(db: Database, archivo: string): Guardado {
  const filas = (sql: string): Record<string, unknown>[] => db.all(sql) as Record<string, unknown>[];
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
  const lectura = db.prepare('SELECT id, datos FROM pedidos ORDER BY id');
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
