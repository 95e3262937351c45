import type { Configuracion } from '../backend/config';
import { type ClienteBackend } from '../backend/http';
import { mapaOFalla } from '../backend/exito';
import { canalDe, sinCaso, type MetodoPago } from '../dominio/metodosPago';
import type { AbridorEnlaces } from '../platform/enlaces.types';
import { logError, textoDeError } from '../platform/log';
import type { ModeloSesion } from '../storage/modeloSesion';
import type { Preferencias } from '../storage/preferencias';
import { Avisos } from '../ui/avisos';
import type { OpcionesMensaje } from '../ui/Mensajes';
import { clienteDelPedido, type CarritoStore } from './CarritoStore';
import {
  armarPedido,
  cuerpoPedido,
  decodificarRespuestaPedido,
  enlaceMercadoPago,
  enlaceWhatsApp,
  mensajeWhatsApp,
  numeroWhatsApp,
  type CuerpoPedido,
  type LineaPedido,
  type RespuestaPedido,
} from './pedido';
import { pedidoConfirmado, type PedidoConfirmado } from './pedidoConfirmado';
import { PedidoPendiente } from './pedidoPendiente';
import type { PedidosDelTelefono } from './pedidosDelTelefono';

/** The customer id an order of a guest is sent with. */
const ID_INVITADA = '0';

const TEXTO_SERVIDOR_OCUPADO = 'Servidor ocupado. Intenta con Transferencia.';
const TEXTO_PEDIDO_RECHAZADO = '¡Ups! Prendas agotadas en el local. Revisa tu carrito.';
const TEXTO_WHATSAPP_SIN_NUMERO = 'No pudimos abrir WhatsApp. Intenta de nuevo.';
const textoPedidoEnviado = (referencia: string): string => '¡Pedido enviado! Nro: ' + referencia;

/**
 * The build settings an order uses: the chat address, the store number used
 * when the product list's is no number, and the transfer data of the message.
 */
export type AjustesPedido = Pick<
  Configuracion,
  'whatsappLink' | 'whatsappNumero' | 'transferenciaTitular' | 'transferenciaCvu' | 'transferenciaAlias'
>;

/** What order placement needs from its surroundings. */
export interface EntornoPedido {
  carrito: CarritoStore;
  /** The customer and the store's WhatsApp number, as they are when the order starts. */
  sesion: ModeloSesion;
  backend: ClienteBackend;
  /** Opens the payment page and WhatsApp in outside apps. */
  enlaces: AbridorEnlaces;
  /** Reports a usage event; returns at once. */
  registrarUso: (pantalla: string, accion: string) => void;
  ajustes: AjustesPedido;
  /** Where the reference of an order sent and not yet handed off is kept. */
  preferencias: Preferencias;
  /** The store's release build: payment links over https only. */
  release: boolean;
  /** Where a guest's handed-off orders are kept on the phone, with their PINs. */
  pedidosDelTelefono: Pick<PedidosDelTelefono, 'guardar'>;
  /** The device's local time (the order reference); the system clock unless given. */
  ahora?: () => Date;
}

/** What the order save came to: the backend's answer, if any, and whether its 401 ended the session. */
export interface PedidoGuardado {
  readonly respuesta: RespuestaPedido | null;
  readonly sesionVencida: boolean;
}

/** How an order attempt ended. */
export type ResultadoPedido =
  /** Nothing to order. */
  | { readonly tipo: 'vacio' }
  /** Another order of this cart is still on its way: nothing was sent. */
  | { readonly tipo: 'enCurso' }
  /** Whoever asked no longer wanted the answer when it came: nothing further. */
  | { readonly tipo: 'descartado' }
  /**
   * The backend refused the save with a 401 that ended the customer's
   * session: nothing opened, the cart and its reference kept for when she
   * logs in again; the log-in says why.
   */
  | { readonly tipo: 'sesionVencida' }
  | { readonly tipo: 'rechazado'; readonly mensaje: string }
  /** Mercado Pago without a usable payment link. */
  | { readonly tipo: 'sinEnlace' }
  /** The outside app could not be opened; `texto` says which and why. */
  | { readonly tipo: 'falloApertura'; readonly texto: string }
  /** Handed to Mercado Pago or WhatsApp: the cart is empty; `confirmado` is what was ordered. */
  | { readonly tipo: 'entregado'; readonly referencia: string; readonly confirmado: PedidoConfirmado };

