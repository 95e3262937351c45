import { iconosDiferidos, mapaDe } from './iconosDiferidos';

/**
 * The Material Community icons with their glyph table fetched on demand. On
 * the web every import of the set (the app's and the toolkit's) resolves here
 * (metro.config.js); the table is fetched while the splash shows.
 */
const comunidad = iconosDiferidos({
  cargarMapa: () =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json').then(mapaDe),
  familia: 'material-community',
  fuente: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
});

export const precargarIconosComunidad = comunidad.precargar;
export default comunidad.Icono;
