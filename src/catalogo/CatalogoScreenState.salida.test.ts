/*
 * Checks what ends or changes the screen from the drawer: log-out, disposal and the theme switch.
 * The poll tests install fake timers before setup, so the screen's 30-second timer belongs to the
 * fake clock, and then count notification requests to see whether it still runs.
 */
import type { ModoTema } from '../ui/themeNotifier';
import { ANA, entornoCatalogo, fakeTimers } from './testing/entornoCatalogo';

const { setup } = entornoCatalogo();

describe('drawer, bottom navigation and log-out', () => {
  it('log-out clears everything the device holds, stops the 30-second poll and leaves only the log-in screen', async () => {
    fakeTimers();
    const { state, iniciar, poll, almacen, seguro, navegaciones, pedidos } = setup({ sesion: ANA, favoritos: ['1'] });
    almacen.datos.set('reglas_aceptadas_app', 'true');
    await iniciar();
    await poll();
    // Taken after one poll has really fired, so an unchanged count later means the timer stopped,
    // not that it had yet to start.
    const polls = pedidos('api_notificaciones.php').length;

    await state.cerrarSesion();
    expect(navegaciones).toEqual([{ ruta: 'reset PantallaLogin' }]);
    expect(almacen.datos.size).toBe(0);
    expect(seguro.datos.size).toBe(0);
    expect(state._timerRadar).toBeNull();

    // Covers four 30-second periods.
    jest.advanceTimersByTime(120_000);
    await new Promise((r) => setImmediate(r));
    expect(pedidos('api_notificaciones.php')).toHaveLength(polls);
  });

  it('a store that cannot be cleared keeps the customer here, logged in, and logs one line', async () => {
    const { state, iniciar, almacen, navegaciones, log } = setup({ sesion: ANA });
    await iniciar();
    // Log-out must clear the store before it navigates or stops the timer; with the clear failing,
    // neither may happen.
    almacen.fallos.fallarEn('clear');
    await state.cerrarSesion();
    expect(navegaciones).toEqual([]);
    expect(state._timerRadar).not.toBeNull();
    expect(log).toEqual([expect.stringMatching(/^Error cerrando sesión: /)]);
  });

  it('the end of the screen stops the poll', async () => {
    fakeTimers();
    const { state, iniciar, pedidos } = setup();
    await iniciar();
    state.dispose();
    jest.advanceTimersByTime(120_000);
    await new Promise((r) => setImmediate(r));
    // The single request is the one made by the first load.
    expect(pedidos('api_notificaciones.php')).toHaveLength(1);
    expect(state._timerRadar).toBeNull();
  });

  it.each<[ModoTema, ModoTema]>([
    ['light', 'dark'],
    ['dark', 'light'],
  ])('the theme entry turns %s into %s and closes the drawer', (antes, despues) => {
    const { state, tema, eventos } = setup();
    tema.value = antes;
    state.alternarTema();
    expect(tema.value).toBe(despues);
    expect(eventos).toEqual(['cerrarMenu']);
  });
});
