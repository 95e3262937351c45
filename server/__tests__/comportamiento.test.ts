/** What the stand-in does as a store: accounts, orders against stock, and the state the app changes. */
import { hashearClave, verificarClave } from '../claves';
import { DEMO } from '../datos/demo';
import type { ProductoDemo } from '../datos/tipos';
import {
  DEMO_CLAVE,
  DEMO_EMAIL,
  FORMA_TOKEN,
  H,
  conToken,
  cuerpoPedido,
  get,
  login,
  nuevoServidor,
  pedir,
  postFormulario,
  postJson,
  postTexto,
  tokenDemo,
  type Json,
  type Servidor,
} from './ayudas';

/**
 * Every test gets a server of its own, so it can use up stock or change accounts without cleaning
 * up. The default options do not require tokens, which is why some reads below name a customer
 * without sending one.
 */
let s: Servidor;
beforeEach(async () => {
  s = await nuevoServidor();
});
// Closed after each test so that no server is left listening for the rest of the run.
afterEach(() => s.app.close());

/**
 * Registers a valid account with the given fields laid over it, so a test states only what matters
 * to it. The telephone is empty here and the registration still succeeds, so it is not a required
 * field.
 */
const registro = (datos: Json) =>
  postTexto(s, '/global/api_registro.php', {
    nombre: 'Marina',
    apellido: 'Sosa',
    dni: '40111222',
    email: 'marina@example.com',
    telefono: '',
    password: 'secreta-1',
    ...datos,
  });

/**
 * Reads the pieces left through the product details, as the app would see them, and not from the
 * store. A variant that is not listed makes it throw.
 */
async function stockDe(id: number, talle: string, color: string): Promise<number> {
  const d = await get(s, `/global/api_detalles_producto.php?id=${id}`);
  return d.json.variantes.find((v: Json) => v.talle === talle && v.color === color).cantidad;
}

describe('log-in', () => {
  // The e-mail is compared without its outer blanks and without regard to capitals, so the address
  // finds the same account, 57.
  it('accepts the demo account with blanks and capitals in the e-mail', async () => {
    const r = await login(s, '  DEMO@Quenela.com.ar ', DEMO_CLAVE);
    expect(r.json.estado).toBe('ok');
    expect(r.json.usuario.id).toBe(57);
  });

  it.each([
    ['a wrong password', DEMO_EMAIL, 'otra-clave'],
    ['an unknown e-mail', 'nadie@example.com', DEMO_CLAVE],
    ['an empty password', DEMO_EMAIL, ''],
  ])('refuses %s with estado "error" and a mensaje, status 200', async (_c, email, clave) => {
    const r = await login(s, email, clave);
    // A refusal is told by estado and not by the HTTP status, which stays at 200. The checks below
    // also make sure that no account data comes with it.
    expect(r.status).toBe(200);
    expect(r.json.estado).toBe('error');
    expect(r.json.mensaje).toEqual(expect.any(String));
    expect(r.json.usuario).toBeUndefined();
  });

  it('keeps passwords only as salted hashes', async () => {
    // The whole store is written out as text and searched for each demo password. The check for
    // "scrypt$" shows that the accounts really are in that text; without it the search could pass
    // by finding nothing at all.
    const guardados = JSON.stringify(s.app.tienda);
    for (const c of DEMO.clientes) expect(guardados.includes(c.password)).toBe(false);
    expect(guardados).toContain('"hashClave":"scrypt$');
    const a = await hashearClave('misma-clave');
    const b = await hashearClave('misma-clave');
    expect(a).not.toBe(b); // different salts
    expect(await verificarClave('misma-clave', a)).toBe(true);
    expect(await verificarClave('misma-clavE', a)).toBe(false);
    // A stored value that is not a hash gives false instead of throwing, so it reads as a wrong
    // password.
    expect(await verificarClave('misma-clave', 'no-es-un-hash')).toBe(false);
  });
});

