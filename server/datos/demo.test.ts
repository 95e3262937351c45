/** The demo data covers every case the app has to draw. */
import { decodificarLinea } from '../../src/carrito/lineas';
import { armarPedido } from '../../src/carrito/pedido';
import { CAMPOS, revisarCampo } from '../contrato';
import { preciosDe, varianteEsPack } from '../reglasPedido';
import { Tienda } from '../tienda';
import { DEMO } from './demo';
import { TOKEN_BASE, type LineaPedidoDemo, type ProductoDemo, type VarianteDemo } from './tipos';

/** The fields of a product record that these checks read. */
interface Registro extends Record<string, unknown> {
  /**
   * Compared through a Set, which does not convert: 101 and "101" would count as two different
   * ids.
   */
  id: unknown;
  /**
   * The demo products carry stock only per variant, so this figure and stock_docenas exist only on
   * the record the store builds. The predicates below compare them as numbers.
   */
  stock_unidades: number;
  stock_docenas: number;
  /**
   * Left unknown because the demo data mixes numbers with numeric texts; comparisons go through
   * Number first.
   */
  precio_venta: unknown;
  precio_unitario?: unknown;
  imagen_url?: unknown;
  imagen_principal_url?: unknown;
  /**
   * Either a text or a number in the data: product 136 has the number 88136.
   */
  codigo?: unknown;
}

/**
 * Shared by the tests of this file. The order tests at the end build a store of their own, so that
 * placing an order does not reach the one the other checks read.
 */
const tienda = new Tienda(DEMO);
const BASE = 'http://127.0.0.1:8787/global';
/**
 * The cast is not checked at run time; the predicates depend on the store really returning numeric
 * stock figures.
 */
const registro = (p: ProductoDemo) => tienda.registroProducto(p, BASE) as Registro;
/**
 * Both lists are built while the file loads, before a test runs, so an exception here fails the
 * whole file and not a single case.
 */
const normales = tienda.lista(false).map(registro);
const outlet = tienda.lista(true).map(registro);
const todos = [...normales, ...outlet];
/**
 * Upper-cases first, so "Doc" counts too, while "PACK" alone does not. It serves the data checks;
 * the order lines below use the store's own varianteEsPack.
 */
const esPack = (t: string) => t.toUpperCase().includes('DOC');

/** The timeline step of an order status, as the orders screen reads it. */
function paso(estado: string): number {
  // Only case is folded. "En preparacion" reaches step 2 through the fragment "preparacion", which
  // is matched without an accent.
  const e = estado.toLowerCase();
  // Tried in order with the first match winning, so a status containing two fragments takes the
  // step of the one listed earlier.
  const piezas: [string, number][] = [
    ['entregado', 4],
    ['completado', 4],
    ['listo', 3],
    ['preparacion', 2],
    ['preparando', 2],
    ['pagado', 2],
    ['armando', 2],
    ['cancelado', -1],
    ['anulada', -1],
  ];
  // A status with no known fragment, such as "Pendiente", falls to step 1. The -1 of cancelled
  // orders is kept because ?? replaces only null and undefined.
  return piezas.find(([p]) => e.includes(p))?.[1] ?? 1;
}

it('has at least 40 normal and exactly 12 outlet products, ids unique', () => {
  expect(normales.length).toBeGreaterThanOrEqual(40);
  // An exact count, unlike the minimum for the normal list: products can be appended there, but
  // adding or removing an outlet product means changing this number.
  expect(outlet).toHaveLength(12);
  // Taken over both lists together, so a normal and an outlet product may not share an id either.
  expect(new Set(todos.map((p) => p.id)).size).toBe(todos.length);
});

it.each([
  ['single pieces', (p: Registro) => p.stock_unidades >= 1 && p.stock_docenas === 0],
  ['unit and pack', (p: Registro) => p.stock_unidades >= 1 && p.stock_docenas >= 1],
  ['pack only', (p: Registro) => p.stock_unidades < 1 && p.stock_docenas >= 1],
  ['no stock at all', (p: Registro) => p.stock_unidades === 0 && p.stock_docenas === 0],
  [
    'a card price different from precio_venta',
    (p: Registro) => p.precio_unitario !== undefined && Number(p.precio_unitario) !== Number(p.precio_venta),
  ],
  [
    'an absolute picture address',
    (p: Registro) => typeof p.imagen_url === 'string' && p.imagen_url.startsWith(BASE + '/uploads/productos/'),
  ],
  ['a bare picture file name', (p: Registro) => typeof p.imagen_url === 'string' && !p.imagen_url.startsWith('http')],
  ['only imagen_principal_url', (p: Registro) => p.imagen_url === undefined && p.imagen_principal_url !== undefined],
  ['no picture at all', (p: Registro) => p.imagen_url === undefined && p.imagen_principal_url === undefined],
  ['a codigo', (p: Registro) => p.codigo !== undefined],
  ['no codigo', (p: Registro) => p.codigo === undefined],
  ['prices as numeric texts', (p: Registro) => typeof p.precio_venta === 'string'],
])('the normal list has a product with %s', (_c, prueba) => {
  // One matching product is enough. Several cases hang on very few entries: only 127 has
  // imagen_principal_url alone and only 142 has no picture, so editing either can fail a case.
  expect(normales.some(prueba)).toBe(true);
});

