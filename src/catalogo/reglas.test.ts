import { comprobar } from '../backend/exito';
import { comoMapa, parsearJson } from '../backend/json';
import { _formatearTextoReglas, reglasActivas, type PiezaReglas } from './reglas';

const p = (texto: string): PiezaReglas => ({ texto, negrita: false });
const b = (texto: string): PiezaReglas => ({ texto, negrita: true });

describe('_formatearTextoReglas', () => {
  it.each<[string, string, PiezaReglas[]]>([
    ['plain text only', 'Sin cambios ni devoluciones.', [p('Sin cambios ni devoluciones.')]],
    ['the empty text', '', []],
    [
      'two words in asterisks',
      'Pago *anticipado* y retiro *en local*.',
      [p('Pago '), b('anticipado'), p(' y retiro '), b('en local'), p('.')],
    ],
    ['a bold piece at the start and the end', '*Hola* a *todas*', [b('Hola'), p(' a '), b('todas')]],
    ['two asterisks in a row: an empty bold piece', 'Antes**después', [p('Antes'), b(''), p('después')]],
    ['a line break between the asterisks: no match', 'uno *dos\ntres* cuatro', [p('uno *dos\ntres* cuatro')]],
    ['a carriage return also breaks the pair', 'a *b\rc* d', [p('a *b\rc* d')]],
    ['three asterisks: the first two pair, the third stays', 'a *b* c * d', [p('a '), b('b'), p(' c * d')]],
    ['the shortest run wins', '*a*b*c*', [b('a'), p('b'), b('c')]],
    ['a lone asterisk stays', '5* estrellas', [p('5* estrellas')]],
    ['pairs on separate lines', '*A*\n*B*', [b('A'), p('\n'), b('B')]],
    ['markup stays text', '*<b>x</b>* <i>', [b('<b>x</b>'), p(' <i>')]],
  ])('%s', (caso, texto, piezas) => {
    expect(_formatearTextoReglas(texto)).toEqual(piezas);
  });

  // A global pattern remembers its position between exec calls; the function builds its own on
  // each call, so every text is scanned from the start.
  it('is the same on a second call (no state kept between calls)', () => {
    expect(_formatearTextoReglas('*a* b')).toEqual(_formatearTextoReglas('*a* b'));
  });
});

describe('reglasActivas', () => {
  it.each<[string, number, string, boolean]>([
    ['activo 1', 200, '{"estado":"ok","activo":1}', true],
    ['activo "1"', 200, '{"estado":"ok","activo":"1"}', false],
    ['activo 0', 200, '{"estado":"ok","activo":0}', false],
    ['activo 1 but estado "OK"', 200, '{"estado":"OK","activo":1}', false],
    ['activo 1 but estado "error"', 200, '{"estado":"error","activo":1}', false],
    ['activo 1 but status 500', 500, '{"estado":"ok","activo":1}', false],
    ['a body that is not JSON', 200, '<b>x</b>', false],
  ])('the notice is due with %s → %p', (caso, status, texto, due) => {
    const datos = parsearJson(texto);
    expect(reglasActivas(comprobar('reglas', { status, texto, datos, mapa: comoMapa(datos) }))).toBe(due);
  });
});
