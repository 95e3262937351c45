/** Order saving: all lines of one order checked together against the stock, the id counter, all or nothing. */
import { DEMO } from '../datos/demo';
import type { DatosDemo, PedidoDemo, ProductoDemo } from '../datos/tipos';
import { Tienda } from '../tienda';
import { H, cuerpoPedido, get, nuevoServidor, postJson, type Json } from './ayudas';

// 5 single pieces over two sizes, and 4 closed packs; one price per piece whatever the quantity.
const TOP: ProductoDemo = {
  id: 900,
  nombre: 'Top Prueba',
  precio_venta: 1000,
  precio_mayorista: 1000,
  precio_docena: 30000,
  es_outlet: 0,
  variantes: [
    { talle: 'M', color: 'Negro', cantidad: 3 },
    { talle: 'L', color: 'Negro', cantidad: 2 },
    { talle: 'DOC SURTIDO', color: 'Surtido', cantidad: 4 },
  ],
};
/**
 * Every test builds its store from this one object and expects to start at 3, 2 and 4 in stock.
 * That holds only while a store takes stock from its own copy and not from these arrays.
 */
const datos: DatosDemo = { ...DEMO, productos: [...DEMO.productos, TOP] };

/**
 * The variant is named only by the text in brackets, size then colour, as in "(M - Negro)".
 */
const M = (cantidad: number) => ({ id: 900, nombre: 'Top Prueba (M - Negro)', cantidad, precio_final_usado: 1000 });
const L = (cantidad: number) => ({ id: 900, nombre: 'Top Prueba (L - Negro)', cantidad, precio_final_usado: 1000 });
const PACK = (cantidad: number) => ({
  id: 900,
  nombre: 'Top Prueba (DOC SURTIDO - Surtido)',
  cantidad,
  precio_final_usado: 30000,
});
/**
 * With no variant in its name, this line may draw on every single piece, whatever the size, but
 * not on packs.
 */
const ENTERO = (cantidad: number) => ({ id: 900, nombre: 'Top Prueba', cantidad, precio_final_usado: 1000 });
const REGALO = { id: 0, nombre: '🎁 REGALO SORPRESA QUENELA', cantidad: 1, precio_final_usado: 0 };

/**
 * The total is worked out from the lines, so it agrees with them in every case: two M and one pack
 * give 2 × 1000 + 30000 = 32000. The gift adds 0.
 */
const datosPedido = (carrito: Json[]) => ({
  usuarioId: '57',
  nombre: 'Laura',
  telefono: '',
  email: '',
  total: carrito.reduce((s, l) => s + l.cantidad * l.precio_final_usado, 0),
  metodoPago: 'Efectivo al Retirar',
  carrito: carrito as PedidoDemo['carrito'],
});

/** Stock of the fixture as [M, L, packs]. */
const stock = (t: Tienda) => t.producto('900')!.variantes.map((v) => v.cantidad);

