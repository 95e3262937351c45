import { navegadorDe } from './Navegador';

describe('a screen swap that waits for the paint', () => {
  const cuadros: (() => void)[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    cuadros.length = 0;
    (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = (fn: () => void) => cuadros.push(fn);
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
  });

  const pila = () => ({ push: jest.fn(), replace: jest.fn(), reset: jest.fn(), goBack: jest.fn() });
  const pintar = () => {
    for (const c of cuadros.splice(0)) c();
    jest.runOnlyPendingTimers();
  };

  it('replaces and resets once the next frame is painted; pushes and pops at once', () => {
    const nav = pila();
    const n = navegadorDe(nav as never, { cambioTrasPintar: true });
    n.replace('CatalogoScreen');
    n.reset('PantallaLogin');
    n.push('PantallaRegistro');
    n.pop();
    expect(nav.push).toHaveBeenCalledWith('PantallaRegistro', undefined);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(nav.replace).not.toHaveBeenCalled();
    expect(nav.reset).not.toHaveBeenCalled();
    // The frame's own callback still comes before its paint.
    for (const c of cuadros.splice(0)) c();
    expect(nav.replace).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(nav.replace).toHaveBeenCalledWith('CatalogoScreen', undefined);
    expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'PantallaLogin', params: undefined }] });
    // In the order they were asked for.
    expect(nav.replace.mock.invocationCallOrder[0]).toBeLessThan(nav.reset.mock.invocationCallOrder[0]);
  });

  it('without the option every change is at once', () => {
    const nav = pila();
    navegadorDe(nav as never).replace('CatalogoScreen', { a: 1 });
    expect(nav.replace).toHaveBeenCalledWith('CatalogoScreen', { a: 1 });
    pintar();
    expect(nav.replace).toHaveBeenCalledTimes(1);
  });
});
