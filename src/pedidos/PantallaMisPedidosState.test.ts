import { ClienteBackend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import { json, servidorDeLaSuite } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import { modeloSesionDePrueba } from '../storage/testing/modeloSesionDePrueba';
import { preferenciasGuardadas } from '../storage/testing/preferenciasGuardadas';
import { precioEntero } from '../ui/formatos';
import { estadosDeLaSuite } from '../ui/testing/estadosDeLaSuite';
import { DialogosGrabador, NavegadorGrabador } from '../ui/testing/grabadores';
import type { PedidoConfirmado } from '../carrito/pedidoConfirmado';
import { PedidosDelTelefono } from '../carrito/pedidosDelTelefono';
import { captureLog } from '../platform/log';
import { _PantallaMisPedidosState, leerPedido, pasoDeEstado, timeline, type PasoPedido } from './PantallaMisPedidosState';
import { CASOS_ACCESO_INVITADO } from '../ui/testing/accesoInvitado';

/**
 * One server serves the whole suite, so `setup` resets it first: the request counts asserted below
 * start from zero.
 */
const srv = servidorDeLaSuite();

const estados = estadosDeLaSuite();

const LISTO: JsonMap = { id: 1004, fecha: '20/02/2025 16:30', total: 62000, estado: 'Listo para retirar', pin_retiro: '3096' };
/**
 * Unlike LISTO, this one has its total as text and no pin, so the list tests carry both shapes.
 */
const CANCELADO: JsonMap = { id: 1002, fecha: '28/01/2025', total: '14900', estado: 'Cancelado', detalle: 'Cambió de talle.' };

/** A guest's Mercado Pago order kept on the phone. */
const DEL_TELEFONO: PedidoConfirmado = {
  referencia: '20250314-2330',
  numero: '1011',
  fecha: '2025-03-15T02:30:00.000Z',
  lineas: [{ nombre: 'Remera (M - Negro)', cantidad: 2, precio: 8500 }],
  regalo: false,
  total: 17000,
  metodo: 'Mercado Pago',
  pin: '4821',
};
const RELOJ = Date.parse(DEL_TELEFONO.fecha);

function setup({
  usuarioId = '57' as string | null,
  respuesta = json({ estado: 'ok', pedidos: [LISTO] }) as RespuestaProgramada,
  delTelefono = [] as PedidoConfirmado[],
} = {}) {
  srv.reiniciar();
  srv.responder(respuesta);
  const { preferencias, almacen } = preferenciasGuardadas({
    ...(usuarioId === null ? {} : { usuario_id: usuarioId }),
    pedidos_del_telefono: { pedidos: delTelefono },
  });
  const navegador = new NavegadorGrabador();
  const dialogos = new DialogosGrabador();
  const state = new _PantallaMisPedidosState({
    navegador,
    backend: new ClienteBackend({ baseUrl: srv.baseUrl }),
    sesion: modeloSesionDePrueba({ preferencias }),
    pedidosDelTelefono: new PedidosDelTelefono(preferencias, () => RELOJ),
    dialogos,
  });
  return { state, navegador, dialogos, almacen, ...estados.seguir(state) };
}

describe('step of an order', () => {
  // Besides single words, the rows fix which one wins when a text holds two: the more advanced
  // step. "Cancelado y entregado" gives 4 and "Listo pero anulada" gives 3. A text with no known
  // piece falls to step 1.
  it.each<[string, PasoPedido]>([
    ['Entregado', 4],
    ['ENTREGADO', 4],
    ['Pedido entregado', 4],
    ['No entregado', 4],
    ['Completado', 4],
    ['Listo para retirar', 3],
    ['Pagado', 2],
    ['Armando pedido', 2],
    ['En preparacion', 2],
    ['Preparando', 2],
    ['En preparación', 1],
    ['Cancelado', -1],
    ['Anulada', -1],
    ['Cancelada', 1],
    ['Anulado', 1],
    ['Pagado y cancelado', 2],
    ['Listo pero anulada', 3],
    ['Cancelado y entregado', 4],
    ['', 1],
    ['pendiente', 1],
    ['Pendiente de pago', 1],
    ['ÉNTREGADO', 1],
  ])('%j gives %i', (estado, paso) => {
    expect(pasoDeEstado(estado)).toBe(paso);
    // The method has to agree with the free function, and an empty environment is enough because
    // reading a step needs neither backend, session nor navigator.
    expect(new _PantallaMisPedidosState({} as never)._obtenerPasoActual(estado)).toBe(paso);
  });

  it.each<[string, number]>([
    ['entregado', 4],
    ['completado', 4],
    ['listo', 3],
    ['preparacion', 2],
    ['preparando', 2],
    ['pagado', 2],
    ['armando', 2],
    ['cancelado', -1],
    ['anulada', -1],
  ])('the piece "%s" alone, in capitals inside other words, gives %i', (pieza, paso) => {
    // For "listo" the text is "x LISTO y", which fails if the match ever becomes case-sensitive or
    // asks for the whole text.
    expect(pasoDeEstado(`x ${pieza.toUpperCase()} y`)).toBe(paso);
  });
});

describe('timeline', () => {
  // Reduces the timeline to lists of node numbers and subtitles. `anillo` is a list and not a
  // single number, so a second ringed node would fail the test. The parameter leaves out -1,
  // because a cancelled order has no place on the line.
  const resumen = (paso: 1 | 2 | 3 | 4) => {
    const t = timeline(paso);
    return {
      verdes: t.nodos.filter((n) => n.alcanzado).map((n) => n.numero),
      anillo: t.nodos.filter((n) => n.actual).map((n) => n.numero),
      subtitulos: t.nodos.filter((n) => n.subtituloVisible).map((n) => n.subtitulo),
      lineas: t.lineas,
    };
  };

  it('at step 1 only the first node is green, ringed and with its subtitle; no line is green', () => {
    expect(resumen(1)).toEqual({
      verdes: [1],
      anillo: [1],
      subtitulos: ['Estamos verificando tu compra.'],
      lineas: [false, false, false],
    });
  });

  // Subtitles of steps already passed stay visible, not just the current one. Four nodes have
  // three lines between them, and a line is green once the node at its far end is reached: at step
  // 3 the line from 3 to 4 is still off.
  it('at step 3 the first three nodes and two lines are green, the third is current', () => {
    expect(resumen(3)).toEqual({
      verdes: [1, 2, 3],
      anillo: [3],
      subtitulos: ['Estamos verificando tu compra.', 'Las chicas están armando tu bolsa.', 'Te estamos esperando en el local.'],
      lineas: [true, true, false],
    });
  });

  it('at step 4 every node and line is green, the last one ringed, all four subtitles shown', () => {
    const r = resumen(4);
    expect(r.verdes).toEqual([1, 2, 3, 4]);
    expect(r.anillo).toEqual([4]);
    expect(r.subtitulos).toHaveLength(4);
    expect(r.subtitulos[3]).toBe('¡Gracias por elegir Zodadizo! 💖');
    expect(r.lineas).toEqual([true, true, true]);
  });

  it('titles in order', () => {
    expect(timeline(2).nodos.map((n) => n.titulo)).toEqual([
      'Pedido Recibido',
      'En Preparación',
      'Listo para Retirar',
      'Entregado',
    ]);
  });
});

describe('reading an order', () => {
  it.each<[string, unknown, string]>([
    ['the text 15999.99', '15999.99', '$16000'],
    ['the number 12000', 12000, '$12000'],
    ['absent', undefined, '$0'],
    ['null', null, '$0'],
    ['the text "abc"', 'abc', '$0'],
    ['a half', '99.5', '$100'],
    ['a list', [1], '$0'],
  ])('total %s shows %s', (caso, total, texto) => {
    expect(precioEntero(leerPedido({ id: 1, total }).total)).toBe(texto);
  });

  it.each<[string, unknown, string]>([
    ['absent', undefined, '0000'],
    ['null', null, '0000'],
    ['a number', 4821, '4821'],
    ['a text', '0042', '0042'],
  ])('pin_retiro %s reads %j', (caso, pin, texto) => {
    expect(leerPedido({ id: 1, pin_retiro: pin }).pin).toBe(texto);
  });

  it.each<[string, unknown, string | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['blank', '  ', null],
    ['a text', '20250314-0905', '20250314-0905'],
    ['a number', 202503140905, '202503140905'],
  ])('ref_id %s reads %j', (caso, ref, referencia) => {
    expect(leerPedido({ id: 1, ref_id: ref }).referencia).toBe(referencia);
  });

  it('an order without estado counts as "pendiente" (step 1); a null estado too', () => {
    expect(leerPedido({ id: 1 })).toMatchObject({ estado: 'pendiente', paso: 1, fecha: '', detalle: '', pin: '0000' });
    expect(leerPedido({ id: 1, estado: null })).toMatchObject({ estado: 'pendiente', paso: 1 });
  });

  it('texts of other types are read in their text form; the id as text', () => {
    // The number 3 as estado is not taken for step 3: it becomes the text "3", matches no known
    // piece and lands on step 1.
    expect(leerPedido({ id: 1004, estado: 3, fecha: 20250220, detalle: 7 })).toMatchObject({
      id: '1004',
      estado: '3',
      paso: 1,
      fecha: '20250220',
      detalle: '7',
    });
  });
});

