/*
 * Renders the whole app under fake timers and follows what the customer meets: the splash, the
 * log-in, two screens reached from it, and a change of theme while the log-in shows. Time moves
 * only inside `act`, so React has applied the resulting updates before the next check. The theme
 * switch is a module-level object shared by these tests, which is why it is put back to light
 * after each one. The last group reads the two theme objects directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { themeNotifier } from '../ui/themeNotifier';
import { MyApp } from './MyApp';
import { temaClaro, temaOscuro } from '../ui/temas';

describe('app root', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // A tree still mounted here is subscribed to the switch and would re-render, hence `act`; left
    // on dark, the next test would not start light.
    act(() => {
      themeNotifier.value = 'light';
    });
    jest.useRealTimers();
  });

  it('shows the splash, then only the log-in screen after three seconds', async () => {
    render(<MyApp />);
    expect(screen.getByTestId('pantalla-splash')).toBeTruthy();
    expect(screen.queryByTestId('pantalla-login')).toBeNull();
    await act(async () => {
      // 2900 ms stops just short of the three seconds; the 200 ms below carry the clock to 3100,
      // just past them.
      jest.advanceTimersByTime(2900);
    });
    expect(screen.getByTestId('pantalla-splash')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.getByTestId('pantalla-login')).toBeTruthy();
    expect(screen.queryByTestId('pantalla-splash')).toBeNull();
  });

  it.each([
    ['Regístrate aquí', 'pantalla-registro'],
    ['¿Olvidaste tu contraseña?', 'pantalla-recuperar'],
  ])('from the log-in, "%s" opens its screen, whose module comes on demand', async (texto, pantalla) => {
    render(<MyApp />);
    await act(async () => {
      jest.advanceTimersByTime(3100);
    });
    fireEvent.press(screen.getByText(texto));
    // The async `act` lets the import's promise settle as well as running the timers, so the
    // loading placeholder has given way to the screen.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId(pantalla)).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('starts light and recolours at once when the switch turns dark', async () => {
    render(<MyApp />);
    await act(async () => {
      jest.advanceTimersByTime(3100);
    });
    // Climbs from the log-in view to the root, gathering every background colour on the way;
    // styles may be nested arrays with empty entries, so they are flattened and filtered.
    const fondo = () => {
      let n: ReactTestInstance | null = screen.getByTestId('pantalla-login');
      // The page background is drawn by the navigator's screen container.
      const colores: string[] = [];
      while (n) {
        const estilo = [n.props.style].flat(Infinity) as ({ backgroundColor?: string } | undefined)[];
        for (const e of estilo) if (e && typeof e === 'object' && e.backgroundColor) colores.push(e.backgroundColor);
        n = n.parent;
      }
      return colores;
    };
    const titulo = () => StyleSheet.flatten(screen.getByRole('header', { name: 'QUENELA' }).props.style).color;
    expect(fondo()).toContain('#FFFFFF');
    expect(titulo()).toBe('#000000');
    await act(async () => {
      themeNotifier.value = 'dark';
    });
    expect(fondo()).toContain('#121212');
    // The fading veil is a sibling of the navigator, not an ancestor of the log-in, so its old
    // white is not gathered here.
    expect(fondo()).not.toContain('#FFFFFF');
    // The screen already shown takes the dark colours too, without being built again.
    expect(titulo()).toBe('#FFFFFF');
  });

  it('the old page colour fades out over the new theme in 200 ms', async () => {
    const { UNSAFE_root } = render(<MyApp />);
    // Finds the veil by its traits: it ignores touches and sits at zIndex 2000. Nested components
    // can carry the same props, so one veil may match several times and the test asks for more
    // than zero.
    const velos = () =>
      UNSAFE_root.findAll(
        (n) =>
          typeof n.type !== 'string' &&
          n.props.pointerEvents === 'none' &&
          [n.props.style].flat(Infinity).some((e: { zIndex?: number } | undefined) => e?.zIndex === 2000),
      );
    await act(async () => {
      jest.advanceTimersByTime(3100);
    });
    expect(velos()).toHaveLength(0);
    await act(async () => {
      themeNotifier.value = 'dark';
    });
    expect(velos().length).toBeGreaterThan(0);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(velos()).toHaveLength(0);
  });
});

describe('themes', () => {
  it('light: seed black, primary black, white page; dark: seed pink, primary black, 0xFF121212 page', () => {
    expect(temaClaro.paper.dark).toBe(false);
    expect(temaClaro.paper.colors.primary).toBe('#000000');
    expect(temaClaro.paper.colors.background).toBe('#FFFFFF');
    expect(temaOscuro.paper.dark).toBe(true);
    // Black in both themes, so this colour cannot tell the two seeds apart; `secondaryContainer`
    // below does.
    expect(temaOscuro.paper.colors.primary).toBe('#000000');
    expect(temaOscuro.paper.colors.background).toBe('#121212');
    // The dark scheme is generated from the store's pink.
    expect(temaOscuro.paper.colors.secondaryContainer).not.toBe(temaClaro.paper.colors.secondaryContainer);
    expect(temaOscuro.navegacion.dark).toBe(true);
    expect(temaClaro.navegacion.colors.background).toBe('#FFFFFF');
  });
});
