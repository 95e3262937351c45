// The base URL that an Android release carries. Android blocks cleartext
// outside the debug variants, so a release bundle made with a plain-HTTP URL
// (the stand-in's loopback default included) ships an app that cannot reach
// the store: such a bundle is refused when it is made. The web demo and every
// development bundle keep the loopback default.
const VARIABLE = 'EXPO_PUBLIC_BASE_URL';

/** The error message for a release bundle's base URL, or undefined when it is fit. */
function faltaUrlSegura({ plataforma, produccion, url }) {
  if (plataforma !== 'android' || !produccion) return undefined;
  const dada = (url ?? '').trim();
  if (dada === '') {
    return `${VARIABLE} falta: una versión de producción para Android necesita la URL https del backend de la tienda (p. ej. ${VARIABLE}=https://tienda.example/global).`;
  }
  let protocolo;
  try {
    protocolo = new URL(dada).protocol;
  } catch {
    return `${VARIABLE} no es una URL válida: ${dada}`;
  }
  if (protocolo !== 'https:') {
    return `${VARIABLE} debe usar https en una versión de producción para Android (Android bloquea el tráfico sin cifrar): ${dada}`;
  }
  return undefined;
}

module.exports = { faltaUrlSegura, VARIABLE };