describe('loading', () => {
  it('a guest sees the sign-in message, offered the way in, without any request', async () => {
    const { state, iniciar } = setup({ usuarioId: null });
    await iniciar();
    expect(state._cargando).toBe(false);
    expect(state._mensajeError).toBe('Debes iniciar sesión para ver tus pedidos.');
    expect(state.invitado).toBe(true);
    expect(srv.peticiones).toHaveLength(0);
  });

  it("a guest's orders kept on this phone come with the sign-in message and the way in", async () => {
    const otro = { ...DEL_TELEFONO, referencia: '20250314-1000', pin: null };
    const { state, iniciar } = setup({ usuarioId: null, delTelefono: [DEL_TELEFONO, otro] });
    await iniciar();
    expect(state).toMatchObject({
      _cargando: false,
      invitado: true,
      _mensajeError: 'Debes iniciar sesión para ver tus pedidos.',
    });
    expect(state.pedidosDelTelefono).toEqual([DEL_TELEFONO, otro]);
    expect(srv.peticiones).toHaveLength(0);
  });

  it("a customer is not shown a guest's orders kept on the phone", async () => {
    const { state, iniciar } = setup({ delTelefono: [DEL_TELEFONO] });
    await iniciar();
    expect(state._pedidos).toEqual([LISTO]);
    expect(state.pedidosDelTelefono).toEqual([]);
  });

  it.each<[string, number, string[]]>([
    ['"Quitar" in the dialog removes it from the screen and the phone', 1, []],
    ['"Cancelar" keeps it', 0, [DEL_TELEFONO.referencia]],
  ])('%s', async (caso, boton, quedan) => {
    const { state, iniciar, dialogos, almacen } = setup({ usuarioId: null, delTelefono: [DEL_TELEFONO] });
    await iniciar();
    dialogos.respuesta = boton;
    await state.quitar(DEL_TELEFONO.referencia);
    expect(dialogos.alertas.map((a) => [a.titulo, a.botones.map((b) => b.texto)])).toEqual([
      ['¿Quitar este pedido?', ['Cancelar', 'Quitar']],
    ]);
    expect(state.pedidosDelTelefono.map((p) => p.referencia)).toEqual(quedan);
    const guardados = JSON.parse(almacen.datos.get('pedidos_del_telefono')!) as { pedidos: PedidoConfirmado[] };
    expect(guardados.pedidos.map((p) => p.referencia)).toEqual(quedan);
  });

  it('a removal the phone could not write leaves the card, with one log line', async () => {
    const { state, iniciar, dialogos, almacen } = setup({ usuarioId: null, delTelefono: [DEL_TELEFONO] });
    await iniciar();
    dialogos.respuesta = 1;
    almacen.fallos.fallarEn('setItem');
    const log = captureLog();
    await state.quitar(DEL_TELEFONO.referencia);
    log.stop();
    expect(state.pedidosDelTelefono).toEqual([DEL_TELEFONO]);
    expect(log.lines).toEqual([expect.stringContaining('Error quitando el pedido 20250314-2330 del teléfono: ')]);
  });

  it('a customer whose load failed is offered the retry, not the way in', async () => {
    const { state, iniciar } = setup({ respuesta: json({}, 500) });
    await iniciar();
    expect(state).toMatchObject({ _mensajeError: 'Error del servidor (500)', invitado: false });
  });

  it.each(CASOS_ACCESO_INVITADO)("a guest's way in, %s", async (caso, tocar, rutas) => {
    const { state, navegador, iniciar } = setup({ usuarioId: null });
    await iniciar();
    expect(state.invitado).toBe(true);
    tocar(state);
    expect(navegador.rutas).toEqual(rutas);
    expect(srv.peticiones).toHaveLength(0);
  });

  it('asks for the stored id unchanged, with no body and no headers of its own', async () => {
    const { state, iniciar } = setup({ usuarioId: '57' });
    // The flag is already true before the first load starts, so the first drawing shows the
    // spinner and not an empty list.
    expect(state._cargando).toBe(true);
    await iniciar();
    const p = srv.ultima();
    expect(p.method).toBe('GET');
    // The id travels in the query string, exactly as it was stored.
    expect(p.url).toBe('/global/api_mis_pedidos.php?id=57');
    expect(p.cuerpo.length).toBe(0);
    expect(p.headers['content-type']).toBeUndefined();
    expect(p.headers['user-agent']).not.toMatch(/Mozilla/);
    expect(state._pedidos).toEqual([LISTO]);
    expect(state._mensajeError).toBeNull();
    expect(state._cargando).toBe(false);
  });

  it.each<[string, RespuestaProgramada, JsonMap[] | null, string | null]>([
    ['orders in the answer order', json({ estado: 'ok', pedidos: [LISTO, CANCELADO] }), [LISTO, CANCELADO], null],
    ['"ok" without pedidos', json({ estado: 'ok' }), [], null],
    ['"ok" with pedidos null', json({ estado: 'ok', pedidos: null }), [], null],
    ['"ok" with an empty list', json({ estado: 'ok', pedidos: [] }), [], null],
    ['items that are not objects left out', json({ estado: 'ok', pedidos: [7, LISTO, null, 'x', [CANCELADO]] }), [LISTO], null],
    ['estado not "ok"', json({ estado: 'error', pedidos: [LISTO] }), null, 'No se pudieron cargar los pedidos.'],
    ['estado missing', json({ pedidos: [LISTO] }), null, 'No se pudieron cargar los pedidos.'],
    ['status 404', json({ estado: 'ok', pedidos: [LISTO] }, 404), null, 'Error del servidor (404)'],
    ['status 500 with a page', { status: 500, cuerpo: '<h1>500</h1>' }, null, 'Error del servidor (500)'],
    ['a body that is not JSON', { status: 200, cuerpo: '<b>Fatal error</b>' }, null, 'Error de conexión. Verifica tu internet.'],
    ['a JSON list', json([LISTO]), null, 'Error de conexión. Verifica tu internet.'],
    ['pedidos not a list', json({ estado: 'ok', pedidos: { 0: LISTO } }), null, 'Error de conexión. Verifica tu internet.'],
    ['pedidos a text', json({ estado: 'ok', pedidos: 'no-es-una-lista' }), null, 'Error de conexión. Verifica tu internet.'],
    ['no connection', { destruirSocket: true }, null, 'Error de conexión. Verifica tu internet.'],
  ])('%s', async (caso, respuesta, pedidos, mensaje) => {
    const { state, iniciar } = setup({ respuesta });
    await iniciar();
    expect(state._cargando).toBe(false);
    expect(state._mensajeError).toBe(mensaje);
    expect(state._pedidos).toEqual(pedidos ?? []);
  });

  it('a retry after an error keeps the error view until it succeeds, then shows the list', async () => {
    const { state, iniciar } = setup({ respuesta: json({}, 500) });
    await iniciar();
    expect(state._mensajeError).toBe('Error del servidor (500)');
    srv.responder(json({ estado: 'ok', pedidos: [CANCELADO] }, 200, { demoraMs: 20 }));
    const reintento = state._cargarPedidos();
    // The first load was request 1, so waiting for the second places the next two checks while the
    // retry is out and its delayed answer has not arrived.
    await srv.esperarPeticiones(2);
    expect(state._cargando).toBe(false);
    expect(state._mensajeError).toBe('Error del servidor (500)');
    await reintento;
    expect(state._mensajeError).toBeNull();
    expect(state._pedidos).toEqual([CANCELADO]);
  });

  it('a failed retry shows its own message', async () => {
    const { state, iniciar } = setup({ respuesta: json({ estado: 'error' }) });
    await iniciar();
    srv.responder({ destruirSocket: true });
    await state._cargarPedidos();
    // The first load left "No se pudieron cargar los pedidos.", so this also shows that the old
    // message is replaced.
    expect(state._mensajeError).toBe('Error de conexión. Verifica tu internet.');
  });

  it('two overlapping loads: the later answer to arrive decides', async () => {
    const { state, iniciar } = setup();
    await iniciar();
    // Two single-use answers, handed out in order of arrival: the slow orders for the first load,
    // the immediate 503 for the second.
    srv.responderUnaVez(json({ estado: 'ok', pedidos: [CANCELADO] }, 200, { demoraMs: 60 }), json({}, 503));
    const primera = state._cargarPedidos();
    // The second load may start only once the first one's request is in; otherwise the two could
    // swap answers and the test would prove nothing.
    await srv.esperarPeticiones(2);
    await state._cargarPedidos();
    expect(state._mensajeError).toBe('Error del servidor (503)');
    await primera;
    // The slow answer comes last and wins, clearing the error that the faster load had set.
    expect(state._mensajeError).toBeNull();
    expect(state._pedidos).toEqual([CANCELADO]);
  });

  it.each<[string, RespuestaProgramada]>([
    ['orders', json({ estado: 'ok', pedidos: [LISTO] }, 200, { demoraMs: 20 })],
    ['status 500', json({}, 500, { demoraMs: 20 })],
    ['no connection', { destruirSocket: true, demoraMs: 20 }],
  ])('an answer (%s) that arrives after the screen closed is dropped', async (caso, respuesta) => {
    const { state, iniciar, redibujos } = setup({ respuesta });
    const carga = iniciar();
    await srv.esperarPeticiones(1);
    const antes = redibujos();
    state.dispose();
    await carga;
    expect(state._cargando).toBe(true);
    expect(state._pedidos).toEqual([]);
    expect(state._mensajeError).toBeNull();
    expect(redibujos()).toBe(antes);
  });

  it('pull-to-refresh runs the same load with its own spinner, and shows new orders', async () => {
    const { state, iniciar } = setup();
    await iniciar();
    srv.responder(json({ estado: 'ok', pedidos: [CANCELADO, LISTO] }, 200, { demoraMs: 20 }));
    const refresco = state.refrescar();
    expect(state.refrescando).toBe(true);
    void state.refrescar(); // a second pull while one runs starts nothing
    await refresco;
    expect(state.refrescando).toBe(false);
    expect(state._pedidos).toEqual([CANCELADO, LISTO]);
    expect(srv.peticiones).toHaveLength(2);
  });

  // Works without `iniciar`: leaving the screen does not depend on a load having run.
  it('back pops the screen', () => {
    const { state, navegador } = setup();
    state.volver();
    expect(navegador.rutas).toEqual(['pop']);
  });
});
