/**
 * The data folder: what customers changed is there after a restart (a new
 * stand-in over the same folder), and order numbers go on from where they were.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AddressInfo } from 'node:net';

import { abrirAlmacen, EN_MEMORIA } from '../almacen';
import { crearServidor } from '../app';
import { DEMO } from '../datos/demo';
import { Tienda } from '../tienda';
import {
  CUENTA_NUEVA,
  H,
  camposPago,
  cuerpoPedido,
  get,
  login,
  nuevoServidor,
  postJson,
  postTexto,
  type Json,
  type Servidor,
} from './ayudas';

/**
 * Reassigned before each test and deleted after it, so files pass between two servers or stores
 * only inside a single test.
 */
let carpeta: string;
beforeEach(() => {
  carpeta = mkdtempSync(join(tmpdir(), 'quenela-datos-'));
});
afterEach(() => rmSync(carpeta, { recursive: true, force: true }));

/**
 * Reads `carpeta` when called, so a second call in the same test opens the same folder. The
 * earlier server has to be closed first, because a folder still in use is refused.
 */
const abrir = (op: { fallas?: boolean } = {}) => nuevoServidor({ ...op, almacen: abrirAlmacen(carpeta) });

/**
 * One unit at 8500, so an order holding only this line totals 8500. The first test also expects
 * the line back whole in `productos`, so a changed field here changes that expectation too.
 */
const REMERA_M = { id: 101, nombre: 'Remera Básica Algodón (M - Negro)', cantidad: 1, precio_final_usado: 8500 };
/**
 * Reads the stock as a customer's app would, over HTTP. `find` gives undefined if the M/Negro
 * variant is gone, and the helper then throws instead of returning a number.
 */
const stockRemeraM = async (s: Servidor): Promise<number> =>
  (await get(s, '/global/api_detalles_producto.php?id=101')).json.variantes.find(
    (v: Json) => v.talle === 'M' && v.color === 'Negro',
  ).cantidad;

