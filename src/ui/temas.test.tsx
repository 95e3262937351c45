/** The themes carry the generated roles of their seed, with the store's own colours over them. */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { COLORES } from './colores';
import { temaClaro, temaOscuro } from './temas';

describe('themes', () => {
  it.each([
    ['light', temaClaro, COLORES.negro, false, COLORES.blanco],
    ['dark', temaOscuro, COLORES.rosa, true, COLORES.fondoOscuro],
  ])('%s: the seed’s roles, black primary, its page colour', (nombre, tema, semilla, oscuro, fondo) => {
    const t = themeFromSourceColor(argbFromHex(semilla));
    const s = oscuro ? t.schemes.dark : t.schemes.light;
    const c = tema.paper.colors;
    expect(tema.paper.dark).toBe(oscuro);
    expect(c.primary).toBe(COLORES.negro);
    expect(c.background).toBe(fondo);
    for (const rol of [
      'secondary',
      'tertiaryContainer',
      'error',
      'surface',
      'onSurface',
      'outlineVariant',
      'inversePrimary',
    ] as const) {
      expect(c[rol]).toBe(hexFromArgb(s[rol]));
    }
  });
});
