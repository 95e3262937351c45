// Metro asks for the transform options once per bundle, with its platform and
// mode: the place to refuse an Android release bundle without an HTTPS
// backend before anything is built.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { faltaUrlSegura } = require('./scripts/urlBase');

// The web build's icon fonts are cut to the glyphs the source names before
// Metro looks at the files (it resolves only those it found at its start);
// a name that no icon set has stops the build here.
const corte = spawnSync(process.execPath, [path.join(__dirname, 'scripts/iconosWeb.js')], { encoding: 'utf8' });
if (corte.status !== 0) throw new Error(`Recorte de los íconos web: ${corte.stderr || corte.error}`);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const opcionesPrevias = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entradas, opciones, dependencias) => {
  const falta = faltaUrlSegura({
    plataforma: opciones.platform,
    produccion: !opciones.dev,
    url: process.env.EXPO_PUBLIC_BASE_URL,
  });
  if (falta) throw new Error(falta);
  const previas = opcionesPrevias ? await opcionesPrevias(entradas, opciones, dependencias) : {};
  if (opciones.platform !== 'web') return previas;
  // On the web a module runs when its exports are first used, not when the
  // first script starts: the start-up's one long task becomes many short ones
  // spread over the first build (modules with side effects still run in order).
  return { ...previas, transform: { ...previas.transform, inlineRequires: true } };
};

// On the web the Material icon sets (the app's imports and the toolkit's)
// come from src/app/iconosMaterial.tsx and iconosComunidad.tsx, which draw
// from the cut fonts: those of the first screen at once, the others later.
// The toolkit also asks for a set under the name Expo maps onto the same
// module. The Android bundle keeps the sets as they are.
const ICONOS_WEB = {
  '@expo/vector-icons/MaterialIcons': 'src/app/iconosMaterial.tsx',
  'react-native-vector-icons/MaterialIcons': 'src/app/iconosMaterial.tsx',
  '@expo/vector-icons/MaterialCommunityIcons': 'src/app/iconosComunidad.tsx',
  'react-native-vector-icons/MaterialCommunityIcons': 'src/app/iconosComunidad.tsx',
};
const resolverPrevio = config.resolver.resolveRequest;
config.resolver.resolveRequest = (contexto, nombre, plataforma) => {
  const propio = plataforma === 'web' && Object.hasOwn(ICONOS_WEB, nombre) ? path.resolve(__dirname, ICONOS_WEB[nombre]) : null;
  if (propio) return { type: 'sourceFile', filePath: propio };
  return (resolverPrevio ?? contexto.resolveRequest)(contexto, nombre, plataforma);
};

module.exports = config;
