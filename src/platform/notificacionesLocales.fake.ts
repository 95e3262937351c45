/*
 * Stands in for the device's notification service in tests, keeping its state in public fields
 * that a test can preset or inspect. Each method first goes through `paso`, which records the call
 * and may throw, and only then touches the state.
 */
import type {
  CanalNotificaciones,
  EstadoPermiso,
  NotificacionLocal,
  ServicioNotificacionesLocales,
} from './notificacionesLocales.types';

/** In-memory local-notification service for tests. */
export class ServicioNotificacionesFalso implements ServicioNotificacionesLocales {
  soportaCanales = true;
  canales = new Map<string, CanalNotificaciones>();
  /** Shown notifications by id: the same id replaces the earlier one. */
  visibles = new Map<number, NotificacionLocal>();
  /**
   * Keeps repeats: id 7 shown twice gives two entries here but one in `visibles`.
   */
  mostradas: NotificacionLocal[] = [];
  permiso: EstadoPermiso = 'undetermined';
  respuestaPedido: EstadoPermiso = 'granted';
  pedidosDePermiso = 0;
  llamadas: string[] = [];
  fallaEn: keyof ServicioNotificacionesLocales | null = null;

  private paso(n: keyof ServicioNotificacionesLocales) {
    // Recorded before the check, so a call made to fail still appears in `llamadas`.
    this.llamadas.push(n);
    if (this.fallaEn === n) throw new Error(`fallo simulado en ${n}`);
  }
  async inicializar() {
    this.paso('inicializar');
  }
  async existeCanal(id: string) {
    this.paso('existeCanal');
    return this.canales.has(id);
  }
  async crearCanal(c: CanalNotificaciones) {
    this.paso('crearCanal');
    this.canales.set(c.id, c);
  }
  async mostrar(n: NotificacionLocal) {
    this.paso('mostrar');
    this.mostradas.push(n);
    this.visibles.set(n.id, n);
  }
  async estadoPermiso() {
    this.paso('estadoPermiso');
    return this.permiso;
  }
  async pedirPermiso() {
    this.paso('pedirPermiso');
    this.pedidosDePermiso++;
    // The answer sticks: a later `estadoPermiso` returns it too.
    this.permiso = this.respuestaPedido;
    return this.permiso;
  }
}
