/** What the stand-in keeps stays bounded: one review per customer and product, capped carts, read marks of real customers only. */
import { DEMO } from '../datos/demo';
import { MAX_RESENAS_POR_PRODUCTO } from '../catalogo';
import { MAX_CARRITOS } from '../espejos';
import { Tienda } from '../tienda';
import { H, get, nuevoServidor, postJson, type Json, type Servidor } from './ayudas';

let s: Servidor;
// Each test gets its own server, so reviews and carts saved by one do not show up in the next. The
// helpers below read `s` when called, so they work only once this has run.
beforeEach(async () => {
  s = await nuevoServidor();
});
afterEach(() => s.app.close());

const resena = (usuario_id: string, estrellas: number, comentario: string, producto_id = 103) =>
  postJson(s, '/global/api_guardar_resena.php', { usuario_id, nombre_usuario: 'Laura', producto_id, estrellas, comentario });

describe('reviews', () => {
  it('a customer’s new review of a product replaces her earlier one', async () => {
    await resena('57', 2, 'Primera');
    const r = await resena('57', 4, 'Segunda');
    expect(r.status).toBe(200);
    const d = await get(s, '/global/api_detalles_producto.php?id=103');
    // Two votes averaging 4.5 are her new 4 and a seed review of 5. Had her first 2 been kept,
    // there would be three votes averaging about 3.67.
    expect(d.json.producto).toMatchObject({ votos_total: 2, rating_promedio: 4.5 });
    expect(d.json.resenas.map((x: Json) => x.comentario)).toEqual(['Segunda', 'Ideal para el gym.']);
  });

  it('replaces a review of hers from the seed data too, and leaves other products alone', async () => {
    // Product 101 holds a review by 57 and one by 59; 105 holds one by 57.
    await resena('57', 1, 'Cambié de opinión', 101);
    const d = await get(s, '/global/api_detalles_producto.php?id=101');
    // The text may sit under `comentario` or under `opinion`, so both are read. The replacing
    // review comes first: it takes the newest place, not the place of the one it replaces.
    expect(d.json.resenas.map((x: Json) => x.comentario ?? x.opinion)).toEqual([
      'Cambié de opinión',
      'Buen precio.',
      'Talle un poco grande.',
    ]);
    // Product 105 also has a review by customer 57. It must survive, since a replacement needs
    // both the customer and the product to match.
    const otra = await get(s, '/global/api_detalles_producto.php?id=105');
    expect(otra.json.resenas).toHaveLength(1);
  });

  it('reviews sent without a customer ("0") all stay, and a product keeps at most the newest ones', () => {
    const t = new Tienda(DEMO);
    const p = t.producto('102')!;
    // Five more than the limit are added, all under the id "0". If "0" counted as a customer, each
    // would replace the one before and a single review would remain.
    for (let i = 0; i < MAX_RESENAS_POR_PRODUCTO + 5; i++) {
      t.agregarResena(p, { usuario_id: '0', nombre_usuario: `Invitada ${i}`, estrellas: 5, comentario: '' });
    }
    expect(p.resenas).toHaveLength(MAX_RESENAS_POR_PRODUCTO);
    // Counting starts at 0, so the last guest is the limit + 4; index 0 holds the newest review.
    expect(p.resenas![0].nombre_usuario).toBe(`Invitada ${MAX_RESENAS_POR_PRODUCTO + 4}`);
  });
});

describe('cart mirrors', () => {
  const carrito = (usuario_id: string, lineas: number) =>
    postJson(s, '/global/api_guardar_carrito_temporal.php', {
      usuario_id,
      nombre_cliente: 'Laura',
      telefono: '',
      total: 0.0,
      carrito: Array.from({ length: lineas }, (_, i) => ({ uniqueKey: `101-M-${i}`, id: 101, cantidad: 1 })),
    });

  it('a cart of more than 200 lines is refused and the saved one stays', async () => {
    await carrito('57', 3);
    // 201 is the first count past the limit. The saved cart has 3 lines, so the length alone shows
    // which of the two is stored.
    const r = await carrito('57', 201);
    expect(r.status).toBe(400);
    expect(r.json.estado).toBe('error');
    expect(s.app.tienda.carritos.get('57')?.carrito).toHaveLength(3);
  });

  it('past the limit the least recently saved cart is dropped, one per customer', () => {
    const t = new Tienda(DEMO);
    const guardar = (id: string) => t.guardarCarrito({ usuario_id: id, nombre_cliente: '', telefono: '', total: 0, carrito: [] });
    // This fills the store exactly to its limit, so nothing has been dropped yet.
    for (let i = 1; i <= MAX_CARRITOS; i++) guardar(String(i));
    // Saving customer 1 again adds no entry but makes 2 the oldest. The next new customer must
    // then push out 2; if age were counted from the first save, 1 would go instead.
    guardar('1'); // saved again: now the most recent
    guardar('nueva');
    expect(t.carritos.size).toBe(MAX_CARRITOS);
    expect(t.carritos.has('1')).toBe(true);
    expect(t.carritos.has('2')).toBe(false);
    expect(t.carritos.has('nueva')).toBe(true);
  });
});

describe('notification read marks', () => {
  it.each([[999], [123456789]])('a cliente_id that names no customer (%i) is refused and stores nothing', async (cliente_id) => {
    const r = await postJson(s, '/global/api_notificaciones.php', { notificacion_id: 3, cliente_id }, H.json);
    expect(r.status).toBe(404);
    expect(r.json).toMatchObject({ estado: 'error', mensaje: expect.any(String) });
    // The list is read back for the same unknown id, since a mark stored in spite of the 404 would
    // appear here.
    const lista = await get(s, `/global/api_notificaciones.php?cliente_id=${cliente_id}`);
    expect(lista.json.data.find((n: Json) => n.id === 3).leida).toBe(false);
  });
});
