import type { ClienteBackend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import type { Preferencias } from '../storage/preferencias';
import type { Mensajero } from '../ui/Mensajes';

export const METODO_PAGO_POR_DEFECTO = 'Mercado Pago';

/** What the cart needs from its surroundings. */
export interface EntornoCarrito {
  preferencias: Preferencias;
  backend: ClienteBackend;
  mensajes: Mensajero;
}

/** The customer the cart belongs to, as the catalogue copied it from the Session. */
export interface ClienteCarrito {
  usuarioId: string | null;
  nombre: string;
  telefono: string;
}

/**
 * The cart: its lines and the chosen payment method. One instance lives as
 * long as the app; the catalogue and the detail screen reach it through
 * their surroundings and redraw when it tells them.
 */
export class CarritoStore {
  /** Cart lines, in the order they were added. */
  _carrito: JsonMap[] = [];
  _metodoPago = METODO_PAGO_POR_DEFECTO;
  protected cliente: ClienteCarrito = { usuarioId: null, nombre: 'Invitado', telefono: '' };

  private _version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(protected readonly entorno: EntornoCarrito) {}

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

  setMetodoPago(metodo: string): void {
    this.cambiar(() => {
      this._metodoPago = metodo;
    });
  }

  /** Restores the cart from the device. */
  async _cargarCarritoLocal(): Promise<void> {}

  /** Writes the cart to the device, then mirrors it. */
  async _guardarCarritoLocal(): Promise<void> {}

  /** The detail screen's add action: one call per press. */
  readonly agregarDesdeDetalle = (_item: JsonMap): void => {};
}
