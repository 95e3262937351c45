/** What the app uses of a push message: its id and the notification part. */
export interface MensajePush {
  messageId?: string;
  notification?: { title?: string | null; body?: string | null } | null;
}

/** Flags of the push permission request. */
export interface PermisosPush {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

/** The push-messaging client (Firebase Cloud Messaging). */
export interface ClientePush {
  /** Uses the default configuration packaged with the app; rejects when there is none. */
  inicializar(): Promise<void>;
  registrarManejadorSegundoPlano(manejador: (m: MensajePush) => Promise<void>): void;
  pedirPermiso(permisos: PermisosPush): Promise<unknown>;
  /** Registers the device with the push service. The token is never logged or stored. */
  obtenerToken(): Promise<string>;
  suscribirTema(tema: string): Promise<void>;
  /** Listens to messages received while the app is open. Listeners are never removed. */
  escucharPrimerPlano(listener: (m: MensajePush) => void): void;
}
