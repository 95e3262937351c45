/**
 * What the stand-in checks before it takes stock, over HTTP as a client
 * sends it: its own prices and total, the one earned gift, a repeated order
 * answered as the first, unpaid Mercado Pago orders letting go of their
 * stock, and guest reviews that cannot flood a product. The clock is the
 * store's own, turned by hand.
 */
import { request } from 'node:http';
import { leerReglasTienda } from '../config';
import { DETALLE_PAGO_VENCIDO, DETALLE_RESERVA_VENCIDA, ESTADO_CANCELADO } from '../pedidos';
import { Tienda } from '../tienda';
import { DEMO } from '../datos/demo';
import {
  H,
  camposPago,
  conToken,
  cuerpoPedido,
  get,
  nuevoServidor,
  postFormulario,
  postJson,
  tokenDemo,
  type Json,
  type Servidor,
} from './ayudas';

const MINUTO = 60_000;
/**
 * Milliseconds since the epoch. The server's reloj closure reads it on every call, so changing it
 * moves the running store's time at once, without restarting anything.
 */
let ahora: number;
let s: Servidor;

async function iniciar(
  op: { pagoMinutos?: number; resenasPorHora?: number; reservaHoras?: number; fallas?: boolean } = {},
): Promise<void> {
  ahora = new Date(2025, 2, 14, 9, 5).getTime();
  s = await nuevoServidor({ reloj: () => new Date(ahora), ...op });
}
afterEach(() => s?.app.close());

/**
 * No real time passes and no timer fires. The store sees the new time when it next reads its
 * clock, so waits of days cost nothing here.
 */
const pasan = (minutos: number) => {
  ahora += minutos * MINUTO;
};

// Demo stock: 101 Remera M Negro 10 (8500 / 6200), 102 Musculosa S Blanco 4 (6900 / 4990),
// 129 Tapado de Paño M Camel 1 (89900 / 74900), 138 pack X DOC Negro 4 (62000 a pack). Wholesale from 3 pieces.
const REMERA = (cantidad: number, precio = 8500) => ({
  id: 101,
  nombre: 'Remera Básica Algodón (M - Negro)',
  cantidad,
  precio_final_usado: precio,
});
/** The first variant with stock (S Negro, 6) and the product named without one, which takes from it first. */
const REMERA_S = (cantidad: number, precio = 8500) => ({
  ...REMERA(cantidad, precio),
  nombre: 'Remera Básica Algodón (S - Negro)',
});
const REMERA_SIN_TALLE = (cantidad: number, precio = 8500) => ({ ...REMERA(cantidad, precio), nombre: 'Remera Básica Algodón' });
const MUSCULOSA = (cantidad: number, precio = 4990) => ({
  id: 102,
  nombre: 'Musculosa Morley (S - Blanco)',
  cantidad,
  precio_final_usado: precio,
});
const TAPADO = (precio = 89900) => ({ id: 129, nombre: 'Tapado de Paño (M - Camel)', cantidad: 1, precio_final_usado: precio });
const PACK = (cantidad: number, precio = 62000) => ({
  id: 138,
  nombre: 'Pack Remeras Básicas Surtidas (X DOC - Negro)',
  cantidad,
  precio_final_usado: precio,
});
const REGALO = { id: 0, nombre: '🎁 REGALO SORPRESA QUENELA', cantidad: 1, precio_final_usado: 0.0 };

/**
 * Sends without a customer's token. An order refused by the store's rules still comes back with
 * status 200, so callers must look at estado and not at the status.
 */
const pedir = (cuerpo: Json) => postJson(s, '/global/api_guardar_pedido.php', cuerpo, H.intercambio);

/** Every variant's stock and the number of orders stored: what a refused order must leave as it was. */
function foto(): { stock: number[]; pedidos: number } {
  // Reads the store object in this process, not over HTTP, so it sees every variant whatever the
  // API chooses to show.
  const t = s.app.tienda;
  // Walks the demo products in their fixed order, so two snapshots compare position by position
  // and a piece moved from one variant to another would show, which a sum would hide.
  const stock = DEMO.productos.flatMap((p) => t.producto(String(p.id))!.variantes.map((v) => v.cantidad));
  return { stock, pedidos: t.todosLosPedidos().length };
}

