import { AlmacenSeguroEnMemoria } from '../../platform/credenciales.fake';
import { PreferenciasEnMemoria, RegistroDeLlamadas } from '../../platform/preferencias.fake';
import { Preferencias } from '../preferencias';
import { DatosSesion } from '../datosSesion';

/**
 * The real Session over in-memory stores that record every call, in order,
 * in one register; `olvidar` drops the calls made so far (a test's own
 * preparation).
 */
export function sesionEnMemoria() {
  const registro = new RegistroDeLlamadas();
  const almacen = new PreferenciasEnMemoria(registro);
  const seguro = new AlmacenSeguroEnMemoria(registro);
  const prefs = new Preferencias(almacen);
  const sesion = new DatosSesion(prefs, seguro);
  const olvidar = () => registro.llamadas.splice(0);
  return { registro, almacen, seguro, prefs, sesion, olvidar };
}
