/**
 * The stand-in at the edges of its rules: the gift at exactly the threshold,
 * a pack record priced at exactly the pack threshold, a token one minute
 * past its 30 days, and what a data folder keeps across a restart (a
 * revoked token, two orders of one variant taken in one turn).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { abrirAlmacen } from '../almacen';
import type { OpcionesServidor } from '../app';
import { TEXTO_SESION_INVALIDA } from '../contexto';
import { DEMO } from '../datos/demo';
import type { DatosDemo, ProductoDemo } from '../datos/tipos';
import {
  DEMO_EMAIL,
  H,
  conToken,
  cuerpoPedido,
  get,
  nuevoServidor,
  postJson,
  tokenDemo,
  type Json,
  type Respuesta,
  type Servidor,
} from './ayudas';

const abiertos: Servidor[] = [];
afterEach(async () => {
  for (const s of abiertos.splice(0)) await s.app.close();
});

/** A stand-in on a free port; `carpeta` keeps its data in that folder. */
async function abrir(op: OpcionesServidor & { carpeta?: string } = {}): Promise<Servidor> {
  const { carpeta, ...resto } = op;
  const s = await nuevoServidor({ ...resto, ...(carpeta === undefined ? {} : { almacen: abrirAlmacen(carpeta) }) });
  abiertos.push(s);
  return s;
}

async function cerrar(s: Servidor): Promise<void> {
  abiertos.splice(abiertos.indexOf(s), 1);
  await s.app.close();
}

const guardarPedido = (s: Servidor, cuerpo: Json) => postJson(s, '/global/api_guardar_pedido.php', cuerpo, H.intercambio);

/** The demo data with one product changed. */
function conProducto(id: number, cambios: Partial<ProductoDemo>, quitar: (keyof ProductoDemo)[] = []): DatosDemo {
  const datos: DatosDemo = structuredClone(DEMO);
  const p = datos.productos.find((x) => x.id === id)!;
  Object.assign(p, cambios);
  for (const k of quitar) delete p[k];
  return datos;
}

const REGALO = { id: 0, nombre: '🎁 REGALO SORPRESA QUENELA', cantidad: 1, precio_final_usado: 0 };

describe('the gift at its threshold', () => {
  // One Tapado (M - Camel, 1 in stock) at retail is the whole order.
  it.each([
    [50000, 'ok'],
    [49999.99, 'error'],
  ])('one piece at $%s with the gift: estado "%s"', async (precio, estado) => {
    const app = await abrir({ datos: conProducto(129, { precio_venta: precio, precio_mayorista: 40000 }) });
    const tapado = { id: 129, nombre: 'Tapado de Paño (M - Camel)', cantidad: 1, precio_final_usado: precio };
    const r = await guardarPedido(app, cuerpoPedido([tapado, REGALO]));
    expect(r.status).toBe(200);
    expect(r.json.estado).toBe(estado);
    if (estado === 'error') expect(r.json.mensaje).toContain('El regalo sorpresa es para compras desde $50000.00.');
  });
});

describe('a pack record priced at the pack threshold', () => {
  // Pack Calzas Deportivas (PACK DOC - Negro, 3 packs) with no precio_docena and retail $14900:
  // a precio_unitario above 25000 is the pack's price; one of 25000 or less is not, and the pack is twelve at retail.
  it.each([
    [25000, 14900 * 12, 25000],
    [25000.01, 25000.01, 14900 * 12],
  ])('precio_unitario %s: a pack at $%s is taken, one at $%s is refused', async (unitario, bien, mal) => {
    const app = await abrir({
      datos: conProducto(139, { precio_unitario: unitario, precio_mayorista: unitario }, ['precio_docena']),
    });
    const pack = (precio: number) => ({
      id: 139,
      nombre: 'Pack Calzas Deportivas (PACK DOC - Negro)',
      cantidad: 1,
      precio_final_usado: precio,
    });
    const refusado = await guardarPedido(app, cuerpoPedido([pack(mal)], { ref_id: '20250314-0901' }));
    expect(refusado.json).toEqual({ estado: 'error', mensaje: expect.stringContaining(`$${bien.toFixed(2)}`) });
    const tomado = await guardarPedido(app, cuerpoPedido([pack(bien)], { ref_id: '20250314-0902' }));
    expect(tomado.json.estado).toBe('ok');
  });
});

