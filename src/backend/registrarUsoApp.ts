/**
 * Usage events: which screen, which action. Anonymous (no customer or device
 * id, the backend stamps the time), fired and forgotten; the outcome only
 * reaches the debug log and never the user.
 */
import { backend, type ClienteBackend } from './http';
import { debugLog, logError } from '../platform/log';

const SISTEMA_OPERATIVO = 'Android';

/** Returns at once; the request runs on its own and nothing waits for it. */
export function registrarUsoApp(pantalla: string, accion: string, cliente: ClienteBackend = backend): void {
  try {
    const cuerpo = { pantalla, accion, sistema_operativo: SISTEMA_OPERATIVO };
    cliente
      .solicitar('estadistica', { cuerpo })
      .then(
        // Any status counts as an answer; its content is not judged.
        (r) => debugLog('📡 Radar Quenela OK: ' + r.texto),
        (e: unknown) => logError('📡 Radar Quenela Falló en el aire: ', e),
      )
      .catch(() => {
        // Only a failing log listener lands here; there is nobody left to tell.
      });
  } catch (e) {
    logError('Error en el radar: ', e);
  }
}