describe('registration', () => {
  it('creates an account that can then log in, with lista_precio 1', async () => {
    const r = await registro({});
    expect(r.json.estado).toBe('ok');
    const l = await login(s, 'marina@example.com', 'secreta-1');
    // toEqual fixes the full set of fields, so a further one, such as the dni, would fail the
    // test. The surname is not among them and is read from the profile below.
    expect(l.json.usuario).toEqual({
      id: r.json.usuario.id,
      nombre: 'Marina',
      email: 'marina@example.com',
      lista_precio: 1,
      token: expect.stringMatching(FORMA_TOKEN),
    });
    // Every log-in is a session of its own.
    expect(l.json.usuario.token).not.toBe(r.json.usuario.token);
    const perfil = await get(s, `/global/api_perfil.php?usuario_id=${r.json.usuario.id}&accion=ver`);
    expect(perfil.json.datos.apellido).toBe('Sosa');
  });

  // The second address differs from the first only in blanks and capitals, so it must count as the
  // same one.
  it.each([DEMO_EMAIL, ' Demo@Quenela.com.ar '])('refuses an e-mail already registered (%j)', async (email) => {
    const r = await registro({ email });
    expect(r.json).toEqual({ estado: 'error', mensaje: 'Ya existe una cuenta con ese email.' });
    // Logging in with the old password shows that the refused registration replaced neither the
    // password nor the name.
    const l = await login(s, DEMO_EMAIL, DEMO_CLAVE);
    expect(l.json.usuario.nombre).toBe('Laura'); // the existing account is untouched
  });

  // Each row spoils one field of an otherwise valid registration, so the refusal can only come
  // from that field. Blanks do not count as a filled-in surname.
  it.each([
    ['a required field of blanks', { apellido: '   ' }],
    ['an e-mail without @', { email: 'marina.example.com' }],
    ['a short password', { password: '123' }],
  ])('refuses %s with a mensaje', async (_c, datos) => {
    const r = await registro(datos);
    expect(r.json.estado).toBe('error');
    expect(r.json.mensaje).toEqual(expect.any(String));
  });
});

