import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';

import { iconosEnDosPartes } from './iconosDiferidos';

// The font loader as the browser's: a family is loaded once asked for.
jest.mock('expo-font', () => {
  const cargadas = new Set<string>();
  return {
    ...jest.requireActual('expo-font'),
    isLoaded: (familia: string) => cargadas.has(familia),
    loadAsync: jest.fn(async (fuentes: Record<string, unknown>) => {
      for (const f of Object.keys(fuentes)) cargadas.add(f);
    }),
  };
});

const FUENTE_INICIAL = 11;
const FUENTE_RESTO = 12;

let juegos = 0;

/** A set of its own family (the loader remembers the families it loaded). */
function setup() {
  const cargas = jest.mocked(Font.loadAsync);
  cargas.mockClear();
  const familia = `material-${++juegos}`;
  const iconos = iconosEnDosPartes({
    familia,
    inicial: { mapa: { storefront: 59922, 'lock-outline': 59544 }, fuente: FUENTE_INICIAL },
    resto: { mapa: { cart: 59596 }, fuente: FUENTE_RESTO },
  });
  /** The families asked for, in order. */
  const pedidas = () => cargas.mock.calls.map(([f]) => Object.keys(f as object)[0].replace(familia, 'material'));
  return { ...iconos, familia, cargas, pedidas };
}

/** Each drawn icon: its text and its font family. */
const dibujados = () =>
  screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text' && (n.parent?.type as unknown) !== 'Text').map((n) => ({
    texto: [n.props.children]
      .flat(Infinity)
      .filter((c: unknown) => typeof c === 'string')
      .join(''),
    familia: StyleSheet.flatten(n.props.style)?.fontFamily as string,
  }));

describe('an icon set in two fonts: the first screen’s and the later screens’', () => {
  it.each([
    ['storefront', 59922, 'material'],
    ['lock-outline', 59544, 'material'],
    ['cart', 59596, 'material-resto'],
  ])('"%s" draws its glyph in the font of its part', async (nombre, codigo, familia) => {
    const j = setup();
    render(<j.Icono name={nombre as never} size={20} />);
    await act(async () => {});
    expect(dibujados()).toEqual([{ texto: String.fromCodePoint(codigo), familia: familia.replace('material', j.familia) }]);
    expect(j.pedidas()).toEqual([familia]);
  });

  it('a screen with only first-screen icons never asks for the later font; `precargar` asks for it', async () => {
    const j = setup();
    render(
      <>
        <j.Icono name="storefront" size={20} />
        <j.Icono name="lock-outline" size={20} />
      </>,
    );
    await act(async () => {});
    expect(j.pedidas()).not.toContain('material-resto');
    await act(() => j.precargar('resto'));
    expect(j.cargas).toHaveBeenLastCalledWith({ [`${j.familia}-resto`]: FUENTE_RESTO });
  });

  it('a later font that could not come leaves no failure behind', async () => {
    const j = setup();
    j.cargas.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(j.precargar('resto')).resolves.toBeUndefined();
  });
});
