import { config, versionRelease } from '../backend/config';
import { backend } from '../backend/http';
import { registrarUsoApp } from '../backend/registrarUsoApp';
import { CarritoStore } from '../carrito/CarritoStore';
import { EnvioPedido } from '../carrito/envioPedido';
import { servicioNotificacionesLocales } from '../platform/notificacionesLocales';
import type { ServicioNotificacionesLocales } from '../platform/notificacionesLocales.types';
import { abridorEnlaces } from '../platform/enlaces';
import { portapapeles } from '../platform/portapapeles';
import { clientePush } from '../platform/push';
import { ModeloSesion } from '../storage/modeloSesion';
import { preferencias } from '../storage/preferencias';
import { sesion } from '../storage/sesion';
import { mensajero } from '../ui/colaMensajes';
import { AperturaEnlaces } from './aperturaEnlaces';
import { _encenderMotoresFirebaseSilencioso } from './push';

/** The single handle on the local-notification service. */
export const localNotificationsPlugin: ServicioNotificacionesLocales = servicioNotificacionesLocales;

export { clientePush };

/** Push preparation with the app's real services (run at every catalogue start). */
export function prepararPush(): Promise<void> {
  return _encenderMotoresFirebaseSilencioso({ push: clientePush, locales: localNotificationsPlugin });
}

/** Who is using the app and the store's settings, for as long as the app runs. */
export const modeloSesion = new ModeloSesion(sesion, config);

/** The app's one cart, for as long as the app runs. */
export const carrito = new CarritoStore({
  preferencias,
  backend,
  mensajes: mensajero,
  portapapeles,
  ajustes: config,
  sesion: modeloSesion,
});

/** Order placement from the cart. */
export const envioPedido = new EnvioPedido({
  carrito,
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