/** The snack bar that tells the customer how the order ended; null when nothing is said. */
export function avisoDelPedido(r: ResultadoPedido): { texto: string; opciones: OpcionesMensaje } | null {
  switch (r.tipo) {
    case 'rechazado':
      return { texto: r.mensaje, opciones: { color: 'rojo', duracionMs: 5000, negrita: true } };
    case 'sinEnlace':
      return { texto: TEXTO_SERVIDOR_OCUPADO, opciones: { duracionMs: 4000 } };
    case 'falloApertura':
      return { texto: r.texto, opciones: {} };
    case 'entregado':
      // What an earlier attempt said (the server busy, say) no longer holds: this goes first.
      return { texto: textoPedidoEnviado(r.referencia), opciones: { color: 'verde', ocultarActual: true } };
    default:
      return null;
  }
}

/**
 * Order placement: the finish button's save of the order, then the hand-off
 * to Mercado Pago or to WhatsApp. It reads the cart, the customer and the
 * store's number at the moment the order starts, and tells the sheet how it
 * ended; the sheet says it to the customer.
 */
export class EnvioPedido {
  /** An order is on its way, from the press of the finish button to the hand-off. */
  private pedidoEnCurso = false;
  /** The loading dialog is up (while the order is being saved). */
  cargandoPedido = false;

  private readonly avisos = new Avisos();
  readonly subscribe = this.avisos.subscribe;
  readonly getVersion = this.avisos.getVersion;

  private readonly pendiente: PedidoPendiente;

  constructor(private readonly entorno: EntornoPedido) {
    this.pendiente = new PedidoPendiente(entorno.preferencias);
  }

  /**
   * The finish button. A press while an order is on its way sends nothing;
   * whatever goes wrong before the hand-off leaves the cart as it was. When
   * `sigue` says no once the answer has come, nothing further is done.
   */
  async _procesarPedido(sigue: () => boolean = () => true): Promise<ResultadoPedido> {
    const carrito = this.entorno.carrito;
    if (carrito._carrito.length === 0) return { tipo: 'vacio' };
    if (this.pedidoEnCurso) return { tipo: 'enCurso' };
    const metodo = carrito._metodoPago;
    this.cambiar(() => {
      this.pedidoEnCurso = true;
    });
    try {
      this.entorno.registrarUso('Checkout de Compra', 'Inició pago por ' + metodo);
      return await this.entregar(metodo, sigue);
    } finally {
      this.cambiar(() => {
        this.pedidoEnCurso = false;
        this.cargandoPedido = false;
      });
    }
  }

