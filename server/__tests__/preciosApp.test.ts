/**
 * The stand-in prices orders by the app's own rule: carts built the way the
 * app builds them (the detail screen's price for the choice, the cart's line,
 * the order's lines and total) from the stand-in's catalogue are accepted,
 * whatever their mix of retail, wholesale and packs; the same cart with one
 * price two cents off is refused.
 */
import { ClienteBackend } from '../../src/backend/http';
import type { JsonMap } from '../../src/backend/json';
import { lineaDeEleccion, type LineaCarrito } from '../../src/carrito/lineas';
import { armarPedido } from '../../src/carrito/pedido';
import { itemElegido } from '../../src/detalle/eleccion';
import { _PantallaDetalleState } from '../../src/detalle/PantallaDetalleState';
import { MensajeroGrabador, NavegadorGrabador } from '../../src/ui/testing/grabadores';
import { DEMO } from '../datos/demo';
import type { LineaPedidoDemo } from '../datos/tipos';
import { Tienda } from '../tienda';
import { get, nuevoServidor, type Json, type Servidor } from './ayudas';

let s: Servidor;
/** Per product id, one cart line per variant in stock, as the detail screen hands it to the cart. */
const lineas = new Map<string, { linea: LineaCarrito; stock: number }[]>();
let minimo: number;

/** The cart line the app makes for one variant: the detail screen's choice and price, then the cart's add. */
async function lineasDe(registro: JsonMap): Promise<{ linea: LineaCarrito; stock: number }[]> {
  const state = new _PantallaDetalleState(registro, {
    navegador: new NavegadorGrabador({ sucesos: [] }),
    mensajes: new MensajeroGrabador({ sucesos: [] }),
    backend: new ClienteBackend({ baseUrl: `${s.origen}/global` }),
    sesion: { leerIdentidadResena: async () => ({}) },
    onAgregarAlCarrito: () => {},
  });
  state.initState();
  await state.cargaInicial;
  const out: { linea: LineaCarrito; stock: number }[] = [];
  for (const v of state._variantes) {
    if (Number(v.cantidad) < 1) continue;
    state.elegirColor(String(v.color));
    state.elegirTalle(String(v.talle));
    expect([state._colorSeleccionado, state._talleSeleccionado]).toEqual([v.color, v.talle]);
    const item = itemElegido(registro, state.eleccion, state.precioActual);
    out.push({
      linea: lineaDeEleccion({ ...item, cantidad: 1, stock_disponible: Number(v.cantidad) }),
      stock: Number(v.cantidad),
    });
  }
  state.dispose();
  return out;
}

beforeAll(async () => {
  s = await nuevoServidor();
  const normal = (await get(s, '/global/api_productos_app.php?es_outlet=0')).json;
  const outlet = (await get(s, '/global/api_productos_app.php?es_outlet=1')).json;
  minimo = normal.configuracion.cantidad_minima_mayorista;
  for (const r of [...normal.productos, ...outlet.productos] as JsonMap[]) lineas.set(String(r.id), await lineasDe(r));
}, 60_000);
afterAll(() => s.app.close());

const con = (l: LineaCarrito, cantidad: number): LineaCarrito => ({ ...l, cantidad });

/** Places the cart's order on a fresh store, as the app would send it. */
function ordenar(carrito: LineaCarrito[], cambiar?: (l: LineaPedidoDemo[]) => void): ReturnType<Tienda['guardarPedido']> {
  const pedido = armarPedido(carrito, minimo);
  const enviadas = structuredClone(pedido.lineas) as unknown as LineaPedidoDemo[];
  cambiar?.(enviadas);
  return new Tienda(DEMO).guardarPedido({
    usuarioId: '57',
    nombre: 'Laura',
    telefono: '1155550101',
    email: '',
    total: pedido.total,
    metodoPago: 'Transferencia Bancaria',
    refId: '20250314-0905',
    carrito: enviadas,
  });
}

const productos = DEMO.productos.map((p) => [p.id, p.nombre] as const);

describe.each(productos)('product %i (%s), priced by the app', (id) => {
  const de = () => lineas.get(String(id)) ?? [];

  it('each variant alone, and all of them together (wholesale reached when they are enough)', () => {
    for (const { linea } of de()) expect(ordenar([linea])).not.toHaveProperty('error');
    if (de().length > 0) expect(ordenar(de().map((x) => x.linea))).not.toHaveProperty('error');
  });

  it('3 identical pieces beside another line, and 2 identical ones (wholesale for the line of 2 only)', () => {
    const [a, b] = de();
    if (!a || !b) return;
    if (a.stock >= 3) expect(ordenar([con(a.linea, 3), b.linea])).not.toHaveProperty('error');
    if (a.stock >= 2) expect(ordenar([con(a.linea, 2), b.linea])).not.toHaveProperty('error');
  });

  it('the same cart with one price two cents off is refused', () => {
    const todas = de().map((x) => x.linea);
    if (todas.length === 0) return;
    const r = ordenar(todas, (l) => (l[0].precio_final_usado += 0.02));
    expect(r).toEqual({ error: expect.stringContaining('Revisa tu carrito.') });
  });
});

it('carts across products, with the gift when the app unlocks it, are accepted', () => {
  const primeras = [...lineas.values()].flatMap((l) => l.slice(0, 1).map((x) => x.linea));
  const carritos = [primeras.slice(0, 2), primeras.slice(0, 3), primeras.slice(5, 12), primeras];
  const conRegalo = carritos.filter((c) => armarPedido(c, minimo).regalo);
  expect(conRegalo.length).toBeGreaterThan(0);
  for (const c of carritos) expect(ordenar(c)).not.toHaveProperty('error');
});

it('the stand-in serves products of every kind the rule tells apart', () => {
  const todas = [...lineas.values()].flat().map((x) => x.linea);
  const pedido = armarPedido(todas, minimo);
  expect(new Set(pedido.lineas.map((l: Json) => l.precio_final_usado)).size).toBeGreaterThan(10);
  expect(todas.some((l) => String(l.talle).toUpperCase().includes('DOC'))).toBe(true);
  expect(todas.some((l) => l.precio_unitario !== l.precio_mayorista)).toBe(true);
});