describe('order save', () => {
  // 2 pieces, under the wholesale minimum of 3: retail.
  const remeraM = { id: 101, nombre: 'Remera Básica Algodón (M - Negro)', cantidad: 2, precio_final_usado: 8500 };

  it('stores the order, takes the stock and lists it first in the customer orders', async () => {
    // The stock is read before and after, so the test checks the difference of 2 and needs no
    // fixed figure for the variant.
    const antes = await stockDe(101, 'M', 'Negro');
    const r = await postJson(s, '/global/api_guardar_pedido.php', cuerpoPedido([remeraM]), H.intercambio);
    expect(r.json.estado).toBe('ok');
    expect(r.json.mp_url).toBeUndefined();
    expect(await stockDe(101, 'M', 'Negro')).toBe(antes - 2);
    // The new order must be the first of the list, with a total of 2 × 8500 = 17000 and a pickup
    // PIN of four digits.
    const lista = await get(s, '/global/api_mis_pedidos.php?id=57', conToken(await tokenDemo(s)));
    expect(lista.json.pedidos[0]).toMatchObject({
      id: r.json.pedido_id,
      total: 17000,
      estado: 'Pendiente',
      pin_retiro: expect.stringMatching(/^\d{4}$/),
    });
    const productos = await get(s, '/global/api_productos_app.php?es_outlet=0');
    const remera = productos.json.productos.find((p: Json) => p.id === 101);
    // The product list gives the pieces of the product as a whole, 30 at the start, and they must
    // go down by the same two as the variant.
    expect(remera.stock_unidades).toBe(30 - 2);
  });

  // In the second row the two lines add up to 6 + 5 = 11, the amount the first row refuses in one
  // line, so stock has to be checked on the sum for each variant. The last rows cover a product
  // and a variant that do not exist.
  it.each([
    ['more pieces than the variant has', [{ ...remeraM, cantidad: 11 }]],
    [
      'two lines of one variant that together exceed it',
      [
        { ...remeraM, cantidad: 6 },
        { ...remeraM, cantidad: 5 },
      ],
    ],
    ['a sold-out variant', [{ id: 101, nombre: 'Remera Básica Algodón (XL - Negro)', cantidad: 1, precio_final_usado: 8500 }]],
    [
      'a sold-out closed pack',
      [{ id: 128, nombre: 'Cardigan Largo (DOC SURTIDO - Surtido)', cantidad: 1, precio_final_usado: 270000 }],
    ],
    ['a product that does not exist', [{ id: 999, nombre: 'Fantasma (M - Negro)', cantidad: 1, precio_final_usado: 1 }]],
    [
      'a variant the product does not have',
      [{ id: 101, nombre: 'Remera Básica Algodón (XXL - Violeta)', cantidad: 1, precio_final_usado: 1 }],
    ],
  ])('refuses %s with estado "error" and a mensaje, and changes nothing', async (_c, lineas) => {
    const antes = await stockDe(101, 'M', 'Negro');
    const r = await postJson(s, '/global/api_guardar_pedido.php', cuerpoPedido(lineas), H.intercambio);
    expect(r.status).toBe(200);
    expect(r.json.estado).toBe('error');
    expect(r.json.mensaje).toEqual(expect.any(String));
    // Nothing may be taken from the stock by a refused order, not even by the first line of two.
    expect(await stockDe(101, 'M', 'Negro')).toBe(antes);
    const lista = await get(s, '/global/api_mis_pedidos.php?id=57');
    // Customer 57 has seven orders in the demo data; an eighth would mean that the refused one was
    // stored.
    expect(lista.json.pedidos).toHaveLength(7);
  });

  it('accepts a closed pack counted in packs and the surprise gift line', async () => {
    // Packs are counted as packs and not as the pieces inside: ordering 4 brings the stock to 0.
    // The gift line has id 0 and price 0 and matches no product, yet it is accepted, unlike the
    // unknown product 999 above.
    const r = await postJson(
      s,
      '/global/api_guardar_pedido.php',
      cuerpoPedido([
        { id: 138, nombre: 'Pack Remeras Básicas Surtidas (X DOC - Negro)', cantidad: 4, precio_final_usado: 62000 },
        { id: 0, nombre: '🎁 REGALO SORPRESA QUENELA', cantidad: 1, precio_final_usado: 0.0 },
      ]),
      H.intercambio,
    );
    expect(r.json.estado).toBe('ok');
    expect(await stockDe(138, 'X DOC', 'Negro')).toBe(0);
  });

  it('for Mercado Pago links to a payment page of the stand-in that marks the order paid', async () => {
    const r = await postJson(
      s,
      '/global/api_guardar_pedido.php',
      cuerpoPedido([remeraM], { metodo_pago: 'Mercado Pago' }),
      H.intercambio,
    );
    expect(r.json.estado).toBe('ok');
    // Not paid yet: listed as awaiting payment, which the orders timeline reads as its first step.
    const antes = await get(s, '/global/api_mis_pedidos.php?id=57');
    expect(antes.json.pedidos[0]).toMatchObject({
      id: r.json.pedido_id,
      estado: 'Pendiente de pago',
      metodo_pago: 'Mercado Pago',
    });
    expect(antes.json.pedidos[0].estado.toLowerCase()).not.toMatch(
      /entregado|completado|listo|preparacion|preparando|pagado|armando|cancelado|anulada/,
    );
    const url = new URL(r.json.mp_url);
    expect(url.origin).toBe(s.origen);
    const pagina = await fetch(url);
    expect(pagina.status).toBe(200);
    expect(pagina.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await pagina.text()).toContain(`Pedido #${r.json.pedido_id}`);
    const pagar = await fetch(url.origin + url.pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `pedido=${r.json.pedido_id}&clave=${url.searchParams.get('clave')}`,
    });
    expect(await pagar.text()).toContain('Pago aprobado');
    const lista = await get(s, '/global/api_mis_pedidos.php?id=57');
    expect(lista.json.pedidos[0].estado).toBe('Pagado');
  });

  it('escapes what the order carries on the payment page', async () => {
    const raro: ProductoDemo = {
      id: 901,
      nombre: '<script>alert(1)</script>',
      precio_venta: 1000,
      es_outlet: 0,
      variantes: [{ talle: 'M', color: '"><b>', cantidad: 1 }],
    };
    // Needs a server of its own because the product has to be in the data from the start. The
    // afterEach above closes only the shared one, hence the finally.
    const otro = await nuevoServidor({ datos: { ...DEMO, productos: [...DEMO.productos, raro] } });
    try {
      // An order line names its variant as "name (size - colour)", so the odd name and colour must
      // be repeated exactly for the product to be found.
      const linea = { id: 901, nombre: '<script>alert(1)</script> (M - "><b>)', cantidad: 1, precio_final_usado: 1000 };
      const r = await postJson(otro, '/global/api_guardar_pedido.php', cuerpoPedido([linea], { metodo_pago: 'Mercado Pago' }));
      expect(r.json.estado).toBe('ok');
      const html = await (await fetch(r.json.mp_url)).text();
      expect(html).not.toContain('<script>');
      expect(html).not.toContain('"><b>');
      // The escaped form must be present too: a page that left the name out would pass the two
      // checks before this one.
      expect(html).toContain('&lt;script&gt;');
    } finally {
      await otro.app.close();
    }
  });
});