// Demand is added up before it is compared. Two whole-product lines of 3 ask for 6 of 5, so the
// message says 5 are left, not 2. Sized lines count first: M ×2 leaves 3 of the 5 pieces, too few
// for a whole-product line of 5, hence "quedan 3".
describe('all lines of one order are checked together, by variant and by kind', () => {
  it.each([
    ['a size ×2 and the whole product ×5 (5 pieces in stock)', [M(2), ENTERO(5)], 'quedan 3'],
    ['the whole product ×6: packs are not single pieces', [ENTERO(6)], 'quedan 5'],
    ['packs ×4 and the whole product ×6', [PACK(4), ENTERO(6)], 'quedan 5'],
    ['two whole-product lines that together exceed the pieces', [ENTERO(3), ENTERO(3)], 'quedan 5'],
    ['one pack more than there are', [PACK(5)], 'quedan 4'],
    ['a good line then a short one', [M(1), L(3)], 'quedan 2'],
    ['the short line first', [L(3), M(1)], 'quedan 2'],
    ['one size under two names (the colour left out in one)', [M(2), { ...M(2), nombre: 'Top Prueba (M - )' }], 'quedan 3'],
  ])('refuses %s, naming what is left, and takes nothing', (_c, lineas, quedan) => {
    const t = new Tienda(datos);
    const r = t.guardarPedido(datosPedido(lineas));
    expect(r).toEqual({ error: expect.any(String) });
    expect((r as { error: string }).error).toContain(quedan);
    // The stock must be as it began even when one line would have fitted, such as M ×1 beside L
    // ×3.
    expect(stock(t)).toEqual([3, 2, 4]);
    // Customer 57 starts with seven orders, so seven means that nothing was added.
    expect(t.pedidosDe('57')).toHaveLength(7);
  });

  it.each([
    ['a size ×2 and the whole product ×3', [M(2), ENTERO(3)], [0, 0, 4]],
    ['the whole product ×5 leaves the packs', [ENTERO(5)], [0, 0, 4]],
    ['the whole product ×4 after L ×1', [L(1), ENTERO(4)], [0, 0, 4]],
    ['every pack and every piece', [PACK(4), ENTERO(2), M(2), L(1)], [0, 0, 0]],
    ['packs with the gift', [PACK(2), REGALO], [3, 2, 2]],
  ])('accepts %s and takes exactly that', (_c, lineas, despues) => {
    // Sized lines must get their pieces before whole-product lines, whatever the order in the
    // cart. In the fourth case the whole-product line of 2 comes before M ×2 and L ×1; taking its
    // pieces from M first would leave one M for a line that needs two. With the sizes set aside,
    // one M and one L remain, just enough.
    const t = new Tienda(datos);
    const r = t.guardarPedido(datosPedido(lineas));
    // The highest id in the seed data is 1007, so the first accepted order is 1008.
    expect(r).toMatchObject({ id: 1008, estado: 'Pendiente' });
    expect(stock(t)).toEqual(despues);
  });

  it('refuses an order holding only the gift line', () => {
    const t = new Tienda(datos);
    // Gift lines do not count as products, even when there are two of them.
    expect(t.guardarPedido(datosPedido([REGALO, REGALO]))).toEqual({ error: 'El pedido no tiene productos.' });
    expect(t.pedidosDe('57')).toHaveLength(7);
  });

  it('over HTTP, the mixed-lines order is refused with its mensaje and the stock is unchanged', async () => {
    const s = await nuevoServidor({ datos });
    try {
      const r = await postJson(s, '/global/api_guardar_pedido.php', cuerpoPedido([M(2), ENTERO(5)]), H.intercambio);
      // The refusal is told by `estado` in the body; the HTTP status stays 200.
      expect(r.status).toBe(200);
      expect(r.json).toEqual({ estado: 'error', mensaje: 'Sin stock suficiente de Top Prueba: quedan 3.' });
      const d = await get(s, '/global/api_detalles_producto.php?id=900');
      expect(d.json.variantes.map((v: Json) => v.cantidad)).toEqual([3, 2, 4]);
      const lista = await get(s, '/global/api_productos_app.php?es_outlet=0');
      // The catalogue gives the stock as two sums: 3 + 2 single pieces, and 4 packs apart from
      // them.
      expect(lista.json.productos.find((p: Json) => p.id === 900)).toMatchObject({ stock_unidades: 5, stock_docenas: 4 });
    } finally {
      await s.app.close();
    }
  });
});

describe('order ids and storage', () => {
  it('ids follow on from the highest stored id, one per accepted order, none spent on a refusal', () => {
    const t = new Tienda(datos);
    const a = t.guardarPedido(datosPedido([M(1)])) as { id: number };
    // The refused order stands between two accepted ones, so an id spent on it would show as a gap
    // before the next.
    expect(t.guardarPedido(datosPedido([L(9)]))).toHaveProperty('error');
    const b = t.guardarPedido(datosPedido([L(1)])) as { id: number };
    expect([a.id, b.id]).toEqual([1008, 1009]);
    expect(
      t
        .pedidosDe('57')
        .slice(0, 2)
        .map((p) => p.id),
    ).toEqual([1009, 1008]);
    expect(t.pedido(1009)?.carrito).toEqual([L(1)]);
  });

  it('a store holding 150,000 orders still saves the next one, taking the stock once', () => {
    // Spreading a list this long into a call, as in `Math.max(...ids)`, can overflow the stack, so
    // the highest id has to be found without it. The ids run from 5000 to 154,999.
    const muchos: PedidoDemo[] = Array.from({ length: 150_000 }, (_, i) => ({
      id: 5000 + i,
      usuario_id: 59,
      fecha: '01/01/2025 10:00',
      total: 1,
      estado: 'Entregado',
      metodo_pago: 'Efectivo al Retirar',
      carrito: [],
    }));
    const t = new Tienda({ ...datos, pedidos: [...DEMO.pedidos, ...muchos] });
    const r = t.guardarPedido(datosPedido([M(1)]));
    expect(r).toMatchObject({ id: 155_000 });
    expect(stock(t)).toEqual([2, 2, 4]);
    // The new order belongs to customer 57, so customer 59 has the 150,000 added here and one from
    // the seed. `pedidosDe` returns them all; the limit on listed orders does not apply to it.
    expect(t.pedidosDe('59')).toHaveLength(150_001);
  });

  it('a save that fails while the order is built takes no stock and stores nothing', () => {
    const t = new Tienda(datos);
    const sinReloj = () => {
      throw new Error('sin reloj');
    };
    const reloj = { getDate: sinReloj, getTime: sinReloj } as unknown as Date;
    expect(() => t.guardarPedido(datosPedido([M(2), PACK(1)]), reloj)).toThrow('sin reloj');
    expect(stock(t)).toEqual([3, 2, 4]);
    expect(t.pedidosDe('57')).toHaveLength(7);
    expect(t.guardarPedido(datosPedido([M(1)]))).toMatchObject({ id: 1008 });
  });
});
