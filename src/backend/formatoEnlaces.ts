/**
 * Links that open one product in the app, read and written in one place:
 * `quenela://producto/ID` on the device and `<origin>/producto/ID` on the web
 * build.
 */

const ESQUEMA_APP = 'quenela';

/** Whole positive ids, as the store numbers its products (no sign, no leading zero). */
const ID_VALIDO = /^[1-9][0-9]{0,17}$/;

/** The product id a link names, or null for any other address or a malformed id. */
export function idDeEnlace(url: string): string | null {
  const texto = url.trim();
  let ruta: string;
  const esquema = /^([a-z][a-z0-9+.-]*):/i.exec(texto);
  if (esquema === null) {
    ruta = texto;
  } else {
    const nombre = esquema[1].toLowerCase();
    const resto = texto.slice(esquema[0].length);
    if (nombre === ESQUEMA_APP) {
      // quenela://producto/57 (host "producto") and quenela:///producto/57 both name the path.
      ruta = '/' + resto.replace(/^\/+/, '');
    } else if (nombre === 'http' || nombre === 'https') {
      const m = /^\/\/[^/?#]*(.*)$/.exec(resto);
      if (m === null) return null;
      ruta = m[1];
    } else {
      return null;
    }
  }
  const sinConsulta = ruta.split(/[?#]/)[0];
  const m = /^\/producto\/([^/]*)\/?$/.exec(sinConsulta);
  if (m === null) return null;
  let id: string;
  try {
    id = decodeURIComponent(m[1]);
  } catch {
    return null;
  }
  return ID_VALIDO.test(id) ? id : null;
}

/**
 * The link to a product: under the page's origin where the app runs in a
 * browser, the app's own scheme on the device (`origenWeb` null).
 */
export function enlaceProducto(id: string, origenWeb: string | null): string {
  const ruta = `producto/${encodeURIComponent(id)}`;
  return origenWeb === null ? `${ESQUEMA_APP}://${ruta}` : `${origenWeb.replace(/\/+$/, '')}/${ruta}`;
}
