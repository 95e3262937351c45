/**
 * The schemes the app ships are the colour utilities' output for the two
 * seeds, and the file on disk is what the generator writes today.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { readFileSync } from 'node:fs';

import { DESTINO, fuenteTemas } from '../../scripts/generar-temas';
import { COLORES } from './colores';
import { ESQUEMA_CLARO, ESQUEMA_OSCURO } from './temasGenerados';

const desdeUtilidades = (semilla: string, oscuro: boolean) => {
  const t = themeFromSourceColor(argbFromHex(semilla));
  const s = (oscuro ? t.schemes.dark : t.schemes.light).toJSON() as Record<string, number>;
  return Object.fromEntries(Object.entries(s).map(([rol, argb]) => [rol, hexFromArgb(argb)]));
};

describe('generated colour schemes', () => {
  it.each([
    ['light, seed black', ESQUEMA_CLARO, COLORES.negro, false],
    ['dark, seed the store pink', ESQUEMA_OSCURO, COLORES.rosa, true],
  ])('%s: every role equals the utilities', (nombre, generado, semilla, oscuro) => {
    expect({ ...generado }).toEqual(desdeUtilidades(semilla, oscuro));
  });

  it('the file is up to date with the generator (npm run temas)', () => {
    expect(readFileSync(DESTINO, 'utf8')).toBe(fuenteTemas());
  });
});