it.each([
  ['single pieces', (p: Registro) => p.stock_unidades >= 1 && p.stock_docenas === 0],
  ['unit and pack', (p: Registro) => p.stock_unidades >= 1 && p.stock_docenas >= 1],
  ['pack only', (p: Registro) => p.stock_unidades < 1 && p.stock_docenas >= 1],
  ['no stock at all', (p: Registro) => p.stock_unidades === 0 && p.stock_docenas === 0],
])('the outlet has a product with %s', (_c, prueba) => {
  // Variant data behind these cases: 206 mixes single sizes with a pack, 205 has only a pack, and
  // every variant of 207 has stock 0.
  expect(outlet.some(prueba)).toBe(true);
});

describe('variants', () => {
  const productos = DEMO.productos as ProductoDemo[];
  // Normal and outlet variants in one pool. Product 142 has none and adds nothing.
  const variantes = productos.flatMap((p) => p.variantes);

  // A missing codigo_hex becomes an empty text, which none of the colour patterns matches, so it
  // cannot satisfy a case about a written code.
  it.each([
    ['a colour with a six-digit codigo_hex and "#"', (v: VarianteDemo) => /^#[0-9A-F]{6}$/i.test(v.codigo_hex ?? '')],
    ['a colour with codigo_hex without "#"', (v: VarianteDemo) => /^[0-9A-F]{6}$/i.test(v.codigo_hex ?? '')],
    ['an eight-digit codigo_hex', (v: VarianteDemo) => /^[0-9A-F]{8}$/i.test(v.codigo_hex ?? '')],
    ['a colour without codigo_hex', (v: VarianteDemo) => v.codigo_hex === undefined],
    ['a pack marked in the size', (v: VarianteDemo) => esPack(v.talle)],
    ['a pack marked in the colour', (v: VarianteDemo) => esPack(v.color)],
    ['numeric jeans sizes', (v: VarianteDemo) => /^\d{2}$/.test(v.talle)],
  ])('include %s', (_c, prueba) => expect(variantes.some(prueba)).toBe(true));

  it('include a sold-out variant of a product that has stock in others', () => {
    // Both conditions must hold within one product. Product 101 does it with black XL at 0 and
    // black M at 10.
    expect(productos.some((p) => p.variantes.some((v) => v.cantidad === 0) && p.variantes.some((v) => v.cantidad > 0))).toBe(
      true,
    );
  });

  it('a pack-only product whose first variant is sold out (the detail chooses the first one in stock)', () => {
    // The length test also keeps out product 142, whose empty variant list would satisfy every().
    // The first match is 138, whose three variants all carry "DOC" in the size.
    const p = productos.find((x) => x.variantes.length > 1 && x.variantes.every((v) => esPack(v.talle) || esPack(v.color)));
    // If no such product exists the optional chain gives undefined, which is not 0, so the test
    // fails instead of passing on nothing.
    expect(p?.variantes[0].cantidad).toBe(0);
  });

  it('every stock figure is a whole number of at least 0', () => {
    expect(variantes.every((v) => Number.isInteger(v.cantidad) && v.cantidad >= 0)).toBe(true);
  });
});

it('has banners and an active rules text with asterisk marks', () => {
  expect(DEMO.banners.length).toBeGreaterThan(0);
  expect(DEMO.reglas.activo).toBe(1);
  // Counts spans between asterisks on one line; the demo text has six. With no span at all match
  // gives null and the test fails by throwing.
  expect(DEMO.reglas.contenido.match(/\*[^*\n]+\*/g)!.length).toBeGreaterThan(1);
});

it('the demo customer has read and unread notifications, with and without picture', () => {
  // In the data, notifications 1 and 2 list customer 57 in leida_por, while 3 and 4 do not; that
  // supplies both the read and the unread case.
  const { data } = tienda.notificacionesDe(57, BASE);
  expect(data.some((n) => n.leida === true)).toBe(true);
  expect(data.some((n) => n.leida === false)).toBe(true);
  expect(data.some((n) => typeof n.imagen_url === 'string' && n.imagen_url !== '')).toBe(true);
  expect(data.some((n) => n.imagen_url === '')).toBe(true);
  // An absent picture and an empty text are kept as separate cases: notification 4 has no
  // imagen_url, notification 2 has an empty one.
  expect(data.some((n) => n.imagen_url === undefined)).toBe(true);
});

it('the demo account logs in with the printed password and has an order at every step of the timeline', async () => {
  // Compares only the id, so the customer record may carry other fields without breaking this
  // check.
  expect(await tienda.ingresar(DEMO.cuentaDemo.email, DEMO.cuentaDemo.password)).toMatchObject({ id: 57 });
  const pedidos = tienda.pedidosDe('57');
  // The seven orders of customer 57 map to 1, 2, 2, 3, 4, -1 and -1, since "Pagado" and "En
  // preparacion" share step 2. Removing the only order at step 1, 3 or 4 fails here.
  expect(new Set(pedidos.map((p) => paso(p.estado)))).toEqual(new Set([1, 2, 3, 4, -1]));
  const cancelados = pedidos.filter((p) => paso(p.estado) === -1);
  // Order 1002 has a detalle and 1001 has none, which covers a cancellation with and without an
  // explanation.
  expect(cancelados.some((p) => p.detalle)).toBe(true);
  expect(cancelados.some((p) => !p.detalle)).toBe(true);
  expect(pedidos.some((p) => paso(p.estado) === 3 && p.pinRetiro)).toBe(true);
});

it('points and prizes give a next prize to the demo account and none to a customer above all of them', () => {
  const puntos = (id: number) => DEMO.clientes.find((c) => c.id === id)!.puntos;
  // One prize states its points as the text '1000', hence the conversion before comparing.
  const necesarios = DEMO.premios.map((p) => Number(p.puntos_necesarios));
  // Customer 57 has 1250 points, between the prizes at 1000 and 1500. Moving the balance below 500
  // or up to 5000 would fail one of these two checks.
  expect(necesarios.some((n) => n > puntos(57))).toBe(true);
  expect(necesarios.some((n) => n <= puntos(57))).toBe(true);
  // 5200 points against a dearest prize of 5000. An empty prize list would satisfy every(), but
  // the two checks above already require prizes.
  expect(necesarios.every((n) => n <= puntos(59))).toBe(true);
});

it('has reviews in both key styles', () => {
  const resenas = DEMO.productos.flatMap((p) => p.resenas ?? []);
  // An empty comentario still counts as this style, whereas the other style needs a non-empty
  // opinion. Product 101 has reviews of both kinds.
  expect(resenas.some((r) => r.nombre_usuario && r.comentario !== undefined)).toBe(true);
  expect(resenas.some((r) => r.nombre_cliente && r.opinion)).toBe(true);
});

it('points at nothing on the internet: every address is completed to the stand-in', () => {
  // Looks for JSON strings that begin with an http or https address, in either case; one in the
  // middle of a sentence is not matched. No match gives null, replaced by an empty list.
  const direcciones = JSON.stringify(DEMO).match(/"(https?:[^"]*)"/gi) ?? [];
  expect(direcciones).toEqual([]);
  // Keeps the check above from passing merely because the data has no absolute addresses: some
  // must be there, written with the placeholder.
  expect(JSON.stringify(DEMO)).toContain(TOKEN_BASE);
});

