import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import type { ModeloSesion } from '../storage/modeloSesion';
import type { RutasApp } from '../ui/rutas';

/**
 * When the backend ends the customer's session, the log-in screen becomes the
 * only screen (back does not lead to the catalogue) and says why. Returns the
 * function that stops listening.
 */
export function volverAlIngresoAlVencer(
  sesion: Pick<ModeloSesion, 'alVencer'>,
  nav: Pick<NavigationContainerRef<ParamListBase>, 'isReady' | 'reset'>,
): () => void {
  return sesion.alVencer(() => {
    if (!nav.isReady()) return;
    const params: RutasApp['PantallaLogin'] = { sesionVencida: true };
    nav.reset({ index: 0, routes: [{ name: 'PantallaLogin', params }] });
  });
}
