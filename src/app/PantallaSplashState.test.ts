/*
 * Drives the splash's state object without React, using a navigator that records routes and clocks
 * that only note how they were used. `setup` builds the state but does not start it, so each test
 * calls `initState` itself, after the fake timers are in place. The tests then advance time and
 * compare the recorded routes and clocks.
 */
import type { RelojAnimacion } from '../ui/animacion';
import { NavegadorGrabador } from '../ui/testing/grabadores';
import { _PantallaSplashState } from './PantallaSplashState';

function setup(yaEnPantallaMs?: number) {
  const navegador = new NavegadorGrabador();
  const relojes: { ms: number; desdeMs: number; reverse?: boolean; disposed: boolean }[] = [];
  // The record stays in `relojes` and is changed in place, so later calls to `repetir` and
  // `dispose` show up there.
  const crearReloj = (ms: number, desdeMs: number): RelojAnimacion => {
    const r = { ms, desdeMs, reverse: undefined as boolean | undefined, disposed: false };
    relojes.push(r);
    return {
      valor: 0,
      repetir: ({ reverse }) => {
        r.reverse = reverse;
      },
      dispose: () => {
        r.disposed = true;
      },
    };
  };
  // With no argument the option is left out altogether, which exercises the state's own default of
  // 0 ms.
  const state = new _PantallaSplashState({
    navegador,
    crearReloj,
    ...(yaEnPantallaMs === undefined ? {} : { yaEnPantallaMs: () => yaEnPantallaMs }),
  });
  return { state, navegaciones: navegador.rutas, relojes };
}

describe('splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pulses 1.0 → 1.15 on a one-second clock that runs back and forth', () => {
    const { state, relojes } = setup();
    state.initState();
    expect(relojes).toEqual([{ ms: 1000, desdeMs: 0, reverse: true, disposed: false }]);
    expect(state._animacion).toMatchObject({ desde: 1.0, hasta: 1.15, curva: 'easeInOut' });
    expect(state._animacion.reloj).toBe(state._controller);
  });

  it('replaces itself with the log-in screen exactly once, after three seconds', () => {
    const { state, navegaciones } = setup();
    state.initState();
    jest.advanceTimersByTime(2999);
    expect(navegaciones).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(navegaciones).toEqual(['replace PantallaLogin']);
    // Another minute shows that the timer fires once and does not repeat.
    jest.advanceTimersByTime(60_000);
    expect(navegaciones).toEqual(['replace PantallaLogin']);
  });

  // The web page paints the same picture from its HTML while the script
  // loads: the customer has already been looking at the emblem that long.
  it.each([
    { ya: 0, faltan: 3000 },
    { ya: 2200, faltan: 800 },
    { ya: 3000, faltan: 0 },
    { ya: 4500, faltan: 0 },
    { ya: -50, faltan: 3000 },
  ])('the page showed the splash for $ya ms: the log-in comes $faltan ms later, once', ({ ya, faltan }) => {
    const { state, navegaciones, relojes } = setup(ya);
    state.initState();
    // Only the lower end is clamped: -50 starts the clock at 0 and still waits 3000 ms, not 3050,
    // while 4500 is passed on whole and only the wait is cut to 0.
    expect(relojes[0].desdeMs).toBe(Math.max(0, ya));
    if (faltan > 0) {
      jest.advanceTimersByTime(faltan - 1);
      expect(navegaciones).toEqual([]);
    }
    // Never during the start step itself, even when the time is already up.
    expect(navegaciones).toEqual([]);
    // Advancing by 0 ms still runs a timer that is already due, which covers the rows with no time
    // left.
    jest.advanceTimersByTime(faltan > 0 ? 1 : 0);
    expect(navegaciones).toEqual(['replace PantallaLogin']);
    jest.advanceTimersByTime(60_000);
    expect(navegaciones).toEqual(['replace PantallaLogin']);
  });

  it('closed before three seconds: nothing happens, and the clock is released', () => {
    const { state, navegaciones, relojes } = setup();
    state.initState();
    jest.advanceTimersByTime(1500);
    // Closing at 1500 ms leaves half the wait pending; the ten seconds that follow would expose a
    // timer still able to navigate.
    state.dispose();
    jest.advanceTimersByTime(10_000);
    expect(navegaciones).toEqual([]);
    expect(relojes[0].disposed).toBe(true);
  });
});
