import { direccionFoto } from '../backend/producto';
import { calcularTotal, mayoristaAlcanzado, precioDeLinea } from '../dominio/mayorista';
import { metodoPago, METODOS_PAGO, type MetodoPago } from '../dominio/metodosPago';
import { regaloDe } from '../dominio/regalo';
import { COLORES } from '../ui/colores';
import { conPeso, precioDosDecimales, textoDecimal } from '../ui/formatos';
import type { Mensajero } from '../ui/Mensajes';
import { ScreenState } from '../ui/ScreenState';
import type { CarritoStore } from './CarritoStore';
import { avisoDelPedido, type EnvioPedido } from './envioPedido';
import type { PedidoConfirmado } from './pedidoConfirmado';
import { clavesDeLineas, insigniaDe, nombreDe, textoOpcional, textoRegalo, textoVariante } from './lineas';

/** A payment option as the sheet draws it: the table's row, its colour from the palette. */
interface VistaOpcionPago {
  valor: MetodoPago;
  etiqueta: string;
  icono: string;
  /** Colour of the chosen tile; null: the theme's text colour (black, or white in the dark theme). */
  color: string | null;
}

export const OPCIONES_PAGO: readonly VistaOpcionPago[] = METODOS_PAGO.map((m) => ({
  valor: m.valor,
  etiqueta: m.etiqueta,
  icono: m.icono,
  color: m.color === null ? null : COLORES[m.color],
}));

export interface VistaLinea {
  /** The line's key in the cart (`clavesDeLineas`): stable across quantity changes, unique within the sheet; the quantity buttons name the line by it. */
  clave: string;
  titulo: string;
  variante: string | null;
  /** "$" + the applied unit price + " x " + the quantity. */
  precio: string;
  insignia: string | null;
  cantidad: number;
  /** The picture's address, or null. */
  foto: string | null;
}

export interface VistaHoja {
  vacia: boolean;
  regalo: { desbloqueado: boolean; texto: string; progreso: number };
  lineas: VistaLinea[];
  metodo: MetodoPago;
  transferencia: { visible: boolean; alias: string; cvu: string };
  total: string;
  boton: { texto: string; icono: string; color: string };
  /** The loading dialog is up. */
  cargando: boolean;
}

/**
 * Where a line's picture is shown from. The line keeps the stored text; a
 * bare file name lives on the store's server, as on the card and the detail.
 */
export function direccionFotoLinea(imagen: unknown, baseUrl: string): string | null {
  return direccionFoto(textoOpcional(imagen), baseUrl);
}

/** What the cart sheet works with. */
export interface EntornoHoja {
  carrito: CarritoStore;
  /** Order placement. */
  pedido: EnvioPedido;
  /** Where the sheet tells how an order ended. */
  mensajes: Mensajero;
  /** Closes the sheet. */
  cerrar: () => void;
  /**
   * Whether the catalogue the sheet opened over is still shown. The sheet
   * may close while an order is on its way; the catalogue closing ends it.
   */
  catalogoMostrado: () => boolean;
  /**
   * Shows the confirmation of an order handed off, over the catalogue; false
   * when it cannot show (then the snack bar says the order went out). Absent:
   * the snack bar always.
   */
  mostrarConfirmacion?: (confirmado: PedidoConfirmado) => boolean;
}

/**
 * The cart sheet: what it shows, computed from the cart at each redraw, and
 * what its controls do. It holds no data of its own.
 */
export class HojaCarritoState extends ScreenState {
  private dejar: (() => void)[] = [];
  private cache: { version: string; vista: VistaHoja } | null = null;
  private readonly carrito: CarritoStore;

  constructor(private readonly entorno: EntornoHoja) {
    super();
    this.carrito = entorno.carrito;
  }

  override initState(): void {
    super.initState();
    this.soltar();
    const redibujar = () => this.setState();
    this.dejar = [this.carrito.subscribe(redibujar), this.entorno.pedido.subscribe(redibujar)];
  }

  override dispose(): void {
    this.soltar();
    super.dispose();
  }

  private soltar(): void {
    this.dejar.splice(0).forEach((dejar) => dejar());
  }

  get vista(): VistaHoja {
    const version = `${this.carrito.getVersion()}/${this.entorno.pedido.getVersion()}`;
    if (this.cache?.version !== version) this.cache = { version, vista: this.calcular() };
    return this.cache.vista;
  }

  private calcular(): VistaHoja {
    const c = this.carrito;
    const minimo = c.cantidadMinimaMayorista;
    const alcanzado = mayoristaAlcanzado(c._carrito, minimo);
    const total = calcularTotal(c._carrito, minimo);
    const regalo = regaloDe(total);
    const claves = clavesDeLineas(c._carrito);
    const lineas = c._carrito.map((linea, i): VistaLinea => {
      const p = precioDeLinea(linea, alcanzado);
      return {
        clave: claves[i],
        titulo: nombreDe(linea),
        variante: textoVariante(linea),
        precio: conPeso(textoDecimal(p.unitario)) + ' x ' + p.cantidad,
        insignia: insigniaDe(p),
        cantidad: p.cantidad,
        foto: direccionFotoLinea(linea.imagen_url, c.baseUrl),
      };
    });
    const metodo = c._metodoPago;
    const fila = metodoPago(metodo);
    return {
      vacia: lineas.length === 0,
      regalo: { desbloqueado: regalo.desbloqueado, texto: textoRegalo(regalo), progreso: regalo.progreso },
      lineas,
      metodo,
      transferencia: {
        visible: fila.datosTransferencia,
        alias: 'Alias: ' + c.ajustes.transferenciaAlias,
        cvu: 'CVU: ' + c.ajustes.transferenciaCvu,
      },
      total: precioDosDecimales(total),
      boton: { texto: fila.boton.texto, icono: fila.boton.icono, color: COLORES[fila.boton.color] },
      cargando: this.entorno.pedido.cargandoPedido,
    };
  }

  /** Plus on the line with this key. */
  sumar(clave: string): void {
    this.carrito.sumar(clave);
  }

  /** Minus on the line with this key. */
  restar(clave: string): void {
    this.carrito.restar(clave);
  }

  elegirMetodo(valor: MetodoPago): void {
    this.carrito.setMetodoPago(valor);
  }

  copiarCvu(): Promise<void> {
    return this.carrito.copiarCvu();
  }

  /**
   * The finish button: the sheet says how the order ended and closes once it
   * has been handed off, when the confirmation over the catalogue takes the
   * word. The order belongs to the catalogue, not to the
   * sheet: a sheet closed meanwhile still sees it through to Mercado Pago or
   * WhatsApp; a catalogue gone before the answer wants nothing more of it,
   * but for the word that the order went out.
   */
  async finalizar(): Promise<void> {
    const mostrado = this.entorno.catalogoMostrado;
    const resultado = await this.entorno.pedido._procesarPedido(mostrado);
    // An order handed off is said even when the catalogue was closed meanwhile: it went out.
    if (!mostrado() && resultado.tipo !== 'entregado') return;
    if (resultado.tipo === 'entregado') {
      if (this.mounted) this.entorno.cerrar();
      // The confirmation says it over the catalogue; the snack bar only when it cannot show.
      if (mostrado() && this.entorno.mostrarConfirmacion?.(resultado.confirmado) === true) return;
    }
    const aviso = avisoDelPedido(resultado);
    if (aviso !== null) this.entorno.mensajes.mostrar(aviso.texto, aviso.opciones);
  }
}
