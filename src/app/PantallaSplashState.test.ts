import type { RelojAnimacion } from '../ui/animacion';
import { NavegadorGrabador } from '../ui/testing/grabadores';
import { _PantallaSplashState } from './PantallaSplashState';

function setup() {
  const navegador = new NavegadorGrabador();
  const relojes: { ms: number; reverse?: boolean; disposed: boolean }[] = [];
  const crearReloj = (ms: number): RelojAnimacion => {
    const r = { ms, reverse: undefined as boolean | undefined, disposed: false };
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
  const state = new _PantallaSplashState({ navegador, crearReloj });
  return { state, navegaciones: navegador.rutas, relojes };
}

describe('splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pulses 1.0 → 1.15 on a one-second clock that runs back and forth', () => {
    const { state, relojes } = setup();
    state.initState();
    expect(relojes).toEqual([{ ms: 1000, reverse: true, disposed: false }]);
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
    jest.advanceTimersByTime(60_000);
    expect(navegaciones).toEqual(['replace PantallaLogin']);
  });

  it('closed before three seconds: nothing happens, and the clock is released', () => {
    const { state, navegaciones, relojes } = setup();
    state.initState();
    jest.advanceTimersByTime(1500);
    state.dispose();
    jest.advanceTimersByTime(10_000);
    expect(navegaciones).toEqual([]);
    expect(relojes[0].disposed).toBe(true);
  });
});