describe('state the app changes', () => {
  it('the cart mirror is kept per customer, replaced by each save', async () => {
    const linea = { uniqueKey: '101-M-Negro', id: 101, cantidad: 1 };
    await postJson(s, '/global/api_guardar_carrito_temporal.php', {
      usuario_id: '57',
      nombre_cliente: 'Laura',
      telefono: '',
      total: 8500.0,
      carrito: [linea],
    });
    // Looked up directly in the store under the customer's id as text, the form in which it was
    // sent.
    expect(s.app.tienda.carritos.get('57')).toMatchObject({ total: 8500, carrito: [linea] });
    await postJson(s, '/global/api_guardar_carrito_temporal.php', {
      usuario_id: '57',
      nombre_cliente: 'Laura',
      telefono: '',
      total: 0.0,
      carrito: [],
    });
    // An emptied cart replaces the earlier one and stays as an entry with total 0; it is not
    // removed from the map.
    expect(s.app.tienda.carritos.get('57')).toMatchObject({ total: 0, carrito: [] });
  });

  it('a saved review shows first in the details, and the rating and votes follow', async () => {
    // The product starts with one vote of 5 stars. A second of 2 gives (5 + 2) / 2 = 3.5 over 2
    // votes, which is what the details must show afterwards.
    const antes = await get(s, '/global/api_detalles_producto.php?id=103');
    expect(antes.json.producto).toMatchObject({ rating_promedio: 5, votos_total: 1 });
    const r = await postJson(s, '/global/api_guardar_resena.php', {
      usuario_id: '57',
      nombre_usuario: 'Laura',
      producto_id: 103,
      estrellas: 2,
      comentario: '  Se estiró  ',
    });
    expect(r.status).toBe(200);
    const despues = await get(s, '/global/api_detalles_producto.php?id=103');
    expect(despues.json.producto).toMatchObject({ rating_promedio: 3.5, votos_total: 2 });
    // The comment comes back without its outer blanks, and the date as day, month and year, ready
    // to be shown.
    expect(despues.json.resenas[0]).toMatchObject({
      nombre_usuario: 'Laura',
      estrellas: 2,
      comentario: 'Se estiró',
      fecha: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
    });
    // The review is sent with the customer's id, but the details, which any visitor can read, do
    // not give it out.
    expect(despues.json.resenas[0].usuario_id).toBeUndefined();
  });

  // Stars sent as the text "5" are refused and not converted, so the type is checked as well as
  // the range.
  it.each([
    ['0 stars', { estrellas: 0 }],
    ['stars as text', { estrellas: '5' }],
    ['an unknown product', { producto_id: 9999 }],
    ['an empty name', { nombre_usuario: '  ' }],
  ])('a review with %s is refused with a non-200 status', async (_c, cambio) => {
    const r = await postJson(s, '/global/api_guardar_resena.php', {
      usuario_id: '57',
      nombre_usuario: 'Laura',
      producto_id: 103,
      estrellas: 4,
      comentario: '',
      ...cambio,
    });
    // Reviews report a refusal through the HTTP status as well, unlike the log-in, which answers
    // 200 with estado "error".
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.json.estado).toBe('error');
  });

  it('marking a notification read lowers that customer’s unread count only', async () => {
    const antes = await get(s, '/global/api_notificaciones.php?cliente_id=57');
    // Picks any unread message from the list, so the test does not depend on a fixed id.
    const noLeida = antes.json.data.find((n: Json) => n.leida === false);
    await postJson(s, '/global/api_notificaciones.php', { notificacion_id: noLeida.id, cliente_id: 57 });
    const despues = await get(s, '/global/api_notificaciones.php?cliente_id=57');
    expect(despues.json.no_leidas).toBe(antes.json.no_leidas - 1);
    expect(despues.json.data.find((n: Json) => n.id === noLeida.id).leida).toBe(true);
    const otra = await get(s, '/global/api_notificaciones.php?cliente_id=58');
    // A message addressed to 57 does not appear in the list of 58 at all; the fallback to false
    // counts that as not read by her.
    expect(otra.json.data.find((n: Json) => n.id === noLeida.id)?.leida ?? false).toBe(false);
  });

  // Demo messages: 4 is addressed to customer 57 alone; 3 is for everyone, unread by 57 and 58.
  it.each([
    ['her own message', 4, 57],
    ['a message for everyone', 3, 58],
  ])('a customer may mark read %s', async (_c, notificacion_id, cliente_id) => {
    const r = await postJson(s, '/global/api_notificaciones.php', { notificacion_id, cliente_id });
    expect(r.status).toBe(200);
    expect(r.json.status).toBe('success');
    const lista = await get(s, `/global/api_notificaciones.php?cliente_id=${cliente_id}`);
    expect(lista.json.data.find((n: Json) => n.id === notificacion_id).leida).toBe(true);
  });

  // Both rows must give the same 404 and the same body, so the answer does not reveal that message
  // 4 exists for someone else.
  it.each([
    ['a message addressed to another customer', 4, 58],
    ['a message that does not exist', 999, 57],
  ])('marking %s is refused like an unknown message and changes no list', async (_c, notificacion_id, cliente_id) => {
    // The lists of both customers are kept whole and compared afterwards, which would also catch a
    // change in the unread counts.
    const antes = await Promise.all([57, 58].map((id) => get(s, `/global/api_notificaciones.php?cliente_id=${id}`)));
    const r = await postJson(s, '/global/api_notificaciones.php', { notificacion_id, cliente_id });
    expect(r.status).toBe(404);
    expect(r.json).toEqual({ estado: 'error', status: 'error', success: false, mensaje: 'Notificación no encontrada.' });
    const despues = await Promise.all([57, 58].map((id) => get(s, `/global/api_notificaciones.php?cliente_id=${id}`)));
    expect(despues.map((d) => d.json)).toEqual(antes.map((a) => a.json));
    expect(despues[1].json.data.map((n: Json) => n.id)).not.toContain(4);
  });

  it('a guest sees the general notifications, all unread, and none addressed to a customer', async () => {
    const r = await get(s, '/global/api_notificaciones.php?cliente_id=0');
    // Checked first because every() is true for an empty list, and the next line would then prove
    // nothing.
    expect(r.json.data.length).toBeGreaterThan(0);
    expect(r.json.data.every((n: Json) => n.leida === false)).toBe(true);
    expect(r.json.data.map((n: Json) => n.id)).not.toContain(4);
  });

  it('the profile telephone change shows in the profile and in the product answer', async () => {
    // Only the outer blanks are removed: " 11 5555-0199 " is stored as "11 5555-0199", with its
    // inner space and hyphen.
    const r = await postTexto(s, '/global/api_perfil.php?usuario_id=57&accion=guardar', { telefono: ' 11 5555-0199 ' });
    expect(r.json.estado).toBe('ok');
    expect((await get(s, '/global/api_perfil.php?usuario_id=57&accion=ver')).json.datos.telefono).toBe('11 5555-0199');
    const lista = await get(s, '/global/api_productos_app.php?es_outlet=0&usuario_id=57', conToken(await tokenDemo(s)));
    expect(lista.json.usuario_telefono).toBe('11 5555-0199');
  });

  it.each([['   '], ['hola'], ['12']])('a telephone %j is refused with a mensaje and not stored', async (telefono) => {
    const r = await postTexto(s, '/global/api_perfil.php?usuario_id=57&accion=guardar', { telefono });
    expect(r.json).toEqual({ estado: 'error', mensaje: expect.any(String) });
    // The demo telephone must still be there, so a refused value neither replaces it nor clears
    // it.
    expect((await get(s, '/global/api_perfil.php?usuario_id=57&accion=ver')).json.datos.telefono).toBe('1155550101');
  });

  it('the recovery answer does not tell whether the e-mail has an account', async () => {
    const conCuenta = await postJson(s, '/global/api_recuperar_clave.php', { email: DEMO_EMAIL }, H.intercambio);
    const sinCuenta = await postJson(s, '/global/api_recuperar_clave.php', { email: 'nadie@example.com' }, H.intercambio);
    // The two answers are equal in full, and the next line makes sure that they are acceptances
    // and not the same error twice.
    expect(sinCuenta.json).toEqual(conCuenta.json);
    expect(conCuenta.json.estado).toBe('ok');
    // An address without @ is refused for its form alone, which says nothing about the accounts
    // that exist.
    const mala = await postJson(s, '/global/api_recuperar_clave.php', { email: 'sin-arroba' }, H.intercambio);
    expect(mala.json.estado).toBe('error');
  });

  it.each([
    ['orders', '/global/api_mis_pedidos.php?id=999'],
    ['points', '/global/api_puntos.php?usuario_id=999'],
    ['profile', '/global/api_perfil.php?usuario_id=999&accion=ver'],
  ])('%s of an unknown customer answer estado "error" with a mensaje', async (_c, url) => {
    const r = await get(s, url);
    expect(r.json.estado).toBe('error');
    expect(r.json.mensaje).toEqual(expect.any(String));
  });
});

