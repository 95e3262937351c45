import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ServicioNotificacionesLocales } from './notificacionesLocales.types';

/**
 * Local notifications through expo-notifications. The small icon and its
 * colour are the defaults that the notification plugin writes into the
 * Android manifest; every notification goes to the channel it names.
 */
export const servicioNotificacionesLocales: ServicioNotificacionesLocales = {
  soportaCanales: Platform.OS === 'android',

  async inicializar() {
    // No tap handler: a tapped notification only brings the app to the front.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },

  async existeCanal(id) {
    return (await Notifications.getNotificationChannelAsync(id)) != null;
  },

  async crearCanal(c) {
    await Notifications.setNotificationChannelAsync(c.id, {
      name: c.nombre,
      description: c.descripcion,
      importance: c.importanciaMaxima ? Notifications.AndroidImportance.MAX : Notifications.AndroidImportance.DEFAULT,
      showBadge: c.insignia,
      sound: c.sonidoPorDefecto ? 'default' : null,
      enableVibrate: c.vibracion,
      enableLights: c.luces,
      bypassDnd: c.saltarNoMolestar,
      groupId: c.grupo,
      audioAttributes: { usage: c.usoAudio as Notifications.AndroidAudioUsage },
    });
  },

  async mostrar(n) {
    await Notifications.scheduleNotificationAsync({
      // The same id shown twice replaces the earlier notification.
      identifier: String(n.id),
      content: {
        title: n.titulo,
        body: n.cuerpo,
        data: n.payload === '' ? {} : { payload: n.payload },
        sound: n.sonido ? 'default' : false,
        vibrate: n.vibracion ? undefined : [],
        priority: n.prioridadAlta ? Notifications.AndroidNotificationPriority.HIGH : undefined,
        autoDismiss: n.cerrarAlTocar,
      },
      trigger: { channelId: n.canal.id },
    });
  },

  async estadoPermiso() {
    return (await Notifications.getPermissionsAsync()).status as 'granted' | 'denied' | 'undetermined';
  },

  async pedirPermiso() {
    return (await Notifications.requestPermissionsAsync()).status as 'granted' | 'denied' | 'undetermined';
  },
};
