/*
 * Checks the hook through its visible effect, the shared `margenMensajes.valor`, with a fake
 * navigation in place of a real stack. Each test mounts the hook, then emits focus or blur,
 * changes the height or unmounts, and reads the margin after each step. The second group adds a
 * sheet margin, which takes precedence over the screen's.
 */
import { renderHook } from '@testing-library/react-native';

import { margenMensajes, ponerMargenDeHoja } from './margenMensajes';
import { useMargenMensajes } from './useMargenMensajes';

/** A navigation whose focus the test drives. */
function navegacion(enfocada: boolean) {
  const escuchas: Record<'focus' | 'blur', Set<() => void>> = { focus: new Set(), blur: new Set() };
  return {
    // Stays at its starting value: `emitir` calls the listeners but does not change it, so an
    // effect that runs again still sees the initial focus.
    isFocused: () => enfocada,
    addListener: (evento: 'focus' | 'blur', escucha: () => void) => {
      escuchas[evento].add(escucha);
      return () => escuchas[evento].delete(escucha);
    },
    emitir: (evento: 'focus' | 'blur') => escuchas[evento].forEach((e) => e()),
    escuchando: () => escuchas.focus.size + escuchas.blur.size,
  };
}

afterEach(() => {
  // The margin is module state that outlives a test, so it is zeroed for the next.
  margenMensajes.valor = 0;
});

describe('snack-bar margin of a screen', () => {
  it('is the bar height while the screen is on top, 0 once another covers it, and back on return', () => {
    const nav = navegacion(true);
    renderHook(() => useMargenMensajes(nav, 74));
    expect(margenMensajes.valor).toBe(74);
    nav.emitir('blur');
    expect(margenMensajes.valor).toBe(0);
    nav.emitir('focus');
    expect(margenMensajes.valor).toBe(74);
  });

  it('waits for the focus when the screen mounts below another', () => {
    const nav = navegacion(false);
    renderHook(() => useMargenMensajes(nav, 74));
    expect(margenMensajes.valor).toBe(0);
    nav.emitir('focus');
    expect(margenMensajes.valor).toBe(74);
  });

  it('follows a new height, and on unmount clears the margin and stops listening', () => {
    const nav = navegacion(true);
    const { rerender, unmount } = renderHook(({ alto }: { alto: number }) => useMargenMensajes(nav, alto), {
      initialProps: { alto: 74 },
    });
    // The new height re-runs the effect: its cleanup sets 0, then the still focused screen sets
    // 108.
    rerender({ alto: 108 });
    expect(margenMensajes.valor).toBe(108);
    unmount();
    expect(margenMensajes.valor).toBe(0);
    expect(nav.escuchando()).toBe(0);
  });
});

describe('snack-bar margin under an open sheet', () => {
  afterEach(() => ponerMargenDeHoja(null));

  it("the sheet's margin stands over the screen's, which a new bar height does not undo, and comes back on close", () => {
    const nav = navegacion(true);
    const { rerender } = renderHook(({ alto }: { alto: number }) => useMargenMensajes(nav, alto), {
      initialProps: { alto: 74 },
    });
    ponerMargenDeHoja(180);
    expect(margenMensajes.valor).toBe(180);
    rerender({ alto: 108 });
    expect(margenMensajes.valor).toBe(180);
    // 0 is still a sheet margin and hides the screen's 108; only null gives way to it.
    ponerMargenDeHoja(0);
    expect(margenMensajes.valor).toBe(0);
    ponerMargenDeHoja(null);
    expect(margenMensajes.valor).toBe(108);
  });
});
