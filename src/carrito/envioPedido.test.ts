import { ClienteBackend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import type { MetodoPago } from '../dominio/metodosPago';
import { json, servidorDeLaSuite } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import { _PantallaPerfilState } from '../cuenta/PantallaPerfilState';
import { AbridorEnlacesFalso } from '../platform/enlaces.fake';
import { captureLog } from '../platform/log';
import { PreferenciasEnMemoria } from '../platform/preferencias.fake';
import { Preferencias } from '../storage/preferencias';
import { entrarComo, modeloSesionDePrueba, type ClienteDePrueba } from '../storage/testing/modeloSesionDePrueba';
import { MensajeroGrabador, NavegadorGrabador } from '../ui/testing/grabadores';
import { avisoDelPedido } from './envioPedido';
import { PedidosDelTelefono } from './pedidosDelTelefono';
import { carritoDePrueba, eleccion } from './testing/entornoCarrito';

const srv = servidorDeLaSuite();

const paradas: (() => void)[] = [];
// splice(0) empties the list while handing its entries over, so no log capture is stopped twice.
// Real timers are restored here too, because a test that fails midway never reaches its own
// restore.
afterEach(() => {
  paradas.splice(0).forEach((parar) => parar());
  jest.useRealTimers();
});

/** Lets every pending promise and the fake store's turn run. */
const asentar = async (vueltas = 3) => {
  // Each setImmediate turn lets the promise callbacks queued so far finish. It keeps working under
  // the fake timers used below, which leave setImmediate real.
  for (let i = 0; i < vueltas; i++) await new Promise((r) => setImmediate(r));
};

interface Opciones {
  /** A customer logged in before the order; a guest otherwise. */
  cliente?: ClienteDePrueba;
  /** The telephone the session holds (the product list's or a profile save's). */
  telefono?: string;
  /** The order answer; an accepted Mercado Pago order by default. */
  pedido?: RespuestaProgramada;
  /** The answers to the order requests in turn, the last one for every later request. */
  pedidos?: RespuestaProgramada[];
  /** The build's store number, for when the product list's is no number. */
  numeroDeLaVersion?: string;
  /** Where a guest's orders are kept; the real store over the test's preferences unless given. */
  pedidosDelTelefono?: Pick<PedidosDelTelefono, 'guardar'>;
}

async function setup(o: Opciones = {}) {
  srv.reiniciar();
  const respuestasPedido = o.pedidos ?? [o.pedido ?? json({ estado: 'ok', mp_url: 'https://pago.example/checkout?pedido=1001' })];
  let pedidosRecibidos = 0;
  srv.responder((p) =>
    p.path === '/global/api_guardar_pedido.php'
      ? respuestasPedido[Math.min(pedidosRecibidos++, respuestasPedido.length - 1)]
      : json({ estado: 'ok' }),
  );
  const almacen = new PreferenciasEnMemoria();
  const preferencias = new Preferencias(almacen);
  const sesion = modeloSesionDePrueba({ preferencias });
  if (o.cliente !== undefined) await entrarComo(sesion, o.cliente);
  if (o.telefono !== undefined) sesion.guardarTelefono(o.telefono);
  // The store's number as the product list brings it.
  sesion.recibirAjustes({ sucursalTelefono: '+54 9 11 5555-0000' });
  const sucesos: string[] = [];
  const mensajes = new MensajeroGrabador({ sucesos });
  const usos: string[] = [];
  const registrarUso = jest.fn((pantalla: string, accion: string) => void usos.push(`${pantalla} / ${accion}`));
  const backend = new ClienteBackend({ baseUrl: srv.baseUrl, credenciales: sesion });
  const solicitudes = jest.spyOn(backend, 'solicitar');
  /** The device's clock, which a test may move on. */
  const reloj = { ahora: new Date(2025, 2, 14, 9, 5) };
  const { carrito, pedido, enlaces } = carritoDePrueba({
    backend,
    sesion,
    preferencias,
    mensajes,
    servicios: {
      registrarUso,
      ajustes: {
        whatsappLink: 'https://wa.me/',
        whatsappNumero: o.numeroDeLaVersion ?? '5491100000000',
        transferenciaTitular: 'Quenela SRL',
        transferenciaCvu: '0000003100012345678901',
        transferenciaAlias: 'QUENELA.MP',
      },
    },
    ahora: () => reloj.ahora,
    pedidosDelTelefono: o.pedidosDelTelefono,
  });
  const log = captureLog();
  paradas.push(log.stop);
  return {
    carrito,
    pedido,
    sesion,
    almacen,
    mensajes,
    sucesos,
    usos,
    registrarUso,
    solicitudes,
    log: log.lines,
    enlaces,
    reloj,
    backend,
    /** The finish button as the sheet runs it: the order, then its snack bar; gives how it ended. */
    pedir: async (sigue?: () => boolean) => {
      const r = await pedido._procesarPedido(sigue);
      const aviso = avisoDelPedido(r);
      if (aviso !== null) mensajes.mostrar(aviso.texto, aviso.opciones);
      return r.tipo;
    },
    /** The text the device holds under the cart key, or undefined. */
    guardado: () => {
      const crudo = almacen.datos.get('carrito_zodadizo');
      return crudo === undefined ? undefined : (JSON.parse(crudo) as string);
    },
    /** The guest's orders kept on the phone, read as the orders screen would at the test's clock. */
    delTelefono: () => new PedidosDelTelefono(new Preferencias(almacen), () => reloj.ahora.getTime()).leer(),
    /** Exchanges the cart started, by endpoint. */
    pedidas: (id: string) => solicitudes.mock.calls.filter((c) => c[0] === id),
  };
}

describe('placing the order', () => {
  /** A cart of a pack, a wholesale line of 2 and a line of 3 identical pieces: total 279680, gift unlocked. */
  function llenar(t: Awaited<ReturnType<typeof setup>>): void {
    // Adds 240000 for the pack, 2 x 4990 = 9980 at the wholesale price and 3 x 9900 = 29700 at
    // retail, which makes 279680. The line of 3 pays retail although it has a wholesale price, so
    // one cart exercises both prices.
    t.carrito._agregarDesdeDetalle(
      eleccion({
        id: 107,
        nombre: 'Sweater',
        codigo: null,
        talle: 'DOC SURTIDO',
        color: 'Surtido',
        precio_unitario_final: 240000,
        stock_disponible: 2,
      }),
    );
    t.carrito._agregarDesdeDetalle(
      eleccion({
        id: 102,
        nombre: 'Musculosa',
        codigo: 'MM-102',
        talle: 'S',
        color: 'Blanco',
        precio_unitario_final: 6900,
        precio_mayorista: '4990.00',
        cantidad: 2,
      }),
    );
    t.carrito._agregarDesdeDetalle(
      eleccion({
        id: 103,
        nombre: 'Top',
        talle: 'M',
        color: 'Rosa',
        precio_unitario_final: 9900,
        precio_mayorista: 7400,
        cantidad: 3,
        imagen: 'https://cdn.example/top.png',
      }),
    );
  }

  /** The order request as the backend received it. */
  async function peticionDePedido() {
    // The request crosses a real connection, so its arrival is polled, 300 times at 10 ms
    // intervals. Throwing at the end gives a clear failure instead of an undefined request further
    // on.
    for (let i = 0; i < 300; i++) {
      const p = srv.peticiones.find((x) => x.path.endsWith('/api_guardar_pedido.php'));
      if (p) return p;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error('no order request arrived');
  }

  it('sends the order with its keys in order and the JSON exchange headers', async () => {
    const t = await setup({ cliente: { id: 57, nombre: 'Ana', email: 'ana@x.com' }, telefono: '1155550000' });
    llenar(t);
    // Not awaited yet: the request is inspected first, and the outcome is awaited after it.
    const resultado = t.pedir();
    const p = await peticionDePedido();
    expect(p.method).toBe('POST');
    expect(p.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(p.headers.accept).toBe('application/json');
    const cuerpo = JSON.parse(p.texto);
    // Compared apart from the contents because toEqual ignores key order.
    expect(Object.keys(cuerpo)).toEqual([
      'usuario_id',
      'nombre',
      'telefono',
      'email',
      'total',
      'carrito',
      'ref_id',
      'metodo_pago',
    ]);
    // The customer's id travels as text, product ids as numbers. The gift goes as an extra line
    // with id 0 and price 0, so it leaves the total unchanged. The month in the test clock counts
    // from 0, which is why month 2 gives 03 in the reference.
    expect(cuerpo).toEqual({
      usuario_id: '57',
      nombre: 'Ana',
      telefono: '1155550000',
      email: 'ana@x.com',
      total: 279680,
      carrito: [
        { id: 107, nombre: 'Sweater (DOC SURTIDO - Surtido)', cantidad: 1, precio_final_usado: 240000 },
        { id: 102, nombre: 'Musculosa (S - Blanco)', cantidad: 2, precio_final_usado: 4990 },
        { id: 103, nombre: 'Top (M - Rosa)', cantidad: 3, precio_final_usado: 9900 },
        { id: 0, nombre: '🎁 REGALO SORPRESA QUENELA', cantidad: 1, precio_final_usado: 0 },
      ],
      ref_id: '20250314-0905',
      metodo_pago: 'Mercado Pago',
    });
    expect(await resultado).toBe('entregado');
    await srv.esperarPeticiones(5); // 3 mirrors, the order, the mirror of the empty cart
  });

  it.each<MetodoPago>(['Mercado Pago', 'Transferencia Bancaria', 'Efectivo al Retirar'])(
    'reports the checkout event with "%s" before the order is saved',
    async (metodo) => {
      const t = await setup();
      llenar(t);
      t.carrito.setMetodoPago(metodo);
      await t.pedir();
      expect(t.usos).toEqual([`Checkout de Compra / Inició pago por ${metodo}`]);
      expect(t.registrarUso.mock.invocationCallOrder[0]).toBeLessThan(t.solicitudes.mock.invocationCallOrder.at(-1)!);
      expect(t.pedidas('guardarPedido')).toHaveLength(1);
    },
  );

  it('a guest orders as "0" under the name Invitado', async () => {
    const t = await setup();
    llenar(t);
    void t.pedir();
    expect(JSON.parse((await peticionDePedido()).texto)).toMatchObject({
      usuario_id: '0',
      nombre: 'Invitado',
      telefono: '',
      email: '',
    });
  });

  // The cart is checked before anything else happens, so an empty one does not even report a
  // checkout event.
  it('an empty cart orders nothing', async () => {
    const t = await setup();
    expect(await t.pedir()).toBe('vacio');
    expect(t.usos).toEqual([]);
    expect(t.pedidas('guardarPedido')).toHaveLength(0);
  });

  it('Mercado Pago: opens the payment link, then empties, saves and mirrors the cart', async () => {
    const t = await setup({ cliente: { id: 57 } });
    llenar(t);
    await asentar();
    const dialogo: boolean[] = [];
    t.pedido.subscribe(() => dialogo.push(t.pedido.cargandoPedido));
    expect(await t.pedir()).toBe('entregado');
    expect(dialogo).toContain(true);
    expect(t.pedido.cargandoPedido).toBe(false);
    expect(t.enlaces.abiertos).toEqual(['https://pago.example/checkout?pedido=1001']);
    expect(t.carrito._carrito).toEqual([]);
    await srv.esperarPeticiones(5);
    expect(t.guardado()).toBe('[]');
    expect(t.pedidas('carritoTemporal').at(-1)?.[1]).toMatchObject({ cuerpo: { total: 0, carrito: [] } });
    expect(t.carrito._metodoPago).toBe('Mercado Pago');
  });

  it.each<[string, RespuestaProgramada, boolean]>([
    ['an answer without mp_url', json({ estado: 'ok' }), false],
    ['a javascript: link', json({ estado: 'ok', mp_url: 'javascript:fetch("//x")' }), false],
    ['an intent: link', json({ estado: 'ok', mp_url: 'intent://pay#Intent;scheme=mp;end' }), false],
    ['an empty link', json({ estado: 'ok', mp_url: '' }), false],
    ['status 500', json({ estado: 'ok', mp_url: 'https://pago.example/x' }, 500), false],
    ['an answer that is not JSON', { status: 200, cuerpo: '<b>Fatal error</b>' }, true],
    ['a JSON list', json([{ estado: 'ok' }]), true],
    ['a dropped connection', { destruirSocket: true }, true],
  ])('Mercado Pago with %s: "Servidor ocupado", nothing opened, the cart kept', async (caso, pedido, logueado) => {
    const t = await setup({ pedido });
    llenar(t);
    await asentar();
    const antes = t.guardado();
    expect(await t.pedir()).toBe('sinEnlace');
    expect(t.enlaces.abiertos).toEqual([]);
    expect(t.mensajes.vistos.at(-1)).toEqual({
      texto: 'Servidor ocupado. Intenta con Transferencia.',
      color: 'defecto',
      duracionMs: 4000,
    });
    expect(t.carrito._carrito).toHaveLength(3);
    await asentar();
    expect(t.guardado()).toBe(antes);
    expect(t.log.filter((l) => l.startsWith('Error guardando pedido: '))).toHaveLength(logueado ? 1 : 0);
  });

  it.each<[string, RespuestaProgramada]>([
    ['an ordinary answer', json({ estado: 'ok' })],
    ['status 500', { status: 500 }],
    ['an answer that is not JSON', { status: 200, cuerpo: 'oops' }],
    ['estado of another type', json({ estado: 0 })],
    ['a dropped connection', { destruirSocket: true }],
  ])('transfer with %s: WhatsApp opens with the message and the cart is emptied', async (caso, pedido) => {
    const t = await setup({ pedido });
    llenar(t);
    t.carrito.setMetodoPago('Transferencia Bancaria');
    expect(await t.pedir()).toBe('entregado');
    expect(t.enlaces.abiertos).toHaveLength(1);
    const [enlace] = t.enlaces.abiertos;
    expect(enlace.startsWith('https://wa.me/5491155550000?text=%F0%9F%91%8B%20Hola%2C%20soy%20Invitado.%0A')).toBe(true);
    const mensaje = decodeURIComponent(enlace.slice(enlace.indexOf('?text=') + 6));
    expect(mensaje).toContain('📦 2x Musculosa (COD MM-102) [Mayorista]\n');
    expect(mensaje).toContain('🔗 Ver foto: https://cdn.example/top.png\n');
    expect(mensaje).toContain('CVU/CBU: 0000003100012345678901\n');
    expect(mensaje).toContain('(Nro: 20250314-0905)');
    expect(t.carrito._carrito).toEqual([]);
  });

  it('cash: the message closes with the cash note', async () => {
    const t = await setup({ cliente: { id: 57, nombre: 'Ana' }, telefono: '1155550000' });
    llenar(t);
    t.carrito.setMetodoPago('Efectivo al Retirar');
    await t.pedir();
    const m = decodeURIComponent(t.enlaces.abiertos[0].split('?text=')[1]);
    expect(m.startsWith('👋 Hola, soy Ana.\n📱 Mi Teléfono es: 1155550000\n')).toBe(true);
    expect(
      m.endsWith(
        '💳 *Método de Pago elegido:* Efectivo al Retirar\n⏳ _Abonaré en efectivo al retirar en el local._\n⚠️ Precios corresponden a pago en Efectivo/Transferencia.\n\n🚀 Enviado desde App Quenela Nativa',
      ),
    ).toBe(true);
  });

  it.each<[string, JsonMap, string]>([
    [
      'its mensaje',
      { estado: 'error', mensaje: 'Sin stock suficiente de Top (M - Rosa): quedan 2.' },
      'Sin stock suficiente de Top (M - Rosa): quedan 2.',
    ],
    ['no mensaje', { estado: 'error' }, '¡Ups! Prendas agotadas en el local. Revisa tu carrito.'],
    [
      'a mensaje that is not a text',
      { estado: 'error', mensaje: { a: 1 } },
      '¡Ups! Prendas agotadas en el local. Revisa tu carrito.',
    ],
  ])('a refusal with %s: red, bold, 5 seconds; the cart kept, nothing opened', async (caso, respuesta, texto) => {
    for (const metodo of ['Mercado Pago', 'Efectivo al Retirar'] as const) {
      const t = await setup({ pedido: json(respuesta) });
      llenar(t);
      t.carrito.setMetodoPago(metodo);
      expect(await t.pedir()).toBe('rechazado');
      expect(t.mensajes.mostrados.at(-1)).toEqual({ texto, opciones: { color: 'rojo', duracionMs: 5000, negrita: true } });
      expect(t.enlaces.abiertos).toEqual([]);
      expect(t.carrito._carrito).toHaveLength(3);
    }
  });

  it('a second press while the order is on its way sends nothing', async () => {
    // The 100 ms delay keeps the first order waiting for its answer while the second press is
    // made.
    const t = await setup({ pedido: json({ estado: 'ok', mp_url: 'https://pago.example/1' }, 200, { demoraMs: 100 }) });
    llenar(t);
    const primera = t.pedir();
    expect(await t.pedir()).toBe('enCurso');
    expect(await primera).toBe('entregado');
    expect(t.pedidas('guardarPedido')).toHaveLength(1);
    // The checkout event is not reported again either, so an ignored press leaves no trace in the
    // usage figures.
    expect(t.usos).toHaveLength(1);
    expect(t.enlaces.abiertos).toHaveLength(1);
  });

  it('a press while the payment page is being opened sends nothing either', async () => {
    const t = await setup();
    llenar(t);
    let abrir: () => void = () => {};
    t.enlaces.abrir = (url: string) => {
      t.enlaces.abiertos.push(url);
      return new Promise<boolean>((r) => (abrir = () => r(true)));
    };
    const primera = t.pedir();
    for (let i = 0; i < 50 && t.enlaces.abiertos.length === 0; i++) await asentar();
    expect(t.pedido.cargandoPedido).toBe(false);
    expect(await t.pedir()).toBe('enCurso');
    abrir();
    expect(await primera).toBe('entregado');
    expect(t.pedidas('guardarPedido')).toHaveLength(1);
  });

  it('gives up after 15 seconds: a log line, "Servidor ocupado", the cart kept', async () => {
    const t = await setup({ pedido: { nuncaResponder: true } });
    llenar(t);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const resultado = t.pedir();
    await srv.esperarPeticiones(1);
    await jest.advanceTimersByTimeAsync(14_999);
    expect(t.pedido.cargandoPedido).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(await resultado).toBe('sinEnlace');
    expect(t.log).toEqual([expect.stringMatching(/^Error guardando pedido: TimeoutError: /)]);
    expect(t.carrito._carrito).toHaveLength(3);
    expect(t.pedido.cargandoPedido).toBe(false);
  });

  it.each<[MetodoPago, string]>([
    ['Mercado Pago', 'Error abriendo Mercado Pago: Error: sin navegador'],
    ['Transferencia Bancaria', 'Error al abrir WhatsApp: Error: sin navegador'],
  ])('%s: a launcher that throws shows its error and keeps the cart', async (metodo, texto) => {
    const t = await setup();
    llenar(t);
    t.carrito.setMetodoPago(metodo);
    t.enlaces.respuesta = new Error('sin navegador');
    expect(await t.pedir()).toBe('falloApertura');
    expect(t.mensajes.vistos.at(-1)?.texto).toBe(texto);
    expect(t.carrito._carrito).toHaveLength(3);
  });

  // Only a thrown error counts as a failed opening. An answer of false ends like true, with the
  // cart emptied.
  it('a launcher that answers "not opened" still counts as handed off', async () => {
    const t = await setup();
    llenar(t);
    t.enlaces.respuesta = false;
    expect(await t.pedir()).toBe('entregado');
    expect(t.carrito._carrito).toEqual([]);
  });

  it('the sheet gone when the answer arrives: nothing further, the cart kept', async () => {
    const t = await setup({ pedido: json({ estado: 'error' }, 200, { demoraMs: 50 }) });
    llenar(t);
    let sigue = true;
    const resultado = t.pedir(() => sigue);
    sigue = false;
    expect(await resultado).toBe('descartado');
    expect(t.mensajes.vistos.filter((m) => m.texto.startsWith('¡Ups!'))).toEqual([]);
    expect(t.carrito._carrito).toHaveLength(3);
    expect(t.pedido.cargandoPedido).toBe(false);
  });

  it('a store name with an unpaired surrogate cannot crash the message: the error is shown, the cart kept', async () => {
    const t = await setup();
    t.carrito._agregarDesdeDetalle(eleccion({ nombre: 'Remera \ud800' }));
    t.carrito.setMetodoPago('Efectivo al Retirar');
    expect(await t.pedir()).toBe('falloApertura');
    expect(t.mensajes.vistos.at(-1)?.texto).toMatch(/^Error al abrir WhatsApp: URIError/);
    expect(t.carrito._carrito).toHaveLength(1);
  });

  it('a telephone saved in the profile after the catalogue loaded is the one the next order and its message carry', async () => {
    const t = await setup({ cliente: { id: 57, nombre: 'Ana' }, telefono: '1155550000' });
    // The profile works on the same session object as the cart. That shared object carries the new
    // telephone over; nothing is passed from the profile to the order.
    const perfil = new _PantallaPerfilState({
      navegador: new NavegadorGrabador(),
      mensajes: t.mensajes,
      backend: new ClienteBackend({ baseUrl: srv.baseUrl }),
      sesion: t.sesion,
      enlaces: new AbridorEnlacesFalso(),
    });
    perfil.initState();
    await perfil.inicio;
    perfil.cambiarTelefono('11 4444 3333');
    await perfil._guardarCambios();
    expect(t.mensajes.vistos.at(-1)?.texto).toBe('✅ ¡Datos actualizados!');
    perfil.dispose();

    llenar(t);
    t.carrito.setMetodoPago('Efectivo al Retirar');
    expect(await t.pedir()).toBe('entregado');
    const cuerpo = JSON.parse(srv.peticiones.find((p) => p.path.endsWith('/api_guardar_pedido.php'))!.texto);
    // The telephone is sent as typed, spaces included, unlike the store's number, which is reduced
    // to digits for the link.
    expect(cuerpo).toMatchObject({ usuario_id: '57', nombre: 'Ana', telefono: '11 4444 3333' });
    const mensaje = decodeURIComponent(t.enlaces.abiertos[0].split('?text=')[1]);
    expect(mensaje.startsWith('👋 Hola, soy Ana.\n📱 Mi Teléfono es: 11 4444 3333\n')).toBe(true);
  });

  it('the store number of the product list, read when the order starts, is where WhatsApp goes', async () => {
    const t = await setup();
    // Replaces the number set up earlier. '(351) 000-2222' becomes 3510002222 in the link, so the
    // latest number received is the one used.
    t.sesion.recibirAjustes({ sucursalTelefono: '(351) 000-2222' });
    llenar(t);
    t.carrito.setMetodoPago('Transferencia Bancaria');
    await t.pedir();
    expect(t.enlaces.abiertos[0].startsWith('https://wa.me/3510002222?text=')).toBe(true);
  });
});

describe('one order per cart', () => {
  const COMPRA = eleccion({ id: 101, nombre: 'Remera', precio_unitario_final: 8500, cantidad: 2 });
  const OTRA = eleccion({ id: 102, nombre: 'Musculosa', talle: 'S', color: 'Blanco', precio_unitario_final: 6900 });
  const A_LAS_0905 = '20250314-0905';

  /** The references of the order requests the backend received, in order. */
  const referencias = () =>
    srv.peticiones
      .filter((p) => p.path.endsWith('/api_guardar_pedido.php'))
      .map((p) => (JSON.parse(p.texto) as { ref_id: string }).ref_id);

  /** An order whose answer never comes: the app gives up after its 15 seconds. */
  async function sinRespuesta(t: Awaited<ReturnType<typeof setup>>): Promise<void> {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const antes = referencias().length;
    const resultado = t.pedir();
    // The request must have reached the server before the clock moves. Advancing first could end
    // the order before it was ever recorded, and the reference count below would fail.
    await srv.esperarPeticiones(srv.peticiones.length + 1);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(await resultado).toBe('sinEnlace');
    // Later steps use real time again, such as the second order after this one.
    jest.useRealTimers();
    expect(referencias()).toHaveLength(antes + 1);
  }

  const ACEPTADO = json({ estado: 'ok', mp_url: 'https://pago.example/checkout?pedido=1001' });

  it('an order retried after a time-out carries the reference of the first attempt, and its snack bar says it', async () => {
    const t = await setup({ pedidos: [{ nuncaResponder: true }, ACEPTADO] });
    t.carrito._agregarDesdeDetalle(COMPRA);
    await sinRespuesta(t);
    // Sixteen minutes on, a new reference would read 20250314-0921, so seeing 0905 twice proves
    // that the first one was reused.
    t.reloj.ahora = new Date(2025, 2, 14, 9, 21);
    expect(await t.pedir()).toBe('entregado');
    expect(referencias()).toEqual([A_LAS_0905, A_LAS_0905]);
    expect(t.mensajes.vistos.map((m) => m.texto)).toEqual([
      'Agregado: Remera (M / NEGRO)',
      'Servidor ocupado. Intenta con Transferencia.',
      '¡Pedido enviado! Nro: 20250314-0905',
    ]);
    // Shown at once over what the failed attempt said, green for the default four seconds.
    expect(t.mensajes.mostrados.at(-1)?.opciones).toEqual({ color: 'verde', ocultarActual: true });
  });

  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => void]>([
    ['a line added', (t) => t.carrito._agregarDesdeDetalle(OTRA)],
    ['one piece more', (t) => t.carrito.sumar(String(t.carrito._carrito[0].uniqueKey))],
    ['one piece less', (t) => t.carrito.restar(String(t.carrito._carrito[0].uniqueKey))],
    ['another payment method', (t) => t.carrito.setMetodoPago('Efectivo al Retirar')],
  ])('%s after a time-out is a new order with a new reference', async (caso, cambiar) => {
    const t = await setup({ pedidos: [{ nuncaResponder: true }, ACEPTADO] });
    t.carrito._agregarDesdeDetalle(COMPRA);
    await sinRespuesta(t);
    cambiar(t);
    t.reloj.ahora = new Date(2025, 2, 14, 9, 21);
    expect(await t.pedir()).toBe('entregado');
    expect(referencias()).toEqual([A_LAS_0905, '20250314-0921']);
  });

  it('the reference outlives a restart of the app: new stores over the same device', async () => {
    const t = await setup({ cliente: { id: 57, nombre: 'Ana' }, pedidos: [{ nuncaResponder: true }, ACEPTADO] });
    t.carrito._agregarDesdeDetalle(COMPRA);
    await asentar();
    await sinRespuesta(t);

    const preferencias = new Preferencias(t.almacen);
    const sesion = modeloSesionDePrueba({ preferencias });
    await sesion.leerCliente();
    const despues = carritoDePrueba({ backend: t.backend, sesion, preferencias, ahora: () => new Date(2025, 2, 15, 10, 40) });
    await despues.carrito._cargarCarritoLocal();
    expect(despues.carrito._carrito).toHaveLength(1);
    expect(await despues.pedido._procesarPedido()).toMatchObject({ tipo: 'entregado', referencia: A_LAS_0905 });
    expect(referencias()).toEqual([A_LAS_0905, A_LAS_0905]);
  });

  it.each<[string, RespuestaProgramada]>([
    ['a dropped connection', { destruirSocket: true }],
    ['a refusal', json({ estado: 'error' })],
  ])('after %s the same cart keeps its reference as well', async (caso, primera) => {
    const t = await setup({ pedidos: [primera, ACEPTADO] });
    t.carrito._agregarDesdeDetalle(COMPRA);
    expect(await t.pedir()).not.toBe('entregado');
    t.reloj.ahora = new Date(2025, 2, 14, 9, 21);
    expect(await t.pedir()).toBe('entregado');
    expect(referencias()).toEqual([A_LAS_0905, A_LAS_0905]);
  });

  it('a launcher that failed keeps the reference; a hand-off forgets it, and the same cart again is a new order', async () => {
    const t = await setup();
    t.carrito._agregarDesdeDetalle(COMPRA);
    t.enlaces.respuesta = new Error('sin navegador');
    expect(await t.pedir()).toBe('falloApertura');
    t.enlaces.respuesta = true;
    t.reloj.ahora = new Date(2025, 2, 14, 9, 10);
    expect(await t.pedir()).toBe('entregado');
    // Checks the device as well: a pending order left there would give its old reference to the
    // next cart with the same contents.
    expect(t.almacen.datos.has('pedido_pendiente')).toBe(false);

    // The same product and quantity as before, so the contents cannot explain the new reference
    // 0930. It comes from the hand-off having cleared the old one.
    t.carrito._agregarDesdeDetalle(COMPRA);
    t.reloj.ahora = new Date(2025, 2, 14, 9, 30);
    expect(await t.pedir()).toBe('entregado');
    expect(referencias()).toEqual([A_LAS_0905, A_LAS_0905, '20250314-0930']);
  });

  it('a device store that fails does not stop the order: it goes with a reference of its own', async () => {
    const t = await setup();
    // Reading and writing the pending order both fail, which gives the two log lines expected
    // below. The order then goes out under a reference taken from the clock.
    t.almacen.fallos.fallarEn('getItem', 'pedido_pendiente');
    t.almacen.fallos.fallarEn('setItem', 'pedido_pendiente');
    t.carrito._agregarDesdeDetalle(COMPRA);
    expect(await t.pedir()).toBe('entregado');
    expect(referencias()).toEqual([A_LAS_0905]);
    expect(t.log.filter((l) => l.includes('pedido pendiente'))).toHaveLength(2);
  });

  it('the reference is on the device, with whose it is, before the order request leaves', async () => {
    const t = await setup({ cliente: { id: 57, nombre: 'Ana' } });
    const alLlegar: unknown[] = [];
    srv.responder((p) => {
      if (!p.path.endsWith('/api_guardar_pedido.php')) return json({ estado: 'ok' });
      alLlegar.push(JSON.parse(t.almacen.datos.get('pedido_pendiente') ?? 'null'));
      return ACEPTADO;
    });
    t.carrito._agregarDesdeDetalle(COMPRA);
    expect(await t.pedir()).toBe('entregado');
    expect(referencias()).toEqual([A_LAS_0905]);
    expect(alLlegar).toEqual([expect.objectContaining({ ref_id: A_LAS_0905, usuario_id: '57' })]);
  });

  // Each case: how the kept order's contents were changed on the device, and the reference the next attempt sends.
  it.each<[string, (pedido: { carrito: JsonMap[]; total: unknown }) => void, string]>([
    ['left as written', () => {}, A_LAS_0905],
    ['a quantity kept as text', (p) => (p.carrito[0].cantidad = String(p.carrito[0].cantidad)), '20250314-0921'],
    ['a total kept as text', (p) => (p.total = String(p.total)), '20250314-0921'],
    ['a line without its price', (p) => delete p.carrito[0].precio_final_usado, '20250314-0921'],
  ])('kept contents %s: read exactly, never repaired into the same order', async (caso, cambiar, referencia) => {
    const t = await setup({ cliente: { id: 57, nombre: 'Ana' }, pedidos: [{ nuncaResponder: true }, ACEPTADO] });
    t.carrito._agregarDesdeDetalle(COMPRA);
    await sinRespuesta(t);
    const guardado = JSON.parse(t.almacen.datos.get('pedido_pendiente')!) as { pedido: { carrito: JsonMap[]; total: unknown } };
    cambiar(guardado.pedido);
    t.almacen.datos.set('pedido_pendiente', JSON.stringify(guardado));
    t.reloj.ahora = new Date(2025, 2, 14, 9, 21);
    expect(await t.pedir()).toBe('entregado');
    expect(referencias()).toEqual([A_LAS_0905, referencia]);
  });

  it('what was kept before it said whose it is is still the same order for the customer in the app', async () => {
    const t = await setup({ cliente: { id: 57, nombre: 'Ana' }, pedidos: [{ nuncaResponder: true }, ACEPTADO] });
    t.carrito._agregarDesdeDetalle(COMPRA);
    await sinRespuesta(t);
    const { usuario_id: dueno, ...anterior } = JSON.parse(t.almacen.datos.get('pedido_pendiente')!) as JsonMap;
    t.almacen.datos.set('pedido_pendiente', JSON.stringify(anterior));
    t.reloj.ahora = new Date(2025, 2, 14, 9, 21);
    expect(await t.pedir()).toBe('entregado');
    expect(referencias()).toEqual([A_LAS_0905, A_LAS_0905]);
  });

  it('different orders of one minute on this device are numbered, in the message and the snack bar; a log-out or a restart does not start it again', async () => {
    const t = await setup();
    t.carrito.setMetodoPago('Transferencia Bancaria');
    const enviar = async (linea: JsonMap) => {
      t.carrito._agregarDesdeDetalle(linea);
      expect(await t.pedir()).toBe('entregado');
      return {
        mensaje: /\(Nro: ([^)]*)\)/.exec(decodeURIComponent(t.enlaces.abiertos.at(-1)!.split('?text=')[1]))?.[1],
        aviso: t.mensajes.vistos.at(-1)?.texto,
      };
    };
    expect(await enviar(COMPRA)).toEqual({ mensaje: A_LAS_0905, aviso: '¡Pedido enviado! Nro: 20250314-0905' });
    expect(await enviar(OTRA)).toEqual({ mensaje: '20250314-0905-2', aviso: '¡Pedido enviado! Nro: 20250314-0905-2' });
    await t.sesion.salir();
    t.carrito.setMetodoPago('Transferencia Bancaria');
    expect((await enviar(COMPRA)).mensaje).toBe('20250314-0905-3');

    const otra = carritoDePrueba({
      backend: t.backend,
      sesion: t.sesion,
      preferencias: new Preferencias(t.almacen),
      ahora: () => t.reloj.ahora,
    });
    otra.carrito._agregarDesdeDetalle(OTRA);
    expect(await otra.pedido._procesarPedido()).toMatchObject({ tipo: 'entregado', referencia: '20250314-0905-4' });
    t.reloj.ahora = new Date(2025, 2, 14, 9, 6);
    expect((await enviar(COMPRA)).mensaje).toBe('20250314-0906');
    expect(referencias()).toEqual(['20250314-0905', '20250314-0905-2', '20250314-0905-3', '20250314-0905-4', '20250314-0906']);
  });

  it('an order by WhatsApp says the same reference in the message and in the snack bar', async () => {
    const t = await setup();
    t.carrito._agregarDesdeDetalle(COMPRA);
    t.carrito.setMetodoPago('Transferencia Bancaria');
    expect(await t.pedir()).toBe('entregado');
    expect(decodeURIComponent(t.enlaces.abiertos[0].split('?text=')[1])).toContain('(Nro: 20250314-0905)');
    expect(t.mensajes.vistos.at(-1)).toEqual({ texto: '¡Pedido enviado! Nro: 20250314-0905', color: 'verde', duracionMs: 4000 });
  });
});

describe('the store number', () => {
  it.each<[string, string, string]>([
    ['letters alone', 'abc-DEF', 'https://wa.me/5491100000000?text='],
    ['7 digits', '155-5000', 'https://wa.me/5491100000000?text='],
    ['an empty text', '', 'https://wa.me/5491100000000?text='],
    ['8 digits', '1555-0000', 'https://wa.me/15550000?text='],
  ])("%s from the product list: WhatsApp goes to %s's number", async (caso, sucursal, inicio) => {
    const t = await setup();
    t.sesion.recibirAjustes({ sucursalTelefono: sucursal });
    t.carrito._agregarDesdeDetalle(eleccion());
    t.carrito.setMetodoPago('Efectivo al Retirar');
    expect(await t.pedir()).toBe('entregado');
    expect(t.enlaces.abiertos).toHaveLength(1);
    expect(t.enlaces.abiertos[0].startsWith(inicio)).toBe(true);
  });

  // The build's number, '123', is too short as well, so there is nothing to fall back on. This is
  // settled before the order request: otherwise the server would hold an order whose message could
  // never be sent.
  it('no usable number at all: nothing sent or opened, the cart kept, "No pudimos abrir WhatsApp."', async () => {
    const t = await setup({ numeroDeLaVersion: '123' });
    t.sesion.recibirAjustes({ sucursalTelefono: 'abc-DEF' });
    t.carrito._agregarDesdeDetalle(eleccion());
    await asentar();
    const antes = t.guardado();
    t.carrito.setMetodoPago('Transferencia Bancaria');
    expect(await t.pedir()).toBe('falloApertura');
    expect(t.mensajes.vistos.at(-1)?.texto).toBe('No pudimos abrir WhatsApp. Intenta de nuevo.');
    expect(t.enlaces.abiertos).toEqual([]);
    expect(t.pedidas('guardarPedido')).toEqual([]);
    expect(t.carrito._carrito).toHaveLength(1);
    await asentar();
    expect(t.guardado()).toBe(antes);
  });
});

describe('an order save refused with a 401', () => {
  const COMPRA = eleccion({ id: 101, nombre: 'Remera', precio_unitario_final: 8500, cantidad: 2 });
  const TOKEN = 'tk_0f8e2c6a91d34b7e5a2c8d1f6b3e9a07';
  const ANA = { id: 57, nombre: 'Ana', token: TOKEN };
  const NO_AUTORIZADO = json({ estado: 'error', mensaje: 'No autorizado' }, 401);
  const ACEPTADO = json({ estado: 'ok', mp_url: 'https://pago.example/checkout?pedido=1001' });

  const deLosPedidos = () => srv.peticiones.filter((p) => p.path.endsWith('/api_guardar_pedido.php'));
  const referencias = () => deLosPedidos().map((p) => (JSON.parse(p.texto) as { ref_id: string }).ref_id);

  it.each<MetodoPago>(['Efectivo al Retirar', 'Transferencia Bancaria', 'Mercado Pago'])(
    '%s: opens nothing and says nothing, the cart and its reference kept for her',
    async (metodo) => {
      const t = await setup({ cliente: ANA, pedido: NO_AUTORIZADO });
      const vencida = new Promise<void>((ok) => t.sesion.alVencer(ok));
      t.carrito._agregarDesdeDetalle(COMPRA);
      t.carrito.setMetodoPago(metodo);
      await asentar();
      expect(await t.pedir()).toBe('sesionVencida');
      await vencida;
      expect(t.enlaces.abiertos).toEqual([]);
      expect(t.mensajes.vistos.map((m) => m.texto)).toEqual(['Agregado: Remera (M / NEGRO)']);
      expect(t.sesion.cliente.id).toBeNull();
      expect(t.guardado()).toContain('Remera');
      expect(JSON.parse(t.almacen.datos.get('pedido_pendiente')!)).toMatchObject({ ref_id: '20250314-0905', usuario_id: '57' });
    },
  );

  it.each<[string, ClienteDePrueba, string]>([
    ['she logs in again: the same cart is the same order', ANA, '20250314-0905'],
    ['another customer logs in: her order is a new one', { id: 120, nombre: 'Bea', token: 'tk_bea' }, '20250314-0905-2'],
  ])('after the session ended, %s', async (caso, despues, referencia) => {
    const t = await setup({ cliente: ANA, pedidos: [NO_AUTORIZADO, ACEPTADO] });
    const vencida = new Promise<void>((ok) => t.sesion.alVencer(ok));
    t.carrito._agregarDesdeDetalle(COMPRA);
    t.carrito.setMetodoPago('Efectivo al Retirar');
    await asentar();
    expect(await t.pedir()).toBe('sesionVencida');
    await vencida;

    await entrarComo(t.sesion, despues);
    await t.carrito._cargarCarritoLocal();
    t.carrito.setMetodoPago('Efectivo al Retirar');
    t.reloj.ahora = new Date(2025, 2, 14, 9, 5, 40);
    expect(await t.pedir()).toBe('entregado');
    expect(referencias()).toEqual(['20250314-0905', referencia]);
    expect(deLosPedidos().map((p) => p.headers.authorization)).toEqual([`Bearer ${TOKEN}`, `Bearer ${despues.token}`]);
    expect(t.enlaces.abiertos).toHaveLength(1);
  });
});

describe("a guest's order kept on the phone", () => {
  function unaRemera(t: Awaited<ReturnType<typeof setup>>, metodo: MetodoPago = 'Mercado Pago'): void {
    t.carrito._agregarDesdeDetalle(
      eleccion({ id: 101, nombre: 'Remera', talle: 'M', color: 'Negro', precio_unitario_final: 8500, cantidad: 1 }),
    );
    t.carrito.setMetodoPago(metodo);
  }
  const RESPUESTA = { estado: 'ok', pedido_id: 1011, pin_retiro: '4821', mp_url: 'https://pago.example/checkout?pedido=1011' };

  it.each<[string, MetodoPago]>([
    ['Mercado Pago', 'Mercado Pago'],
    ['WhatsApp', 'Efectivo al Retirar'],
  ])('a guest who orders by %s finds it on the phone with its number, lines, total and PIN', async (via, metodo) => {
    const t = await setup({ pedido: json(RESPUESTA) });
    unaRemera(t, metodo);
    expect(await t.pedir()).toBe('entregado');
    await asentar();
    expect(await t.delTelefono()).toEqual([
      {
        referencia: '20250314-0905',
        numero: '1011',
        fecha: t.reloj.ahora.toISOString(),
        lineas: [{ nombre: 'Remera (M - Negro)', cantidad: 1, precio: 8500 }],
        regalo: false,
        total: 8500,
        metodo,
        pin: '4821',
      },
    ]);
  });

  it("a customer's order is not kept on the phone", async () => {
    const t = await setup({ cliente: { id: 57 }, pedido: json(RESPUESTA) });
    unaRemera(t);
    expect(await t.pedir()).toBe('entregado');
    await asentar();
    expect(await t.delTelefono()).toEqual([]);
    expect(t.almacen.datos.has('pedidos_del_telefono')).toBe(false);
  });

  it.each<[string, RespuestaProgramada]>([
    ['refused for stock', json({ estado: 'error', mensaje: 'Sin stock.' })],
    ['without a payment link', json({ estado: 'ok', pedido_id: 1011, pin_retiro: '4821' })],
  ])('an order %s is not kept', async (caso, pedido) => {
    const t = await setup({ pedido });
    unaRemera(t);
    expect(await t.pedir()).not.toBe('entregado');
    await asentar();
    expect(await t.delTelefono()).toEqual([]);
  });

  it('a keep that never ends does not hold the hand-off back', async () => {
    const guardar = jest.fn(() => new Promise<void>(() => {}));
    const t = await setup({ pedido: json(RESPUESTA), pedidosDelTelefono: { guardar } });
    unaRemera(t);
    expect(await t.pedir()).toBe('entregado');
    expect(guardar).toHaveBeenCalledTimes(1);
    expect(t.carrito._carrito).toEqual([]);
  });

  it('a phone that cannot keep it: the order is handed off all the same, with one log line', async () => {
    const t = await setup({ pedido: json(RESPUESTA) });
    unaRemera(t);
    t.almacen.fallos.fallarEn('setItem', 'pedidos_del_telefono');
    expect(await t.pedir()).toBe('entregado');
    await asentar();
    expect(t.enlaces.abiertos).toEqual([RESPUESTA.mp_url]);
    expect(t.log.filter((l) => l.includes('pedidos_del_telefono'))).toEqual([
      expect.stringContaining('Error guardando el pedido 20250314-0905 en el teléfono: '),
    ]);
  });
});
