import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { temaClaro, temaOscuro } from '../ui/temas';
import type { JsonMap } from '../backend/json';
import { COLORES } from '../ui/colores';
import { TarjetaProducto, type PropsTarjetaProducto } from './TarjetaProducto';

/**
 * It has no trailing slash: the picture tests expect `/uploads/productos/` to be appended straight
 * to it.
 */
const BASE = 'https://tienda.example/global';

/** Small fixtures: one record per kind of product. */
const UNIDAD_Y_PACK: JsonMap = { id: 11, nombre: 'Jean Mom', precio_unitario: 15999.5, stock_unidades: 3, stock_docenas: 2 };
/**
 * The price is text on purpose, and zero pieces with two packs is what makes this record a closed
 * pack.
 */
const SOLO_PACK: JsonMap = { id: 12, nombre: 'Calza Térmica', precio_venta: '48000', stock_unidades: 0, stock_docenas: 2 };
const SUELTA: JsonMap = { id: 13, nombre: 'Remera Lisa', precio_venta: 8500, stock_unidades: 4, stock_docenas: 0 };
/**
 * Both stock keys are absent, yet the card must still treat it as single pieces and not as a pack.
 */
const SIN_STOCK: JsonMap = { id: 14, nombre: 'Top Encaje', precio_venta: 7000 };

/** Lets the icon font finish loading inside act, so no update escapes it. */
async function asentar() {
  // The empty async callback does no work of its own; awaiting it gives promises already pending
  // time to resolve and their state updates time to apply.
  await act(async () => {});
}

/**
 * `cambios` is spread last, so it wins over the defaults. The returned mocks are the default ones:
 * a test that passed its own callback would have to assert on that one instead.
 */
async function setup(cambios: Partial<PropsTarjetaProducto> = {}, oscuro = false) {
  const alTocar = jest.fn();
  const alAlternarFavorito = jest.fn();
  const props: PropsTarjetaProducto = {
    producto: SUELTA,
    favorito: false,
    enOutlet: false,
    cantidadMinimaMayorista: 1,
    baseUrl: BASE,
    alTocar,
    alAlternarFavorito,
    ...cambios,
  };
  const vista = render(
    <PaperProvider theme={oscuro ? temaOscuro.paper : temaClaro.paper}>
      <TarjetaProducto {...props} />
    </PaperProvider>,
  );
  await asentar();
  // Each call merges over the props of the first render, not over the previous rerender, so
  // changes do not add up. The theme stays the one chosen at setup.
  const rerender = async (mas: Partial<PropsTarjetaProducto>) => {
    vista.rerender(
      <PaperProvider theme={oscuro ? temaOscuro.paper : temaClaro.paper}>
        <TarjetaProducto {...props} {...mas} />
      </PaperProvider>,
    );
    await asentar();
  };
  return { props, alTocar, alAlternarFavorito, rerender, user: userEvent.setup() };
}

/** Flattened style of an element. */
function estilo(el: ReturnType<typeof screen.getByText>): Record<string, unknown> {
  // The card passes styles as arrays, such as `[estilos.titulo, { color }]`; without flattening,
  // reading `.color` from them would give undefined.
  return StyleSheet.flatten(el.props.style) as Record<string, unknown>;
}

/**
 * The order is hints, then badges, then action bar. The expected lists below must follow it,
 * because they are compared in order.
 */
const TEXTOS_DE_CASO = [
  'Pack x12 disponible',
  '(Precio por pack)',
  'Sin cambio ni dev.',
  'Mayorista (Máx 2 idénticos)',
  'UNIDAD Y PACK',
  'PACK CERRADO',
  'OUTLET',
  '🔥 VER GANGA',
  'VER PACK',
  'SELECCIONAR',
];

/** Texts of the case list that the card shows, in the list's order. */
function textosDeCaso(): string[] {
  // A string query matches the whole text, so the title "📦 PACK X12:…" is not taken for a case
  // text. It also throws on two matches, so a text drawn twice fails the test.
  return TEXTOS_DE_CASO.filter((t) => screen.queryByText(t) !== null);
}

