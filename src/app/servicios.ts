import { config, versionRelease } from '../backend/config';
import { backend } from '../backend/http';
import { registrarUsoApp } from '../backend/registrarUsoApp';
import { CarritoStore } from '../carrito/CarritoStore';
import { EnvioPedido } from '../carrito/envioPedido';
import { PedidosDelTelefono } from '../carrito/pedidosDelTelefono';
import type { ServicioNotificacionesLocales } from '../platform/notificacionesLocales.types';
import { abridorEnlaces } from '../platform/enlaces';
import { portapapeles } from '../platform/portapapeles';
import { clientePush } from '../platform/push';
import { ModeloSesion } from '../storage/modeloSesion';
import { preferencias } from '../storage/preferencias';
import { datosSesion } from '../storage/datosSesion';
import { mensajero } from '../ui/colaMensajes';
import { Platform } from 'react-native';

import { logError } from '../platform/log';
import { AperturaEnlaces } from './aperturaEnlaces';
import { _encenderMotoresFirebaseSilencioso } from './push';

const locales = () => import('../platform/notificacionesLocales').then((m) => m.servicioNotificacionesLocales);

/**
 * The single handle on the local-notification service. On the web its module
 * is a script of its own, fetched at the start without holding the app back:
 * no notification reaches the page before it is set up.
 */
export const localNotificationsPlugin: ServicioNotificacionesLocales = {
  soportaCanales: Platform.OS === 'android',
  inicializar(opciones) {
    const listo = locales().then((s) => s.inicializar(opciones));
    if (Platform.OS !== 'web') return listo;
    listo.catch((e: unknown) => logError('⚠️ Aviso: Falló inicialización local. ', e));
    return Promise.resolve();
  },
  existeCanal: async (id) => (await locales()).existeCanal(id),
  crearCanal: async (canal) => (await locales()).crearCanal(canal),
  mostrar: async (n) => (await locales()).mostrar(n),
  estadoPermiso: async () => (await locales()).estadoPermiso(),
  pedirPermiso: async () => (await locales()).pedirPermiso(),
};

export { clientePush };

/** Push preparation with the app's real services (run at every catalogue start). */
export function prepararPush(): Promise<void> {
  return _encenderMotoresFirebaseSilencioso({ push: clientePush, locales: localNotificationsPlugin });
}

/** Who is using the app and the store's settings, for as long as the app runs. */
export const modeloSesion = new ModeloSesion(datosSesion, config);
// The exchanges of the customer's own data carry her credential from the model.
backend.usarCredenciales(modeloSesion);

/** The app's one cart, for as long as the app runs. */
export const carrito = new CarritoStore({
  preferencias,
  backend,
  mensajes: mensajero,
  portapapeles,
  ajustes: config,
  sesion: modeloSesion,
});

/** A guest's orders handed off from this phone: written by order placement, shown in her orders. */
export const pedidosDelTelefono = new PedidosDelTelefono(preferencias);

/** Order placement from the cart. */
export const envioPedido = new EnvioPedido({
  carrito,
  pedidosDelTelefono,
  sesion: modeloSesion,
  backend,
  enlaces: abridorEnlaces,
  registrarUso: registrarUsoApp,
  ajustes: config,
  preferencias,
  release: versionRelease,
});

/** Product links, from the app's start to the catalogue that opens them. */
export const aperturaEnlaces = new AperturaEnlaces({ backend, mensajes: mensajero });
