import { type ClienteBackend } from '../backend/http';
import type { PedidoConfirmado } from '../carrito/pedidoConfirmado';
import type { PedidosDelTelefono } from '../carrito/pedidosDelTelefono';
import { logError } from '../platform/log';
import { mapaOFalla } from '../backend/exito';
import { comoLista, decimalDe, listaDeMapas, presente, RespuestaInvalida, textoDe, textoO, type JsonMap } from '../backend/json';
import { nombraClienteComo } from '../storage/clienteEnSolicitud';
import type { ModeloSesion } from '../storage/modeloSesion';
import { COLORES } from '../ui/colores';
import type { Dialogos } from '../ui/Dialogos';
import type { Navegador } from '../ui/Navegador';
import { PantallaDeCliente } from '../ui/PantallaDeCliente';

/** What the orders screen needs from its surroundings. */
export interface EntornoMisPedidos {
  navegador: Navegador;
  backend: ClienteBackend;
  sesion: Pick<ModeloSesion, 'leerCliente'>;
  /** A guest's orders handed off from this phone. */
  pedidosDelTelefono: Pick<PedidosDelTelefono, 'leer' | 'quitar'>;
  /** Asks before an order leaves the phone. */
  dialogos: Dialogos;
}

const TEXTO_PEDIDOS_SIN_SESION = 'Debes iniciar sesión para ver tus pedidos.';
const TEXTO_PEDIDOS_RECHAZO = 'No se pudieron cargar los pedidos.';
const TEXTO_PEDIDOS_SIN_CONEXION = 'Error de conexión. Verifica tu internet.';
export const TITULO_PEDIDOS_DEL_TELEFONO = 'Pedidos hechos desde este teléfono';
export const TEXTO_ESTADO_CON_CUENTA = 'El estado de un pedido solo se puede seguir con una cuenta.';
export const TEXTO_NO_PASAN_A_LA_CUENTA =
  'Si ingresas con tu cuenta, estos pedidos no pasan a ella: quedan solo en este teléfono.';
export const BOTON_QUITAR = 'Quitar';
const DIALOGO_QUITAR = {
  titulo: '¿Quitar este pedido?',
  contenido: 'Se borra de este teléfono con su PIN de retiro. El pedido sigue en el local.',
  cancelar: 'Cancelar',
} as const;
export const textoErrorServidor = (status: number): string => `Error del servidor (${status})`;

/** −1 is a cancelled order; 1 to 4 are the steps of the pickup process. */
export type PasoPedido = -1 | 1 | 2 | 3 | 4;

/**
 * Pieces of the lower-cased `estado`, tried in this order; the first one found
 * decides. Matched as written: "preparacion" without an accent, the masculine
 * "cancelado", the feminine "anulada".
 */
const PIEZAS_ESTADO: readonly (readonly [string, PasoPedido])[] = [
  ['entregado', 4],
  ['completado', 4],
  ['listo', 3],
  ['preparacion', 2],
  ['preparando', 2],
  ['pagado', 2],
  ['armando', 2],
  ['cancelado', -1],
  ['anulada', -1],
];

interface DefinicionPaso {
  numero: 1 | 2 | 3 | 4;
  titulo: string;
  subtitulo: string;
}

const PASOS: readonly DefinicionPaso[] = [
  { numero: 1, titulo: 'Pedido Recibido', subtitulo: 'Estamos verificando tu compra.' },
  { numero: 2, titulo: 'En Preparación', subtitulo: 'Las chicas están armando tu bolsa.' },
  { numero: 3, titulo: 'Listo para Retirar', subtitulo: 'Te estamos esperando en el local.' },
  { numero: 4, titulo: 'Entregado', subtitulo: '¡Gracias por elegir Zodadizo! 💖' },
];

export const TEXTO_CANCELADO_SIN_DETALLE = 'Este pedido fue anulado.';

/** The step of an order from its `estado` text. */
export function pasoDeEstado(estado: string): PasoPedido {
  const texto = estado.toLowerCase();
  for (const [pieza, paso] of PIEZAS_ESTADO) if (texto.includes(pieza)) return paso;
  return 1;
}

/** One node of the timeline as it is drawn for an order at `paso`. */
export interface NodoTimeline extends DefinicionPaso {
  alcanzado: boolean;
  actual: boolean;
  /** Only reached nodes show their subtitle. */
  subtituloVisible: boolean;
}

/** The four nodes, and the three lines: line n, between node n and node n + 1, is reached at step n + 1 or later. */
export function timeline(paso: 1 | 2 | 3 | 4): { nodos: NodoTimeline[]; lineas: boolean[] } {
  const nodos = PASOS.map((p) => ({
    ...p,
    alcanzado: paso >= p.numero,
    actual: paso === p.numero,
    subtituloVisible: paso >= p.numero,
  }));
  const lineas = [1, 2, 3].map((n) => paso >= n + 1);
  return { nodos, lineas };
}

/** An order as its card shows it. */
export interface PedidoLeido {
  id: string;
  fecha: string;
  total: number;
  estado: string;
  pin: string;
  detalle: string;
  paso: PasoPedido;
  /** The reference the app sent with the order (the one in its WhatsApp message); null when it has none. */
  referencia: string | null;
}

