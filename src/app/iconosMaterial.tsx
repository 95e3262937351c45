import { iconosEnDosPartes, type MapaDeGlifos } from './iconosDiferidos';

// Written at export (scripts/iconosWeb.js), so not there for the type checker to read.
const tablas: { inicial: MapaDeGlifos; resto: MapaDeGlifos } = require('../../iconos-web/MaterialIcons.json');

/**
 * The Material icons of the web build: every import of the set resolves here
 * (metro.config.js), and draws from the fonts cut at export to the glyphs the
 * source names (scripts/iconosWeb.js writes them into iconos-web/).
 */
const material = iconosEnDosPartes({
  familia: 'material',
  inicial: {
    mapa: tablas.inicial,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's asset, as the .ttf the linter knows
    fuente: require('../../iconos-web/MaterialIcons-inicial.woff2'),
  },
  resto: {
    mapa: tablas.resto,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's asset, as the .ttf the linter knows
    fuente: require('../../iconos-web/MaterialIcons-resto.woff2'),
  },
});

export const precargarIconosMaterial = material.precargar;
export default material.Icono;