  private async entregar(metodo: MetodoPago, sigue: () => boolean): Promise<ResultadoPedido> {
    const { carrito, sesion, enlaces, ajustes: a } = this.entorno;
    const canal = canalDe(metodo);
    // Checked before the order is saved: an order by WhatsApp without a number would reach nobody.
    const numero = canal === 'whatsapp' ? numeroWhatsApp(sesion.ajustes.sucursalTelefono, a.whatsappNumero) : null;
    if (canal === 'whatsapp' && numero === null) return { tipo: 'falloApertura', texto: TEXTO_WHATSAPP_SIN_NUMERO };
    this.cambiar(() => {
      this.cargandoPedido = true;
    });
    const cliente = clienteDelPedido(sesion);
    const usuarioId = cliente.usuarioId ?? ID_INVITADA;
    let guardado: PedidoGuardado;
    let pedido: ReturnType<typeof armarPedido>;
    let referencia: string;
    try {
      pedido = armarPedido(carrito._carrito, carrito.cantidadMinimaMayorista);
      const ahora = this.entorno.ahora ?? (() => new Date());
      const contenido = { carrito: pedido.lineas, total: pedido.total, metodo_pago: metodo };
      referencia = await this.pendiente.referenciaPara(contenido, usuarioId, ahora);
      guardado = await this._guardarPedidoEnBD(usuarioId, pedido.lineas, referencia, metodo, pedido.total);
    } finally {
      this.cambiar(() => {
        this.cargandoPedido = false;
      });
    }
    // Never recorded: opening WhatsApp now would tell her it was ordered.
    if (guardado.sesionVencida) return { tipo: 'sesionVencida' };
    if (!sigue()) return { tipo: 'descartado' };
    const respuesta = guardado.respuesta;

    if (respuesta !== null && respuesta.estado === 'error') {
      return { tipo: 'rechazado', mensaje: respuesta.mensaje ?? TEXTO_PEDIDO_RECHAZADO };
    }

    switch (canal) {
      case 'enlacePago': {
        const url = enlaceMercadoPago(respuesta, this.entorno.release);
        if (url === null) return { tipo: 'sinEnlace' };
        try {
          await enlaces.abrir(url);
        } catch (e) {
          return { tipo: 'falloApertura', texto: 'Error abriendo Mercado Pago: ' + textoDeError(e) };
        }
        break;
      }
      case 'whatsapp':
        // Transfer and cash reach the shop by WhatsApp even when the backend is down.
        try {
          const texto = mensajeWhatsApp(pedido, {
            nombre: cliente.nombre,
            telefono: cliente.telefono,
            referencia,
            metodo,
            transferencia: { titular: a.transferenciaTitular, cvu: a.transferenciaCvu, alias: a.transferenciaAlias },
          });
          await enlaces.abrir(enlaceWhatsApp(a.whatsappLink, numero ?? '', texto));
        } catch (e) {
          return { tipo: 'falloApertura', texto: 'Error al abrir WhatsApp: ' + textoDeError(e) };
        }
        break;
      default:
        return sinCaso(canal);
    }
    const ahora = this.entorno.ahora ?? (() => new Date());
    const confirmado = pedidoConfirmado(pedido, respuesta, referencia, metodo, ahora());
    // The store lists a guest no orders: her PIN would be lost with this
    // answer. Kept on the side, never awaited; a failure is logged there.
    if (usuarioId === ID_INVITADA) void this.entorno.pedidosDelTelefono.guardar(confirmado);
    carrito.vaciar();
    await this.pendiente.olvidar();
    return { tipo: 'entregado', referencia, confirmado };
  }

  /**
   * Sends the order and gives back the backend's answer object; nothing for
   * another status (no log line), a time-out, a network failure or an answer
   * that is not a JSON object (with a log line), and says whether it was a
   * 401 that ended the session. The name, telephone and e-mail are the
   * session's at this moment.
   */
  async _guardarPedidoEnBD(
    usuarioId: string,
    lineas: readonly LineaPedido[],
    referencia: string,
    metodo: MetodoPago,
    total: number,
  ): Promise<PedidoGuardado> {
    const c = clienteDelPedido(this.entorno.sesion);
    try {
      const cuerpo: CuerpoPedido = cuerpoPedido(c, usuarioId, lineas, referencia, metodo, total);
      const respuesta = await this.entorno.backend.solicitarMapa('guardarPedido', { cuerpo });
      if (!respuesta.ok && respuesta.respuesta.credencialRechazada === true) return { respuesta: null, sesionVencida: true };
      const mapa = mapaOFalla(respuesta);
      return { respuesta: mapa === null ? null : decodificarRespuestaPedido(mapa), sesionVencida: false };
    } catch (e) {
      logError('Error guardando pedido: ', e);
      return { respuesta: null, sesionVencida: false };
    }
  }

  private cambiar(fn: () => void): void {
    fn();
    this.avisos.avisar();
  }
}