const esRechazo = (r: Respuesta) =>
  r.status === 401 &&
  r.json.estado === 'error' &&
  r.json.mensaje === TEXTO_SESION_INVALIDA &&
  r.headers.get('www-authenticate') === 'Bearer realm="quenela"';

const puntos = (s: Servidor, token: string) => get(s, '/global/api_puntos.php?usuario_id=57', conToken(token));

describe('a token one minute past its 30 days', () => {
  it.each([
    ['30 days less one minute', 30 * 24 * 60 - 1, false],
    ['30 days and one minute', 30 * 24 * 60 + 1, true],
  ])('%s after the log-in (%i minutes): refused %s', async (_caso, minutos, refusado) => {
    let ahora = new Date(2025, 2, 14, 9, 5).getTime();
    const app = await abrir({ exigirToken: true, reloj: () => new Date(ahora) });
    const token = await tokenDemo(app);
    ahora += minutos * 60_000;
    expect(esRechazo(await puntos(app, token))).toBe(refusado);
  });
});

describe('what a data folder keeps across a restart', () => {
  let carpeta: string;
  beforeEach(() => {
    carpeta = mkdtempSync(join(tmpdir(), 'quenela-bordes-'));
  });
  afterEach(() => rmSync(carpeta, { recursive: true, force: true }));

  it('a revoked token stays refused', async () => {
    const a = await abrir({ carpeta, exigirToken: true, fallas: true });
    const revocado = await tokenDemo(a);
    expect((await postJson(a, '/__test/revocar-tokens', { usuario_id: '57' })).json).toEqual({
      estado: 'ok',
      tokens: 1,
    });
    const vigente = await tokenDemo(a);
    await cerrar(a);

    const b = await abrir({ carpeta, exigirToken: true });
    expect(esRechazo(await puntos(b, revocado))).toBe(true);
    // The folder was read: a token given after the revocation still holds.
    expect((await puntos(b, vigente)).json.estado).toBe('ok');
  });

  it('two orders of one variant taken in one turn both keep their stock taken', async () => {
    const stock = (s: Servidor) =>
      s.app.tienda.producto('101')!.variantes.find((v) => v.talle === 'M' && v.color === 'Negro')!.cantidad;
    const a = await abrir({ carpeta });
    const antes = stock(a);
    const remera = (cantidad: number) => ({
      id: 101,
      nombre: 'Remera Básica Algodón (M - Negro)',
      cantidad,
      precio_final_usado: 8500,
    });
    const pedido = (cantidad: number, refId: string) => ({
      usuarioId: '57',
      nombre: 'Laura',
      telefono: '1155550101',
      email: DEMO_EMAIL,
      total: cantidad * 8500,
      metodoPago: 'Transferencia Bancaria',
      refId,
      carrito: [remera(cantidad)],
    });
    // Both before the store writes anything: the folder gets the two in one write.
    const guardados = [
      a.app.tienda.guardarPedido(pedido(1, '20250314-0901')),
      a.app.tienda.guardarPedido(pedido(2, '20250314-0902')),
    ];
    const numeros = guardados.map((g) => ('error' in g ? g.error : g.id));
    expect(numeros).toEqual([expect.any(Number), expect.any(Number)]);
    expect(stock(a)).toBe(antes - 3);
    await cerrar(a);

    const b = await abrir({ carpeta });
    expect(stock(b)).toBe(antes - 3);
    const pedidos = (await get(b, '/global/api_mis_pedidos.php?id=57')).json.pedidos as Json[];
    expect(numeros.map((n) => pedidos.find((p) => p.id === n)?.productos)).toEqual([[remera(1)], [remera(2)]]);
  });
});
