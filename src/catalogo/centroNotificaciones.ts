/**
 * The message centre's logic: the customer's notifications and unread count,
 * the silent poll with its floating notice, and marking a message read.
 * Functions over the catalogue state, which calls them from its operations.
 */
import { mapaOFalla, type ClienteBackend } from '../backend/http';
import { comoLista, enteroDe, listaDeMapas, presente, soloTexto, textoDe, type JsonMap } from '../backend/json';
import { logError } from '../platform/log';
import type { Mensajero } from '../ui/Mensajes';

export const TEXTO_NUEVA_ALERTA = '¡Nueva alerta de Quenela! Toca la campanita.';
export const DURACION_NUEVA_ALERTA_MS = 5000;
export const TITULO_CENTRO = 'Centro de Mensajes';
export const TEXTO_SIN_MENSAJES = 'No tienes mensajes nuevos';
export const TITULO_MENSAJE_POR_DEFECTO = 'Mensaje';

export const PANTALLA_USO_NOTIFICACIONES = 'Notificaciones';
export const ACCION_USO_ABRIR_CENTRO = 'Abrió la Campanita';

/** The part of the catalogue state the centre reads and changes. */
export interface EstadoNotificaciones {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
  _usuarioId: string | null;
  _noLeidas: number;
  _notificaciones: JsonMap[];
}

/** What the centre needs from the screen's surroundings. */
export interface EntornoNotificaciones {
  backend: ClienteBackend;
  mensajes: Mensajero;
  registrarUso: (pantalla: string, accion: string) => void;
  /** Opens the centre's sheet over the catalogue. */
  abrirMensajes: () => void;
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

/** Loads the list and the unread count; a guest asks as customer "0". */
export async function fetchNotificaciones(
  estado: EstadoNotificaciones,
  entorno: EntornoNotificaciones,
  { modoRadarSilencioso = false }: OpcionesFetchNotificaciones = {},
): Promise<void> {
  try {
    const c = await entorno.backend.solicitarMapa('notificacionesLeer', {
      query: { cliente_id: estado._usuarioId ?? '0' },
    });
    const m = mapaOFalla(c);
    if (m === null || !estado.mounted) return;
    const nuevas = leerNoLeidas(m.no_leidas);
    const lista = leerLista(m.data);
    if (modoRadarSilencioso && estado._noLeidas < nuevas) {
      entorno.mensajes.mostrar(TEXTO_NUEVA_ALERTA, {
        color: 'rosa',
        duracionMs: DURACION_NUEVA_ALERTA_MS,
        flotante: true,
        ocultarActual: true,
        icono: 'bell-ring',
        negrita: true,
      });
    }
    estado.setState(() => {
      estado._noLeidas = nuevas;
      estado._notificaciones = lista;
    });
  } catch (e) {
    logError('Error buscando notificaciones: ', e);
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

/** Tells the backend that a message was read, then reloads. A guest sends nothing. */
export async function marcarNotificacionLeida(
  estado: EstadoNotificaciones,
  entorno: EntornoNotificaciones,
  id: number,
  recargar: () => Promise<void>,
): Promise<void> {
  const usuario = estado._usuarioId;
  if (usuario === null || usuario === '0') return;
  try {
    const clienteId = enteroDe(usuario);
    if (clienteId === null) throw new Error(`el id de la clienta no es un entero: ${usuario}`);
    await entorno.backend.solicitar('notificacionesMarcar', {
      cuerpo: { notificacion_id: id, cliente_id: clienteId },
    });
    if (!estado.mounted) return;
    void recargar();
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
export function tocarNotificacion(
  estado: EstadoNotificaciones,
  entorno: EntornoNotificaciones,
  n: JsonMap,
  marcar: (id: number) => Promise<void>,
): Promise<void> {
  if (!estaNoLeida(n)) return Promise.resolve();
  const id = enteroDe(presente(n.id) ? textoDe(n.id) : undefined);
  let envio: Promise<void>;
  if (id === null) {
    logError('Error marcando como leída: ', new Error(`la notificación no tiene un id entero: ${textoDe(n.id)}`));
    envio = Promise.resolve();
  } else {
    envio = marcar(id);
  }
  const i = estado._notificaciones.indexOf(n);
  if (i >= 0) {
    estado.setState(() => {
      const lista = estado._notificaciones.slice();
      lista[i] = { ...n, leida: true };
      estado._notificaciones = lista;
      if (estado._noLeidas > 0) estado._noLeidas -= 1;
    });
  }
  return envio;
}

/** The bell: reports the usage event and opens the sheet. */
export function mostrarCentro(entorno: EntornoNotificaciones): void {
  entorno.registrarUso(PANTALLA_USO_NOTIFICACIONES, ACCION_USO_ABRIR_CENTRO);
  entorno.abrirMensajes();
}
