import type { Configuracion } from '../backend/config';
import type { ClienteBackend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import { NOMBRE_INVITADO } from '../dominio/cliente';
import { calcularTotal, cantidadDe, mayoristaAlcanzado } from '../dominio/mayorista';
import { METODO_PAGO_POR_DEFECTO, type MetodoPago } from '../dominio/metodosPago';
import { logError } from '../platform/log';
import type { Portapapeles } from '../platform/portapapeles.types';
import { nombraCliente } from '../storage/clienteEnSolicitud';
import type { ModeloSesion } from '../storage/modeloSesion';
import type { Preferencias } from '../storage/preferencias';
import { Avisos } from '../ui/avisos';
import type { Mensajero } from '../ui/Mensajes';
import {
  clavesDeLineas,
  codificarCarrito,
  conCambios,
  decodificarCarrito,
  lineaDeEleccion,
  mapaDeLinea,
  stockDe,
  varianteConfirmacion,
  type LineaCarrito,
} from './lineas';

const CLAVE_CARRITO = 'carrito_zodadizo';

const TEXTO_LIMITE_STOCK = 'Llegaste al límite de stock disponible.';
const TEXTO_CVU_COPIADO = 'CVU copiado al portapapeles 📋';

/** The build settings the cart shows and copies: the transfer data. */
export type AjustesCarrito = Pick<Configuracion, 'transferenciaTitular' | 'transferenciaCvu' | 'transferenciaAlias'>;

/** What the cart needs from its surroundings. */
export interface EntornoCarrito {
  preferencias: Preferencias;
  backend: ClienteBackend;
  mensajes: Mensajero;
  portapapeles: Portapapeles;
  ajustes: AjustesCarrito;
  /** Whose cart it is (the mirror) and the wholesale minimum, read when they are needed. */
  sesion: ModeloSesion;
}

/** The customer as the mirror and the order name them. */
export interface ClienteDelPedido {
  usuarioId: string | null;
  nombre: string;
  telefono: string;
  email: string;
}

/** The customer as the mirror and the order name them: a guest is "Invitado", with id "0" in an order. */
export function clienteDelPedido(sesion: ModeloSesion): ClienteDelPedido {
  const c = sesion.cliente;
  return { usuarioId: c.id, nombre: c.nombre ?? NOMBRE_INVITADO, telefono: c.telefono, email: c.email ?? '' };
}

/**
 * The cart: its lines and the chosen payment method, the device copy and the
 * mirror, the add action and the totals (order placement is `envioPedido.ts`).
 * One instance lives as long as the app; the catalogue, the detail screen and
 * the cart sheet reach it through their surroundings and redraw when it
 * tells them. It knows no screen: the customer and the wholesale minimum
 * come from the session model when they are needed.
 */
export class CarritoStore {
  /** Cart lines, in the order they were added. */
  _carrito: LineaCarrito[] = [];
  _metodoPago: MetodoPago = METODO_PAGO_POR_DEFECTO;

  private readonly avisos = new Avisos();
  /** Counts the restores: a restore that another has overtaken drops its result. */
  private restauraciones = 0;

  /** Told of every change: the catalogue (its cart badge) and the cart sheet redraw. */
  readonly subscribe = this.avisos.subscribe;
  readonly getVersion = this.avisos.getVersion;

  constructor(protected readonly entorno: EntornoCarrito) {
    // The totals follow the wholesale minimum that the product list brings.
    entorno.sesion.subscribe(() => this.avisos.avisar());
  }

  /** Applies a change and tells every subscriber. */
  protected cambiar(fn: () => void): void {
    fn();
    this.avisos.avisar();
  }

  get cantidadMinimaMayorista(): number {
    return this.entorno.sesion.ajustes.cantidadMinimaMayorista;
  }

  get ajustes(): AjustesCarrito {
    return this.entorno.ajustes;
  }

  /** The store's base URL (where bare picture names live). */
  get baseUrl(): string {
    return this.entorno.backend.baseUrl;
  }

  setMetodoPago(metodo: MetodoPago): void {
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
   * catalogue before (guest entry and log-out have cleared the device). A
   * restore overtaken by another, or by a change of customer, changes nothing.
   */
  async _cargarCarritoLocal(): Promise<void> {
    const turno = ++this.restauraciones;
    const generacion = this.entorno.sesion.generacion;
    this.cambiar(() => {
      this._carrito = [];
      this._metodoPago = METODO_PAGO_POR_DEFECTO;
    });
    try {
      const texto = await this.entorno.preferencias.getString(CLAVE_CARRITO);
      if (texto === undefined) return;
      const lineas = decodificarCarrito(texto);
      if (turno !== this.restauraciones || generacion !== this.entorno.sesion.generacion) return;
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
    const c = clienteDelPedido(this.entorno.sesion);
    const id = c.usuarioId;
    if (id === null || id === '0') return;
    try {
      await this.entorno.backend.solicitar('carritoTemporal', {
        cuerpo: {
          ...nombraCliente(id),
          nombre_cliente: c.nombre,
          telefono: c.telefono,
          total: this._calcularTotal(),
          carrito: this._carrito.map(mapaDeLinea),
        },
      });
    } catch (e) {
      logError('Error del espía de carritos: ', e);
    }
  }

  // --- changes -----------------------------------------------------------------

  /** The detail screen's add action: one call per press, with the chosen item (read once, into the line it makes). */
  readonly _agregarDesdeDetalle = (item: JsonMap): void => {
    const nueva = lineaDeEleccion(item);
    const stock = nueva.stock_disponible;
    const cantidad = nueva.cantidad;
    const clave = nueva.uniqueKey;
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
        this._carrito = [...this._carrito, nueva];
      } else {
        this.reemplazar(
          indice,
          conCambios(this._carrito[indice], {
            cantidad: enCarrito + cantidad,
            precio_unitario: nueva.precio_unitario,
            precio_mayorista: nueva.precio_mayorista,
          }),
        );
      }
    });
    void this._guardarCarritoLocal();
    m.ocultarActual();
    m.mostrar('Agregado: ' + (nueva.nombre ?? '') + ' (' + varianteConfirmacion(nueva) + ')', {
      color: 'verde',
      duracionMs: 1000,
    });
  };

  private reemplazar(indice: number, linea: LineaCarrito): void {
    const copia = this._carrito.slice();
    copia[indice] = linea;
    this._carrito = copia;
  }

  /** The index of the line with this key (`clavesDeLineas`); -1 when none has it. */
  private indiceDe(clave: string): number {
    return clavesDeLineas(this._carrito).indexOf(clave);
  }

  /** The sheet's plus button on the line with this key. */
  sumar(clave: string): void {
    const i = this.indiceDe(clave);
    if (i < 0) return;
    const linea = this._carrito[i];
    const cantidad = cantidadDe(linea);
    if (cantidad >= stockDe(linea)) {
      this.entorno.mensajes.ocultarActual();
      this.entorno.mensajes.mostrar(TEXTO_LIMITE_STOCK, { color: 'rojo', duracionMs: 2000 });
      return;
    }
    this.cambiar(() => this.reemplazar(i, conCambios(linea, { cantidad: cantidad + 1 })));
    void this._guardarCarritoLocal();
  }

  /** The sheet's minus button on the line with this key: one piece less, and the line goes at 1. */
  restar(clave: string): void {
    const i = this.indiceDe(clave);
    if (i < 0) return;
    const linea = this._carrito[i];
    const cantidad = cantidadDe(linea);
    this.cambiar(() => {
      if (cantidad > 1) this.reemplazar(i, conCambios(linea, { cantidad: cantidad - 1 }));
      else this._carrito = this._carrito.filter((_, j) => j !== i);
    });
    void this._guardarCarritoLocal();
  }

  /** After the hand-off of an order: the cart is emptied and saved; the payment method stays. */
  vaciar(): void {
    this.cambiar(() => {
      this._carrito = [];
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
}