describe('a restart over the same data folder', () => {
  it('keeps accounts, orders, reviews, read marks, the telephone, the mirror and the stock, and gives the next number', async () => {
    let s = await abrir();
    const alta = await postTexto(s, '/global/api_registro.php', CUENTA_NUEVA);
    expect(alta.json.estado).toBe('ok');
    const id = String(alta.json.usuario.id);
    const pedido = await postJson(
      s,
      '/global/api_guardar_pedido.php',
      cuerpoPedido([REMERA_M], { usuario_id: id, nombre: 'Julia', email: CUENTA_NUEVA.email, ref_id: '20250601-1010' }),
      H.intercambio,
    );
    expect(pedido.json.estado).toBe('ok');
    const primero = Number(pedido.json.pedido_id);
    await postJson(s, '/global/api_guardar_resena.php', {
      usuario_id: id,
      nombre_usuario: 'Julia',
      producto_id: 103,
      estrellas: 2,
      comentario: 'Se despegó la costura.',
    });
    await postTexto(s, `/global/api_perfil.php?usuario_id=${id}&accion=guardar`, { telefono: '1166660000' });
    await postJson(s, '/global/api_notificaciones.php', { notificacion_id: 3, cliente_id: Number(id) }, H.json);
    await postJson(s, '/global/api_guardar_carrito_temporal.php', {
      usuario_id: id,
      nombre_cliente: 'Julia',
      telefono: '1166660000',
      total: 8500.0,
      carrito: [{ uniqueKey: '101-M-Negro', id: 101, cantidad: 1 }],
    });
    const stockDespues = await stockRemeraM(s);
    await s.app.close();

    s = await abrir();
    try {
      expect((await login(s, CUENTA_NUEVA.email, CUENTA_NUEVA.password)).json).toMatchObject({ estado: 'ok' });
      const perfil = await get(s, `/global/api_perfil.php?usuario_id=${id}&accion=ver`);
      expect(perfil.json.datos).toEqual({ nombre: 'Julia', apellido: 'Paz', email: CUENTA_NUEVA.email, telefono: '1166660000' });
      const mios = await get(s, `/global/api_mis_pedidos.php?id=${id}`);
      expect(mios.json.pedidos).toEqual([
        expect.objectContaining({ id: primero, total: 8500, metodo_pago: 'Transferencia Bancaria', productos: [REMERA_M] }),
      ]);
      const detalle = await get(s, '/global/api_detalles_producto.php?id=103');
      expect(detalle.json.resenas[0]).toMatchObject({ nombre_usuario: 'Julia', estrellas: 2 });
      const avisos = await get(s, `/global/api_notificaciones.php?cliente_id=${id}`);
      expect(avisos.json.data.find((n: Json) => n.id === 3).leida).toBe(true);
      expect(s.app.tienda.carritos.get(id)).toMatchObject({ total: 8500, carrito: [{ uniqueKey: '101-M-Negro' }] });
      expect(await stockRemeraM(s)).toBe(stockDespues);

      const segundo = await postJson(
        s,
        '/global/api_guardar_pedido.php',
        cuerpoPedido([REMERA_M], { ref_id: '20250601-1020' }),
        H.intercambio,
      );
      expect(segundo.json.pedido_id).toBe(primero + 1);
      // A second account gets a new id too, never Julia's.
      const otra = await postTexto(s, '/global/api_registro.php', { ...CUENTA_NUEVA, email: 'otra@example.com' });
      expect(otra.json.usuario.id).toBe(Number(id) + 1);
    } finally {
      await s.app.close();
    }
  });

  it('keeps an order’s payment link and a payment made on its page', async () => {
    let s = await abrir();
    const r = await postJson(
      s,
      '/global/api_guardar_pedido.php',
      cuerpoPedido([REMERA_M], { metodo_pago: 'Mercado Pago' }),
      H.intercambio,
    );
    // The link the app was given still opens the page after a restart.
    await s.app.close();
    s = await abrir();
    const enlace = new URL(r.json.mp_url);
    const pagina = await fetch(`${s.origen}${enlace.pathname}${enlace.search}`);
    expect(pagina.status).toBe(200);
    expect(await pagina.text()).toContain('<button type="submit">Pagar</button>');
    const pago = await fetch(`${s.origen}/global/mercadopago/checkout`, {
      method: 'POST',
      headers: H.formulario,
      body: new URLSearchParams(camposPago(r.json.mp_url)).toString(),
    });
    expect(pago.status).toBe(200);
    await s.app.close();

    s = await abrir();
    try {
      const mios = await get(s, '/global/api_mis_pedidos.php?id=57');
      expect(mios.json.pedidos[0]).toMatchObject({ id: r.json.pedido_id, estado: 'Pagado' });
    } finally {
      await s.app.close();
    }
  });

  it('sends an answer only once what its request changed is written', async () => {
    // Opened by hand instead of through `abrir`, because the hook below needs the store object
    // itself to read `pendiente`.
    const almacen = abrirAlmacen(carpeta);
    const app = crearServidor({ almacen });
    const pendienteAlResponder: boolean[] = [];
    // Runs after the server's own hooks, as the answer leaves.
    app.addHook('onSend', async () => {
      // Samples the flag at the moment of sending; reading it after `postJson` returns would prove
      // nothing, since the write could have finished in between.
      pendienteAlResponder.push(almacen.pendiente);
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so the real one can be read only after `listen` has
    // resolved.
    const s: Servidor = { app, origen: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
    try {
      const r = await postJson(s, '/global/api_guardar_pedido.php', cuerpoPedido([REMERA_M]), H.intercambio);
      expect(r.json.estado).toBe('ok');
      // Comparing with the one-element list also proves the hook ran exactly once; an empty list
      // would fail.
      expect(pendienteAlResponder).toEqual([false]);
    } finally {
      await app.close();
    }
  });

  it('a test reset empties the folder but keeps counting order numbers', async () => {
    let s = await abrir({ fallas: true });
    const antes = await postJson(s, '/global/api_guardar_pedido.php', cuerpoPedido([REMERA_M]), H.intercambio);
    expect((await postJson(s, '/__test/reset', {})).json.estado).toBe('ok');
    await s.app.close();

    s = await abrir({ fallas: true });
    try {
      const mios = await get(s, '/global/api_mis_pedidos.php?id=57');
      // Checked after a reopening, so the order must be gone from the folder and not just from the
      // first server's memory.
      expect(mios.json.pedidos.map((p: Json) => p.id)).not.toContain(antes.json.pedido_id);
      const despues = await postJson(s, '/global/api_guardar_pedido.php', cuerpoPedido([REMERA_M]), H.intercambio);
      // The number of the erased order isn't given out again: if it was 500, the next is 501
      // although no order 500 remains.
      expect(despues.json.pedido_id).toBe(antes.json.pedido_id + 1);
    } finally {
      await s.app.close();
    }
  });
});

describe('the store over a data folder', () => {
  // The result is either an order with an `id` or an object with an `error`, which is why callers
  // test `'id' in p` before using the number.
  const pedidoDe = (t: Tienda) =>
    t.guardarPedido({
      usuarioId: '57',
      nombre: 'Laura',
      telefono: '',
      email: '',
      total: 8500,
      metodoPago: 'Efectivo al Retirar',
      carrito: [REMERA_M],
    });

  it('a new store over the folder gives the next order number, after the demo orders and the kept ones', async () => {
    const a = abrirAlmacen(carpeta);
    const t = new Tienda(DEMO, { almacen: a });
    // A refused order puts its error text in the list, so the comparison below fails showing the
    // reason.
    const ids = [pedidoDe(t), pedidoDe(t)].map((p) => ('id' in p ? p.id : p.error));
    // Waits for the writes still under way before closing, so that the second store opens a folder
    // that already holds both orders.
    await a.escrito();
    a.cerrar();

    const b = abrirAlmacen(carpeta);
    try {
      const t2 = new Tienda(DEMO, { almacen: b });
      // The newest order comes first, hence the reversed ids. Only the top two are compared
      // because customer 57 may have demo orders behind them.
      expect(
        t2
          .pedidosDe('57')
          .slice(0, 2)
          .map((p) => p.id),
      ).toEqual([ids[1], ids[0]]);
      const tercero = pedidoDe(t2);
      // If the order is refused the expression is `false`, which can't equal the expected number,
      // so the test fails without a type cast.
      expect('id' in tercero && tercero.id).toBe(Number(ids[1]) + 1);
    } finally {
      b.cerrar();
    }
  });

  it('a second stand-in on the same folder is refused while the first runs, and takes it over once it is gone', () => {
    const a = abrirAlmacen(carpeta);
    // Both openings happen in this one process, so the refusal can't depend on the holder being a
    // different process.
    expect(() => abrirAlmacen(carpeta)).toThrow(/ya usa la carpeta de datos/);
    a.cerrar();
    abrirAlmacen(carpeta).cerrar();
    // A claim left by a process that no longer runs.
    writeFileSync(join(carpeta, 'tienda.bloqueo'), '2147483646');
    // The check is that opening doesn't throw; closing at once leaves no claim behind when the
    // folder is deleted.
    abrirAlmacen(carpeta).cerrar();
  });

  it('"memoria" keeps nothing: a new store starts from the demo data', () => {
    const t = new Tienda(DEMO, { almacen: abrirAlmacen(EN_MEMORIA) });
    // Computed from the demo orders instead of written as a number, so adding demo orders doesn't
    // break the test.
    const siguiente = Math.max(...DEMO.pedidos.map((p) => p.id)) + 1;
    const p = pedidoDe(t);
    expect('id' in p && p.id).toBe(siguiente);
    const otra = new Tienda(DEMO, { almacen: abrirAlmacen(EN_MEMORIA) });
    // The second store would use this same number for its own next order, so finding nothing under
    // it shows that the two share no state.
    expect(otra.pedido(siguiente)).toBeUndefined();
  });
});