describe('size recommender', () => {
  // Sends the fields as a form, so all values are text. Product 101 and wearer F are the defaults,
  // and a test can override both.
  const talle = (campos: Record<string, string>) =>
    postFormulario(s, '/global/catalogo/api_calculadora_talles.php', { producto_id: '101', genero: 'F', ...campos });

  // Rows that share a weight show what else counts: at 65 kg, 1.65 m gives M and 1.78 m gives L,
  // and the body that takes M in product 101 takes 38 in the jeans.
  it.each([
    // [product, weight, height, wearer, size]
    ['101', '48', '1.60', 'F', 'S'], // XS not offered: the nearest bigger size
    ['101', '56', '1.62', 'F', 'S'],
    ['101', '65', '1.65', 'F', 'M'],
    ['101', '65', '1.78', 'F', 'L'], // tall: one size up
    ['101', '70', '1.50', 'F', 'M'], // short: one size down
    ['101', '95', '1.70', 'F', 'XL'], // XXL not offered
    ['101', '80', '1.80', 'M', 'L'],
    ['101', '64,5', '165', 'F', 'M'], // decimal comma, height in centimetres
    ['113', '65', '1.65', 'F', '38'], // jeans sizes
    ['112', '90', '1.70', 'F', 'Único'], // one size only
  ])('product %s, %s kg, %s m, %s → %s', async (producto_id, peso, altura, genero, esperado) => {
    const r = await talle({ producto_id, peso, altura, genero });
    expect(r.json).toEqual({ success: true, talle: esperado, mensaje: expect.any(String) });
  });

  // The fields not named in a row keep their valid defaults, so each refusal has a single cause.
  // The impossible weight, 650, is a proper number and is refused for its size.
  it.each([
    ['a weight that is not a number', { peso: 'sesenta', altura: '1.65' }],
    ['an empty height', { peso: '65', altura: '' }],
    ['an impossible weight', { peso: '650', altura: '1.65' }],
    ['an unknown wearer', { peso: '65', altura: '1.65', genero: 'X' }],
    ['an unknown product', { peso: '65', altura: '1.65', producto_id: '999' }],
  ])('answers success false with a mensaje for %s', async (_c, campos) => {
    const r = await talle(campos);
    // An answer the recommender cannot give is still a 200, with success false; compare the JSON
    // body below, which gets a 400.
    expect(r.status).toBe(200);
    expect(r.json.success).toBe(false);
    expect(r.json.mensaje).toEqual(expect.any(String));
  });

  it('refuses a JSON body: the recommender reads form fields', async () => {
    // The same values sent as a form give size M above, so only the content type can be the reason
    // for the refusal.
    const r = await pedir(s, {
      method: 'POST',
      url: '/global/catalogo/api_calculadora_talles.php',
      headers: H.json,
      payload: JSON.stringify({ producto_id: '101', peso: '65', altura: '1.65', genero: 'F' }),
    });
    expect(r.status).toBe(400);
    expect(r.json.success).toBe(false);
  });
});
