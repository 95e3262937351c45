/**
 * The message centre: the customer's notifications and unread count, the
 * silent poll with its floating notice, and marking a message read. The
 * catalogue screen holds it and redraws when it changes.
 */
import { type ClienteBackend } from '../backend/http';
import { mapaOFalla } from '../backend/exito';
import { comoLista, enteroDe, listaDeMapas, presente, soloTexto, textoDe, type JsonMap } from '../backend/json';
import { logError } from '../platform/log';
import { nombraClienteComo } from '../storage/clienteEnSolicitud';
import type { Mensajero } from '../ui/Mensajes';
import type { ScreenState } from '../ui/ScreenState';

const TEXTO_NUEVA_ALERTA = '¡Nueva alerta de Quenela! Toca la campanita.';
const DURACION_NUEVA_ALERTA_MS = 5000;
export const TITULO_CENTRO = 'Centro de Mensajes';
export const TEXTO_SIN_MENSAJES = 'No tienes mensajes nuevos';
const TITULO_MENSAJE_POR_DEFECTO = 'Mensaje';

const PANTALLA_USO_NOTIFICACIONES = 'Notificaciones';
const ACCION_USO_ABRIR_CENTRO = 'Abrió la Campanita';

/** What the centre needs from the screen that holds it. */
export interface EntornoNotificaciones {
  backend: ClienteBackend;
  mensajes: Mensajero;
  registrarUso: (pantalla: string, accion: string) => void;
  /** The screen the centre is drawn on. */
  pantalla: Pick<ScreenState, 'mounted' | 'setState'>;
  /** The customer, at the moment of each request; null for a guest. */
  usuarioId: () => string | null;
}

export interface OpcionesFetchNotificaciones {
  /** The 30-second poll: a grown unread count shows the floating notice. */
  modoRadarSilencioso?: boolean;
}

/** Only an explicit false makes a message unread. */
export function estaNoLeida(n: JsonMap): boolean {
  return n.leida === false;
}

/** What the centre draws of one message, with the fallbacks of each key. */
export interface DatosNotificacion {
  titulo: string;
  mensaje: string;
  /** The picture's address used as it comes; null when absent or empty. */
  imagen: string | null;
  /** The creation date exactly as sent. */
  fecha: string;
  leida: boolean;
}

/** A key that is not a JSON string reads as its fallback. */
export function datosNotificacion(n: JsonMap): DatosNotificacion {
  const imagen = soloTexto(n.imagen_url, '');
  return {
    titulo: soloTexto(n.titulo, TITULO_MENSAJE_POR_DEFECTO),
    mensaje: soloTexto(n.mensaje, ''),
    imagen: imagen === '' ? null : imagen,
    fecha: soloTexto(n.fecha_creacion, ''),
    leida: !estaNoLeida(n),
  };
}

export class CentroNotificaciones {
  _notificaciones: JsonMap[] = [];
  _noLeidas = 0;
  /** The silent poll still waiting for its answer, if any. */
  sondeo: Promise<void> | null = null;
  /** The last load could not reach the store or read its answer: worth asking again. */
  private fallida = false;
  private enCurso = 0;
  /**
   * The unread count of the last answer read; null before the first. The
   * poll's notice is for a count the store raised: not the first one read
   * (after a failed start too), nor one that only comes back up after a
   * message was read here (a guest's read is not told to the store).
   */
  private ultimaDeLaTienda: number | null = null;
  /** Reads sent so far, to tell a late answer from a newer one. */
  private enviadas = 0;
  /**
   * The read whose answer gave `ultimaDeLaTienda`. An answer to an older read
   * (a retry or a reload that answered after a later poll) says nothing newer
   * about the store: it leaves the count to compare with as it is, so a
   * message already announced is not announced again by the next poll.
   */
  private lecturaDeLaUltima = 0;

  constructor(private readonly e: EntornoNotificaciones) {}

