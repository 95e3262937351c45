import { comoMapa, enteroDe, presente, textoDe, type JsonMap } from '../backend/json';
import { CANTIDAD_MINIMA_MAYORISTA_POR_DEFECTO, type ModeloSesion } from '../storage/modeloSesion';

/**
 * The store's number, the customer's telephone and the wholesale minimum of a
 * product-list answer, into the session; a key the answer lacks leaves its
 * value as it was.
 */
export function aplicarAjustesDeLista(s: Pick<ModeloSesion, 'recibirAjustes' | 'guardarTelefono'>, m: JsonMap): void {
  const sucursal = m.sucursal_telefono;
  if ((typeof sucursal === 'string' && sucursal !== '') || typeof sucursal === 'number') {
    s.recibirAjustes({ sucursalTelefono: textoDe(sucursal) });
  }
  if (presente(m.usuario_telefono)) s.guardarTelefono(textoDe(m.usuario_telefono));
  if (presente(m.configuracion)) {
    const minimo = comoMapa(m.configuracion)?.cantidad_minima_mayorista;
    s.recibirAjustes({ cantidadMinimaMayorista: enteroDe(minimo) ?? CANTIDAD_MINIMA_MAYORISTA_POR_DEFECTO });
  }
}
