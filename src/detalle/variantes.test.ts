import { _colorDesdeHex, coloresDisponibles, entero, hexDeColor, stockTotal, tallesParaColor } from './variantes';
import { cssDeArgb } from '../ui/colores';

describe('number readings', () => {
  it.each<[unknown, number]>([
    [5, 5],
    ['3', 3],
    ['-2', -2],
    ['2.0', 0],
    [2.5, 0],
    ['dos', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[3], 0],
  ])('whole number of %j is %p', (v, n) => {
    expect(entero(v)).toBe(n);
  });
});

describe('variants', () => {
  const variantes = [
    { color: 'Rojo', talle: 'S', cantidad: 5 },
    { color: 'Azul', talle: 'M', cantidad: '3' },
    { color: 'Rojo', talle: 'M', cantidad: '2.0' },
    { color: 'Rojo', talle: 'S', cantidad: 'muchos' },
    { color: 'Rojo', talle: 'X DOC', cantidad: 1 },
  ];

  it('adds the whole numbers of every cantidad; "2.0" and a word count 0', () => {
    // 5 + 3 + 0 + 0 + 1: the pack row adds its cantidad as it stands, not times twelve.
    expect(stockTotal(variantes)).toBe(9);
  });

  it('offers each colour once, in order of first appearance, and every size of a colour in list order', () => {
    expect(coloresDisponibles(variantes)).toEqual(['Rojo', 'Azul']);
    expect(tallesParaColor(variantes, 'Rojo')).toEqual(['S', 'M', 'S', 'X DOC']);
    expect(tallesParaColor(variantes, 'rojo')).toEqual([]);
  });
});

describe('swatches', () => {
  // Only six digits are made opaque, so "#12345" keeps alpha 00. Nine digits keep their low 32
  // bits: 0x1FFFF007F becomes 0xFFFF007F.
  it.each<[string, number]>([
    ['#ff007f', 0xffff007f],
    ['FF007F', 0xffff007f],
    ['80FF007F', 0x80ff007f],
    ['#80ff007f', 0x80ff007f],
    ['##e0e0e0', 0xffe0e0e0],
    ['rojo', 0xffe0e0e0],
    ['#12345', 0x00012345],
    ['', 0xffe0e0e0],
    ['#GG0000', 0xffe0e0e0],
    ['1FFFF007F', 0xffff007f],
  ])('%j gives %s', (hex, argb) => {
    expect(_colorDesdeHex(hex)).toBe(argb);
  });

  it('takes the first variant of the colour, and light grey for one without codigo_hex', () => {
    const v = [
      { color: 'Rosa', talle: 'S', codigo_hex: '#FF007F' },
      { color: 'Rosa', talle: 'M', codigo_hex: '#000000' },
      { color: 'Gris', talle: 'S' },
    ];
    expect(hexDeColor(v, 'Rosa')).toBe('#FF007F');
    expect(_colorDesdeHex(hexDeColor(v, 'Gris'))).toBe(0xffe0e0e0);
  });

  // Alpha is the top byte over 255: 0x80 is 128, and 128 / 255 rounds to 0.502.
  it('draws 0xAARRGGBB as CSS with its own alpha', () => {
    expect(cssDeArgb(0xffff007f)).toBe('rgba(255, 0, 127, 1)');
    expect(cssDeArgb(0x80ff007f)).toBe('rgba(255, 0, 127, 0.502)');
  });
});
