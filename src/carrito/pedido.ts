/**
 * The order as the backend and the shop receive it: the order lines, the
 * request body and the WhatsApp message, each priced by the cart's one rule.
 */
import { esLoopback } from '../backend/config';
import { presente, textoDe, type JsonMap } from '../backend/json';
import type { ClienteDelPedido } from './CarritoStore';
import { calcularTotal, etiquetaDe, mayoristaAlcanzado, precioDeLinea } from '../dominio/mayorista';
import { sinCaso, type MetodoPago } from '../dominio/metodosPago';
import { nombraCliente } from '../storage/clienteEnSolicitud';
import { regaloDe } from '../dominio/regalo';
import { textoDosDecimales } from '../ui/formatos';
import { nombreDe, type LineaCarrito } from './lineas';

/** One order line, keys in the order the backend reads them. */
export interface LineaPedido {
  readonly id: number | string | null;
  readonly nombre: string;
  readonly cantidad: number;
  /** The applied unit price. */
  readonly precio_final_usado: number;
}

const lineaRegalo = (): LineaPedido => ({
  id: 0,
  nombre: '🎁 REGALO SORPRESA QUENELA',
  cantidad: 1,
  precio_final_usado: 0.0,
});

const dos = (n: number): string => String(n).padStart(2, '0');

/**
 * Local date and time as yyyyMMdd-HHmm: 14 March 2025 at 09:05 gives
 * 20250314-0905. The `vez`-th order of that minute on this device adds "-vez"
 * from the second one on (20250314-0905-2), so no two orders share one.
 */
export function referenciaPedido(d: Date, vez = 1): string {
  const minuto = `${d.getFullYear()}${dos(d.getMonth() + 1)}${dos(d.getDate())}-${dos(d.getHours())}${dos(d.getMinutes())}`;
  return vez > 1 ? `${minuto}-${vez}` : minuto;
}

/** The order line's name: the line's name, and its size and colour when it has a size. */
function nombreLineaPedido(linea: LineaCarrito): string {
  const nombre = nombreDe(linea);
  if (!presente(linea.talle)) return nombre;
  return `${nombre} (${linea.talle} - ${linea.color ?? ''})`;
}

/** Everything an order is made of, computed once when it starts. */
export interface Pedido {
  total: number;
  regalo: boolean;
  /** Order lines, then the gift line when the gift is unlocked. */
  lineas: LineaPedido[];
  /** The cart lines it was made from, with their applied prices. */
  carrito: readonly LineaCarrito[];
  alcanzado: boolean;
}

export function armarPedido(carrito: readonly LineaCarrito[], minimo: number): Pedido {
  const alcanzado = mayoristaAlcanzado(carrito, minimo);
  const total = calcularTotal(carrito, minimo);
  const regalo = regaloDe(total).desbloqueado;
  const lineas = carrito.map((l): LineaPedido => {
    const p = precioDeLinea(l, alcanzado);
    return { id: l.id ?? null, nombre: nombreLineaPedido(l), cantidad: p.cantidad, precio_final_usado: p.unitario };
  });
  if (regalo) lineas.push(lineaRegalo());
  return { total, regalo, lineas, carrito, alcanzado };
}

/**
 * The order request's body, keys in the order the backend reads them: the
 * customer (a guest as "0"), the total, the order lines (gift included),
 * the reference and the payment method.
 */
export function cuerpoPedido(
  cliente: Pick<ClienteDelPedido, 'nombre' | 'telefono' | 'email'>,
  usuarioId: string,
  lineas: readonly LineaPedido[],
  referencia: string,
  metodo: MetodoPago,
  total: number,
) {
  return {
    ...nombraCliente(usuarioId),
    nombre: cliente.nombre,
    telefono: cliente.telefono,
    email: cliente.email,
    total,
    carrito: lineas,
    ref_id: referencia,
    metodo_pago: metodo,
  };
}

export type CuerpoPedido = ReturnType<typeof cuerpoPedido>;

/** A present value's text without its surrounding blanks; null when absent, null or blank. */
function textoLleno(v: unknown): string | null {
  if (!presente(v)) return null;
  const t = textoDe(v).trim();
  return t === '' ? null : t;
}

/**
 * The order save's answer, read once. `estado` and `mensaje` count only as
 * texts ("error" refuses the order; a refusal without a text message gets the
 * app's own); `mp_url` is the payment link's text when present; the store's
 * order number and pickup PIN are texts when they hold something.
 */
export function decodificarRespuestaPedido(m: JsonMap) {
  return {
    estado: typeof m.estado === 'string' ? m.estado : null,
    mensaje: typeof m.mensaje === 'string' ? m.mensaje : null,
    mp_url: presente(m.mp_url) ? textoDe(m.mp_url) : null,
    pedido_id: textoLleno(m.pedido_id),
    pin_retiro: textoLleno(m.pin_retiro),
  };
}

export type RespuestaPedido = ReturnType<typeof decodificarRespuestaPedido>;

