import type { PedidoConfirmado } from '../carrito/pedidoConfirmado';
import { metodoPagoDe, sinCaso } from '../dominio/metodosPago';
import type { ModeloSesion } from '../storage/modeloSesion';
import type { Navegador } from '../ui/Navegador';
import { precioDecimal, precioDosDecimales } from '../ui/formatos';
import { ScreenState } from '../ui/ScreenState';

export const TITULO_CONFIRMACION = '¡Pedido enviado!';
export const TEXTO_VER_MIS_PEDIDOS = 'Ver mis pedidos';
export const TEXTO_SEGUIR_COMPRANDO = 'Seguir comprando';
const TEXTO_INVITADO = 'Guarda este Nro: con él la tienda encuentra tu pedido.';

/** What comes after the hand-off, by payment method. */
const SIGUIENTE_MERCADO_PAGO = 'Completa el pago en la página de Mercado Pago que se abrió.';
const SIGUIENTE_TRANSFERENCIA = 'La tienda te responderá por WhatsApp. Envía allí el comprobante de la transferencia.';
const SIGUIENTE_EFECTIVO = 'La tienda te responderá por WhatsApp. Pagas en efectivo al retirar tu pedido en el local.';

/** The one line that says what each number is; the store's only when there is one. */
function textoNumeros(conNumero: boolean): string {
  return conNumero
    ? '"Nro" es la referencia de tu pedido en WhatsApp; "Pedido #" es el número de pedido de la tienda.'
    : '"Nro" es la referencia de tu pedido en WhatsApp.';
}

/** What comes next for the method an order was sent with (kept as text: one the app no longer offers reads as cash). */
function textoSiguiente(enviado: string): string {
  const metodo = metodoPagoDe(enviado);
  switch (metodo) {
    case 'Mercado Pago':
      return SIGUIENTE_MERCADO_PAGO;
    case 'Transferencia Bancaria':
      return SIGUIENTE_TRANSFERENCIA;
    case 'Efectivo al Retirar':
    case null:
      return SIGUIENTE_EFECTIVO;
    default:
      return sinCaso(metodo);
  }
}

interface LineaVista {
  /** The name as ordered ("Remera (M - Negro)"); the gift line as the cart sheet names it. */
  texto: string;
  /** The unit price and the quantity, as the cart sheet writes them; the gift's "$0.00". */
  precio: string;
  regalo: boolean;
}

/** Everything the confirmation shows, as texts. */
export interface VistaConfirmacion {
  referencia: string;
  /** "Pedido #…", or null when the save answered no number. */
  numero: string | null;
  explicacion: string;
  lineas: LineaVista[];
  total: string;
  metodo: string;
  /** The pickup PIN, or null. */
  pin: string | null;
  siguiente: string;
  /** The word for a guest, who has no orders list; null for a customer. */
  invitado: string | null;
  /** "Ver mis pedidos" is offered (a logged-in customer). */
  verPedidos: boolean;
}

/** The confirmation's texts for an order, as a customer (`cliente`) or a guest sees them. */
export function vistaConfirmacion(c: PedidoConfirmado, cliente: boolean): VistaConfirmacion {
  const ultima = c.lineas.length - 1;
  return {
    referencia: 'Nro: ' + c.referencia,
    numero: c.numero === null ? null : 'Pedido #' + c.numero,
    explicacion: textoNumeros(c.numero !== null),
    lineas: c.lineas.map((l, i) =>
      // The gift line is the last one of an order that won it.
      c.regalo && i === ultima
        ? { texto: 'Regalo Sorpresa Quenela', precio: precioDosDecimales(0), regalo: true }
        : { texto: l.nombre, precio: precioDecimal(l.precio) + ' x ' + l.cantidad, regalo: false },
    ),
    total: precioDosDecimales(c.total),
    metodo: c.metodo,
    pin: c.pin,
    siguiente: textoSiguiente(c.metodo),
    invitado: cliente ? null : TEXTO_INVITADO,
    verPedidos: cliente,
  };
}

/** What the confirmation needs from its surroundings. */
export interface EntornoConfirmacion {
  navegador: Navegador;
  /** Whether a customer is logged in, read as the screen opens. */
  sesion: Pick<ModeloSesion, 'cliente'>;
  /** The order just handed off. */
  confirmado: PedidoConfirmado;
}

/**
 * The confirmation over the catalogue once an order has been handed to
 * Mercado Pago or WhatsApp: what was ordered and what comes next. It reads
 * nothing and stores nothing; back, like "Seguir comprando", returns to the
 * catalogue.
 */
export class PantallaPedidoConfirmadoState extends ScreenState {
  readonly vista: VistaConfirmacion;

  constructor(private readonly entorno: EntornoConfirmacion) {
    super();
    this.vista = vistaConfirmacion(entorno.confirmado, entorno.sesion.cliente.id !== null);
  }

  seguirComprando(): void {
    this.entorno.navegador.pop();
  }

  /** The orders list in the confirmation's place, so its back leads to the catalogue. */
  verMisPedidos(): void {
    if (!this.vista.verPedidos) return;
    this.entorno.navegador.replace('PantallaMisPedidos');
  }
}
