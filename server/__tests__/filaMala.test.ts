/**
 * A row of the data folder that cannot be read stops the store's start, with
 * a message that names the table, the row and how to repair it; the folder
 * is let go, so a start after the repair finds it free.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Database } from 'node-sqlite3-wasm';
import { abrirAlmacen } from '../almacen';
import { DEMO } from '../datos/demo';
import { Tienda } from '../tienda';

let carpeta: string;
beforeEach(() => {
  carpeta = mkdtempSync(join(tmpdir(), 'quenela-fila-'));
  // The tables, as a first start leaves them.
  abrirAlmacen(carpeta).cerrar();
});
afterEach(() => rmSync(carpeta, { recursive: true, force: true }));

function plantar(sql: string): void {
  const db = new Database(join(carpeta, 'tienda.sqlite'));
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}

const PEDIDO = (id: number, extra: string) =>
  `{"id":${id},"usuarioId":"57","estado":"Pendiente","carrito":[],"metodoPago":"Efectivo al Retirar",` +
  `"fecha":"2025-03-14 09:05:00","total":0,"nombre":"","telefono":"","email":""${extra}}`;

describe('a kept row that cannot be read', () => {
  it.each([
    ['an order that is not JSON', `INSERT INTO pedidos VALUES (1234, '{"id":1234,')`, 'pedidos', 'id 1234', 'no son JSON'],
    [
      'an order that names another number',
      `INSERT INTO pedidos VALUES (1234, '${PEDIDO(99, '')}')`,
      'pedidos',
      'id 1234',
      'dice ser el pedido 99',
    ],
    [
      'an order without its cart',
      `INSERT INTO pedidos VALUES (1235, '{"id":1235,"usuarioId":"57","estado":"Pendiente"}')`,
      'pedidos',
      'id 1235',
      'su carrito',
    ],
    ['a customer that is not JSON', `INSERT INTO clientes VALUES (77, 'nada')`, 'clientes', 'id 77', 'no son JSON'],
    ['a customer without e-mail', `INSERT INTO clientes VALUES (77, '{"id":77}')`, 'clientes', 'id 77', 'su email'],
    ['reviews that are not a list', `INSERT INTO resenas VALUES ('101', '{}')`, 'resenas', 'producto "101"', 'lista de reseñas'],
    [
      'a stock count that is text',
      `INSERT INTO stock VALUES ('101', 'M', 'Negro', 'diez')`,
      'stock',
      'producto "101"',
      'cantidad no es un número',
    ],
    [
      'a counter that is text',
      `INSERT INTO contadores VALUES ('pedido', 'x')`,
      'contadores',
      'nombre "pedido"',
      'valor no es un número',
    ],
  ])('%s stops the start', (_, sql, tabla, fila, porque) => {
    plantar(sql);
    const almacen = abrirAlmacen(carpeta);
    let error: Error | undefined;
    try {
      new Tienda(DEMO, { almacen });
    } catch (e) {
      error = e as Error;
    } finally {
      almacen.cerrar();
    }
    expect(error?.message).toContain(
      `La tabla ${tabla} de ${join(carpeta, 'tienda.sqlite')} tiene una fila que no se puede leer (${fila})`,
    );
    expect(error?.message).toContain(porque);
    expect(error?.message).toContain(
      `Para arrancar, corregí o borrá esa fila con el backend detenido (DELETE FROM ${tabla} WHERE`,
    );
    expect(error?.message).toContain('o arrancá con otra carpeta de datos (QUENELA_DATOS o --datos).');
  });

  it('a mirror that cannot be read is skipped, and the rest loads', () => {
    plantar(`INSERT INTO carritos VALUES ('57', 1, '{roto'); INSERT INTO pedidos VALUES (1300, '${PEDIDO(1300, '')}')`);
    const almacen = abrirAlmacen(carpeta);
    try {
      expect(new Tienda(DEMO, { almacen }).pedido(1300)?.usuarioId).toBe('57');
    } finally {
      almacen.cerrar();
    }
  });

  it('stops the start script with the message, and lets the folder go', async () => {
    plantar(`INSERT INTO pedidos VALUES (1234, 'roto')`);
    const raiz = join(__dirname, '..', '..');
    const hijo = spawn(join(raiz, 'node_modules', '.bin', 'tsx'), [join(raiz, 'server', 'main.ts'), '--port', '0'], {
      cwd: raiz,
      env: { ...process.env, QUENELA_DATOS: carpeta, QUENELA_HOST: '', QUENELA_FAULTS: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    hijo.stderr.on('data', (c) => (err += c));
    const codigo = await new Promise((r) => hijo.once('exit', r));
    expect(codigo).toBe(1);
    expect(err).toContain('No se pudo iniciar el backend de prueba: La tabla pedidos de');
    expect(err).toContain('(id 1234): sus datos no son JSON. Para arrancar, corregí o borrá esa fila');
    expect(existsSync(join(carpeta, 'tienda.bloqueo'))).toBe(false);
    // Starting a second Node process that compiles the stand-in takes a second or two.
  }, 30_000);
});
