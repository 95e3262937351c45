import type { Configuracion } from '../backend/config';
import { mapaOFalla, type ClienteBackend } from '../backend/http';
import { textoO, type JsonMap } from '../backend/json';
import type { AbridorEnlaces } from '../platform/enlaces.types';
import { logError, textoDeError } from '../platform/log';
import type { Portapapeles } from '../platform/portapapeles.types';
import type { Preferencias } from '../storage/preferencias';
import type { Mensajero } from '../ui/Mensajes';
import {
  calcularTotal,
  cantidadDe,
  cantidadElegida,
  claveUnica,
  codificarCarrito,
  decodificarCarrito,
  mayoristaAlcanzado,
  nuevaLinea,
  preciosDeEleccion,
  stockDe,
  stockElegido,
  varianteConfirmacion,
} from './lineas';
import {
  armarPedido,
  enlaceMercadoPago,
  enlaceWhatsApp,
  mensajeWhatsApp,
  METODO_MERCADO_PAGO,
  referenciaPedido,
} from './pedido';

export const METODO_PAGO_POR_DEFECTO = METODO_MERCADO_PAGO;
export const CANTIDAD_MINIMA_MAYORISTA = 2;
const NOMBRE_INVITADO = 'Invitado';
const CLAVE_CARRITO = 'carrito_zodadizo';

export const TEXTO_SERVIDOR_OCUPADO = 'Servidor ocupado. Intenta con Transferencia.';
export const TEXTO_PEDIDO_RECHAZADO = '¡Ups! Prendas agotadas en el local. Revisa tu carrito.';
export const TEXTO_LIMITE_STOCK = 'Llegaste al límite de stock disponible.';
export const TEXTO_CVU_COPIADO = 'CVU copiado al portapapeles 📋';

/** The build settings the cart uses: the store's number, the chat address, the transfer data. */
export type AjustesCarrito = Pick<
  Configuracion,
  'whatsappNumero' | 'whatsappLink' | 'transferenciaTitular' | 'transferenciaCvu' | 'transferenciaAlias'
>;

/** What the cart needs from its surroundings. */
export interface EntornoCarrito {
  preferencias: Preferencias;
  backend: ClienteBackend;
  mensajes: Mensajero;
  /** Opens the payment page and WhatsApp in outside apps. */
  enlaces: AbridorEnlaces;
  portapapeles: Portapapeles;
  /** Reports a usage event; returns at once. */
  registrarUso: (pantalla: string, accion: string) => void;
  ajustes: AjustesCarrito;
  /** The device's local time (the order reference); the system clock unless given. */
  ahora?: () => Date;
}

/** The customer the cart belongs to, as the catalogue copied it from the Session. */
export interface ClienteCarrito {
  usuarioId: string | null;
  nombre: string;
  telefono: string;
}

/**
 * The rest of what the cart reads from the catalogue screen's state, by the
 * names the catalogue gives them, at the moment it needs them.
 */
export interface OrigenCarrito {
  readonly _emailUsuario: string;
  readonly _sucursalTelefono: string;
  readonly _cantidadMinimaMayorista: number;
  /** The catalogue screen is still shown. */
  readonly mounted: boolean;
}

const INVITADO: ClienteCarrito = { usuarioId: null, nombre: NOMBRE_INVITADO, telefono: '' };

/** How an order attempt ended. */
export type ResultadoPedido =
  /** Nothing to order. */
  | 'vacio'
  /** Another order of this cart is still on its way: nothing was sent. */
  | 'enCurso'
  /** The catalogue was gone when the answer came. */
  | 'descartado'
  | 'rechazado'
  /** Mercado Pago without a usable payment link. */
  | 'sinEnlace'
  /** The outside app could not be opened. */
  | 'falloApertura'
  /** Handed to Mercado Pago or WhatsApp: the cart is empty. */
  | 'entregado';

