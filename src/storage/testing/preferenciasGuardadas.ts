import { PreferenciasEnMemoria } from '../../platform/preferencias.fake';
import { Preferencias } from '../preferencias';

/** Preferences over an in-memory store that already holds `guardadas`, each value as JSON text. */
export function preferenciasGuardadas(guardadas: Record<string, unknown> = {}): {
  almacen: PreferenciasEnMemoria;
  preferencias: Preferencias;
} {
  const almacen = new PreferenciasEnMemoria();
  for (const [k, v] of Object.entries(guardadas)) almacen.datos.set(k, JSON.stringify(v));
  return { almacen, preferencias: new Preferencias(almacen) };
}
