/*
 * Renders the app over a fake of the web page's own splash and checks the handover: the pulse
 * continues at the scale the page had reached, and the page's splash is withdrawn in time. Each
 * test installs a fresh fake before rendering, because the splash screen adopts it while being
 * built.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Easing, StyleSheet } from 'react-native';

import { SplashHtmlFalso } from '../platform/splashHtml.fake';
import { MyApp } from './MyApp';

const mockPagina = { splash: new SplashHtmlFalso() };
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with `mock`. The getter puts off reading `mockPagina` until the property is used, so
// it exists by then and each test's new fake is seen.
jest.mock('../platform/splashHtml', () => ({
  get splashHtml() {
    return mockPagina.splash;
  },
}));

const escala = () => {
  const { transform } = StyleSheet.flatten(screen.getByLabelText('Quenela Indumentaria').props.style) as {
    transform: { scale: number }[];
  };
  return transform[0].scale;
};
const curva = Easing.bezier(0.42, 0, 0.58, 1);

/** The app shown over a page splash whose pulse has run `ms`, with the icon font loaded. */
async function abrir(ms: number) {
  mockPagina.splash = new SplashHtmlFalso(ms);
  render(<MyApp />);
  await act(async () => {});
}

describe('splash over the page splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One way takes 1000 ms. At 1500 the pulse is half way back, and the symmetric curve gives 1 +
  // 0.15 × 0.5 = 1.075; 2250 is a full 2000 ms beat plus 250, so it equals the second row.
  it.each([
    ['has not started', 0, 1],
    ['is a quarter of the way out', 250, 1 + 0.15 * curva(0.25)],
    ['is at its widest', 1000, 1.15],
    ['is half way back', 1500, 1.075],
    ['has beaten once and a quarter', 2250, 1 + 0.15 * curva(0.25)],
  ])('goes on with the pulse from where the page left it: when the page pulse %s', async (_, ms, inicial) => {
    await abrir(ms);
    expect(escala()).toBeCloseTo(inicial, 4);
  });

  it('keeps the page splash over it until the emblem is drawn, then takes it out', async () => {
    await abrir(400);
    // Adopted as the root showed: still there, as the icon font may not have arrived.
    expect(mockPagina.splash.adopciones).toBe(1);
    expect(mockPagina.splash.retirado).toBe(false);
    // No real layout happens in the test renderer, so the event is fired by hand.
    fireEvent(screen.UNSAFE_getByType(MaterialIcons), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 90, height: 90 } },
    });
    expect(mockPagina.splash.retirado).toBe(true);
  });

  it('never leaves the page splash over the log-in screen, though the emblem was never drawn', async () => {
    await abrir(400);
    await act(async () => {
      jest.advanceTimersByTime(3100);
    });
    expect(screen.getByTestId('pantalla-login')).toBeTruthy();
    expect(mockPagina.splash.retirado).toBe(true);
  });
});
