import { DEFAULTS } from '../../backend/config';
import { AlmacenSeguroEnMemoria } from '../../platform/credenciales.fake';
import { PreferenciasEnMemoria } from '../../platform/preferencias.fake';
import { ModeloSesion } from '../modeloSesion';
import { Preferencias } from '../preferencias';
import { DatosSesion } from '../datosSesion';

/**
 * The session model over the real Session and in-memory stores (the given
 * preferences, or empty ones) with the demo build's store number. It reads
 * the customer from those preferences the first time it is asked.
 */
export function modeloSesionDePrueba(
  o: { preferencias?: Preferencias; seguro?: AlmacenSeguroEnMemoria; whatsappNumero?: string } = {},
): ModeloSesion {
  const preferencias = o.preferencias ?? new Preferencias(new PreferenciasEnMemoria());
  const seguro = o.seguro ?? new AlmacenSeguroEnMemoria();
  return new ModeloSesion(new DatosSesion(preferencias, seguro), { whatsappNumero: o.whatsappNumero ?? DEFAULTS.whatsappNumero });
}

/** A customer as a log-in answer names them. */
export interface ClienteDePrueba {
  id: number | string;
  nombre?: string;
  email?: string;
  /** The session token the answer brings; none unless given. */
  token?: string;
}

/** Logs `cliente` in through the model, as an accepted log-in answer does. */
export async function entrarComo(modelo: ModeloSesion, cliente: ClienteDePrueba): Promise<void> {
  const r = await modelo.entrarConLogin({ estado: 'ok', usuario: { ...cliente } }, cliente.email ?? 'x@x.com', 'clave');
  if (!r.escrita) throw new Error(r.motivo);
}
