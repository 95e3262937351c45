// Metro asks for the transform options once per bundle, with its platform and
// mode: the place to refuse an Android release bundle without an HTTPS
// backend before anything is built.
const { getDefaultConfig } = require('expo/metro-config');

const { faltaUrlSegura } = require('./scripts/urlBase');

const config = getDefaultConfig(__dirname);

const opcionesPrevias = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entradas, opciones, dependencias) => {
  const falta = faltaUrlSegura({
    plataforma: opciones.platform,
    produccion: !opciones.dev,
    url: process.env.EXPO_PUBLIC_BASE_URL,
  });
  if (falta) throw new Error(falta);
  return opcionesPrevias ? opcionesPrevias(entradas, opciones, dependencias) : {};
};

module.exports = config;