describe('product card: kinds, outlet and hints', () => {
  it.each<[string, JsonMap, boolean, number, string, string, string[]]>([
    [
      'unit and pack',
      UNIDAD_Y_PACK,
      false,
      2,
      '✨ Jean Mom',
      'Desde $16000',
      ['Pack x12 disponible', 'UNIDAD Y PACK', 'SELECCIONAR'],
    ],
    [
      'pack only',
      SOLO_PACK,
      false,
      2,
      '📦 PACK X12:\nCalza Térmica',
      '$48000',
      ['(Precio por pack)', 'PACK CERRADO', 'VER PACK'],
    ],
    ['single pieces, minimum 1', SUELTA, false, 1, '✨ Remera Lisa', '$8500', ['SELECCIONAR']],
    ['single pieces, minimum 3', SUELTA, false, 3, '✨ Remera Lisa', '$8500', ['Mayorista (Máx 2 idénticos)', 'SELECCIONAR']],
    ['no stock at all, minimum 2', SIN_STOCK, false, 2, '✨ Top Encaje', '$7000', ['Mayorista (Máx 2 idénticos)', 'SELECCIONAR']],
    ['no stock at all, minimum 1', SIN_STOCK, false, 1, '✨ Top Encaje', '$7000', ['SELECCIONAR']],
    [
      'es_outlet 1, minimum 2',
      { ...SUELTA, es_outlet: 1 },
      false,
      2,
      '✨ Remera Lisa',
      '$8500',
      ['Sin cambio ni dev.', 'OUTLET', '🔥 VER GANGA'],
    ],
    ['es_outlet 1, minimum 1', { ...SUELTA, es_outlet: 1 }, false, 1, '✨ Remera Lisa', '$8500', ['OUTLET', '🔥 VER GANGA']],
    [
      'outlet view, es_outlet 0',
      { ...SUELTA, es_outlet: 0 },
      true,
      2,
      '✨ Remera Lisa',
      '$8500',
      ['Sin cambio ni dev.', 'OUTLET', '🔥 VER GANGA'],
    ],
    [
      'outlet view, pack only',
      SOLO_PACK,
      true,
      2,
      '📦 PACK X12:\nCalza Térmica',
      '$48000',
      ['(Precio por pack)', 'PACK CERRADO', 'OUTLET', '🔥 VER GANGA'],
    ],
    [
      'outlet view, unit and pack',
      UNIDAD_Y_PACK,
      true,
      2,
      '✨ Jean Mom',
      'Desde $16000',
      ['Pack x12 disponible', 'UNIDAD Y PACK', 'OUTLET', '🔥 VER GANGA'],
    ],
    [
      'es_outlet the text "1" is normal',
      { ...SUELTA, es_outlet: '1' },
      false,
      2,
      '✨ Remera Lisa',
      '$8500',
      ['Mayorista (Máx 2 idénticos)', 'SELECCIONAR'],
    ],
  ])('%s', async (caso, producto, enOutlet, cantidadMinimaMayorista, titulo, precio, casos) => {
    await setup({ producto, enOutlet, cantidadMinimaMayorista });
    expect(screen.getByText(titulo)).toBeOnTheScreen();
    expect(screen.getByText(precio)).toBeOnTheScreen();
    expect(textosDeCaso()).toEqual(casos);
  });

  it('stock sent as text does not count: "5" pieces with 2 packs is a closed pack', async () => {
    // The text "5" is ignored as a piece count, which leaves 0 pieces and 2 packs, the same
    // situation as `SOLO_PACK`.
    await setup({ producto: { id: 1, nombre: 'X', stock_unidades: '5', stock_docenas: 2 } });
    expect(screen.getByText('📦 PACK X12:\nX')).toBeOnTheScreen();
    expect(textosDeCaso()).toEqual(['(Precio por pack)', 'PACK CERRADO', 'VER PACK']);
  });
});

