/*
 * Checks icons drawn before, during and after the fetch of their glyph table. The fetch is a mock
 * settled by hand, and what each icon shows is read from the text nodes of the rendered tree. The
 * icon set starts with a seed of one name, so one icon can draw early while another has to wait.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { iconosDiferidos, type MapaDeGlifos } from './iconosDiferidos';

const MAPA: MapaDeGlifos = { storefront: 59922, eye: 59531 };
const glifo = (nombre: string) => String.fromCodePoint(MAPA[nombre]);

function juego() {
  const pedidos: { ok: (m: MapaDeGlifos) => void; mal: (e: Error) => void }[] = [];
  const cargarMapa = jest.fn(() => new Promise<MapaDeGlifos>((ok, mal) => pedidos.push({ ok, mal })));
  // Only storefront is in the seed; eye is left out to stand for the names that need the table.
  const iconos = iconosDiferidos({ cargarMapa, familia: 'material', fuente: 1, semilla: { storefront: MAPA.storefront } });
  const ultimo = () => pedidos[pedidos.length - 1];
  return {
    ...iconos,
    cargarMapa,
    llegar: () => act(async () => ultimo().ok(MAPA)),
    fallar: () => act(async () => ultimo().mal(new TypeError('Failed to fetch'))),
  };
}

/** The text each icon drew, in order ('' for an icon drawn empty). */
const glifos = () =>
  screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text' && (n.parent?.type as unknown) !== 'Text').map((n) =>
    [n.props.children]
      .flat(Infinity)
      .filter((c: unknown) => typeof c === 'string')
      .join(''),
  );

describe('icons whose glyph table is fetched on demand', () => {
  it('the seed names draw at once, the others empty until the table comes, then every one draws its glyph', async () => {
    const j = juego();
    render(
      <>
        <j.Icono name="storefront" size={20} />
        <j.Icono name="eye" size={20} />
      </>,
    );
    // The font itself loads as the icon set loads it; the table is still on its way.
    await act(async () => {});
    expect(glifos()).toEqual([glifo('storefront'), '']);
    // Both icons ask for the table while drawing, the seeded one too, but they share the request
    // in progress.
    expect(j.cargarMapa).toHaveBeenCalledTimes(1);
    await j.llegar();
    expect(glifos()).toEqual([glifo('storefront'), glifo('eye')]);
  });

  it('a table that did not come is asked for again by the next icon drawn', async () => {
    const j = juego();
    await act(async () => {
      void j.precargar();
    });
    // precargar turns the failure into a normal end and forgets the request, so nothing is thrown
    // here and the next icon can ask again.
    await j.fallar();
    render(<j.Icono name="eye" size={20} />);
    expect(glifos()).toEqual(['']);
    // The second request comes from drawing eye, with no call to precargar by the test.
    expect(j.cargarMapa).toHaveBeenCalledTimes(2);
    await j.llegar();
    expect(glifos()).toEqual([glifo('eye')]);
  });
});
