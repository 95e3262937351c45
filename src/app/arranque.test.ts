/*
 * Runs arrancar with fake push and local notification services that record their calls and can be
 * told to fail at a named step. Each test then reads those calls, the captured log and whether the
 * app was started. The failure cases show that each service has its own try block, so one failing
 * stops neither the other nor the app.
 */
import { captureLog } from '../platform/log';
import { ServicioNotificacionesFalso } from '../platform/notificacionesLocales.fake';
import { ClientePushFalso } from '../platform/push.fake';
import { arrancar } from './arranque';

function setup() {
  const push = new ClientePushFalso();
  const locales = new ServicioNotificacionesFalso();
  const orden: string[] = [];
  const log = captureLog();
  const iniciarApp = () => orden.push('app');
  return { push, locales, orden, log, iniciarApp };
}

describe('start-up', () => {
  it('initialises push, registers the background handler, then local notifications, then the app', async () => {
    const { push, locales, log, iniciarApp, orden } = setup();
    await arrancar({ push, locales, iniciarApp });
    expect(push.llamadas).toEqual(['inicializar', 'registrarManejadorSegundoPlano']);
    expect(locales.llamadas).toEqual(['inicializar']);
    expect(orden).toEqual(['app']);
    expect(log.lines).toEqual([]);
    // The registered handler is the background one: it logs the id.
    await push.manejadorFondo!({ messageId: 'bg-7' });
    // The fake keeps the handler it was given, so the test can call it as a background message
    // would.
    expect(log.lines).toEqual(['🚀 Misil recibido en segundo plano: bg-7']);
    log.stop();
  });

  it('without push configuration: one warning line, no handler, and the app still starts', async () => {
    const { push, locales, log, iniciarApp, orden } = setup();
    // The failure comes before the handler is registered in the same try block, which is why
    // manejadorFondo stays null below.
    push.fallaEn = 'inicializar';
    await arrancar({ push, locales, iniciarApp });
    expect(log.lines).toEqual([
      '⚠️ Aviso: Falló el motor de Firebase en el arranque inicial. Error: fallo simulado en inicializar',
    ]);
    expect(push.manejadorFondo).toBeNull();
    expect(locales.llamadas).toEqual(['inicializar']);
    expect(orden).toEqual(['app']);
    log.stop();
  });

  it('local notifications failing: its own line, and the app still starts', async () => {
    const { push, locales, log, iniciarApp, orden } = setup();
    // Push has already succeeded by then, so the only line expected is the local one.
    locales.fallaEn = 'inicializar';
    await arrancar({ push, locales, iniciarApp });
    expect(log.lines).toEqual(['⚠️ Aviso: Falló inicialización local. Error: fallo simulado en inicializar']);
    expect(orden).toEqual(['app']);
    log.stop();
  });
});