describe('product card: price', () => {
  // `precio_unitario` wins when both prices are present, and a null one gives way to
  // `precio_venta`. Halves round up (99.5 gives 100), there is no thousands separator, and text
  // that is not a plain number, like "1.250,00", ends as "$0".
  it.each<[JsonMap, string]>([
    [{ precio_unitario: 99.5 }, '$100'],
    [{ precio_unitario: '99.5' }, '$100'],
    [{ precio_unitario: 1249.4 }, '$1249'],
    [{ precio_unitario: 1234567 }, '$1234567'],
    [{ precio_unitario: 2000, precio_venta: 1800 }, '$2000'],
    [{ precio_unitario: null, precio_venta: ' 1800 ' }, '$1800'],
    [{ precio_unitario: '1.250,00' }, '$0'],
    [{ precio_venta: 'abc' }, '$0'],
    [{}, '$0'],
  ])('%j shows %p', async (precios, texto) => {
    // With no stock keys the record counts as single pieces, so the price carries no "Desde "
    // prefix and can be matched exactly.
    await setup({ producto: { id: 1, nombre: 'Remera', ...precios } });
    expect(screen.getByText(texto)).toBeOnTheScreen();
  });

  it('is pink on a normal card and red on an outlet card', async () => {
    const { rerender } = await setup({ producto: { id: 1, precio_venta: 500 } });
    // Both checks use the same record; only the outlet flag changes between them, so the colour
    // follows the flag.
    expect(estilo(screen.getByText('$500')).color).toBe(COLORES.rosa);
    await rerender({ enOutlet: true });
    expect(estilo(screen.getByText('$500')).color).toBe(COLORES.rojo);
  });
});

describe('product card: texts from the backend', () => {
  // A numeric name is turned into text, while a null or missing one becomes "Producto". Markup and
  // entities must come through untouched.
  it.each<[JsonMap, string]>([
    [{ id: null, nombre: 404 }, '✨ 404'],
    [{ nombre: null }, '✨ Producto'],
    [{}, '✨ Producto'],
    [{ nombre: '<b>Oferta</b> &amp; *hoy*' }, '✨ <b>Oferta</b> &amp; *hoy*'],
  ])('%j is titled %p, as plain text', async (producto, titulo) => {
    await setup({ producto });
    expect(screen.getByText(titulo)).toBeOnTheScreen();
  });

  it('cuts the title at two lines', async () => {
    await setup({ producto: { nombre: 'Un nombre muy largo '.repeat(10) } });
    // No real text layout happens in the test, so the line limit is checked as a prop and not by
    // measuring the 200-character name.
    expect(screen.getByText(/^✨ Un nombre/).props.numberOfLines).toBe(2);
  });

  it('draws a record with every key of the wrong type without crashing', async () => {
    // None of these values is usable as a count, a price or an outlet mark, so the card falls back
    // to single pieces, "$0" and no outlet. With a minimum of 2 that leads to the wholesale hint.
    await setup({
      producto: {
        id: null,
        nombre: 7,
        precio_unitario: '1.250,00',
        precio_venta: 'abc',
        stock_unidades: 'muchas',
        stock_docenas: null,
        es_outlet: '1',
        imagen_url: 12,
      },
      cantidadMinimaMayorista: 2,
    });
    expect(screen.getByText('✨ 7')).toBeOnTheScreen();
    expect(screen.getByText('$0')).toBeOnTheScreen();
    expect(textosDeCaso()).toEqual(['Mayorista (Máx 2 idénticos)', 'SELECCIONAR']);
  });
});

describe('product card: favourite button', () => {
  it.each<[boolean, string]>([
    [false, 'Agregar a favoritos'],
    [true, 'Quitar de favoritos'],
  ])('favourite %p is named %p', async (favorito, nombre) => {
    await setup({ favorito });
    expect(screen.getByRole('button', { name: nombre })).toBeOnTheScreen();
    // The opposite label must be gone too. The card itself is also a button, so the name is what
    // tells the heart apart.
    expect(screen.queryByRole('button', { name: favorito ? 'Agregar a favoritos' : 'Quitar de favoritos' })).toBeNull();
  });

  it('toggles with the id text and does not open the detail', async () => {
    const { alAlternarFavorito, alTocar, user } = await setup({ producto: { ...SUELTA, id: 57 } });
    await user.press(screen.getByRole('button', { name: 'Agregar a favoritos' }));
    expect(alAlternarFavorito).toHaveBeenCalledTimes(1);
    expect(alAlternarFavorito).toHaveBeenCalledWith('57');
    // The heart is a sibling of the card's pressable area and not nested in it, which is why its
    // press does not reach `alTocar`.
    expect(alTocar).not.toHaveBeenCalled();
  });

  it('toggles a record without id with the id text "0"', async () => {
    const { alAlternarFavorito, user } = await setup({ producto: { nombre: 'Sin id', id: null }, favorito: true });
    await user.press(screen.getByRole('button', { name: 'Quitar de favoritos' }));
    // A null id becomes the text "0". The callback receives only the id, also when the product is
    // already a favourite; what to do with it is up to the caller.
    expect(alAlternarFavorito).toHaveBeenCalledWith('0');
  });

  it('changes its name when the caller marks the product as favourite', async () => {
    // The card keeps no favourite state of its own, so the label can change only through the prop.
    const { rerender } = await setup({ favorito: false });
    await rerender({ favorito: true });
    expect(screen.getByRole('button', { name: 'Quitar de favoritos' })).toBeOnTheScreen();
    await rerender({ favorito: false });
    expect(screen.getByRole('button', { name: 'Agregar a favoritos' })).toBeOnTheScreen();
  });
});