/**
 * Returns the whole order as the customer's list shows it, or undefined when that customer has no
 * such order; reading a field of it then fails the test.
 */
async function estadoEnMisPedidos(id: number, usuario = '57'): Promise<Json> {
  const r = await get(s, `/global/api_mis_pedidos.php?id=${usuario}`);
  return r.json.pedidos.find((p: Json) => p.id === id);
}

/**
 * Talle and color must match the demo data exactly. A variant that does not exist throws here
 * instead of passing for a stock of 0.
 */
const stockDe = (id: number, talle: string, color: string) =>
  s.app.tienda.producto(String(id))!.variantes.find((v) => v.talle === talle && v.color === color)!.cantidad;

describe('the stand-in prices the order itself', () => {
  beforeEach(() => iniciar());

  it.each([
    ['the Tapado de Paño at 0.01', [TAPADO(0.01)], undefined, 'El precio de Tapado de Paño (M - Camel) es $89900.00.'],
    ['a line two cents under its price', [REMERA(1, 8499.98)], undefined, 'es $8500.00'],
    ['the wholesale price under the wholesale minimum', [REMERA(2, 6200)], undefined, 'es $8500.00'],
    ['3 identical pieces at wholesale', [REMERA(3, 6200)], undefined, 'es $8500.00'],
    ['one variant split over two lines of 2 at wholesale', [REMERA(2, 6200), REMERA(2, 6200)], undefined, 'es $8500.00'],
    [
      'a variant and the product without one, 2 and 2 at wholesale, all taken from that variant',
      [REMERA_S(2, 6200), REMERA_SIN_TALLE(2, 6200)],
      undefined,
      'El precio de Remera Básica Algodón (S - Negro) es $8500.00.',
    ],
    [
      'the product without a variant first, then its variant, 2 and 2 at wholesale',
      [REMERA_SIN_TALLE(2, 6200), REMERA_S(2, 6200)],
      undefined,
      'El precio de Remera Básica Algodón es $8500.00.',
    ],
    ['a pack at the price of a piece', [PACK(1, 8500)], undefined, 'es $62000.00'],
    ['right prices and a total two cents short', [REMERA(1)], 8499.98, 'El total del pedido es $8500.00, no $8499.98.'],
    ['right prices and a total of 0', [REMERA(1)], 0, 'El total del pedido es $8500.00, no $0.00.'],
  ])('refuses %s with estado "error" and a mensaje, taking nothing', async (_c, lineas, total, mensaje) => {
    const antes = foto();
    const r = await pedir(cuerpoPedido(lineas, total === undefined ? {} : { total }));
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ estado: 'error', mensaje: expect.stringContaining(mensaje) });
    expect(r.json.mensaje).toMatch(/Revisa tu carrito\.$/);
    expect(foto()).toEqual(antes);
  });

  it.each([
    ['one piece at retail', [REMERA(1)], 8500],
    ['3 pieces over two lines, all at wholesale', [REMERA(2, 6200), MUSCULOSA(1)], 17390],
    ['3 identical pieces at retail beside a wholesale one', [REMERA(3), MUSCULOSA(1)], 30490],
    ['a pack at its own price', [PACK(1)], 62000],
    ['a line one cent over its price', [REMERA(1, 8500.01)], 8500.01],
    [
      'a variant and the product without one taking from another variant, 2 and 2 at wholesale',
      [REMERA(2, 6200), REMERA_SIN_TALLE(2, 6200)],
      24800,
    ],
    ['a variant and the product without one, 2 and 2 at retail', [REMERA_S(2), REMERA_SIN_TALLE(2)], 34000],
  ])('accepts %s', async (_c, lineas, total) => {
    const r = await pedir(cuerpoPedido(lineas));
    expect(r.json).toMatchObject({ estado: 'ok', pedido_id: 1008 });
    expect((await estadoEnMisPedidos(1008)).total).toBeCloseTo(total, 6);
  });
});

