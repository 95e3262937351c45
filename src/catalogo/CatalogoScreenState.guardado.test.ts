import type { JsonMap } from '../backend/json';
import { json } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import { PreferenciasEnMemoria } from '../platform/preferencias.fake';
import { textoSinConexion } from './catalogoGuardado';
import { ANA, BUZO, CAMPERA, entornoCatalogo, fakeTimers, JEAN, REMERA, type Catalogo } from './testing/entornoCatalogo';

const { setup } = entornoCatalogo();

const SIN_RED: RespuestaProgramada = { destruirSocket: true };
/**
 * Equal to the banner of the environment's default carousel answer, since tests compare it with
 * what a normal load keeps.
 */
const BANNER = { imagen_url: 'https://cdn.example/b1.jpg' };

/** The kept writes are not awaited by the loads; let them land. */
async function escrituras(): Promise<void> {
  // Several turns of the event loop, because one write may pass through more than one asynchronous
  // step.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

function guardado(almacen: PreferenciasEnMemoria, clave: string): JsonMap | undefined {
  // A missing key gives undefined, while text that is not JSON throws and fails the test.
  const texto = almacen.datos.get(clave);
  return texto === undefined ? undefined : (JSON.parse(texto) as JsonMap);
}

/** A device whose store holds the kept lists of an earlier start. */
function dispositivo(claves: Record<string, JsonMap>, sesion: Record<string, string> = {}): PreferenciasEnMemoria {
  const almacen = new PreferenciasEnMemoria();
  // The entries go straight into the map, past setItem, so they do not depend on the code under
  // test. Values are stored as JSON, so the id 57 is kept as a quoted text.
  for (const [k, v] of Object.entries({ ...claves, ...sesion })) almacen.datos.set(k, JSON.stringify(v));
  return almacen;
}

/**
 * Months count from zero, so this is 3 May at 14:05. It is local time, which lets the bar's 14:05
 * hold in whatever time zone the tests run.
 */
const ANTES = new Date(2025, 4, 3, 14, 5).getTime();
/**
 * One product at two prices: 1000 or 800 in the grid tells whose list was drawn.
 */
const PRECIO_INVITADO = { ...REMERA, precio_venta: 1000 };
const PRECIO_ANA = { ...REMERA, precio_venta: 800 };

/**
 * Call it before iniciar, as the start already asks for these lists. The answers stay as set until
 * a test replaces them.
 */
function sinConexion(t: Catalogo): void {
  t.respuestas.normales = SIN_RED;
  t.respuestas.carrusel = SIN_RED;
  t.respuestas.outlet = SIN_RED;
  t.respuestas.notificaciones = SIN_RED;
}

describe('writing the kept lists', () => {
  it.each([
    ['a guest', undefined, 'invitado', undefined],
    ['a customer', ANA, 'cliente', '57'],
  ])('after a successful load, %s keeps the three lists apart, each with its time', async (caso, sesion, quien, id) => {
    const t = setup({ sesion });
    const antes = Date.now();
    await t.iniciar();
    await t.state.carga._fetchProductosOutlet();
    await escrituras();
    for (const [lista, items] of [
      ['productos', [REMERA, JEAN]],
      ['banners', [BANNER]],
      ['outlet', [CAMPERA, BUZO]],
    ] as const) {
      const m = guardado(t.almacen, `catalogo_guardado_${quien}_${lista}`);
      expect(m).toMatchObject({ items });
      expect(m?.usuario_id).toBe(id);
      expect(m?.guardado_en).toBeGreaterThanOrEqual(antes);
    }
    const otro = quien === 'invitado' ? 'cliente' : 'invitado';
    expect([...t.almacen.datos.keys()].filter((k) => k.startsWith(`catalogo_guardado_${otro}`))).toEqual([]);
  });

  it.each([
    ['no connection', SIN_RED],
    ['status 500', json({ estado: 'ok', productos: [REMERA], banners: [BANNER] }, 500)],
    ['estado error', json({ estado: 'error', productos: [REMERA], banners: [BANNER] })],
    ['a body that is not JSON', { status: 200, cuerpo: '<b>Fatal error</b>' }],
    ['a list that is not a list', json({ estado: 'ok', productos: 'x', banners: 'x' })],
  ])('a load that fails (%s) writes nothing and leaves the last kept list as it was', async (caso, respuesta) => {
    const viejo = { guardado_en: ANTES, items: [JEAN] };
    const t = setup({ almacen: dispositivo({ catalogo_guardado_invitado_productos: viejo }) });
    t.respuestas.normales = respuesta;
    t.respuestas.carrusel = respuesta;
    await t.iniciar();
    await escrituras();
    expect(guardado(t.almacen, 'catalogo_guardado_invitado_productos')).toEqual(viejo);
    expect(t.almacen.datos.has('catalogo_guardado_invitado_banners')).toBe(false);
  });

  // The order matters: the test below compares the kept items position by position.
  const CLAVES = ['productos', 'banners', 'outlet'].map((l) => `catalogo_guardado_invitado_${l}`);

  it('the lists are shown first and kept only once the frame that shows them is drawn', async () => {
    const t = setup({ framesManuales: true });
    await t.iniciar();
    await t.state.carga._fetchProductosOutlet();
    expect(t.state.carga._productosNormales).toEqual([REMERA, JEAN]);
    expect(t.state._productosFiltrados).toEqual([CAMPERA, BUZO]);
    await escrituras();
    // The writes have had their turns and still nothing is there, so they wait for the frame and
    // not for a slow store.
    expect(CLAVES.filter((k) => t.almacen.datos.has(k))).toEqual([]);

    t.dibujar();
    await escrituras();
    expect(CLAVES.map((k) => guardado(t.almacen, k)?.items)).toEqual([[REMERA, JEAN], [BANNER], [CAMPERA, BUZO]]);
  });

  it.each([
    ['a guest', undefined, 'catalogo_guardado_invitado_productos', undefined],
    ['a customer', ANA, 'catalogo_guardado_cliente_productos', '57'],
  ])('a screen closed before that frame is drawn still keeps the list of %s', async (caso, sesion, clave, id) => {
    const t = setup({ sesion, framesManuales: true });
    await t.iniciar();
    t.state.dispose();
    t.dibujar();
    await escrituras();
    expect(guardado(t.almacen, clave)).toMatchObject({ items: [REMERA, JEAN] });
    expect(guardado(t.almacen, clave)?.usuario_id).toBe(id);
  });

  it('a customer who logs out before that frame is drawn leaves none of her lists behind', async () => {
    const t = setup({ sesion: ANA, framesManuales: true });
    await t.iniciar();
    // Unlike a closed screen, a log-out must drop the pending writes. Otherwise the frame drawn
    // next would put her lists back on a device just cleared.
    await t.state.cerrarSesion();
    t.dibujar();
    await escrituras();
    expect([...t.almacen.datos.keys()].filter((k) => k.startsWith('catalogo_guardado_'))).toEqual([]);
  });

  it('a store that refuses the write (full) logs one line and the catalogue goes on', async () => {
    const t = setup();
    // One key fails and the others work, which shows below that the banners are still written.
    t.almacen.fallos.fallarEn('setItem', 'catalogo_guardado_invitado_productos');
    await t.iniciar();
    await escrituras();
    expect(t.state._productosFiltrados).toEqual([REMERA, JEAN]);
    expect(t.log.filter((l) => l.includes('Error guardando el catálogo (productos, 2 elementos)'))).toHaveLength(1);
    expect(t.almacen.datos.has('catalogo_guardado_invitado_banners')).toBe(true);
  });
});

describe('drawing the kept lists at the start', () => {
  // The customer's list belongs to id 57. The tests choose the reader by the session they add:
  // none, 57 or 58.
  const KEPT = {
    catalogo_guardado_invitado_productos: { guardado_en: ANTES, items: [PRECIO_INVITADO] },
    catalogo_guardado_invitado_banners: { guardado_en: ANTES, items: [BANNER] },
    catalogo_guardado_cliente_productos: { guardado_en: ANTES, usuario_id: '57', items: [PRECIO_ANA] },
  };

  it.each([
    ['a guest reads the guest list', {}, PRECIO_INVITADO],
    ['the customer reads her own list', ANA, PRECIO_ANA],
  ])('without a connection %s and the offline bar shows its time', async (caso, sesion, esperado) => {
    const t = setup({ almacen: dispositivo(KEPT, sesion) });
    sinConexion(t);
    await t.iniciar();
    expect(t.state._productosFiltrados).toEqual([esperado]);
    expect(t.state.carga.errorCatalogo).toBe(false);
    expect(t.state.sinConexionDesde).toBe(ANTES);
    expect(textoSinConexion(t.state.sinConexionDesde!, ANTES + 60_000)).toBe(
      'Sin conexión · mostrando el catálogo guardado · 14:05',
    );
  });

  it("another customer's kept list is never drawn", async () => {
    const t = setup({ almacen: dispositivo(KEPT, { usuario_id: '58', usuario_nombre: 'Bea' }) });
    sinConexion(t);
    await t.iniciar();
    expect(t.state._productosFiltrados).toEqual([]);
    expect(t.state.carga.errorCatalogo).toBe(true);
    expect(t.state.sinConexionDesde).toBeNull();
  });

  it('the kept lists are drawn before the loads answer, then replaced by them without the bar', async () => {
    const t = setup({ almacen: dispositivo(KEPT) });
    t.respuestas.normales = { ...json({ estado: 'ok', productos: [REMERA, JEAN] }), demoraMs: 50 };
    const dibujos: (readonly JsonMap[])[] = [];
    t.state.subscribe(() => dibujos.push(t.state._productosFiltrados));
    await t.iniciar();
    expect(dibujos.find((d) => d.length > 0)).toEqual([PRECIO_INVITADO]);
    expect(t.state._productosFiltrados).toEqual([REMERA, JEAN]);
    expect(t.state.sinConexionDesde).toBeNull();
  });

  it('the bar goes when the backend answers again at the next poll', async () => {
    fakeTimers();
    const t = setup({ almacen: dispositivo(KEPT) });
    sinConexion(t);
    await t.iniciar();
    expect(t.state.sinConexionDesde).toBe(ANTES);

    t.respuestas.normales = json({ estado: 'ok', productos: [JEAN] });
    t.respuestas.notificaciones = json({ status: 'success', no_leidas: 0, data: [] });
    await t.poll();
    expect(t.state._productosFiltrados).toEqual([JEAN]);
    expect(t.state.sinConexionDesde).toBeNull();
  });

  it('the search text typed before the kept list arrives narrows it', async () => {
    const t = setup({
      almacen: dispositivo({ catalogo_guardado_invitado_productos: { guardado_en: ANTES, items: [REMERA, JEAN] } }),
    });
    sinConexion(t);
    // Typed before the start, when there is no list to narrow; the text has to be kept and applied
    // once the list arrives.
    t.state._filtrarProductos('jean');
    await t.iniciar();
    expect(t.state._productosFiltrados).toEqual([JEAN]);
  });

  it('the outlet without a connection shows the kept outlet list under the bar, and asks again next time', async () => {
    const t = setup({ almacen: dispositivo({ catalogo_guardado_invitado_outlet: { guardado_en: ANTES, items: [CAMPERA] } }) });
    sinConexion(t);
    await t.iniciar();
    await t.state.carga._fetchProductosOutlet();
    expect(t.state._modoOutlet).toBe(true);
    expect(t.state._productosFiltrados).toEqual([CAMPERA]);
    expect(t.state.sinConexionDesde).toBe(ANTES);

    t.respuestas.outlet = json({ estado: 'ok', productos: [BUZO] });
    t.state._verTodos();
    await t.state.carga._fetchProductosOutlet();
    expect(t.state._productosFiltrados).toEqual([BUZO]);
    expect(t.state.sinConexionDesde).toBeNull();
  });
});

describe('a 401 to the product list', () => {
  const TOKEN = 'tk_9b74c9897bac770ffc029102a200c5de';
  const NO_AUTORIZADO = json({ estado: 'error', mensaje: 'No autorizado' }, 401);
  const KEPT = {
    catalogo_guardado_cliente_productos: { guardado_en: ANTES, usuario_id: '57', items: [PRECIO_ANA] },
    catalogo_guardado_cliente_outlet: { guardado_en: ANTES, usuario_id: '57', items: [CAMPERA] },
  };

  it.each([
    ['with kept lists', KEPT],
    ['without kept lists', {}],
  ])('ends the customer’s session %s: no offline bar, no error, no spinner, not asked again', async (caso, kept) => {
    fakeTimers();
    const t = setup({ almacen: dispositivo(kept, ANA), token: TOKEN });
    t.respuestas.normales = NO_AUTORIZADO;
    t.respuestas.outlet = NO_AUTORIZADO;
    const vencida = new Promise<void>((ok) => t.sesion.alVencer(ok));
    await t.iniciar();
    await vencida;
    expect(t.pedidos('api_productos_app.php').map((p) => p.headers.authorization)).toEqual([`Bearer ${TOKEN}`]);
    expect(t.sesion.cliente.id).toBeNull();
    const carga = t.state.carga;
    expect([carga._cargando, carga.errorCatalogo, carga.cargaFallida, t.state.sinConexionDesde]).toEqual([
      false,
      false,
      false,
      null,
    ]);

    // The outlet, asked before the log-in takes the screen's place, does not turn to the kept one either.
    await carga._fetchProductosOutlet();
    expect([t.state._modoOutlet, carga._cargandoOutlet, t.state.sinConexionDesde]).toEqual([false, false, null]);
    expect(t.state._productosFiltrados).not.toContainEqual(CAMPERA);

    await t.poll();
    expect(t.pedidos('api_productos_app.php')).toHaveLength(2);
  });

  it('to a guest is the store refusing: the kept list is drawn under the offline bar', async () => {
    const t = setup({
      almacen: dispositivo({ catalogo_guardado_invitado_productos: { guardado_en: ANTES, items: [PRECIO_INVITADO] } }),
    });
    t.respuestas.normales = NO_AUTORIZADO;
    await t.iniciar();
    expect(t.pedidos('api_productos_app.php')[0].headers.authorization).toBeUndefined();
    expect(t.state._productosFiltrados).toEqual([PRECIO_INVITADO]);
    expect(t.state.sinConexionDesde).toBe(ANTES);
  });

  it('to a customer the backend gave no token is the store refusing too: she stays, her kept list drawn offline', async () => {
    const t = setup({ almacen: dispositivo(KEPT, ANA) });
    t.respuestas.normales = NO_AUTORIZADO;
    await t.iniciar();
    expect(t.pedidos('api_productos_app.php')[0].headers.authorization).toBeUndefined();
    expect(t.sesion.cliente.id).toBe('57');
    expect(t.state._productosFiltrados).toEqual([PRECIO_ANA]);
    expect(t.state.sinConexionDesde).toBe(ANTES);
  });
});

describe('log-out', () => {
  it("clears the customer's kept lists and keeps the guest's", async () => {
    const t = setup({
      sesion: ANA,
      almacen: dispositivo({ catalogo_guardado_invitado_productos: { guardado_en: ANTES, items: [PRECIO_INVITADO] } }),
    });
    await t.iniciar();
    await escrituras();
    // Makes sure there is something to clear, or the check after the log-out would prove nothing.
    expect(t.almacen.datos.has('catalogo_guardado_cliente_productos')).toBe(true);
    await t.state.cerrarSesion();
    // The whole set of keys is compared, so the saved session must be gone as well.
    expect([...t.almacen.datos.keys()]).toEqual(['catalogo_guardado_invitado_productos']);

    // The next start, as a guest and offline, still has the guest's cards.
    const otra = setup({ almacen: t.almacen });
    sinConexion(otra);
    await otra.iniciar();
    expect(otra.state._productosFiltrados).toEqual([PRECIO_INVITADO]);
  });
});

describe('textoSinConexion', () => {
  it.each([
    ['the same day', new Date(2025, 4, 3, 9, 7), new Date(2025, 4, 3, 23, 59), ' · 09:07'],
    ['an earlier day', new Date(2025, 4, 2, 21, 30), new Date(2025, 4, 3, 8, 0), ' · 02/05 21:30'],
  ])('on %s', (caso, cuando, ahora, cola) => {
    expect(textoSinConexion(cuando.getTime(), ahora.getTime())).toBe(`Sin conexión · mostrando el catálogo guardado${cola}`);
  });
});
