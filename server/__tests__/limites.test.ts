/** Bounds on what the stand-in holds and answers: cart mirrors by nesting and size, a customer's order list by count. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { abrirAlmacen } from '../almacen';
import { DEMO } from '../datos/demo';
import type { PedidoDemo } from '../datos/tipos';
import { MAX_BYTES_CARRITO, MAX_BYTES_CARRITOS, MAX_PROFUNDIDAD_CARRITO } from '../espejos';
import { MAX_PEDIDOS_LISTADOS } from '../pedidos';
import { Tienda } from '../tienda';
import { H, get, nuevoServidor, pedir, postJson, type Json } from './ayudas';

/**
 * What varies from test to test is the customer id, which is the key `carritos` is read by later,
 * and the list of lines.
 */
const espejo = (usuario_id: string, carrito: unknown[]) => ({
  usuario_id,
  nombre_cliente: 'Laura',
  telefono: '',
  total: 0,
  carrito,
});

/** A cart line whose `extra` value nests `niveles` lists deep (0: a plain number), as JSON text. */
const anidada = (niveles: number): string =>
  `{"uniqueKey":"101-M","id":101,"cantidad":1,"extra":${'['.repeat(niveles)}1${']'.repeat(niveles)}}`;

/** A line of the app's shape, padded to about `bytes` of JSON. */
const lineaDe = (bytes: number, i = 0) => ({ uniqueKey: `101-M-${i}`, id: 101, cantidad: 1, nombre: 'x'.repeat(bytes) });

describe('cart mirrors', () => {
  // The list is level 1 and a line level 2: a value inside a line starts at 3.
  it.each([
    ['a flat line', 0, true],
    [`a value nesting to level ${MAX_PROFUNDIDAD_CARRITO}`, MAX_PROFUNDIDAD_CARRITO - 2, true],
    [`a value nesting to level ${MAX_PROFUNDIDAD_CARRITO + 1}`, MAX_PROFUNDIDAD_CARRITO - 1, false],
    ['a value 10,000 lists deep', 10_000, false],
  ])('%s (%i lists): kept %p', async (_caso, niveles, guardado) => {
    // A line sits at level 2, so `niveles` lists inside it reach level `niveles` + 2. The limit
    // minus 2 therefore lands exactly on the limit, and the limit minus 1 is the first depth to be
    // refused.
    const s = await nuevoServidor();
    try {
      // An acceptable cart goes in first, so that a refusal has something to leave untouched.
      // Without it, the last check could not tell a kept cart from an empty store.
      await postJson(s, '/global/api_guardar_carrito_temporal.php', { ...espejo('57', [{ id: 1 }]), total: 1.0 });
      // The nested line is spliced in as text, so the deep cases never need a nested object on the
      // test's side.
      const cuerpo = JSON.stringify(espejo('57', [])).replace('"carrito":[]', `"carrito":[${anidada(niveles)}]`);
      const r = await pedir(s, {
        method: 'POST',
        url: '/global/api_guardar_carrito_temporal.php',
        headers: H.json,
        payload: cuerpo,
      });
      expect(r.status).toBe(guardado ? 200 : 400);
      // The nested text is parsed only in the rows that are kept. The refused rows must still show
      // the first cart.
      expect(s.app.tienda.carritos.get('57')?.carrito).toEqual(guardado ? [JSON.parse(anidada(niveles))] : [{ id: 1 }]);
    } finally {
      await s.app.close();
    }
  });

  it('a mirror over its size limit is refused and the saved one stays', () => {
    const t = new Tienda(DEMO);
    // `guardarCarrito` returns undefined when it saves and a message when it refuses.
    expect(t.guardarCarrito(espejo('57', [lineaDe(100)]))).toBeUndefined();
    // The padding alone already has the size of the limit, so the keys and the other fields push
    // this line past it.
    expect(t.guardarCarrito(espejo('57', [lineaDe(MAX_BYTES_CARRITO)]))).toMatch(/KB/);
    expect(t.carritos.get('57')?.carrito).toEqual([lineaDe(100)]);
  });

  it('all mirrors together stay under their size limit: the least recently saved go, the newest stay', () => {
    const t = new Tienda(DEMO);
    // Nine tenths of the limit leaves room for the other fields, so each mirror is accepted by
    // itself and only the total can overflow.
    const grande = Math.floor(MAX_BYTES_CARRITO * 0.9);
    // The padding alone exceeds the total limit by about ten mirrors. With limits of 100 and 1000,
    // for example, `grande` would be 90 and `cuantos` 12 + 10 = 22.
    const cuantos = Math.ceil(MAX_BYTES_CARRITOS / grande) + 10;
    // Every save must succeed, also those that push older mirrors out: making room is not a
    // refusal.
    for (let i = 1; i <= cuantos; i++) expect(t.guardarCarrito(espejo(String(i), [lineaDe(grande, i)]))).toBeUndefined();
    expect(t.carritos.bytes).toBeLessThanOrEqual(MAX_BYTES_CARRITOS);
    expect(t.carritos.size).toBeLessThan(cuantos);
    expect(t.carritos.has(String(cuantos))).toBe(true);
    expect(t.carritos.has('1')).toBe(false);
  });

  it('a mirror dropped for room is dropped from the data folder too', async () => {
    const carpeta = mkdtempSync(join(tmpdir(), 'quenela-espejos-'));
    try {
      const a = abrirAlmacen(carpeta);
      const t = new Tienda(DEMO, { almacen: a });
      const grande = Math.floor(MAX_BYTES_CARRITO * 0.9);
      const cuantos = Math.ceil(MAX_BYTES_CARRITOS / grande) + 10;
      for (let i = 1; i <= cuantos; i++) t.guardarCarrito(espejo(String(i), [lineaDe(grande, i)]));
      // The ids are taken in the store's own order, and the comparison below is sensitive to
      // order. The reopened store must therefore agree on the sequence as well as on which carts
      // remain.
      const guardados = t.carritos.values().map((c) => c.usuario_id);
      // The wait comes before closing, and both come before the folder is opened again, so the
      // second store reads what the first one has finished leaving there.
      await a.escrito();
      a.cerrar();

      const b = abrirAlmacen(carpeta);
      const t2 = new Tienda(DEMO, { almacen: b });
      // Closing right after construction works because the mirrors are already loaded by then; the
      // check reads them from memory.
      b.cerrar();
      expect(t2.carritos.values().map((c) => c.usuario_id)).toEqual(guardados);
    } finally {
      rmSync(carpeta, { recursive: true, force: true });
    }
  });
});

