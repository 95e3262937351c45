import { esPack } from './pack';

describe('the closed-pack marker', () => {
  it.each<[string, { talle?: unknown; color?: unknown }, boolean]>([
    ['a size "X DOC" is a pack', { talle: 'X DOC', color: 'NEGRO' }, true],
    ['a size "pack doc", in lower case, is a pack', { talle: 'pack doc' }, true],
    ['a size "Docena" is a pack', { talle: 'Docena' }, true],
    ['a colour that marks it is a pack', { talle: 'M', color: 'surtido doc' }, true],
    ['size "M" and colour "NEGRO" are no pack', { talle: 'M', color: 'NEGRO' }, false],
    ['an empty size is no pack', { talle: '' }, false],
    ['no size nor colour is no pack', { talle: null }, false],
  ])('%s', (caso, x, pack) => {
    expect(esPack(x)).toBe(pack);
  });
});