describe('product card: opening the detail', () => {
  it.each(['SELECCIONAR', '✨ Remera Lisa', '$8500'])('a tap on %p opens the detail with the very record', async (texto) => {
    const { alTocar, alAlternarFavorito, user } = await setup({ producto: SUELTA });
    await user.press(screen.getByText(texto));
    expect(alTocar).toHaveBeenCalledTimes(1);
    // `toBe` checks identity: handing over an equal copy of the record would fail.
    expect(alTocar.mock.calls[0][0]).toBe(SUELTA);
    expect(alAlternarFavorito).not.toHaveBeenCalled();
  });

  it.each([
    [SOLO_PACK, 'VER PACK'],
    [{ ...SUELTA, es_outlet: 1 }, '🔥 VER GANGA'],
  ])('the action bar of %j (%p) opens the detail', async (producto, barra) => {
    // The outlet view flag stays false here, so "🔥 VER GANGA" comes from the record's own
    // `es_outlet: 1`.
    const { alTocar, user } = await setup({ producto });
    await user.press(screen.getByText(barra));
    expect(alTocar).toHaveBeenCalledTimes(1);
  });

  it('the card is one button that reads its texts', async () => {
    await setup({ producto: SUELTA, cantidadMinimaMayorista: 3 });
    // The card has no label of its own; its accessible name is built from the texts inside it,
    // hence the partial match.
    const boton = screen.getByRole('button', { name: /Remera Lisa/ });
    expect(within(boton).getByText('Mayorista (Máx 2 idénticos)')).toBeOnTheScreen();
    expect(within(boton).getByText('SELECCIONAR')).toBeOnTheScreen();
  });
});