describe("a customer's order list", () => {
  const pedidos = (n: number): PedidoDemo[] =>
    Array.from({ length: n }, (_, i) => ({
      id: 5000 + i,
      usuario_id: 59,
      fecha: '01/01/2025 10:00',
      total: 1,
      estado: 'Entregado',
      metodo_pago: 'Efectivo al Retirar',
      carrito: [],
    }));

  it(`answers her newest ${MAX_PEDIDOS_LISTADOS} orders, newest first`, async () => {
    // Listed out of order on purpose: the answer follows the numbers.
    const muchos = pedidos(MAX_PEDIDOS_LISTADOS + 50).reverse();
    const s = await nuevoServidor({ datos: { ...DEMO, pedidos: [...DEMO.pedidos, ...muchos] } });
    try {
      const r = await get(s, '/global/api_mis_pedidos.php?id=59');
      const ids = r.json.pedidos.map((p: Json) => p.id);
      expect(ids).toHaveLength(MAX_PEDIDOS_LISTADOS);
      // The added ids run from 5000 to 5000 + limit + 49. The 50 oldest are left out, so the
      // answer ends at 5050; with a limit of 100 it would go from 5149 down to 5050.
      expect(ids[0]).toBe(5000 + MAX_PEDIDOS_LISTADOS + 49);
      expect(ids[MAX_PEDIDOS_LISTADOS - 1]).toBe(5050);
      // A copy is sorted because `sort` works in place; sorting `ids` itself would compare the
      // list with itself.
      expect([...ids].sort((a: number, b: number) => b - a)).toEqual(ids);
    } finally {
      await s.app.close();
    }
  });

  it('a customer with fewer orders gets them all', async () => {
    const s = await nuevoServidor();
    try {
      const r = await get(s, '/global/api_mis_pedidos.php?id=57');
      const demo = DEMO.pedidos.filter((p) => p.usuario_id === 57).map((p) => p.id);
      // `filter` and `map` have already made a new array, so this sort does not reorder the demo
      // data.
      expect(r.json.pedidos.map((p: Json) => p.id)).toEqual(demo.sort((a, b) => b - a));
    } finally {
      await s.app.close();
    }
  });
});