  /** Loads the list and the unread count; a guest asks as customer "0". */
  async _fetchNotificaciones({ modoRadarSilencioso = false }: OpcionesFetchNotificaciones = {}): Promise<void> {
    this.enCurso++;
    const lectura = ++this.enviadas;
    try {
      const c = await this.e.backend.solicitarMapa('notificacionesLeer', {
        query: nombraClienteComo('cliente_id', this.e.usuarioId() ?? '0'),
      });
      // The last answer to arrive decides, as for the lists it brings.
      this.fallida = !c.ok && c.motivo === 'rechazada' && c.respuesta.status !== 200;
      const m = mapaOFalla(c);
      if (m === null || !this.e.pantalla.mounted) return;
      const nuevas = leerNoLeidas(m.no_leidas);
      const lista = leerLista(m.data);
      const antes = this.ultimaDeLaTienda;
      const masNueva = lectura > this.lecturaDeLaUltima;
      if (masNueva) {
        this.ultimaDeLaTienda = nuevas;
        this.lecturaDeLaUltima = lectura;
      }
      if (modoRadarSilencioso && masNueva && antes !== null && antes < nuevas) {
        this.e.mensajes.mostrar(TEXTO_NUEVA_ALERTA, {
          color: 'rosa',
          duracionMs: DURACION_NUEVA_ALERTA_MS,
          flotante: true,
          ocultarActual: true,
          icono: 'bell-ring',
          negrita: true,
        });
      }
      this.e.pantalla.setState(() => {
        this._noLeidas = nuevas;
        this._notificaciones = lista;
      });
    } catch (e) {
      this.fallida = true;
      logError('Error buscando notificaciones: ', e);
    } finally {
      this.enCurso--;
    }
  }

  /** Loads again, in the ordinary mode, when the last load failed and none is running. */
  reintentarSiFallo(): Promise<void> {
    if (!this.fallida || this.enCurso > 0) return Promise.resolve();
    return this._fetchNotificaciones();
  }

  /** The 30-second poll; a slow backend is not asked again while it still owes the last answer. */
  sondear(): Promise<void> {
    this.sondeo ??= this._fetchNotificaciones({ modoRadarSilencioso: true }).finally(() => {
      this.sondeo = null;
    });
    return this.sondeo;
  }

  /** Tells the backend that a message was read, then reloads. A guest sends nothing. */
  async _marcarNotificacionLeida(id: number): Promise<void> {
    const usuario = this.e.usuarioId();
    if (usuario === null || usuario === '0') return;
    try {
      const clienteId = enteroDe(usuario);
      if (clienteId === null) throw new Error(`el id de la clienta no es un entero: ${usuario}`);
      await this.e.backend.solicitar('notificacionesMarcar', {
        cuerpo: { notificacion_id: id, ...nombraClienteComo('cliente_id', clienteId) },
      });
      if (!this.e.pantalla.mounted) return;
      void this._fetchNotificaciones();
    } catch (e) {
      logError('Error marcando como leída: ', e);
    }
  }

  /**
   * A tap on a message in the sheet. A read message does nothing. An unread one
   * is marked on the backend (not awaited), shown as read at once, and the
   * unread count drops by one. Returns the mark-read request, for whoever wants
   * to wait for it.
   */
  tocarNotificacion(n: JsonMap): Promise<void> {
    if (!estaNoLeida(n)) return Promise.resolve();
    const id = enteroDe(presente(n.id) ? textoDe(n.id) : undefined);
    let envio: Promise<void>;
    if (id === null) {
      logError('Error marcando como leída: ', new Error(`la notificación no tiene un id entero: ${textoDe(n.id)}`));
      envio = Promise.resolve();
    } else {
      envio = this._marcarNotificacionLeida(id);
    }
    const i = this._notificaciones.indexOf(n);
    if (i >= 0) {
      this.e.pantalla.setState(() => {
        const lista = this._notificaciones.slice();
        lista[i] = { ...n, leida: true };
        this._notificaciones = lista;
        if (this._noLeidas > 0) this._noLeidas -= 1;
      });
    }
    return envio;
  }

  /** The bell opens the centre's sheet: its usage event. */
  registrarApertura(): void {
    this.e.registrarUso(PANTALLA_USO_NOTIFICACIONES, ACCION_USO_ABRIR_CENTRO);
  }
}

function leerNoLeidas(v: unknown): number {
  if (!presente(v)) return 0;
  const n = enteroDe(v);
  if (n === null) throw new Error(`"no_leidas" no es un entero: ${textoDe(v)}`);
  return n;
}

function leerLista(v: unknown): JsonMap[] {
  if (!presente(v)) return [];
  if (comoLista(v) === null) throw new Error('"data" no es una lista');
  return listaDeMapas(v);
}
