import { json } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import { ANA, entornoCatalogo, fakeTimers, JEAN, NOTIF_NO_LEIDA, REMERA, type Catalogo } from './testing/entornoCatalogo';

const { setup } = entornoCatalogo();

const BANNERS = [{ imagen_url: 'https://cdn.example/vuelve.jpg' }];
const REGLAS_ACTIVAS = json({ estado: 'ok', activo: 1, contenido: 'Cambios en *7 días*' });

type Lectura = 'carrusel' | 'reglas' | 'notificaciones';

/** What each start-up read shows once it has been answered, and where it is asked. */
const LECTURAS: Record<
  Lectura,
  { ruta: string; buena: RespuestaProgramada; vista: (c: Catalogo) => unknown; esperada: unknown }
> = {
  carrusel: {
    ruta: 'api_carrusel.php',
    buena: json({ estado: 'ok', banners: BANNERS }),
    // The view is a function, so it reads the state when the test checks it and not when the table
    // is built.
    vista: (c) => c.state.carga._banners,
    esperada: BANNERS,
  },
  reglas: {
    ruta: 'api_reglas.php',
    buena: REGLAS_ACTIVAS,
    vista: (c) => c.state.reglas.textoReglas,
    esperada: 'Cambios en *7 días*',
  },
  notificaciones: {
    ruta: 'api_notificaciones.php',
    buena: json({ status: 'success', no_leidas: 1, data: [NOTIF_NO_LEIDA] }),
    vista: (c) => [c.state.centro._noLeidas, c.state.centro._notificaciones],
    esperada: [1, [NOTIF_NO_LEIDA]],
  },
};

/** A start with the store unreachable for the products and for `lectura`; the rules are checked after the first frame. */
async function inicioSinTienda(lectura: Lectura, falla: RespuestaProgramada) {
  const c = setup({ sesion: ANA });
  c.respuestas.normales = { destruirSocket: true };
  c.respuestas[lectura] = falla;
  await c.iniciar();
  await c.primerFrame();
  expect(c.state.carga.errorCatalogo).toBe(true);
  c.respuestas.normales = json({ estado: 'ok', productos: [REMERA, JEAN] });
  c.respuestas[lectura] = LECTURAS[lectura].buena;
  return c;
}

/**
 * These three leave a read open for the recovery. A status 503 belongs here, unlike a status-200
 * answer with estado "error", which settles the read.
 */
const FALLAS: [string, RespuestaProgramada][] = [
  ['no connection', { destruirSocket: true }],
  ['status 503', json({}, 503)],
  ['an unreadable answer', { status: 200, cuerpo: '<br />Fatal error' }],
];

describe('what failed at the start is asked again when the products load', () => {
  it.each((['carrusel', 'reglas', 'notificaciones'] as const).flatMap((l) => FALLAS.map(([caso, f]) => [l, caso, f] as const)))(
    '%s (%s), after "Reintentar" brings the products',
    async (lectura, caso, falla) => {
      const c = await inicioSinTienda(lectura, falla);
      const { ruta, vista, esperada } = LECTURAS[lectura];
      expect(c.pedidos(ruta)).toHaveLength(1);

      await c.state.carga.reintentarCatalogo();
      await c.state.carga.recuperacion;

      expect(c.state._productosFiltrados).toEqual([REMERA, JEAN]);
      expect(c.pedidos(ruta)).toHaveLength(2);
      expect(vista(c)).toEqual(esperada);
    },
  );

  it('the banners come back with the 30-second poll that reloads the products, and are not asked for again', async () => {
    fakeTimers();
    const c = await inicioSinTienda('carrusel', { destruirSocket: true });
    expect(c.state.carga._banners).toEqual([]);

    await c.poll();
    expect(c.state.carga._banners).toEqual(BANNERS);
    expect(c.pedidos('api_carrusel.php')).toHaveLength(2);

    await c.state.carga.refrescar(false);
    await c.state.carga.recuperacion;
    expect(c.pedidos('api_carrusel.php')).toHaveLength(2);
  });

  it('a failed reload of the products asks nothing again; the next successful one does', async () => {
    const c = setup();
    c.respuestas.normales = { destruirSocket: true };
    c.respuestas.carrusel = { destruirSocket: true };
    await c.iniciar();
    await c.state.carga.reintentarCatalogo();
    expect(c.pedidos('api_carrusel.php')).toHaveLength(1);

    c.respuestas.normales = json({ estado: 'ok', productos: [JEAN] });
    c.respuestas.carrusel = LECTURAS.carrusel.buena;
    await c.state.carga.reintentarCatalogo();
    await c.state.carga.recuperacion;
    expect(c.state.carga._banners).toEqual(BANNERS);
  });

  it.each<[string, Lectura, RespuestaProgramada]>([
    ['banners answered with estado "error"', 'carrusel', json({ estado: 'error' })],
    ['rules switched off', 'reglas', json({ estado: 'ok', activo: 0 })],
    ['notifications answered with status "error"', 'notificaciones', json({ status: 'error' })],
  ])('what the store answered is not asked again: %s', async (caso, lectura, respuesta) => {
    const c = await inicioSinTienda(lectura, respuesta);
    await c.state.carga.reintentarCatalogo();
    await c.state.carga.recuperacion;
    expect(c.pedidos(LECTURAS[lectura].ruta)).toHaveLength(1);
  });

  it('banners that failed beside products that loaded wait for the next load of the products', async () => {
    const c = setup();
    c.respuestas.carrusel = { destruirSocket: true };
    await c.iniciar();
    expect(c.state.carga.recuperacion).toBeNull();
    expect(c.pedidos('api_carrusel.php')).toHaveLength(1);

    c.respuestas.carrusel = LECTURAS.carrusel.buena;
    await c.state.carga.refrescar(false);
    await c.state.carga.recuperacion;
    expect(c.state.carga._banners).toEqual(BANNERS);
  });

  it('accepted rules are not asked for again when the store comes back', async () => {
    const c = await inicioSinTienda('reglas', { destruirSocket: true });
    await c.almacen.setItem('reglas_aceptadas_app', JSON.stringify(true));
    await c.state.carga.reintentarCatalogo();
    await c.state.carga.recuperacion;
    expect(c.pedidos('api_reglas.php')).toHaveLength(1);
    expect(c.state.reglas.textoReglas).toBeNull();
  });
});