describe('product card: picture', () => {
  it.each<[unknown, string]>([
    ['remera.jpg', `${BASE}/uploads/productos/remera.jpg`],
    ['https://cdn.example/r.jpg', 'https://cdn.example/r.jpg'],
    ['HTTPS://cdn.example/r.jpg', `${BASE}/uploads/productos/HTTPS://cdn.example/r.jpg`],
  ])('imagen_url %p is loaded from %p, disk-cached', async (imagen_url, uri) => {
    // `imagen_principal_url` is a decoy: the card must load `imagen_url` and ignore it.
    await setup({ producto: { ...SUELTA, imagen_url, imagen_principal_url: 'otra.jpg' } });
    const foto = screen.getByTestId('tarjeta-foto', { includeHiddenElements: true });
    const props = foto.props as Record<string, unknown>;
    // Searching the serialised source keeps the check independent of the shape in which the image
    // component holds the address.
    expect(JSON.stringify(props.source)).toContain(uri);
    expect(props.cachePolicy).toBe('disk');
    expect(screen.queryByTestId('tarjeta-sin-foto')).toBeNull();
  });

  // The last row has only `imagen_principal_url`, which does not count as a picture address for
  // the card.
  it.each<[JsonMap]>([[{}], [{ imagen_url: '' }], [{ imagen_url: null }], [{ imagen_principal_url: 'b.jpg' }]])(
    'without a picture address (%j) a picture icon stands in',
    async (extra) => {
      await setup({ producto: { ...SUELTA, ...extra } });
      expect(screen.getByTestId('tarjeta-sin-foto')).toBeOnTheScreen();
      expect(screen.queryByTestId('tarjeta-foto', { includeHiddenElements: true })).toBeNull();
    },
  );

  it('shows a loading tile, then the picture, or the error icon when it fails', async () => {
    await setup({ producto: { ...SUELTA, imagen_url: 'a.jpg' } });
    const foto = () => screen.getByTestId('tarjeta-foto', { includeHiddenElements: true });
    expect(screen.getByTestId('tarjeta-foto-cargando')).toBeOnTheScreen();
    // Nothing is downloaded in the test, so the load event is fired by hand; it moves the picture
    // from loading to ready.
    fireEvent(foto(), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('tarjeta-foto-cargando')).toBeNull();
    expect(screen.queryByTestId('tarjeta-foto-error')).toBeNull();
  });

  it('shows the error icon when the picture cannot be loaded', async () => {
    await setup({ producto: { ...SUELTA, imagen_url: 'a.jpg' } });
    fireEvent(screen.getByTestId('tarjeta-foto', { includeHiddenElements: true }), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getByTestId('tarjeta-foto-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('tarjeta-foto-cargando')).toBeNull();
  });

  it('a recycled card with a new address starts loading again', async () => {
    const { rerender } = await setup({ producto: { ...SUELTA, imagen_url: 'a.jpg' } });
    fireEvent(screen.getByTestId('tarjeta-foto', { includeHiddenElements: true }), 'error', { nativeEvent: { error: 'x' } });
    // The same component instance stays mounted, still holding the error recorded for a.jpg. That
    // state is stored with its address, so it does not apply to b.jpg and the loading tile
    // returns.
    await rerender({ producto: { ...SUELTA, imagen_url: 'b.jpg' } });
    expect(screen.getByTestId('tarjeta-foto-cargando')).toBeOnTheScreen();
    expect(screen.queryByTestId('tarjeta-foto-error')).toBeNull();
  });
});

describe('product card: frame and theme', () => {
  it.each<[string, Partial<PropsTarjetaProducto>, boolean, Record<string, unknown>]>([
    ['outlet', { enOutlet: true }, false, { borderColor: COLORES.rojo, borderWidth: 2, backgroundColor: '#FFFFFF' }],
    ['outlet, dark', { enOutlet: true }, true, { borderColor: COLORES.rojo, borderWidth: 2, backgroundColor: '#1E1E1E' }],
    ['light', {}, false, { borderColor: '#EEEEEE', borderWidth: 1, backgroundColor: '#FFFFFF' }],
    ['dark', {}, true, { borderColor: '#424242', borderWidth: 1, backgroundColor: '#1E1E1E' }],
  ])('%s', async (caso, cambios, oscuro, esperado) => {
    await setup(cambios, oscuro);
    expect(screen.getByTestId('tarjeta-producto')).toHaveStyle(esperado);
  });

  it.each<[boolean, string, string]>([
    [false, '#000000', '#9C27B0'],
    [true, '#FFFFFF', '#E040FB'],
  ])('dark %p: titles in %p, pack titles in %p', async (oscuro, normal, pack) => {
    await setup({ producto: SUELTA }, oscuro);
    expect(estilo(screen.getByText('✨ Remera Lisa')).color).toBe(normal);
    // The first card is taken down before the next render, leaving one mounted tree at a time.
    screen.unmount();
    await setup({ producto: SOLO_PACK }, oscuro);
    expect(estilo(screen.getByText('📦 PACK X12:\nCalza Térmica')).color).toBe(pack);
  });

  // Outlet red wins over pack purple, and the neutral bar is the only one of these that depends on
  // the theme.
  it.each<[JsonMap, boolean, boolean, string]>([
    [SUELTA, false, false, COLORES.negro],
    [SUELTA, false, true, '#424242'],
    [SOLO_PACK, false, false, COLORES.morado],
    [SOLO_PACK, true, false, COLORES.rojo],
  ])('action bar of %j (outlet view %p, dark %p) is %p', async (producto, enOutlet, oscuro, color) => {
    await setup({ producto, enOutlet }, oscuro);
    const barra = screen.getByText(/^(SELECCIONAR|VER PACK|🔥 VER GANGA)$/);
    // The colour sits on the View around the text, two steps up in the element tree. Wrapping the
    // label in another element would break this climb.
    expect(barra.parent?.parent).toHaveStyle({ backgroundColor: color });
  });
});