describe('one gift, only when earned', () => {
  beforeEach(() => iniciar());

  // The last column is the price of the products without the gift, sent as the total so that the
  // gift is what gets refused. 8500 is under the 50000 needed; the 89900 coat is over it, so those
  // rows fail for the gift line itself.
  it.each([
    ['on a $8500 order', [REMERA(1), REGALO], 'El regalo sorpresa es para compras desde $50000.00.', 8500],
    ['twice', [TAPADO(), REGALO, REGALO], 'El pedido trae más de un regalo sorpresa.', 89900],
    ['10,000 at once', [TAPADO(), { ...REGALO, cantidad: 10000 }], 'El regalo sorpresa del pedido no es el de la tienda.', 89900],
    ['named after a product', [TAPADO(), { ...REGALO, nombre: 'Campera Puffer', cantidad: 5 }], 'no es el de la tienda', 89900],
    ['with a price', [TAPADO(), { ...REGALO, precio_final_usado: 1 }], 'no es el de la tienda', 89900],
    ['alone', [REGALO], 'El pedido no tiene productos.', 0],
  ])('refuses the gift %s, taking nothing', async (_c, lineas, mensaje, total) => {
    const antes = foto();
    const cuerpo = cuerpoPedido(lineas, { total });
    const r = await pedir(cuerpo);
    expect(r.json).toEqual({ estado: 'error', mensaje: expect.stringContaining(mensaje) });
    expect(foto()).toEqual(antes);
  });

  it('refuses a real product sent at 0 as a gift', async () => {
    const antes = foto();
    // Price 0 must not turn a catalogue product into a gift: this line has a real id, so it is
    // held to that product's price. Otherwise five jackets would leave for nothing.
    const puffer = { id: 110, nombre: 'Campera Puffer (M - Negro)', cantidad: 5, precio_final_usado: 0 };
    const r = await pedir(cuerpoPedido([REMERA(1), puffer]));
    expect(r.json.estado).toBe('error');
    expect(foto()).toEqual(antes);
  });

  it('accepts one gift line named as the app names it when the order reaches 50000, and it takes no stock', async () => {
    const antes = foto();
    const r = await pedir(cuerpoPedido([TAPADO(), REGALO]));
    expect(r.json.estado).toBe('ok');
    expect(stockDe(129, 'M', 'Camel')).toBe(0);
    // The sum over all variants falls by exactly 1, the coat. Had the gift line taken stock from
    // any variant, the fall would be larger.
    expect(foto().stock.reduce((a, b) => a + b)).toBe(antes.stock.reduce((a, b) => a + b) - 1);
    // The order is kept line for line as sent, gift included, so the customer sees the gift in her
    // list.
    expect((await estadoEnMisPedidos(r.json.pedido_id)).productos).toEqual([TAPADO(), REGALO]);
  });
});

