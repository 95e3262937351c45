import type { ClienteBackend } from '../backend/http';
import type { CarritoStore } from '../carrito/CarritoStore';
import type { ModeloSesion } from '../storage/modeloSesion';
import type { Preferencias } from '../storage/preferencias';
import type { Mensajero } from '../ui/Mensajes';
import type { Navegador } from '../ui/Navegador';
import type { ModoTema } from '../ui/themeNotifier';
import type { CatalogoGuardado } from './catalogoGuardado';

/** What the catalogue screen needs from its surroundings. */
export interface EntornoCatalogo {
  navegador: Navegador;
  mensajes: Mensajero;
  backend: ClienteBackend;
  /** Who is logged in and the store's settings; the product list's settings are written here. */
  sesion: ModeloSesion;
  preferencias: Preferencias;
  /** Reports a usage event; returns at once. */
  registrarUso: (pantalla: string, accion: string) => void;
  /** Push permission, channel, token, topic and foreground listener. */
  prepararPush: () => Promise<void>;
  /** The app's one cart. */
  carrito: CarritoStore;
  /** Runs `fn` once, right after the screen's first frame is drawn. */
  despuesDelPrimerFrame: (fn: () => void) => void;
  /** Runs `fn` once, after the next frame is drawn (work the user does not see waits here). */
  trasDibujar: (fn: () => void) => void;
  /** Closes the side drawer when it is open; does nothing otherwise. */
  cerrarMenu: () => void;
  /** The process-wide theme switch. */
  tema: { value: ModoTema };
  /** The lists kept on the device from the last loads; over `preferencias` unless given. */
  catalogoGuardado?: CatalogoGuardado;
}