// Records appended later must stay readable by the detail screen and orderable as the cart names its lines.
describe.each((DEMO.productos as ProductoDemo[]).map((p) => [p.id, p.nombre, p] as const))('product %i (%s)', (_id, _n, p) => {
  it('has a details answer the detail screen can read', () => {
    const d = tienda.detalles(tienda.producto(String(p.id))!);
    const ilegibles = CAMPOS.detallesProducto.map((c) => revisarCampo(d, c)).filter((r) => !r.ok);
    // Comparing the paths, not a count, makes a failure name the unreadable fields. Optional
    // fields that are missing count as ok.
    expect(ilegibles.map((r) => r.ruta)).toEqual([]);
  });

  const enStock = p.variantes.filter((v) => v.cantidad >= 1);
  if (enStock.length > 0)
    it('takes an order of one of each variant in stock, named as the cart names it', () => {
      const propia = new Tienda(DEMO);
      // Priced as the app's cart prices it: the line's two prices, then its rule.
      const precios = preciosDe(p);
      const carrito = enStock.map((v) => {
        const pack = varianteEsPack(v);
        return decodificarLinea({
          id: p.id,
          nombre: p.nombre,
          talle: v.talle,
          color: v.color,
          cantidad: 1,
          precio_unitario: pack ? precios.pack : precios.minorista,
          precio_mayorista: pack ? precios.pack : precios.mayorista,
        });
      });
      const pedido = armarPedido(carrito, DEMO.tienda.cantidad_minima_mayorista);
      const r = propia.guardarPedido({
        usuarioId: '57',
        nombre: 'Laura',
        telefono: '',
        email: '',
        total: pedido.total,
        metodoPago: 'Efectivo al Retirar',
        carrito: pedido.lineas as unknown as LineaPedidoDemo[],
      });
      expect(r).not.toHaveProperty('error');
    });
});
