/*
 * Puts Firebase messaging behind `ClientePush`. Each messaging operation fetches the default app's
 * instance when it is called, not on import, so loading the module needs no configuration.
 * Background and foreground messages both pass through `aMensaje` before they reach the app.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import type { ClientePush, MensajePush } from './push.types';

/**
 * A message without a notification part comes out with `notification` null; its other fields are
 * dropped.
 */
function aMensaje(m: { messageId?: string; notification?: { title?: string; body?: string } }): MensajePush {
  return {
    messageId: m.messageId,
    notification: m.notification ? { title: m.notification.title, body: m.notification.body } : null,
  };
}

/** Firebase Cloud Messaging through @react-native-firebase (Android). */
export const clientePush: ClientePush = {
  // Being async, it turns a throw from `getApp` into a rejection.
  async inicializar() {
    // The native default app is created from the packaged google-services.json;
    // getApp throws when the build carries no push configuration.
    getApp();
  },
  registrarManejadorSegundoPlano(manejador) {
    // The handler's promise is returned, so Firebase can wait for the background work to finish.
    setBackgroundMessageHandler(getMessaging(), (m) => manejador(aMensaje(m)));
  },
  async pedirPermiso(p) {
    return requestPermission(getMessaging(), {
      alert: p.alert,
      announcement: p.announcement,
      badge: p.badge,
      carPlay: p.carPlay,
      criticalAlert: p.criticalAlert,
      provisional: p.provisional,
      sound: p.sound,
    });
  },
  async obtenerToken() {
    return getToken(getMessaging());
  },
  async suscribirTema(tema) {
    await subscribeToTopic(getMessaging(), tema);
  },
  escucharPrimerPlano(listener) {
    onMessage(getMessaging(), (m) => listener(aMensaje(m)));
  },
};