/**
 * The cart: its lines and the chosen payment method, the device copy and the
 * mirror, the add action, totals and order placement. One instance lives as
 * long as the app; the catalogue and the detail screen reach it through
 * their surroundings and redraw when it tells them.
 */
export class CarritoStore {
  /** Cart lines, in the order they were added. */
  _carrito: JsonMap[] = [];
  _metodoPago = METODO_PAGO_POR_DEFECTO;
  /** An order is on its way, from the press of the finish button to the hand-off. */
  _pedidoEnCurso = false;
  /** The loading dialog is up (while the order is being saved). */
  _cargandoPedido = false;

  protected cliente: ClienteCarrito = INVITADO;
  private origen: OrigenCarrito;
  private _version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(protected readonly entorno: EntornoCarrito) {
    this.origen = {
      _emailUsuario: '',
      _sucursalTelefono: entorno.ajustes.whatsappNumero,
      _cantidadMinimaMayorista: CANTIDAD_MINIMA_MAYORISTA,
      mounted: true,
    };
  }

  /** Told of every change: the catalogue (its cart badge) and the cart sheet redraw. */
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getVersion = (): number => this._version;

  /** Applies a change and tells every subscriber. */
  protected cambiar(fn: () => void): void {
    fn();
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  /** The customer whose cart this is (mirror and order). */
  setCliente(cliente: ClienteCarrito): void {
    this.cliente = { ...cliente };
  }

  /** The catalogue screen whose state the cart reads (e-mail, store number, wholesale minimum). */
  vincular(origen: OrigenCarrito): void {
    this.origen = origen;
  }

  get cantidadMinimaMayorista(): number {
    return this.origen._cantidadMinimaMayorista;
  }

  get ajustes(): AjustesCarrito {
    return this.entorno.ajustes;
  }

  /** The store's base URL (where bare picture names live). */
  get baseUrl(): string {
    return this.entorno.backend.baseUrl;
  }

  setMetodoPago(metodo: string): void {
    this.cambiar(() => {
      this._metodoPago = metodo;
    });
  }

  // --- totals ------------------------------------------------------------------

  _calcularTotal(): number {
    return calcularTotal(this._carrito, this.cantidadMinimaMayorista);
  }

  mayoristaAlcanzado(): boolean {
    return mayoristaAlcanzado(this._carrito, this.cantidadMinimaMayorista);
  }

  // --- device copy and mirror ----------------------------------------------------

  /**
   * Restores the cart from the device, at every start of the catalogue. The
   * cart held in memory is dropped first: it belonged to whoever used the
   * catalogue before (guest entry and log-out have cleared the device).
   */
  async _cargarCarritoLocal(): Promise<void> {
    this.cambiar(() => {
      this._carrito = [];
      this._metodoPago = METODO_PAGO_POR_DEFECTO;
    });
    this.cliente = INVITADO;
    try {
      const texto = await this.entorno.preferencias.getString(CLAVE_CARRITO);
      if (texto === undefined) return;
      const lineas = decodificarCarrito(texto);
      if (!this.origen.mounted) return;
      this.cambiar(() => {
        this._carrito = lineas;
      });
    } catch (e) {
      // The stored text stays as it is until the next save writes over it.
      logError('Error cargando carrito: ', e);
    }
  }

  /** Writes the cart to the device, then mirrors it. Callers never wait for it. */
  async _guardarCarritoLocal(): Promise<void> {
    try {
      await Promise.resolve();
      // The cart as it is at the moment of the write: the last write holds the latest cart.
      await this.entorno.preferencias.setString(CLAVE_CARRITO, codificarCarrito(this._carrito));
    } catch (e) {
      logError('Error guardando carrito: ', e);
      return;
    }
    void this._sincronizarCarritoNube();
  }

  /** The cart spy: a logged-in customer's cart goes to the backend; the answer is not read. */
  async _sincronizarCarritoNube(): Promise<void> {
    const id = this.cliente.usuarioId;
    if (id === null || id === undefined || id === '0') return;
    try {
      await this.entorno.backend.solicitar('carritoTemporal', {
        cuerpo: {
          usuario_id: id,
          nombre_cliente: this.cliente.nombre,
          telefono: this.cliente.telefono,
          total: this._calcularTotal(),
          carrito: this._carrito,
        },
      });
    } catch (e) {
      logError('Error del espía de carritos: ', e);
    }
  }

  // --- changes -----------------------------------------------------------------

  /** The detail screen's add action: one call per press. */
  readonly agregarDesdeDetalle = (item: JsonMap): void => {
    const stock = stockElegido(item);
    const cantidad = cantidadElegida(item);
    const clave = claveUnica(item);
    const indice = this._carrito.findIndex((l) => l.uniqueKey === clave);
    const enCarrito = indice < 0 ? 0 : cantidadDe(this._carrito[indice]);
    const m = this.entorno.mensajes;
    if (stock - enCarrito < cantidad) {
      m.ocultarActual();
      m.mostrar('¡Solo quedan ' + stock + ' unidades en stock de este modelo!', { color: 'rojo', duracionMs: 3000 });
      return;
    }
    this.cambiar(() => {
      if (indice < 0) {
        this._carrito = [...this._carrito, nuevaLinea(item, cantidad, stock)];
      } else {
        const precios = preciosDeEleccion(item);
        this.reemplazar(indice, {
          ...this._carrito[indice],
          cantidad: enCarrito + cantidad,
          precio_unitario: precios.unitario,
          precio_mayorista: precios.mayorista,
        });
      }
    });
    void this._guardarCarritoLocal();
    m.ocultarActual();
    m.mostrar('Agregado: ' + textoO(item.nombre, '') + ' (' + varianteConfirmacion(item) + ')', {
      color: 'verde',
      duracionMs: 1000,
    });
  };

  private reemplazar(indice: number, linea: JsonMap): void {
    const copia = this._carrito.slice();
    copia[indice] = linea;
    this._carrito = copia;
  }

  /** The sheet's plus button on this very line. */
  sumar(linea: JsonMap): void {
    const i = this._carrito.indexOf(linea);
    if (i < 0) return;
    const cantidad = cantidadDe(linea);
    if (cantidad >= stockDe(linea)) {
      this.entorno.mensajes.ocultarActual();
      this.entorno.mensajes.mostrar(TEXTO_LIMITE_STOCK, { color: 'rojo', duracionMs: 2000 });
      return;
    }
    this.cambiar(() => this.reemplazar(i, { ...linea, cantidad: cantidad + 1 }));
    void this._guardarCarritoLocal();
  }

  /** The sheet's minus button: one piece less, and the line goes at 1. */
  restar(linea: JsonMap): void {
    const i = this._carrito.indexOf(linea);
    if (i < 0) return;
    const cantidad = cantidadDe(linea);
    this.cambiar(() => {
      if (cantidad > 1) this.reemplazar(i, { ...linea, cantidad: cantidad - 1 });
      else this._carrito = this._carrito.filter((_, j) => j !== i);
    });
    void this._guardarCarritoLocal();
  }

  /** "Copiar": the CVU alone on the clipboard, confirmed only once it is there. */
  async copiarCvu(): Promise<void> {
    try {
      if (!(await this.entorno.portapapeles.copiar(this.entorno.ajustes.transferenciaCvu))) {
        throw new Error('el portapapeles no aceptó el texto');
      }
    } catch (e) {
      logError('Error copiando el CVU: ', e);
      return;
    }
    this.entorno.mensajes.mostrar(TEXTO_CVU_COPIADO, { color: 'negro', duracionMs: 4000 });
  }

  // --- order -------------------------------------------------------------------

  /**
   * The finish button: saves the order, then hands it to Mercado Pago or to
   * WhatsApp and empties the cart. A press while an order is on its way
   * sends nothing; whatever goes wrong before the hand-off leaves the cart
   * as it was.
   */
  async _procesarPedido(): Promise<ResultadoPedido> {
    if (this._carrito.length === 0) return 'vacio';
    if (this._pedidoEnCurso) return 'enCurso';
    const metodo = this._metodoPago;
    this.cambiar(() => {
      this._pedidoEnCurso = true;
    });
    try {
      this.entorno.registrarUso('Checkout de Compra', 'Inició pago por ' + metodo);
      return await this.entregarPedido(metodo);
    } finally {
      this.cambiar(() => {
        this._pedidoEnCurso = false;
        this._cargandoPedido = false;
      });
    }
  }

  private async entregarPedido(metodo: string): Promise<ResultadoPedido> {
    const m = this.entorno.mensajes;
    this.cambiar(() => {
      this._cargandoPedido = true;
    });
    let respuesta: JsonMap | null;
    let pedido: ReturnType<typeof armarPedido>;
    let referencia: string;
    try {
      pedido = armarPedido(this._carrito, this.cantidadMinimaMayorista);
      referencia = referenciaPedido((this.entorno.ahora ?? (() => new Date()))());
      respuesta = await this._guardarPedidoEnBD(
        this.cliente.usuarioId ?? '0',
        pedido.lineas,
        referencia,
        metodo,
        pedido.total,
      );
    } finally {
      this.cambiar(() => {
        this._cargandoPedido = false;
      });
    }
    if (!this.origen.mounted) return 'descartado';

    if (respuesta !== null && respuesta.estado === 'error') {
      const mensaje = typeof respuesta.mensaje === 'string' ? respuesta.mensaje : TEXTO_PEDIDO_RECHAZADO;
      m.mostrar(mensaje, { color: 'rojo', duracionMs: 5000, negrita: true });
      return 'rechazado';
    }

    if (metodo === METODO_MERCADO_PAGO) {
      const url = enlaceMercadoPago(respuesta);
      if (url === null) {
        m.mostrar(TEXTO_SERVIDOR_OCUPADO, { duracionMs: 4000 });
        return 'sinEnlace';
      }
      try {
        await this.entorno.enlaces.abrir(url);
      } catch (e) {
        m.mostrar('Error abriendo Mercado Pago: ' + textoDeError(e));
        return 'falloApertura';
      }
    } else {
      // Transfer and cash reach the shop by WhatsApp even when the backend is down.
      try {
        const a = this.entorno.ajustes;
        const texto = mensajeWhatsApp(pedido, {
          nombre: this.cliente.nombre,
          telefono: this.cliente.telefono,
          referencia,
          metodo,
          transferencia: { titular: a.transferenciaTitular, cvu: a.transferenciaCvu, alias: a.transferenciaAlias },
        });
        await this.entorno.enlaces.abrir(enlaceWhatsApp(a.whatsappLink, this.origen._sucursalTelefono, texto));
      } catch (e) {
        m.mostrar('Error al abrir WhatsApp: ' + textoDeError(e));
        return 'falloApertura';
      }
    }
    this.cambiar(() => {
      this._carrito = [];
    });
    void this._guardarCarritoLocal();
    return 'entregado';
  }

  /**
   * Sends the order and gives back the backend's answer object; nothing for
   * another status (no log line), a time-out, a network failure or an answer
   * that is not a JSON object (with a log line).
   */
  async _guardarPedidoEnBD(
    usuarioId: string,
    lineas: JsonMap[],
    referencia: string,
    metodo: string,
    total: number,
  ): Promise<JsonMap | null> {
    const c = this.cliente;
    try {
      const respuesta = await this.entorno.backend.solicitarMapa('guardarPedido', {
        cuerpo: {
          usuario_id: usuarioId,
          nombre: c.nombre,
          telefono: c.telefono,
          email: this.origen._emailUsuario,
          total,
          carrito: lineas,
          ref_id: referencia,
          metodo_pago: metodo,
        },
      });
      return mapaOFalla(respuesta);
    } catch (e) {
      logError('Error guardando pedido: ', e);
      return null;
    }
  }
}
