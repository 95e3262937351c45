import { iconosEnDosPartes, type MapaDeGlifos } from './iconosDiferidos';

// Written at export (scripts/iconosWeb.js), so not there for the type checker to read.
const tablas: { inicial: MapaDeGlifos; resto: MapaDeGlifos } = require('../../iconos-web/MaterialCommunityIcons.json');

/**
 * The Material Community icons of the web build: every import of the set (the
 * app's and the toolkit's) resolves here (metro.config.js), and draws from the
 * fonts cut at export to the glyphs the source names (scripts/iconosWeb.js
 * writes them into iconos-web/).
 */
const comunidad = iconosEnDosPartes({
  familia: 'material-community',
  inicial: {
    mapa: tablas.inicial,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's asset, as the .ttf the linter knows
    fuente: require('../../iconos-web/MaterialCommunityIcons-inicial.woff2'),
  },
  resto: {
    mapa: tablas.resto,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's asset, as the .ttf the linter knows
    fuente: require('../../iconos-web/MaterialCommunityIcons-resto.woff2'),
  },
});

export const precargarIconosComunidad = comunidad.precargar;
export default comunidad.Icono;