interface DatosTransferencia {
  titular: string;
  cvu: string;
  alias: string;
}

export interface DatosMensaje {
  nombre: string;
  telefono: string;
  referencia: string;
  metodo: MetodoPago;
  transferencia: DatosTransferencia;
}

const GUIONES = '-'.repeat(30) + '\n';

/** The WhatsApp message, piece by piece. */
export function mensajeWhatsApp(pedido: Pedido, d: DatosMensaje): string {
  let m = '👋 Hola, soy ' + d.nombre + '.\n';
  m += '📱 Mi Teléfono es: ' + (d.telefono === '' ? 'No registrado' : d.telefono) + '\n';
  m += 'Quiero realizar el siguiente pedido (Nro: ' + d.referencia + '):\n\n';
  for (const l of pedido.carrito) {
    const p = precioDeLinea(l, pedido.alcanzado);
    const codigo = presente(l.codigo) ? String(l.codigo) : 'S/C';
    m += GUIONES;
    m += '📦 ' + p.cantidad + 'x ' + nombreDe(l) + ' (COD ' + codigo + ') [' + etiquetaDe(p) + ']\n';
    if (presente(l.talle)) m += '   Talle: ' + l.talle + ' | Color: ' + (l.color ?? '') + '\n';
    const foto = l.imagen_url ?? '';
    if (foto.startsWith('http')) m += '   🔗 Ver foto: ' + foto + '\n';
  }
  if (pedido.regalo) m += GUIONES + '🎁 1x REGALO SORPRESA QUENELA (¡Ganado!)\n';
  m += GUIONES;
  m += '💰 *Total Aprox: $' + textoDosDecimales(pedido.total) + '*\n\n';
  m += '💳 *Método de Pago elegido:* ' + d.metodo + '\n';
  m += lineasDelMetodo(d);
  m += '⚠️ Precios corresponden a pago en Efectivo/Transferencia.\n';
  m += '\n🚀 Enviado desde App Quenela Nativa';
  return m;
}

/** What the message says of how she pays, after the chosen method. */
function lineasDelMetodo(d: DatosMensaje): string {
  const metodo = d.metodo;
  switch (metodo) {
    case 'Transferencia Bancaria': {
      const t = d.transferencia;
      let m = '\n🏦 *Datos para la Transferencia:*\n';
      m += 'Titular: ' + t.titular + '\n';
      m += 'CVU/CBU: ' + t.cvu + '\n';
      m += 'Alias: ' + t.alias + '\n\n';
      return m + '⏳ _Te envío el comprobante de transferencia por aquí._\n';
    }
    case 'Efectivo al Retirar':
      return '⏳ _Abonaré en efectivo al retirar en el local._\n';
    case 'Mercado Pago':
      // Paid through the payment link: the message has nothing to add.
      return '';
    default:
      return sinCaso(metodo);
  }
}

/** The fewest digits a WhatsApp number can have; fewer is no number at all. */
const MINIMO_DIGITOS_WHATSAPP = 8;

/**
 * Where an order by WhatsApp goes: the digits of the first number that has at
 * least 8 of them (the store's, then the build's), or null when none has:
 * a chat without a number reaches nobody.
 */
export function numeroWhatsApp(...candidatos: readonly string[]): string | null {
  for (const c of candidatos) {
    const digitos = c.replace(/[^0-9]/g, '');
    if (digitos.length >= MINIMO_DIGITOS_WHATSAPP) return digitos;
  }
  return null;
}

/**
 * The click-to-chat link: the address, the store number's digits alone, and
 * the message encoded as a URI component (a space is %20, a line break %0A).
 * Throws URIError for a text with an unpaired surrogate.
 */
export function enlaceWhatsApp(direccion: string, numero: string, mensaje: string): string {
  return direccion + numero.replace(/[^0-9]/g, '') + '?text=' + encodeURIComponent(mensaje);
}

// Scheme, host (a name or a bracketed IPv6 address, no user name before it)
// and optional port, then the rest. No white space or backslash anywhere: a
// browser reads a backslash as a slash, and a user name can dress one host
// up as another (https://pago.example@otro.example/).
const DIRECCION_WEB = /^(https?):\/\/(\[[0-9a-f:.]+\]|[^\s/?#\\@:[\]]+)(?::\d{1,5})?(?:[/?#][^\s\\]*)?$/i;

/**
 * The payment link of an order answer, when it is one the app may hand to the
 * system: an https address; in a build that is not the store's release also
 * an http address on this machine (the stand-in's payment page). Anything
 * else (a `javascript:` or `intent:` address, http to another host in a
 * release, a user name before the host, a number, an empty text) is no
 * usable link.
 */
export function enlaceMercadoPago(respuesta: RespuestaPedido | null, release: boolean): string | null {
  const url = respuesta?.mp_url ?? null;
  if (url === null) return null;
  const partes = DIRECCION_WEB.exec(url);
  if (partes === null) return null;
  if (partes[1].toLowerCase() === 'https') return url;
  return !release && esLoopback(partes[2]) ? url : null;
}
