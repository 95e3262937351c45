import { iconosDiferidos, mapaDe } from './iconosDiferidos';

/**
 * The Material icons with their glyph table fetched on demand. On the web
 * every import of the set resolves here (metro.config.js); the splash's
 * emblem is drawn before the table arrives, which is fetched while it shows.
 */
const material = iconosDiferidos({
  cargarMapa: () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json').then(mapaDe),
  familia: 'material',
  fuente: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  semilla: { storefront: 59922 },
});

export const precargarIconosMaterial = material.precargar;
export default material.Icono;