/** Reads an order map by its keys, each with its fallback; never throws. */
export function leerPedido(m: JsonMap): PedidoLeido {
  const estado = textoO(m.estado, 'pendiente');
  const referencia = textoO(m.ref_id, '');
  return {
    // The backend always sends an id; without one the card shows "Pedido #" alone.
    id: textoO(m.id, ''),
    fecha: textoO(m.fecha, ''),
    total: decimalDe(textoO(m.total, '0')) ?? 0,
    estado,
    pin: textoO(m.pin_retiro, '0000'),
    detalle: textoO(m.detalle, ''),
    paso: pasoDeEstado(estado),
    referencia: referencia.trim() === '' ? null : referencia,
  };
}

const dos = (n: number): string => String(n).padStart(2, '0');

/** A kept order's hand-off instant as the phone's local "DD/MM/AAAA HH:MM". */
export function fechaLocal(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()} ${dos(d.getHours())}:${dos(d.getMinutes())}`;
}

/**
 * The customer's orders as the backend lists them, one card each with its
 * status timeline or cancelled banner; for a guest, the orders she handed
 * off from this phone, with their PINs. Changes nothing on the backend; on
 * the device only a guest's "Quitar" removes one of hers.
 */
export class _PantallaMisPedidosState extends PantallaDeCliente {
  _pedidos: JsonMap[] = [];
  _mensajeError: string | null = null;
  /** A guest's orders kept on this phone, newest first (none for a customer). */
  pedidosDelTelefono: PedidoConfirmado[] = [];
  /** A pull-to-refresh is running (the list's own spinner). */
  refrescando = false;

  constructor(private readonly entorno: EntornoMisPedidos) {
    super(entorno.navegador);
  }

  protected override cargaInicial(): Promise<void> {
    return this._cargarPedidos();
  }

  _obtenerPasoActual(estado: string): PasoPedido {
    return pasoDeEstado(estado);
  }

  /**
   * The load; also the retry. It never shows the progress circle again: the
   * view stays until the new outcome replaces it, and when two loads overlap
   * the later answer decides.
   */
  async _cargarPedidos(): Promise<void> {
    const { backend, sesion } = this.entorno;
    try {
      const usuarioId = (await sesion.leerCliente()).id;
      if (!this.mounted) return;
      if (usuarioId === null) {
        const delTelefono = await this.entorno.pedidosDelTelefono.leer();
        if (!this.mounted) return;
        this.setState(() => {
          this.pedidosDelTelefono = delTelefono;
        });
        this.terminar({ mensaje: TEXTO_PEDIDOS_SIN_SESION, invitado: true });
        return;
      }
      const c = await backend.solicitarMapa('misPedidos', { query: nombraClienteComo('id', usuarioId) });
      if (!this.mounted) return;
      const m = mapaOFalla(c);
      if (m === null) {
        const status = c.respuesta.status;
        this.terminar({ mensaje: status === 200 ? TEXTO_PEDIDOS_RECHAZO : textoErrorServidor(status) });
        return;
      }
      this.terminar({ pedidos: pedidosDe(m) });
    } catch {
      if (this.mounted) this.terminar({ mensaje: TEXTO_PEDIDOS_SIN_CONEXION });
    }
  }

  /**
   * A guest's "Quitar" on a kept order: asked first, since its PIN goes with
   * it; the card goes once the phone has let it go.
   */
  async quitar(referencia: string): Promise<void> {
    let boton: number;
    try {
      boton = await this.entorno.dialogos.alerta({
        titulo: DIALOGO_QUITAR.titulo,
        contenido: DIALOGO_QUITAR.contenido,
        botones: [{ texto: DIALOGO_QUITAR.cancelar }, { texto: BOTON_QUITAR, color: COLORES.rojo }],
      });
    } catch (e) {
      logError('Error mostrando diálogo: ', e);
      return;
    }
    if (boton !== 1) return;
    if (!(await this.entorno.pedidosDelTelefono.quitar(referencia)) || !this.mounted) return;
    this.setState(() => {
      this.pedidosDelTelefono = this.pedidosDelTelefono.filter((p) => p.referencia !== referencia);
    });
  }

  /** Pull-to-refresh: the same load, with the list's own spinner. */
  async refrescar(): Promise<void> {
    if (this.refrescando || !this.mounted) return;
    this.setState(() => {
      this.refrescando = true;
    });
    await this._cargarPedidos();
    if (!this.mounted) return;
    this.setState(() => {
      this.refrescando = false;
    });
  }

  private terminar(r: { pedidos: JsonMap[] } | { mensaje: string; invitado?: boolean }): void {
    this.terminarCarga(() => {
      if ('pedidos' in r) {
        this._pedidos = r.pedidos;
        this._mensajeError = null;
        this.invitado = false;
      } else {
        this._mensajeError = r.mensaje;
        this.invitado = r.invitado === true;
      }
    });
  }
}

/**
 * The answer's `pedidos`: absent or null is no orders; anything but a list is
 * an unreadable answer. Items that are not objects are left out (they cannot
 * be drawn as an order).
 */
function pedidosDe(m: JsonMap): JsonMap[] {
  if (!presente(m.pedidos)) return [];
  if (comoLista(m.pedidos) === null) throw new RespuestaInvalida('"pedidos" no es una lista: ' + textoDe(m.pedidos).slice(0, 40));
  return listaDeMapas(m.pedidos);
}
