/**
 * The payment methods the store takes, in the order the cart sheet offers
 * them. `valor` is what the order sends as `metodo_pago` and the message
 * writes; the channel says how the order is handed on: to the payment link
 * the backend answers, or to the store's WhatsApp. Code that decides by
 * method or by channel switches over it to the end (`sinCaso`), so a method
 * or a channel added here is refused by the compiler until each of those
 * places handles it.
 */

/** How an order is handed on once saved. */
type CanalPago = 'enlacePago' | 'whatsapp';

/** A colour of the app's palette by its name; the sheet draws it. */
type ColorPago = 'mercadoPago' | 'rosa' | 'whatsapp';

interface DefinicionMetodoPago {
  /** Stored as the chosen method, sent as `metodo_pago`, written in the message. */
  readonly valor: string;
  /** The option's label in the cart sheet. */
  readonly etiqueta: string;
  readonly icono: string;
  /** The chosen option's colour; null: the theme's text colour (black, or white in the dark theme). */
  readonly color: ColorPago | null;
  readonly canal: CanalPago;
  /** The sheet opens the transfer details (alias, CVU) while this method is chosen. */
  readonly datosTransferencia: boolean;
  /** The finish button's face while this method is chosen. */
  readonly boton: { readonly texto: string; readonly icono: string; readonly color: ColorPago };
}

const BOTON_WHATSAPP = { texto: 'ENVIAR PEDIDO POR WHATSAPP', icono: 'chat', color: 'whatsapp' } as const;

export const METODOS_PAGO = [
  {
    valor: 'Mercado Pago',
    etiqueta: 'Mercado Pago (Online automático)',
    icono: 'credit-card-outline',
    color: 'mercadoPago',
    canal: 'enlacePago',
    datosTransferencia: false,
    boton: { texto: 'PAGAR CON MERCADO PAGO', icono: 'lock', color: 'mercadoPago' },
  },
  {
    valor: 'Transferencia Bancaria',
    etiqueta: 'Transferencia Bancaria',
    icono: 'bank',
    color: 'rosa',
    canal: 'whatsapp',
    datosTransferencia: true,
    boton: BOTON_WHATSAPP,
  },
  {
    valor: 'Efectivo al Retirar',
    etiqueta: 'Efectivo al Retirar',
    icono: 'cash-multiple',
    color: null,
    canal: 'whatsapp',
    datosTransferencia: false,
    boton: BOTON_WHATSAPP,
  },
] as const satisfies readonly DefinicionMetodoPago[];

export type MetodoPago = (typeof METODOS_PAGO)[number]['valor'];
type OpcionPago = (typeof METODOS_PAGO)[number];

/** The method the cart starts with. */
export const METODO_PAGO_POR_DEFECTO: MetodoPago = 'Mercado Pago';

/** The table's row of a method. */
export function metodoPago(valor: MetodoPago): OpcionPago {
  const fila = METODOS_PAGO.find((m) => m.valor === valor);
  if (fila === undefined) throw new RangeError(`método de pago desconocido: ${String(valor)}`);
  return fila;
}

export function canalDe(valor: MetodoPago): CanalPago {
  return metodoPago(valor).canal;
}

/** A method read back from what was kept (a text exactly as sent); null for anything else. */
export function metodoPagoDe(v: unknown): MetodoPago | null {
  return METODOS_PAGO.find((m) => m.valor === v)?.valor ?? null;
}

/** The end of a switch that has handled every case: a case left out does not compile. */
export function sinCaso(x: never): never {
  throw new RangeError(`caso sin tratar: ${String(x)}`);
}
