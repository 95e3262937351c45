/**
 * A write that fails (a full disk, an I/O error, planted through the test
 * API) is never acknowledged: the answer is a 503, the change is undone in
 * memory, a number answered once is never answered again, and a restart
 * finds exactly what was acknowledged.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { abrirAlmacen, escriturasDeLaPeticion, type Escrituras } from '../almacen';
import { DEMO } from '../datos/demo';
import { Tienda } from '../tienda';
import { TEXTO_PEDIDO_SIN_GUARDAR } from '../app';
import { TEXTO_PAGO_SIN_GUARDAR } from '../rutas/mercadoPago';
import {
  CUENTA_NUEVA,
  H,
  camposPago,
  cuerpoPedido,
  get,
  login,
  nuevoServidor,
  postFormulario,
  postJson,
  postTexto,
  type Json,
  type Servidor,
} from './ayudas';

let carpeta: string;
let s: Servidor | undefined;
beforeEach(() => {
  carpeta = mkdtempSync(join(tmpdir(), 'quenela-escritura-'));
  // Each planted failure is logged; the log is not what these tests look at.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await s?.app.close();
  s = undefined;
  rmSync(carpeta, { recursive: true, force: true });
});

const abrir = async (): Promise<Servidor> => {
  await s?.app.close();
  s = await nuevoServidor({ fallas: true, almacen: abrirAlmacen(carpeta), frenos: { pedidosPorHora: 1000 } });
  return s;
};

const plantar = async (veces = 1, codigo = 'ENOSPC') => {
  const r = await postJson(s!, '/__test/fallas-escritura', { veces, codigo });
  expect(r.json).toMatchObject({ estado: 'ok' });
};

const REMERA_M = { id: 101, nombre: 'Remera Básica Algodón (M - Negro)', cantidad: 1, precio_final_usado: 8500 };
const stockRemeraM = async (): Promise<number> =>
  (await get(s!, '/global/api_detalles_producto.php?id=101')).json.variantes.find(
    (v: Json) => v.talle === 'M' && v.color === 'Negro',
  ).cantidad;
const pedidos = async (): Promise<Json[]> => (await get(s!, '/__test/estado')).json.pedidos;
const idsDe57 = async (): Promise<number[]> =>
  (await get(s!, '/global/api_mis_pedidos.php?id=57')).json.pedidos.map((p: Json) => p.id);

let ref = 0;
const pedir = (extra: Json = {}) =>
  postJson(s!, '/global/api_guardar_pedido.php', cuerpoPedido([REMERA_M], { ref_id: `r-${++ref}`, ...extra }), H.intercambio);

describe('a failed write of an order', () => {
  it.each(['ENOSPC', 'EIO'])(
    '(%s) answers 503 with the text, leaves stock and orders as they were, and burns nothing answered',
    async (codigo) => {
      await abrir();
      const primero = await pedir();
      expect(primero.json.estado).toBe('ok');
      const stock = await stockRemeraM();
      const antes = await pedidos();

      await plantar(1, codigo);
      const fallido = await pedir();
      expect(fallido.status).toBe(503);
      expect(fallido.headers.get('content-type')).toMatch(/^application\/json/);
      expect(JSON.parse(fallido.texto)).toEqual({ estado: 'error', mensaje: TEXTO_PEDIDO_SIN_GUARDAR });
      expect(await stockRemeraM()).toBe(stock);
      expect(await pedidos()).toEqual(antes);

      const siguiente = await pedir();
      expect(siguiente.json.estado).toBe('ok');
      expect(siguiente.json.pedido_id).toBeGreaterThan(primero.json.pedido_id);
      expect(await stockRemeraM()).toBe(stock - 1);
    },
  );

  it('the same body sent again after a failure is a new order, not a repeat of the one never written', async () => {
    await abrir();
    const cuerpo = cuerpoPedido([REMERA_M], { ref_id: 'igual', usuario_id: '0' }); // a guest's PIN comes in a first answer only
    await plantar();
    expect((await postJson(s!, '/global/api_guardar_pedido.php', cuerpo, H.intercambio)).status).toBe(503);
    const otra = await postJson(s!, '/global/api_guardar_pedido.php', cuerpo, H.intercambio);
    expect(otra.json).toMatchObject({ estado: 'ok', pin_retiro: expect.stringMatching(/^\d{4}$/) });
  });

  it('after a restart, exactly the acknowledged orders are there, and numbers go on above every one answered', async () => {
    await abrir();
    const stock0 = await stockRemeraM();
    const fallas = [false, true, false, true, true, false];
    const dados: number[] = [];
    const estados: number[] = [];
    for (const falla of fallas) {
      if (falla) await plantar();
      const r = await pedir();
      if (r.json.pedido_id !== undefined) dados.push(r.json.pedido_id);
      estados.push(r.status);
    }
    expect(new Set(dados).size).toBe(dados.length); // no number is answered twice
    expect(estados).toEqual(fallas.map((f) => (f ? 503 : 200)));
    const antes = await idsDe57();
    await abrir();
    const despues = await idsDe57();
    expect(despues).toEqual(antes);
    expect(despues.filter((id) => id >= dados[0]).sort()).toEqual(dados.sort());
    expect(await stockRemeraM()).toBe(stock0 - dados.length);
    const nuevo = await pedir();
    expect(nuevo.json.pedido_id).toBeGreaterThan(Math.max(...dados));
  });

  it('with several orders in flight when a write fails, each answer tells the truth and none undoes another', async () => {
    await abrir();
    const stock0 = await stockRemeraM();
    const reconocido = await pedir();
    expect(reconocido.json.estado).toBe('ok');
    await plantar();
    const respuestas = await Promise.all(Array.from({ length: 5 }, () => pedir()));
    const ok = respuestas.filter((r) => r.status === 200).map((r) => r.json.pedido_id as number);
    expect(respuestas.filter((r) => r.status === 503).length).toBeGreaterThan(0);
    for (const r of respuestas) if (r.status === 503) expect(r.json.mensaje).toBe(TEXTO_PEDIDO_SIN_GUARDAR);
    const esperados = [reconocido.json.pedido_id, ...ok].sort();
    const suyos = async () => (await idsDe57()).filter((id) => id >= reconocido.json.pedido_id).sort();
    expect(await suyos()).toEqual(esperados);
    expect(await stockRemeraM()).toBe(stock0 - esperados.length);
    expect(new Set(ok).size).toBe(ok.length);
    await abrir();
    expect(await suyos()).toEqual(esperados);
    expect(await stockRemeraM()).toBe(stock0 - esperados.length);
  });
});

describe('changes of one turn, several requests, one failed transaction', () => {
  // In-process: the requests below are made in the same turn, so they share one transaction for sure.
  const datos = (ref: string) => ({
    usuarioId: '57',
    nombre: 'Laura',
    telefono: '1155550101',
    email: 'demo@quenela.com.ar',
    total: 8500,
    metodoPago: 'Transferencia Bancaria',
    refId: ref,
    carrito: [REMERA_M],
  });
  const enPeticion = <T>(hacer: () => T): { r: T; escrito: Promise<boolean> } => {
    const suyas: Escrituras = new Set();
    const r = escriturasDeLaPeticion.run(suyas, hacer);
    return { r, escrito: Promise.all(suyas).then((x) => x.every(Boolean)) };
  };

  it('fails every request in it, a repeat of an order in it too, and leaves the acknowledged order and its stock', async () => {
    const almacen = abrirAlmacen(carpeta);
    try {
      const t = new Tienda(DEMO, { almacen, frenos: { pedidosPorHora: 1000 } });
      const variante = t.producto('101')!.variantes.find((v) => v.talle === 'M' && v.color === 'Negro')!;
      const stock0 = variante.cantidad;
      const a = enPeticion(() => t.guardarPedido(datos('a')));
      expect(await a.escrito).toBe(true);
      almacen.fallarEscrituras(1, 'ENOSPC');
      const b = enPeticion(() => t.guardarPedido(datos('b')));
      const repetido = enPeticion(() => t.guardarPedido(datos('b')));
      const c = enPeticion(() => t.guardarPedido(datos('c')));
      expect(repetido.r).toMatchObject({ id: (b.r as { id: number }).id, repetido: true });
      expect([await b.escrito, await repetido.escrito, await c.escrito]).toEqual([false, false, false]);
      const idA = (a.r as { id: number }).id;
      expect(
        t
          .todosLosPedidos()
          .filter((p) => p.id >= idA)
          .map((p) => p.id),
      ).toEqual([idA]);
      expect(variante.cantidad).toBe(stock0 - 1);
      const d = enPeticion(() => t.guardarPedido(datos('d')));
      expect(await d.escrito).toBe(true);
      expect((d.r as { id: number }).id).toBeGreaterThan((c.r as { id: number }).id);
    } finally {
      almacen.cerrar();
    }
  });
});

describe('a failed write of a payment page change', () => {
  it.each([
    ['cancelar', { accion: 'cancelar' }],
    ['pagar', {}],
  ])('(%s) answers 503 and the order stays as it was, before and after a restart', async (_nombre, extra) => {
    await abrir();
    const r = await pedir({ metodo_pago: 'Mercado Pago' });
    expect(r.json.estado).toBe('ok');
    const stock = await stockRemeraM();
    await plantar();
    const pagina = await postFormulario(s!, '/global/mercadopago/checkout', { ...camposPago(r.json.mp_url), ...extra });
    expect(pagina.status).toBe(503);
    expect(pagina.texto).toContain(TEXTO_PAGO_SIN_GUARDAR);
    const estado = async () => (await pedidos()).find((p) => p.id === r.json.pedido_id)?.estado;
    expect(await estado()).toBe('Pendiente de pago');
    expect(await stockRemeraM()).toBe(stock);
    await abrir();
    expect(await estado()).toBe('Pendiente de pago');
    expect(await stockRemeraM()).toBe(stock);
    // A cancellation that was acknowledged survives the restart.
    expect(
      (await postFormulario(s!, '/global/mercadopago/checkout', { ...camposPago(r.json.mp_url), accion: 'cancelar' })).status,
    ).toBe(200);
    await abrir();
    expect(await estado()).toBe('Cancelado');
    expect(await stockRemeraM()).toBe(stock + 1);
  });
});

describe('a failed write on the other write paths', () => {
  const casos: [string, () => Promise<{ status: number; json: Json }>, string, () => Promise<unknown>][] = [
    [
      'registration',
      () => postTexto(s!, '/global/api_registro.php', CUENTA_NUEVA),
      'No pudimos crear la cuenta. Intenta de nuevo.',
      async () => (await login(s!, CUENTA_NUEVA.email, CUENTA_NUEVA.password)).json.estado,
    ],
    [
      'profile',
      () => postTexto(s!, '/global/api_perfil.php?usuario_id=57&accion=guardar', { telefono: '1166660000' }),
      'No pudimos guardar tus datos. Intenta de nuevo.',
      async () => (await get(s!, '/global/api_perfil.php?usuario_id=57&accion=ver')).json.datos.telefono,
    ],
    [
      'review',
      () =>
        postJson(s!, '/global/api_guardar_resena.php', {
          usuario_id: '57',
          nombre_usuario: 'Laura',
          producto_id: 103,
          estrellas: 2,
          comentario: 'Nueva',
        }),
      'No pudimos guardar tu reseña. Intenta de nuevo.',
      async () => (await get(s!, '/global/api_detalles_producto.php?id=103')).json.resenas,
    ],
    [
      'read mark',
      () => postJson(s!, '/global/api_notificaciones.php', { notificacion_id: 3, cliente_id: 57 }, H.json),
      'No pudimos marcar la notificación como leída. Intenta de nuevo.',
      async () => (await get(s!, '/global/api_notificaciones.php?cliente_id=57')).json.data.map((n: Json) => [n.id, n.leida]),
    ],
    [
      'cart mirror',
      () =>
        postJson(s!, '/global/api_guardar_carrito_temporal.php', {
          usuario_id: '57',
          nombre_cliente: 'Laura',
          telefono: '1155550101',
          total: 8500,
          carrito: [{ uniqueKey: '101-M-Negro', id: 101, cantidad: 1 }],
        }),
      'No pudimos guardar el carrito. Intenta de nuevo.',
      async () => (await get(s!, '/__test/estado')).json.carritos,
    ],
  ];
  it.each(casos)(
    '(%s) answers 503 with its message and changes nothing, before and after a restart',
    async (_n, hacer, mensaje, ver) => {
      await abrir();
      const antes = await ver();
      await plantar();
      const r = await hacer();
      expect(r.status).toBe(503);
      expect(r.json).toMatchObject({ estado: 'error', mensaje });
      expect(await ver()).toEqual(antes);
      await abrir();
      expect(await ver()).toEqual(antes);
    },
  );

  it('a log-in whose token cannot be written gives no token that works', async () => {
    await abrir();
    await plantar();
    const r = await login(s!, 'demo@quenela.com.ar', 'quenela-demo-2025');
    expect(r.status).toBe(503);
    expect(r.json).toMatchObject({ estado: 'error', mensaje: 'No pudimos iniciar la sesión. Intenta de nuevo.' });
    expect(r.json.usuario).toBeUndefined();
  });
});
