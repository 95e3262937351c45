import { ClienteBackend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import { json, servidorDeLaSuite } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import { captureLog } from '../platform/log';
import { PreferenciasEnMemoria } from '../platform/preferencias.fake';
import { Preferencias } from '../storage/preferencias';
import { MensajeroGrabador } from '../ui/testing/grabadores';
import { CarritoStore, type ClienteCarrito, type OrigenCarrito } from './CarritoStore';
import { serviciosCarritoDePrueba } from './testing/entornoCarrito';

const srv = servidorDeLaSuite();

const paradas: (() => void)[] = [];
afterEach(() => {
  paradas.splice(0).forEach((parar) => parar());
  jest.useRealTimers();
});

/** Lets every pending promise and the fake store's turn run. */
const asentar = async (vueltas = 3) => {
  for (let i = 0; i < vueltas; i++) await new Promise((r) => setImmediate(r));
};

type Origen = { -readonly [K in keyof OrigenCarrito]: OrigenCarrito[K] };

interface Opciones {
  cliente?: Partial<ClienteCarrito>;
  origen?: Partial<Origen>;
  /** The device copy's text before the cart starts. */
  guardado?: string;
  pedido?: RespuestaProgramada;
}

function setup(o: Opciones = {}) {
  srv.reiniciar();
  srv.responder((p) =>
    p.path === '/global/api_guardar_pedido.php'
      ? (o.pedido ?? json({ estado: 'ok', mp_url: 'https://pago.example/checkout?pedido=1001' }))
      : json({ estado: 'ok' }),
  );
  const almacen = new PreferenciasEnMemoria();
  if (o.guardado !== undefined) almacen.datos.set('carrito_zodadizo', JSON.stringify(o.guardado));
  const sucesos: string[] = [];
  const mensajes = new MensajeroGrabador({ sucesos });
  const servicios = serviciosCarritoDePrueba();
  const usos: string[] = [];
  const registrarUso = jest.fn((pantalla: string, accion: string) => void usos.push(`${pantalla} / ${accion}`));
  const backend = new ClienteBackend({ baseUrl: srv.baseUrl });
  const solicitudes = jest.spyOn(backend, 'solicitar');
  const carrito = new CarritoStore({
    preferencias: new Preferencias(almacen),
    backend,
    mensajes,
    ...servicios,
    registrarUso,
    ajustes: {
      whatsappNumero: '5491100000000',
      whatsappLink: 'https://wa.me/',
      transferenciaTitular: 'Quenela SRL',
      transferenciaCvu: '0000003100012345678901',
      transferenciaAlias: 'QUENELA.MP',
    },
    ahora: () => new Date(2025, 2, 14, 9, 5),
  });
  const origen: Origen = {
    _emailUsuario: '',
    _sucursalTelefono: '+54 9 11 5555-0000',
    _cantidadMinimaMayorista: 2,
    mounted: true,
    ...o.origen,
  };
  carrito.vincular(origen);
  carrito.setCliente({ usuarioId: null, nombre: 'Invitado', telefono: '', ...o.cliente });
  const log = captureLog();
  paradas.push(log.stop);
  return {
    carrito,
    almacen,
    mensajes,
    sucesos,
    usos,
    registrarUso,
    solicitudes,
    origen,
    log: log.lines,
    enlaces: servicios.enlaces,
    portapapeles: servicios.portapapeles,
    /** The text the device holds under the cart key, or undefined. */
    guardado: () => {
      const crudo = almacen.datos.get('carrito_zodadizo');
      return crudo === undefined ? undefined : (JSON.parse(crudo) as string);
    },
    /** Exchanges the cart started, by endpoint. */
    pedidas: (id: string) => solicitudes.mock.calls.filter((c) => c[0] === id),
  };
}

/** What the detail screen hands over: a product record copied and completed with the choice. */
const eleccion = (extra: JsonMap = {}): JsonMap => ({
  id: 12,
  nombre: 'Remera',
  codigo: 'RB-12',
  precio_venta: 1500,
  precio_mayorista: 1200,
  imagen_url: 'remera.png',
  precio_unitario_final: 1500,
  precio_unitario: 1500,
  precio_total: 1500,
  imagen: 'remera.png',
  talle: 'M',
  color: 'NEGRO',
  cantidad: 1,
  stock_disponible: 5,
  ...extra,
});

describe('restoring the cart', () => {
  it('with nothing stored the cart is empty and nothing is written', async () => {
    const t = setup();
    await t.carrito._cargarCarritoLocal();
    expect(t.carrito._carrito).toEqual([]);
    expect(t.almacen.registro.resumen()).toEqual(['preferencias.getItem carrito_zodadizo']);
  });

  it('gives back the lines as stored, a whole price as the number it was', async () => {
    const t = setup({ guardado: '[{"uniqueKey":"12-M-NEGRO","id":12,"precio_unitario":1500.0,"precio_mayorista":1200.0,"cantidad":2}]' });
    await t.carrito._cargarCarritoLocal();
    expect(t.carrito._carrito).toEqual([
      { uniqueKey: '12-M-NEGRO', id: 12, precio_unitario: 1500, precio_mayorista: 1200, cantidad: 2 },
    ]);
    expect(t.carrito._calcularTotal()).toBe(2400);
  });

  it.each([
    ['not JSON', 'carrito'],
    ['an object', '{"id":1}'],
    ['an array holding a number', '[{"id":1},7]'],
  ])('a stored text that is %s: a log line, an empty cart, the text left as it was', async (_caso, texto) => {
    const t = setup({ guardado: texto });
    await t.carrito._cargarCarritoLocal();
    expect(t.carrito._carrito).toEqual([]);
    expect(t.log).toHaveLength(1);
    expect(t.log[0]).toMatch(/^Error cargando carrito: \w*Error: /);
    expect(t.guardado()).toBe(texto);
  });

  it('"[]" is an empty cart', async () => {
    const t = setup({ guardado: '[]' });
    await t.carrito._cargarCarritoLocal();
    expect(t.carrito._carrito).toEqual([]);
    expect(t.log).toEqual([]);
  });

  it("drops the previous customer's cart, payment method and identity at every catalogue start", async () => {
    const t = setup({ cliente: { usuarioId: '57', nombre: 'Ana' } });
    t.carrito.agregarDesdeDetalle(eleccion());
    t.carrito.setMetodoPago('Efectivo al Retirar');
    await srv.esperarPeticiones(1);
    t.almacen.datos.clear(); // log-out cleared the device
    await t.carrito._cargarCarritoLocal();
    expect(t.carrito._carrito).toEqual([]);
    expect(t.carrito._metodoPago).toBe('Mercado Pago');
    // Until the new catalogue has read the Session, nobody's cart is mirrored.
    t.carrito.agregarDesdeDetalle(eleccion());
    await asentar();
    expect(t.pedidas('carritoTemporal')).toHaveLength(1);
  });

  it('a failing device store is logged and leaves the cart empty', async () => {
    const t = setup({ guardado: '[]' });
    t.almacen.fallos.fallarEn('getItem');
    await t.carrito._cargarCarritoLocal();
    expect(t.carrito._carrito).toEqual([]);
    expect(t.log).toEqual([expect.stringMatching(/^Error cargando carrito: /)]);
  });
});

describe('adding from the detail', () => {
  it('a new line has its keys in order, its prices read, and is saved with prices written as decimals', async () => {
    const t = setup();
    t.carrito.agregarDesdeDetalle(eleccion({ precio_unitario_final: undefined, precio_unitario: '1250.50' }));
    expect(t.carrito._carrito).toEqual([
      {
        uniqueKey: '12-M-NEGRO',
        id: 12,
        codigo: 'RB-12',
        nombre: 'Remera',
        precio_unitario: 1250.5,
        precio_mayorista: 1200,
        cantidad: 1,
        imagen_url: 'remera.png',
        talle: 'M',
        color: 'NEGRO',
        stock_disponible: 5,
      },
    ]);
    expect(Object.keys(t.carrito._carrito[0])).toEqual([
      'uniqueKey', 'id', 'codigo', 'nombre', 'precio_unitario', 'precio_mayorista',
      'cantidad', 'imagen_url', 'talle', 'color', 'stock_disponible',
    ]);
    await asentar();
    expect(t.guardado()).toBe(
      '[{"uniqueKey":"12-M-NEGRO","id":12,"codigo":"RB-12","nombre":"Remera","precio_unitario":1250.5,' +
        '"precio_mayorista":1200.0,"cantidad":1,"imagen_url":"remera.png","talle":"M","color":"NEGRO","stock_disponible":5}]',
    );
    expect(t.sucesos).toEqual(['ocultarActual', 'mensaje Agregado: Remera (M / NEGRO)']);
    expect(t.mensajes.vistos[0]).toEqual({ texto: 'Agregado: Remera (M / NEGRO)', color: 'verde', duracionMs: 1000 });
  });

  it.each<[string, number, number | undefined, number, boolean]>([
    ['stock 5, 3 in the cart, 2 more: added up to the whole stock', 3, 5, 2, true],
    ['stock 5, 3 in the cart, 3 more: refused', 3, 5, 3, false],
    ['no stock given: 99', 98, undefined, 1, true],
    ['no stock given: 99, and no more', 99, undefined, 1, false],
  ])('%s', (_caso, enCarrito, stock, pedir, agregado) => {
    const t = setup();
    t.carrito.agregarDesdeDetalle(eleccion({ cantidad: enCarrito, stock_disponible: stock }));
    t.sucesos.length = 0;
    t.carrito.agregarDesdeDetalle(eleccion({ cantidad: pedir, stock_disponible: stock }));
    expect(t.carrito._carrito).toHaveLength(1);
    expect(t.carrito._carrito[0].cantidad).toBe(agregado ? enCarrito + pedir : enCarrito);
    if (!agregado) {
      const total = stock ?? 99;
      expect(t.sucesos).toEqual(['ocultarActual', `mensaje ¡Solo quedan ${total} unidades en stock de este modelo!`]);
      expect(t.mensajes.vistos[1]).toMatchObject({ color: 'rojo', duracionMs: 3000 });
    }
  });

  it('a refused add saves nothing', async () => {
    const t = setup();
    t.carrito.agregarDesdeDetalle(eleccion({ cantidad: 6 }));
    await asentar();
    expect(t.carrito._carrito).toEqual([]);
    expect(t.guardado()).toBeUndefined();
  });

  it('the same product and size in another colour is a second line', () => {
    const t = setup();
    t.carrito.agregarDesdeDetalle(eleccion());
    t.carrito.agregarDesdeDetalle(eleccion({ color: 'ROJO' }));
    expect(t.carrito._carrito.map((l) => l.uniqueKey)).toEqual(['12-M-NEGRO', '12-M-ROJO']);
  });

  it('adding to a line replaces its prices, keeps its stock and its place', () => {
    const t = setup();
    t.carrito.agregarDesdeDetalle(eleccion({ stock_disponible: 4 }));
    t.carrito.agregarDesdeDetalle(eleccion({ id: 13 }));
    t.carrito.agregarDesdeDetalle(eleccion({ precio_unitario_final: 1400, precio_mayorista: 1100, stock_disponible: 9 }));
    expect(t.carrito._carrito[0]).toMatchObject({ cantidad: 2, precio_unitario: 1400, precio_mayorista: 1100, stock_disponible: 4 });
    expect(t.carrito._carrito.map((l) => l.id)).toEqual([12, 13]);
  });

  it('a closed pack has one price, and its confirmation names the pack', () => {
    const t = setup();
    t.carrito.agregarDesdeDetalle(
      eleccion({ talle: 'DOC SURTIDO', color: 'Surtido', precio_unitario_final: 10800, precio_unitario: 10800, precio_mayorista: 900 }),
    );
    expect(t.carrito._carrito[0]).toMatchObject({ precio_unitario: 10800, precio_mayorista: 10800 });
    expect(t.mensajes.vistos.map((m) => m.texto)).toEqual(['Agregado: Remera (Pack Cerrado)']);
  });

  it('the picture comes from imagen, then imagen_url, unchanged; empty when neither is there', () => {
    const t = setup();
    t.carrito.agregarDesdeDetalle(eleccion({ imagen: undefined, imagen_url: 'otra.png' }));
    t.carrito.agregarDesdeDetalle(eleccion({ id: 2, imagen: undefined, imagen_url: undefined }));
    expect(t.carrito._carrito.map((l) => l.imagen_url)).toEqual(['otra.png', '']);
  });

  it('an add tells the catalogue, so its badge follows; a refused one does not', () => {
    const t = setup();
    const avisos: number[] = [];
    t.carrito.subscribe(() => avisos.push(t.carrito._carrito.length));
    t.carrito.agregarDesdeDetalle(eleccion({ cantidad: 5 }));
    t.carrito.agregarDesdeDetalle(eleccion({ cantidad: 1 }));
    expect(avisos).toEqual([1]);
  });
});

describe('saving and the mirror', () => {
  it.each<[string, string | null, boolean]>([
    ['a guest', null, false],
    ['a customer whose id is "0"', '0', false],
    ['a customer with id 57', '57', true],
  ])('%s: mirror %p', async (_caso, id, espejo) => {
    const t = setup({ cliente: { usuarioId: id, nombre: 'Ana', telefono: '1155550000' } });
    t.carrito.agregarDesdeDetalle(eleccion({ cantidad: 2 }));
    await asentar();
    expect(t.guardado()).toContain('"cantidad":2');
    expect(t.pedidas('carritoTemporal')).toHaveLength(espejo ? 1 : 0);
    if (!espejo) return;
    const [p] = await srv.esperarPeticiones(1);
    expect(p.path).toBe('/global/api_guardar_carrito_temporal.php');
    expect(p.headers['content-type']).toBe('application/json; charset=utf-8');
    const cuerpo = JSON.parse(p.texto);
    expect(Object.keys(cuerpo)).toEqual(['usuario_id', 'nombre_cliente', 'telefono', 'total', 'carrito']);
    expect(cuerpo).toEqual({
      usuario_id: '57',
      nombre_cliente: 'Ana',
      telefono: '1155550000',
      total: 2400,
      carrito: JSON.parse(t.guardado()!),
    });
  });

  it('removing the last line saves "[]" and mirrors an empty cart with total 0', async () => {
    const t = setup({ cliente: { usuarioId: '57' } });
    t.carrito.agregarDesdeDetalle(eleccion());
    await srv.esperarPeticiones(1);
    t.carrito.restar(t.carrito._carrito[0]);
    const [, p] = await srv.esperarPeticiones(2);
    expect(t.guardado()).toBe('[]');
    expect(JSON.parse(p.texto)).toMatchObject({ total: 0, carrito: [] });
  });

  it('a failed mirror writes one log line; the device copy is already written', async () => {
    const t = setup({ cliente: { usuarioId: '57' } });
    srv.responder({ destruirSocket: true });
    t.carrito.agregarDesdeDetalle(eleccion());
    await srv.esperarPeticiones(1);
    for (let i = 0; i < 50 && t.log.length === 0; i++) await asentar();
    expect(t.log).toEqual([expect.stringMatching(/^Error del espía de carritos: /)]);
    expect(t.guardado()).toContain('12-M-NEGRO');
  });

  it('a failed write is logged, keeps the cart on screen and sends no mirror', async () => {
    const t = setup({ cliente: { usuarioId: '57' } });
    t.almacen.fallos.fallarEn('setItem');
    t.carrito.agregarDesdeDetalle(eleccion());
    await asentar();
    expect(t.carrito._carrito).toHaveLength(1);
    expect(t.log).toEqual([expect.stringMatching(/^Error guardando carrito: /)]);
    expect(t.pedidas('carritoTemporal')).toHaveLength(0);
  });

  it('overlapping saves end with the latest cart on the device', async () => {
    const t = setup();
    t.carrito.agregarDesdeDetalle(eleccion());
    t.carrito.sumar(t.carrito._carrito[0]);
    t.carrito.sumar(t.carrito._carrito[0]);
    await asentar();
    expect(JSON.parse(t.guardado()!)[0].cantidad).toBe(3);
  });
});

describe('quantity buttons', () => {
  it('plus stops at the line stock with a red message and changes nothing', async () => {
    const t = setup();
    t.carrito.agregarDesdeDetalle(eleccion({ cantidad: 2, stock_disponible: 3 }));
    t.carrito.sumar(t.carrito._carrito[0]);
    await asentar();
    t.sucesos.length = 0;
    const antes = t.carrito._carrito[0];
    t.carrito.sumar(antes);
    expect(t.carrito._carrito[0]).toBe(antes);
    expect(t.carrito._carrito[0].cantidad).toBe(3);
    expect(t.sucesos).toEqual(['ocultarActual', 'mensaje Llegaste al límite de stock disponible.']);
    expect(t.mensajes.vistos.at(-1)).toEqual({ texto: 'Llegaste al límite de stock disponible.', color: 'rojo', duracionMs: 2000 });
  });

  it('minus lowers the quantity, and at 1 removes the line', () => {
    const t = setup();
    t.carrito.agregarDesdeDetalle(eleccion({ cantidad: 2 }));
    t.carrito.agregarDesdeDetalle(eleccion({ id: 13 }));
    t.carrito.restar(t.carrito._carrito[0]);
    expect(t.carrito._carrito.map((l) => l.cantidad)).toEqual([1, 1]);
    t.carrito.restar(t.carrito._carrito[0]);
    expect(t.carrito._carrito.map((l) => l.id)).toEqual([13]);
  });

  it('a restored line with a quantity stored as text is raised as a number', async () => {
    const t = setup({ guardado: '[{"uniqueKey":"1--","cantidad":"2","precio_unitario":"abc","precio_mayorista":null}]' });
    await t.carrito._cargarCarritoLocal();
    t.carrito.sumar(t.carrito._carrito[0]);
    expect(t.carrito._carrito[0].cantidad).toBe(3);
    expect(t.carrito._calcularTotal()).toBe(0);
  });
});

describe('"Copiar"', () => {
  it('puts the CVU alone on the clipboard and confirms on black for 4 seconds', async () => {
    const t = setup();
    await t.carrito.copiarCvu();
    expect(t.portapapeles.copiados).toEqual(['0000003100012345678901']);
    expect(t.mensajes.vistos).toEqual([{ texto: 'CVU copiado al portapapeles 📋', color: 'negro', duracionMs: 4000 }]);
  });

  it.each([[false], [new Error('sin permiso')]])('does not claim a copy the clipboard refused (%p)', async (respuesta) => {
    const t = setup();
    t.portapapeles.respuesta = respuesta;
    await t.carrito.copiarCvu();
    expect(t.mensajes.vistos).toEqual([]);
    expect(t.log).toEqual([expect.stringMatching(/^Error copiando el CVU: /)]);
  });
});

describe('placing the order', () => {
  /** A cart of a pack, a wholesale line of 2 and a line of 3 identical pieces: total 279680, gift unlocked. */
  function llenar(t: ReturnType<typeof setup>): void {
    t.carrito.agregarDesdeDetalle(
      eleccion({ id: 107, nombre: 'Sweater', codigo: null, talle: 'DOC SURTIDO', color: 'Surtido', precio_unitario_final: 240000, stock_disponible: 2 }),
    );
    t.carrito.agregarDesdeDetalle(eleccion({ id: 102, nombre: 'Musculosa', codigo: 'MM-102', talle: 'S', color: 'Blanco', precio_unitario_final: 6900, precio_mayorista: '4990.00', cantidad: 2 }));
    t.carrito.agregarDesdeDetalle(eleccion({ id: 103, nombre: 'Top', talle: 'M', color: 'Rosa', precio_unitario_final: 9900, precio_mayorista: 7400, cantidad: 3, imagen: 'https://cdn.example/top.png' }));
  }

  /** The order request as the backend received it. */
  async function peticionDePedido() {
    for (let i = 0; i < 300; i++) {
      const p = srv.peticiones.find((x) => x.path.endsWith('/api_guardar_pedido.php'));
      if (p) return p;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error('no order request arrived');
  }

  it('sends the order with its keys in order and the JSON exchange headers', async () => {
    const t = setup({ cliente: { usuarioId: '57', nombre: 'Ana', telefono: '1155550000' }, origen: { _emailUsuario: 'ana@x.com' } });
    llenar(t);
    const resultado = t.carrito._procesarPedido();
    const p = await peticionDePedido();
    expect(p.method).toBe('POST');
    expect(p.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(p.headers.accept).toBe('application/json');
    const cuerpo = JSON.parse(p.texto);
    expect(Object.keys(cuerpo)).toEqual(['usuario_id', 'nombre', 'telefono', 'email', 'total', 'carrito', 'ref_id', 'metodo_pago']);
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

  it.each(['Mercado Pago', 'Transferencia Bancaria', 'Efectivo al Retirar'])(
    'reports the checkout event with "%s" before the order is saved',
    async (metodo) => {
      const t = setup();
      llenar(t);
      t.carrito.setMetodoPago(metodo);
      await t.carrito._procesarPedido();
      expect(t.usos).toEqual([`Checkout de Compra / Inició pago por ${metodo}`]);
      expect(t.registrarUso.mock.invocationCallOrder[0]).toBeLessThan(t.solicitudes.mock.invocationCallOrder.at(-1)!);
      expect(t.pedidas('guardarPedido')).toHaveLength(1);
    },
  );

  it('a guest orders as "0" under the name Invitado', async () => {
    const t = setup();
    llenar(t);
    void t.carrito._procesarPedido();
    expect(JSON.parse((await peticionDePedido()).texto)).toMatchObject({ usuario_id: '0', nombre: 'Invitado', telefono: '', email: '' });
  });

  it('an empty cart orders nothing', async () => {
    const t = setup();
    expect(await t.carrito._procesarPedido()).toBe('vacio');
    expect(t.usos).toEqual([]);
    expect(t.pedidas('guardarPedido')).toHaveLength(0);
  });

  it('Mercado Pago: opens the payment link, then empties, saves and mirrors the cart', async () => {
    const t = setup({ cliente: { usuarioId: '57' } });
    llenar(t);
    await asentar();
    const dialogo: boolean[] = [];
    t.carrito.subscribe(() => dialogo.push(t.carrito._cargandoPedido));
    expect(await t.carrito._procesarPedido()).toBe('entregado');
    expect(dialogo).toContain(true);
    expect(t.carrito._cargandoPedido).toBe(false);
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
  ])('Mercado Pago with %s: "Servidor ocupado", nothing opened, the cart kept', async (_caso, pedido, logueado) => {
    const t = setup({ pedido });
    llenar(t);
    await asentar();
    const antes = t.guardado();
    expect(await t.carrito._procesarPedido()).toBe('sinEnlace');
    expect(t.enlaces.abiertos).toEqual([]);
    expect(t.mensajes.vistos.at(-1)).toEqual({ texto: 'Servidor ocupado. Intenta con Transferencia.', color: 'defecto', duracionMs: 4000 });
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
  ])('transfer with %s: WhatsApp opens with the message and the cart is emptied', async (_caso, pedido) => {
    const t = setup({ pedido });
    llenar(t);
    t.carrito.setMetodoPago('Transferencia Bancaria');
    expect(await t.carrito._procesarPedido()).toBe('entregado');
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
    const t = setup({ cliente: { nombre: 'Ana', telefono: '1155550000' } });
    llenar(t);
    t.carrito.setMetodoPago('Efectivo al Retirar');
    await t.carrito._procesarPedido();
    const m = decodeURIComponent(t.enlaces.abiertos[0].split('?text=')[1]);
    expect(m.startsWith('👋 Hola, soy Ana.\n📱 Mi Teléfono es: 1155550000\n')).toBe(true);
    expect(m.endsWith('💳 *Método de Pago elegido:* Efectivo al Retirar\n⏳ _Abonaré en efectivo al retirar en el local._\n⚠️ Precios corresponden a pago en Efectivo/Transferencia.\n\n🚀 Enviado desde App Quenela Nativa')).toBe(true);
  });

  it.each<[string, JsonMap, string]>([
    ['its mensaje', { estado: 'error', mensaje: 'Sin stock suficiente de Top (M - Rosa): quedan 2.' }, 'Sin stock suficiente de Top (M - Rosa): quedan 2.'],
    ['no mensaje', { estado: 'error' }, '¡Ups! Prendas agotadas en el local. Revisa tu carrito.'],
    ['a mensaje that is not a text', { estado: 'error', mensaje: { a: 1 } }, '¡Ups! Prendas agotadas en el local. Revisa tu carrito.'],
  ])('a refusal with %s: red, bold, 5 seconds; the cart kept, nothing opened', async (_caso, respuesta, texto) => {
    for (const metodo of ['Mercado Pago', 'Efectivo al Retirar']) {
      const t = setup({ pedido: json(respuesta) });
      llenar(t);
      t.carrito.setMetodoPago(metodo);
      expect(await t.carrito._procesarPedido()).toBe('rechazado');
      expect(t.mensajes.mostrados.at(-1)).toEqual({ texto, opciones: { color: 'rojo', duracionMs: 5000, negrita: true } });
      expect(t.enlaces.abiertos).toEqual([]);
      expect(t.carrito._carrito).toHaveLength(3);
    }
  });

  it('a second press while the order is on its way sends nothing', async () => {
    const t = setup({ pedido: json({ estado: 'ok', mp_url: 'https://pago.example/1' }, 200, { demoraMs: 100 }) });
    llenar(t);
    const primera = t.carrito._procesarPedido();
    expect(await t.carrito._procesarPedido()).toBe('enCurso');
    expect(await primera).toBe('entregado');
    expect(t.pedidas('guardarPedido')).toHaveLength(1);
    expect(t.usos).toHaveLength(1);
    expect(t.enlaces.abiertos).toHaveLength(1);
  });

  it('a press while the payment page is being opened sends nothing either', async () => {
    const t = setup();
    llenar(t);
    let abrir: () => void = () => {};
    t.enlaces.abrir = (url: string) => {
      t.enlaces.abiertos.push(url);
      return new Promise<boolean>((r) => (abrir = () => r(true)));
    };
    const primera = t.carrito._procesarPedido();
    for (let i = 0; i < 50 && t.enlaces.abiertos.length === 0; i++) await asentar();
    expect(t.carrito._cargandoPedido).toBe(false);
    expect(await t.carrito._procesarPedido()).toBe('enCurso');
    abrir();
    expect(await primera).toBe('entregado');
    expect(t.pedidas('guardarPedido')).toHaveLength(1);
  });

  it('gives up after 15 seconds: a log line, "Servidor ocupado", the cart kept', async () => {
    const t = setup({ pedido: { nuncaResponder: true } });
    llenar(t);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const resultado = t.carrito._procesarPedido();
    await srv.esperarPeticiones(1);
    await jest.advanceTimersByTimeAsync(14_999);
    expect(t.carrito._cargandoPedido).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(await resultado).toBe('sinEnlace');
    expect(t.log).toEqual([expect.stringMatching(/^Error guardando pedido: TimeoutError: /)]);
    expect(t.carrito._carrito).toHaveLength(3);
    expect(t.carrito._cargandoPedido).toBe(false);
  });

  it.each([
    ['Mercado Pago', 'Error abriendo Mercado Pago: Error: sin navegador'],
    ['Transferencia Bancaria', 'Error al abrir WhatsApp: Error: sin navegador'],
  ])('%s: a launcher that throws shows its error and keeps the cart', async (metodo, texto) => {
    const t = setup();
    llenar(t);
    t.carrito.setMetodoPago(metodo);
    t.enlaces.respuesta = new Error('sin navegador');
    expect(await t.carrito._procesarPedido()).toBe('falloApertura');
    expect(t.mensajes.vistos.at(-1)?.texto).toBe(texto);
    expect(t.carrito._carrito).toHaveLength(3);
  });

  it('a launcher that answers "not opened" still counts as handed off', async () => {
    const t = setup();
    llenar(t);
    t.enlaces.respuesta = false;
    expect(await t.carrito._procesarPedido()).toBe('entregado');
    expect(t.carrito._carrito).toEqual([]);
  });

  it('the catalogue gone when the answer arrives: nothing further, the cart kept', async () => {
    const t = setup({ pedido: json({ estado: 'error' }, 200, { demoraMs: 50 }) });
    llenar(t);
    const resultado = t.carrito._procesarPedido();
    t.origen.mounted = false;
    expect(await resultado).toBe('descartado');
    expect(t.mensajes.vistos.filter((m) => m.texto.startsWith('¡Ups!'))).toEqual([]);
    expect(t.carrito._carrito).toHaveLength(3);
    expect(t.carrito._cargandoPedido).toBe(false);
  });

  it('a store name with an unpaired surrogate cannot crash the message: the error is shown, the cart kept', async () => {
    const t = setup();
    t.carrito.agregarDesdeDetalle(eleccion({ nombre: 'Remera \ud800' }));
    t.carrito.setMetodoPago('Efectivo al Retirar');
    expect(await t.carrito._procesarPedido()).toBe('falloApertura');
    expect(t.mensajes.vistos.at(-1)?.texto).toMatch(/^Error al abrir WhatsApp: URIError/);
    expect(t.carrito._carrito).toHaveLength(1);
  });
});
