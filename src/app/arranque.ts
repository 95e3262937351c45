import { logError } from '../platform/log';
import type { ServicioNotificacionesLocales } from '../platform/notificacionesLocales.types';
import type { ClientePush } from '../platform/push.types';
import { _manejadorMensajesSegundoPlano } from './push';

export interface DependenciasArranque {
  push: ClientePush;
  locales: ServicioNotificacionesLocales;
  iniciarApp: () => void;
}

/**
 * Start-up: push client with its background handler, then the local
 * notifications, one after the other, then the root. Each service may fail;
 * the app always starts.
 */
export async function arrancar(deps: DependenciasArranque): Promise<void> {
  try {
    await deps.push.inicializar();
    deps.push.registrarManejadorSegundoPlano((m) => _manejadorMensajesSegundoPlano(m, deps.push));
  } catch (e) {
    logError('⚠️ Aviso: Falló el motor de Firebase en el arranque inicial. ', e);
  }
  try {
    await deps.locales.inicializar({ iconoAndroid: 'ic_launcher' });
  } catch (e) {
    logError('⚠️ Aviso: Falló inicialización local. ', e);
  }
  deps.iniciarApp();
}
