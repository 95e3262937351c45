import { type ClienteBackend } from '../backend/http';
import { mapaOFalla } from '../backend/exito';
import { comoLista, comoMapa, enteroDe, listaDeMapas, presente, RespuestaInvalida, textoO, type JsonMap } from '../backend/json';
import { nombraCliente } from '../storage/clienteEnSolicitud';
import type { ModeloSesion } from '../storage/modeloSesion';
import type { Navegador } from '../ui/Navegador';
import { PantallaDeCliente } from '../ui/PantallaDeCliente';
import { parsearConNumerosEscritos } from './numerosEscritos';
import { textoErrorServidor } from './PantallaMisPedidosState';

/** What the points screen needs from its surroundings. */
export interface EntornoPuntos {
  navegador: Navegador;
  backend: ClienteBackend;
  sesion: Pick<ModeloSesion, 'leerCliente'>;
}

const NOMBRE_CLIENTE_POR_DEFECTO = 'Clienta Quenela';
const TEXTO_PUNTOS_SIN_SESION = 'Debes iniciar sesión para ver tus puntos.';
const TEXTO_PUNTOS_RECHAZO = 'No se pudieron cargar tus puntos.';
const TEXTO_PUNTOS_SIN_CONEXION = 'Error de conexión. Revisa tu internet.';
export const TEXTO_FELICIDADES = '🏆 ¡Felicidades! Tienes puntos suficientes para cualquier premio.';
export const TEXTO_SIN_PREMIOS = 'No hay premios disponibles por ahora.';
const NOMBRE_PREMIO_POR_DEFECTO = 'Premio';

/** "¡Te faltan " + missing points + " puntos para alcanzarlo!" */
export const textoFaltan = (faltan: number): string => `¡Te faltan ${faltan} puntos para alcanzarlo!`;

/** The next prize and how far the points are from it. */
export interface Objetivo {
  premio: JsonMap;
  nombre: string;
  necesarios: number;
  /** Points over needed, held within 0 and 1. */
  progreso: number;
  faltan: number;
}

/** A prize as its card shows it. */
export interface PremioLeido {
  nombre: string;
  necesarios: number;
  alcanzado: boolean;
  /** The picture's address; null when the card shows the gift icon. */
  imagen: string | null;
}

/** Whole number of a prize or answer value; `porDefecto` when none. */
function entero(v: unknown, porDefecto: number): number {
  return enteroDe(v) ?? porDefecto;
}

/**
 * The customer's loyalty account: the points, the next prize to aim for and
 * the prize catalogue. Points are earned and redeemed in the shop; this only
 * shows them, and stores nothing.
 */
export class _PantallaPuntosState extends PantallaDeCliente {
  _puntos = 0;
  _premios: JsonMap[] = [];
  _mensajeError: string | null = null;
  _nombreCliente = NOMBRE_CLIENTE_POR_DEFECTO;

  constructor(private readonly entorno: EntornoPuntos) {
    super(entorno.navegador);
  }

  protected override cargaInicial(): Promise<void> {
    return this._cargarDatos();
  }

  /**
   * The load; also "Actualizar" and "Reintentar". A reload keeps what is on
   * view until its answer arrives; nothing is logged.
   */
  async _cargarDatos(): Promise<void> {
    const { backend, sesion } = this.entorno;
    try {
      const { id: usuarioId, nombre } = await sesion.leerCliente();
      if (!this.mounted) return;
      this.setState(() => {
        this._nombreCliente = nombre ?? NOMBRE_CLIENTE_POR_DEFECTO;
      });
      if (usuarioId === null) {
        this.terminar({ mensaje: TEXTO_PUNTOS_SIN_SESION, invitado: true });
        return;
      }
      const c = await backend.solicitarMapa('puntos', { query: nombraCliente(usuarioId) });
      if (!this.mounted) return;
      const m = mapaOFalla(c);
      if (m === null) {
        const status = c.respuesta.status;
        this.terminar({ mensaje: status === 200 ? TEXTO_PUNTOS_RECHAZO : textoErrorServidor(status) });
        return;
      }
      // Read again keeping how numbers were written: 120.0 is not a whole number.
      const escrito = comoMapa(parsearConNumerosEscritos(c.respuesta.texto)) ?? m;
      const puntos = enteroDe(escrito.puntos_acumulados) ?? enteroDe(escrito.puntos) ?? 0;
      this.terminar({ puntos, premios: premiosDe(escrito) });
    } catch {
      if (this.mounted) this.terminar({ mensaje: TEXTO_PUNTOS_SIN_CONEXION });
    }
  }

  /**
   * The first prize in list order that needs more points than the customer
   * has (the backend's order decides, not the price); null when none does.
   */
  _obtenerProximoPremio(): JsonMap | null {
    for (const p of this._premios) {
      if (entero(p.puntos_necesarios, 0) > this._puntos) return p;
    }
    return null;
  }

  /** The next prize with the progress bar's figures; null when there is none. */
  get objetivo(): Objetivo | null {
    const premio = this._obtenerProximoPremio();
    if (premio === null) return null;
    const necesarios = entero(premio.puntos_necesarios, 1);
    const progreso = Math.min(1, Math.max(0, this._puntos / necesarios));
    return {
      premio,
      nombre: textoO(premio.nombre, NOMBRE_PREMIO_POR_DEFECTO),
      necesarios,
      progreso: Number.isFinite(progreso) ? progreso : 0,
      faltan: necesarios - this._puntos,
    };
  }

  /** The congratulation line: no next prize, some prizes, and points above 0. */
  get felicitar(): boolean {
    return this._obtenerProximoPremio() === null && this._premios.length > 0 && this._puntos > 0;
  }

  /** One prize card's values. */
  premio(p: JsonMap): PremioLeido {
    const necesarios = enteroDe(p.puntos_necesarios) ?? entero(p.puntos, 0);
    const url = textoO(p.imagen_url, '');
    return {
      nombre: textoO(p.nombre, NOMBRE_PREMIO_POR_DEFECTO),
      necesarios,
      alcanzado: this._puntos >= necesarios,
      imagen: url !== '' && url.startsWith('http') ? url : null,
    };
  }

  private terminar(r: { puntos: number; premios: JsonMap[] } | { mensaje: string; invitado?: boolean }): void {
    this.terminarCarga(() => {
      if ('mensaje' in r) {
        this._mensajeError = r.mensaje;
        this.invitado = r.invitado === true;
      } else {
        this._puntos = r.puntos;
        this._premios = r.premios;
        this._mensajeError = null;
        this.invitado = false;
      }
    });
  }
}

/** `premios`: absent or null is an empty catalogue; anything but a list is an unreadable answer. */
function premiosDe(m: JsonMap): JsonMap[] {
  if (!presente(m.premios)) return [];
  if (comoLista(m.premios) === null) throw new RespuestaInvalida('"premios" no es una lista');
  return listaDeMapas(m.premios);
}
