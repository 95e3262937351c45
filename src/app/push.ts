import { debugLog, logError } from '../platform/log';
import type { ClientePush, MensajePush, PermisosPush } from '../platform/push.types';
import type { CanalNotificaciones, ServicioNotificacionesLocales } from '../platform/notificacionesLocales.types';

const TEMA_PUSH = 'alertas_outlet';

export const CANAL: CanalNotificaciones = {
  id: 'canal_quenela_vip_1',
  nombre: 'Alertas VIP Quenela',
  descripcion: 'Canal principal para ofertas explosivas',
  importanciaMaxima: true,
  insignia: true,
  sonidoPorDefecto: true,
  vibracion: true,
  luces: false,
  saltarNoMolestar: false,
  grupo: null,
  usoAudio: 5,
};

const PERMISOS_PUSH: PermisosPush = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: true,
  provisional: false,
  sound: true,
};

export interface DependenciasPush {
  push: ClientePush;
  locales: ServicioNotificacionesLocales;
}

/**
 * 32-bit hash of a text (the classic `h = 31 * h + c` string hash), used as
 * the local notification's id: the same message shown twice replaces itself.
 */
export function hash32(texto: string): number {
  let h = 0;
  for (let i = 0; i < texto.length; i++) h = (Math.imul(31, h) + texto.charCodeAt(i)) | 0;
  return h;
}

function idDeNotificacion(m: MensajePush): number {
  return hash32(m.messageId ?? JSON.stringify(m.notification ?? null));
}

/** Creates the channel only when it is missing: an existing one keeps its settings. */
export async function _crearCanalNotificaciones(locales: ServicioNotificacionesLocales): Promise<void> {
  if (!locales.soportaCanales) return;
  if (await locales.existeCanal(CANAL.id)) return;
  await locales.crearCanal(CANAL);
}

function mostrarEnPrimerPlano(locales: ServicioNotificacionesLocales, m: MensajePush): void {
  debugLog('🔥 Misil recibido con App Abierta: ' + (m.notification?.title ?? 'null'));
  const n = m.notification;
  if (!n) return;
  locales
    .mostrar({
      id: idDeNotificacion(m),
      titulo: n.title ?? null,
      cuerpo: n.body ?? null,
      canal: { id: CANAL.id, nombre: CANAL.nombre, descripcion: CANAL.descripcion },
      iconoPequeno: 'ic_launcher',
      prioridadAlta: true,
      sonido: true,
      vibracion: true,
      insignia: true,
      cerrarAlTocar: true,
      mostrarHora: true,
      payload: '',
    })
    .catch((e) => logError('❌ Aviso de Firebase: ', e));
}

/**
 * Prepares the device for push at every start of the catalogue: permission,
 * channel, token, topic and the foreground listener. Quiet: a failure is one
 * log line and the remaining steps are skipped.
 */
export async function _encenderMotoresFirebaseSilencioso(deps: DependenciasPush): Promise<void> {
  const { push, locales } = deps;
  try {
    if ((await locales.estadoPermiso()) !== 'granted') {
      await locales.pedirPermiso();
    }
    await _crearCanalNotificaciones(locales);
    await push.pedirPermiso(PERMISOS_PUSH);
    // Registers the device with the push service; the token is not kept.
    await push.obtenerToken();
    await push.suscribirTema(TEMA_PUSH);
    push.escucharPrimerPlano((m) => mostrarEnPrimerPlano(locales, m));
  } catch (e) {
    logError('❌ Aviso de Firebase: ', e);
  }
}

/** Runs in the push client's own background context; it only logs. */
export async function _manejadorMensajesSegundoPlano(m: MensajePush, push: ClientePush): Promise<void> {
  await push.inicializar();
  debugLog('🚀 Misil recibido en segundo plano: ' + (m.messageId ?? 'null'));
}