describe('the same order twice is one order', () => {
  beforeEach(() => iniciar());
  // A function, so each call builds a new body with the same content: the repeat is recognised by
  // its values. The total is 2 x 6200 + 4990 = 17390.
  const primero = () => cuerpoPedido([REMERA(2, 6200), MUSCULOSA(1)], { metodo_pago: 'Mercado Pago' });

  it('answers a repeat as the first (same number, pin and payment link) and takes the stock once', async () => {
    // With the customer's token, so that the answers carry the pickup PIN.
    const suyo = conToken(await tokenDemo(s), H.intercambio);
    const a = await postJson(s, '/global/api_guardar_pedido.php', primero(), suyo);
    expect(a.json).toMatchObject({ estado: 'ok', pin_retiro: expect.stringMatching(/^\d{4}$/) });
    const despues = foto();
    // Has to stay under the 30 minutes an unpaid order is held; past that the first order would be
    // cancelled and the repeat would count as new.
    pasan(10);
    const b = await postJson(s, '/global/api_guardar_pedido.php', primero(), suyo);
    // The whole answer is compared, so a repeat cannot be told from the first by the client, which
    // may have lost the first answer on the way.
    expect(b.json).toEqual(a.json);
    expect(b.json.mp_url).toContain(`pedido=${a.json.pedido_id}`);
    expect(foto()).toEqual(despues);
    // 10 - 2 = 8: a repeat that took stock again would leave 6.
    expect(stockDe(101, 'M', 'Negro')).toBe(8);
  });

  it.each([
    ['a guest’s order, sent again by anyone', { usuario_id: '0' }, false, false],
    ['a guest’s order, sent again with a customer’s token', { usuario_id: '0' }, true, false],
    ['a customer’s order, sent again without her token', {}, false, false],
    ['a customer’s order, sent again with her token', {}, true, true],
  ])(
    'the repeat of %s carries its number and payment link, and the PIN only with her token',
    async (_c, cambio, conSuToken, conPin) => {
      const cuerpo = { ...primero(), ...cambio };
      const token = await tokenDemo(s);
      const a = await postJson(s, '/global/api_guardar_pedido.php', cuerpo, conToken(token, H.intercambio));
      const pin = s.app.tienda.pedido(a.json.pedido_id)!.pinRetiro;
      const b = await postJson(
        s,
        '/global/api_guardar_pedido.php',
        cuerpo,
        conSuToken ? conToken(token, H.intercambio) : H.intercambio,
      );
      expect(b.json).toEqual({ ...a.json, pin_retiro: conPin ? pin : '' });
      expect(stockDe(101, 'M', 'Negro')).toBe(8);
    },
  );

  // Each row changes one thing in an otherwise equal order, and each must be enough to make it a
  // new one. The extra piece needs its own total, 2 x 6200 + 2 x 4990 = 22380, or the order would
  // be refused for its price.
  it.each([
    ['another customer', { usuario_id: '58' }],
    ['another name', { nombre: 'Laura B.' }],
    ['another telephone', { telefono: '1155550999' }],
    ['another reference', { ref_id: '20250314-0906' }],
    ['another method', { metodo_pago: 'Transferencia Bancaria' }],
    ['one more piece', { carrito: [REMERA(2, 6200), MUSCULOSA(2)], total: 22380 }],
    ['a total a cent apart', { total: 17390.01 }],
  ])('takes an order that differs in %s as a new one, even with the same reference', async (_c, cambio) => {
    const a = await pedir(primero());
    const b = await pedir({ ...primero(), ...cambio });
    expect(b.json.estado).toBe('ok');
    expect(b.json.pedido_id).toBe(a.json.pedido_id + 1);
    // Both orders took their two shirts: 10 - 2 - 2 = 6.
    expect(stockDe(101, 'M', 'Negro')).toBe(6);
  });

  it('after a day the same order is a new one', async () => {
    const a = await pedir(cuerpoPedido([REMERA(1)]));
    // Minute 1439, just inside the day: still answered as the first order.
    pasan(24 * 60 - 1);
    expect((await pedir(cuerpoPedido([REMERA(1)]))).json.pedido_id).toBe(a.json.pedido_id);
    // Minute 1441 counted from the first order. The repeat two minutes earlier did not start the
    // day again, or this one would still be a repeat.
    pasan(2);
    expect((await pedir(cuerpoPedido([REMERA(1)]))).json.pedido_id).toBe(a.json.pedido_id + 1);
    expect(stockDe(101, 'M', 'Negro')).toBe(8);
  });

  it('once the first was cancelled for want of payment, the retry is a new order that can be paid', async () => {
    const a = await pedir(primero());
    // One minute past the payment wait but well inside the day in which repeats are matched, so
    // the cancelled state is what makes the retry a new order.
    pasan(31);
    const b = await pedir(primero());
    expect(b.json.pedido_id).toBe(a.json.pedido_id + 1);
    expect((await estadoEnMisPedidos(a.json.pedido_id)).estado).toBe('Cancelado');
    expect((await estadoEnMisPedidos(b.json.pedido_id)).estado).toBe('Pendiente de pago');
    // The first order gave back its 2 and the second took 2, so 8 are left; 6 would mean the
    // cancelled order still held its pieces.
    expect(stockDe(101, 'M', 'Negro')).toBe(8);
  });
});

