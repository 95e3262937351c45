import { seguirCobertura, type NavegacionObservada } from './cubierta';

function navegacion() {
  const oyentes = new Map<string, Set<(e: { data?: { closing?: boolean } }) => void>>();
  let enFoco = true;
  const nav = {
    isFocused: () => enFoco,
    addListener: (evento: string, oyente: (e: { data?: { closing?: boolean } }) => void) => {
      if (!oyentes.has(evento)) oyentes.set(evento, new Set());
      oyentes.get(evento)!.add(oyente);
      return () => oyentes.get(evento)!.delete(oyente);
    },
  } as NavegacionObservada;
  const emitir = (evento: string, data?: { closing?: boolean }) => {
    if (evento === 'focus') enFoco = true;
    if (evento === 'blur') enFoco = false;
    for (const o of oyentes.get(evento) ?? []) o({ data });
  };
  return { nav, emitir, oyentes: () => [...oyentes.values()].reduce((n, s) => n + s.size, 0) };
}

describe('a screen knows when another hides it', () => {
  it.each<[string, boolean, [string, { closing?: boolean }?][], boolean[]]>([
    ['web: hidden as it loses the focus, shown as it gets it back', true, [['blur'], ['focus']], [true, false]],
    [
      'Android: hidden once it has slid out of view under the next screen, shown as soon as it has the focus back',
      false,
      [['blur'], ['transitionEnd', { closing: true }], ['focus']],
      [true, false],
    ],
    ['Android: its own appearance never hides it', false, [['transitionEnd', { closing: false }]], []],
    // A slide that ends after the customer already came back (a quick Back) leaves it shown.
    [
      'Android: a late end of the slide after the focus came back',
      false,
      [['blur'], ['focus'], ['transitionEnd', { closing: true }]],
      [false],
    ],
  ])('%s', (caso, alPerderFoco, eventos, esperado) => {
    const { nav, emitir } = navegacion();
    const puestos: boolean[] = [];
    seguirCobertura(nav, alPerderFoco, (c) => puestos.push(c));
    for (const [evento, data] of eventos) emitir(evento, data);
    expect(puestos).toEqual(esperado);
  });

  it('lets go of every listener when the screen goes', () => {
    const { nav, oyentes } = navegacion();
    const dejar = seguirCobertura(nav, false, () => {});
    expect(oyentes()).toBe(3);
    dejar();
    expect(oyentes()).toBe(0);
  });
});
