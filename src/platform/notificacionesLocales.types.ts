/** An Android notification channel, as the app creates it. */
export interface CanalNotificaciones {
  id: string;
  nombre: string;
  descripcion: string;
  importanciaMaxima: boolean;
  insignia: boolean;
  sonidoPorDefecto: boolean;
  vibracion: boolean;
  luces: boolean;
  saltarNoMolestar: boolean;
  grupo: string | null;
  /** Android audio usage; 5 is "notification". */
  usoAudio: 5;
}

export interface NotificacionLocal {
  id: number;
  titulo: string | null;
  cuerpo: string | null;
  canal: { id: string; nombre: string; descripcion: string };
  iconoPequeno: string;
  prioridadAlta: boolean;
  sonido: boolean;
  vibracion: boolean;
  insignia: boolean;
  cerrarAlTocar: boolean;
  mostrarHora: boolean;
  payload: string;
}

export type EstadoPermiso = 'granted' | 'denied' | 'undetermined';

/** The local-notification service plus the notification runtime permission. */
export interface ServicioNotificacionesLocales {
  /** Channels exist on Android only; elsewhere channel steps are skipped. */
  readonly soportaCanales: boolean;
  inicializar(opciones: { iconoAndroid: string }): Promise<void>;
  existeCanal(id: string): Promise<boolean>;
  crearCanal(canal: CanalNotificaciones): Promise<void>;
  mostrar(n: NotificacionLocal): Promise<void>;
  estadoPermiso(): Promise<EstadoPermiso>;
  pedirPermiso(): Promise<EstadoPermiso>;
}