describe('unpaid Mercado Pago orders let go of the stock', () => {
  // Holds the only coat until it is paid, which makes both the hold and the release visible in a
  // single number.
  const tapadoMp = () => cuerpoPedido([TAPADO(), REGALO], { metodo_pago: 'Mercado Pago' });

  it('after 30 minutes the order is "Cancelado" in "Mis Pedidos", its piece is back, and its page says it cannot be paid', async () => {
    await iniciar();
    const antes = foto();
    const a = await pedir(tapadoMp());
    expect(stockDe(129, 'M', 'Camel')).toBe(0);
    // The last piece is held: another customer cannot have it meanwhile.
    const otra = await pedir(cuerpoPedido([TAPADO()], { usuario_id: '58', ref_id: '20250314-0910' }));
    expect(otra.json).toEqual({ estado: 'error', mensaje: expect.stringContaining('Tapado de Paño') });

    pasan(29);
    expect(await estadoEnMisPedidos(a.json.pedido_id)).toMatchObject({ estado: 'Pendiente de pago' });
    expect(stockDe(129, 'M', 'Camel')).toBe(0);
    pasan(1);
    expect(await estadoEnMisPedidos(a.json.pedido_id)).toMatchObject({ estado: 'Cancelado', detalle: DETALLE_PAGO_VENCIDO });
    expect(foto()).toEqual({ ...antes, pedidos: antes.pedidos + 1 });

    const pagina = await fetch(a.json.mp_url);
    expect(pagina.headers.get('cache-control')).toBe('no-store');
    expect(pagina.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await pagina.text();
    expect(html).toContain(`El pedido #${a.json.pedido_id} ya no se puede pagar: está cancelado.`);
    expect(html).not.toContain('<form');
    const pago = await postFormulario(s, '/global/mercadopago/checkout', camposPago(a.json.mp_url));
    expect(pago.status).toBe(409);
    expect(pago.texto).toContain('ya no se puede pagar');
    expect((await estadoEnMisPedidos(a.json.pedido_id)).estado).toBe('Cancelado');

    // The piece is for sale again.
    const b = await pedir(cuerpoPedido([TAPADO()], { usuario_id: '58', ref_id: '20250314-0940' }));
    expect(b.json.estado).toBe('ok');
  });

  it('a paid order keeps its stock however long it waits', async () => {
    await iniciar();
    const mp = await pedir(cuerpoPedido([REMERA(1)], { metodo_pago: 'Mercado Pago' }));
    await postFormulario(s, '/global/mercadopago/checkout', camposPago(mp.json.mp_url));
    pasan(30 * 24 * 60);
    expect((await estadoEnMisPedidos(mp.json.pedido_id)).estado).toBe('Pagado');
    expect(stockDe(101, 'M', 'Negro')).toBe(9);
  });

  it.each([['Transferencia Bancaria'], ['Efectivo al Retirar']])(
    'a %s order the store never confirms is "Cancelado" after 48 hours, its pieces back',
    async (metodo) => {
      await iniciar();
      const a = await pedir(cuerpoPedido([REMERA(2)], { metodo_pago: metodo }));
      pasan(48 * 60 - 1);
      expect((await estadoEnMisPedidos(a.json.pedido_id)).estado).toBe('Pendiente');
      expect(stockDe(101, 'M', 'Negro')).toBe(8);
      pasan(1);
      expect(await estadoEnMisPedidos(a.json.pedido_id)).toMatchObject({
        estado: 'Cancelado',
        detalle: DETALLE_RESERVA_VENCIDA,
      });
      expect(stockDe(101, 'M', 'Negro')).toBe(10);
    },
  );

  it('a cash order the store confirmed keeps its stock past the reservation', async () => {
    await iniciar({ fallas: true });
    const a = await pedir(cuerpoPedido([REMERA(2)], { metodo_pago: 'Efectivo al Retirar' }));
    pasan(60);
    const r = await postJson(s, '/__test/estado-pedido', { pedido_id: a.json.pedido_id, estado: 'En preparacion' });
    expect(r.status).toBe(200);
    pasan(30 * 24 * 60);
    expect((await estadoEnMisPedidos(a.json.pedido_id)).estado).toBe('En preparacion');
    expect(stockDe(101, 'M', 'Negro')).toBe(8);
  });

  it('the reservation is a setting', async () => {
    await iniciar({ reservaHoras: 2 });
    const a = await pedir(cuerpoPedido([REMERA(1)], { metodo_pago: 'Transferencia Bancaria' }));
    pasan(119);
    expect((await estadoEnMisPedidos(a.json.pedido_id)).estado).toBe('Pendiente');
    pasan(1);
    expect((await estadoEnMisPedidos(a.json.pedido_id)).estado).toBe('Cancelado');
  });

  it('the wait is a setting', async () => {
    await iniciar({ pagoMinutos: 5 });
    const a = await pedir(tapadoMp());
    pasan(5);
    expect((await estadoEnMisPedidos(a.json.pedido_id)).estado).toBe('Cancelado');
    expect(stockDe(129, 'M', 'Camel')).toBe(1);
  });

  it('giving up on the payment page cancels the order and gives its stock back, once', async () => {
    await iniciar();
    const antes = foto();
    const a = await pedir(cuerpoPedido([REMERA(2, 6200), PACK(1)], { metodo_pago: 'Mercado Pago' }));
    const campos = { ...camposPago(a.json.mp_url), accion: 'cancelar' };
    const r = await postFormulario(s, '/global/mercadopago/checkout', campos);
    expect(r.status).toBe(200);
    expect(r.texto).toContain(`El pedido #${a.json.pedido_id} se canceló.`);
    expect((await postFormulario(s, '/global/mercadopago/checkout', campos)).status).toBe(409);
    pasan(60);
    expect(foto()).toEqual({ ...antes, pedidos: antes.pedidos + 1 });
    expect((await estadoEnMisPedidos(a.json.pedido_id)).estado).toBe('Cancelado');
  });

  it('a store started with an order already past its wait cancels it at once', () => {
    // Uses the store class directly, with no server, because the HTTP route offers no way to place
    // an order in the past.
    const t = new Tienda(DEMO, { reloj: () => new Date(ahora) });
    // The second argument dates the order 45 minutes before the clock, 15 past the default wait.
    // guardarPedido itself still stores it as unpaid.
    const p = t.guardarPedido(
      {
        usuarioId: '57',
        nombre: 'Laura',
        telefono: '',
        email: '',
        total: 8500,
        metodoPago: 'Mercado Pago',
        carrito: [REMERA(1)],
      },
      new Date(ahora - 45 * MINUTO),
    );
    expect(p).toMatchObject({ estado: 'Pendiente de pago' });
    // Expiry is a separate step that compares each order's date with the clock, so it also catches
    // orders that were late before the store first looked.
    t.vencerPagos();
    expect(t.pedido((p as { id: number }).id)!.estado).toBe(ESTADO_CANCELADO);
    expect(t.producto('101')!.variantes.find((v) => v.talle === 'M' && v.color === 'Negro')!.cantidad).toBe(10);
  });
});

describe('reviews cannot be flooded', () => {
  // Only product and customer vary; the reviews are otherwise identical, so a refusal can come
  // only from who sends them and how many there were.
  const cuerpo = (producto_id: number, usuario_id: string) => ({
    usuario_id,
    nombre_usuario: 'Invitada',
    producto_id,
    estrellas: 1,
    comentario: '',
  });
  // usuario_id "0" stands for a guest, and guests are the ones counted by address.
  const resena = (producto_id: number, usuario_id = '0') =>
    postJson(s, '/global/api_guardar_resena.php', cuerpo(producto_id, usuario_id));
  /** The same review sent from another local address (the whole of 127/8 is this machine). */
  const desde = (localAddress: string, producto_id: number) =>
    new Promise<number>((resolve, reject) => {
      // Uses node:http because fetch has no option for the local address. The Host header is still
      // the server's own, so only the sender's address differs.
      const { hostname, port, host } = new URL(s.origen);
      const req = request(
        {
          host: hostname,
          port,
          localAddress,
          method: 'POST',
          path: '/global/api_guardar_resena.php',
          headers: { host, 'content-type': 'application/json' },
        },
        (res) => {
          // The body is not needed but must be read: without this "end" would not fire and the
          // promise would never settle.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(cuerpo(producto_id, '0')));
    });
  const votos = async (id: number) => (await get(s, `/global/api_detalles_producto.php?id=${id}`)).json.producto.votos_total;

  it('takes 5 guest reviews of a product from one address in an hour, refuses the 6th, and takes more after the hour', async () => {
    await iniciar();
    const antes = await votos(103);
    for (let i = 0; i < 5; i++) expect((await resena(103)).status).toBe(200);
    const sexta = await resena(103);
    expect(sexta.status).toBe(429);
    expect(sexta.json).toMatchObject({ estado: 'error', mensaje: expect.stringContaining('Demasiadas reseñas') });
    // All five were taken at the same instant of the turned clock, so the first place frees up
    // after the full hour: 3600 seconds.
    expect(sexta.headers.get('retry-after')).toBe('3600');
    expect(await votos(103)).toBe(antes + 5);
    // Another product, another address: counted apart.
    expect((await resena(102)).status).toBe(200);
    expect(await desde('127.0.0.2', 103)).toBe(200);
    pasan(59);
    expect((await resena(103)).status).toBe(429);
    // Minute 60 exactly: the five have left the window and a new one is accepted, as with the
    // payment wait, where the limit itself counts as passed.
    pasan(1);
    expect((await resena(103)).status).toBe(200);
    // 5 at first, 1 from the other address and 1 after the hour. The refused ones and the review
    // of product 102 add nothing here.
    expect(await votos(103)).toBe(antes + 7);
  });

  it('the number is a setting', async () => {
    await iniciar({ resenasPorHora: 2 });
    expect((await resena(103)).status).toBe(200);
    expect((await resena(103)).status).toBe(200);
    expect((await resena(103)).status).toBe(429);
  });

  it('a customer is not counted: her new review replaces her earlier one', async () => {
    await iniciar({ resenasPorHora: 1 });
    const antes = await votos(103);
    // With a limit of 1, a counted sender would be refused from the second review on.
    for (let i = 0; i < 3; i++) expect((await resena(103, '57')).status).toBe(200);
    expect(await votos(103)).toBe(antes + 1);
  });

  // Only the exact "0" is a guest. "00" has the same numeric value but is looked up as a customer,
  // so it cannot be used as another spelling of guest.
  it.each([['9999'], ['abc'], ['00']])(
    'refuses a review whose usuario_id %s names no customer, and keeps nothing',
    async (id) => {
      await iniciar();
      const antes = await votos(103);
      const r = await resena(103, id);
      expect(r.status).toBe(404);
      expect(r.json).toMatchObject({ estado: 'error', mensaje: 'Cliente no encontrado.' });
      expect(await votos(103)).toBe(antes);
    },
  );
});

describe('the store rules read from the environment', () => {
  it.each([
    [{}, { pagoMinutos: 30, resenasPorHora: 5, reservaHoras: 48 }],
    [
      { QUENELA_PAGO_MINUTOS: '45', QUENELA_RESENAS_POR_HORA: ' 2 ', QUENELA_RESERVA_HORAS: '72' },
      { pagoMinutos: 45, resenasPorHora: 2, reservaHoras: 72 },
    ],
    [
      { QUENELA_PAGO_MINUTOS: '', QUENELA_RESERVA_HORAS: ' ' },
      { pagoMinutos: 30, resenasPorHora: 5, reservaHoras: 48 },
    ],
  ])('%j gives %j', (env, reglas) => {
    expect(leerReglasTienda(env)).toEqual(reglas);
  });

  it.each([
    [{ QUENELA_PAGO_MINUTOS: '0' }],
    [{ QUENELA_PAGO_MINUTOS: 'media hora' }],
    [{ QUENELA_RESENAS_POR_HORA: '-1' }],
    [{ QUENELA_RESERVA_HORAS: '0' }],
  ])('%j is refused with the setting named', (env) => {
    expect(() => leerReglasTienda(env)).toThrow(/QUENELA_(PAGO_MINUTOS|RESENAS_POR_HORA|RESERVA_HORAS)/);
  });
});
