/**
 * The stand-in's own payment page, where the order save's `mp_url` points:
 * it shows the order and lets the tester approve the (simulated) payment, or
 * give it up. A person opens it in a browser, so every answer is a page
 * (errors too), and none is kept in a cache: an order paid, cancelled or
 * expired since must never show its "Pagar" button again.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Contexto } from '../contexto';
import { ErrorPeticion, parametro } from '../http';
import { ESTADO_CANCELADO, ESTADO_PAGADO, type Pedido } from '../pedidos';
import { esPack } from '../reglasPedido';
import type { Tienda } from '../tienda';

export const rutaPagoMp = '/mercadopago/checkout';

/** The payment link of an order: its number, for whoever reads `?pedido=N`, and its key. */
export function enlacePago(base: string, p: Pick<Pedido, 'id' | 'clavePago'>): string {
  return `${base}${rutaPagoMp}?pedido=${p.id}&clave=${encodeURIComponent(p.clavePago ?? '')}`;
}

export const TEXTO_ENLACE_INVALIDO = 'Este enlace de pago no es válido. Abrí el pago desde la app.';
export const TEXTO_OTRO_SITIO = 'El pago solo se puede hacer desde la página de pago de la tienda.';

/** The note of an order the customer gave up on the payment page. */
const DETALLE_PAGO_ABANDONADO = 'Se canceló desde la página de pago.';

function escapar(t: string): string {
  return t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The answer when a payment or a cancellation could not be written. */
export const TEXTO_PAGO_SIN_GUARDAR = 'No pudimos registrar el cambio del pedido. Intenta de nuevo.';

function pagina(reply: FastifyReply, status: number, titulo: string, cuerpo: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .send(html(titulo, cuerpo));
}

function html(titulo: string, cuerpo: string): string {
  return (
    `<!doctype html><html lang="es"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapar(titulo)}</title><style>` +
    `body{font-family:system-ui,sans-serif;background:#f5f5f5;margin:0;padding:24px;color:#222}` +
    `main{max-width:420px;margin:auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}` +
    `h1{font-size:20px;color:#009ee3}.total{font-size:28px;font-weight:800}` +
    `button{background:#009ee3;color:#fff;border:0;border-radius:8px;padding:14px;width:100%;font-size:16px;font-weight:700}` +
    `button.secundario{background:#fff;color:#555;margin-top:8px;font-weight:400}` +
    `li{margin:4px 0}.demo{color:#888;font-size:12px}</style></head>` +
    `<body><main>${cuerpo}<p class="demo">Página de pago de prueba del backend local: no se cobra nada.</p></main></body></html>`
  );
}

/** An error page's text (the headers are the caller's). */
export function htmlDeError(mensaje: string): string {
  return html('Pago no disponible', `<h1>Mercado Pago (prueba)</h1><p id="resultado">${escapar(mensaje)}</p>`);
}

function paginaDeError(reply: FastifyReply, status: number, mensaje: string): FastifyReply {
  return pagina(reply, status, 'Pago no disponible', `<h1>Mercado Pago (prueba)</h1><p id="resultado">${escapar(mensaje)}</p>`);
}

function mismaClave(dada: unknown, propia: string | undefined): boolean {
  if (typeof dada !== 'string' || propia === undefined) return false;
  const a = Buffer.from(dada);
  const b = Buffer.from(propia);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The order a `pedido` value names, when `clave` is its payment key; a value
 * that is not a number as text is a malformed request.
 */
function pedidoPedido(tienda: Tienda, v: unknown, clave: unknown): Pedido {
  if (v === undefined || v === null || v === '') throw new ErrorPeticion(400, 'Falta el número de pedido.');
  if (typeof v !== 'string') throw new ErrorPeticion(400, 'El número de pedido debe ser texto.');
  if (!/^\d{1,9}$/.test(v.trim())) throw new ErrorPeticion(400, 'El número de pedido no es válido.');
  const pedido = tienda.pedido(Number(v.trim()));
  if (!pedido) throw new ErrorPeticion(404, 'Pedido no encontrado.');
  if (!mismaClave(clave, pedido.clavePago)) throw new ErrorPeticion(403, TEXTO_ENLACE_INVALIDO);
  return pedido;
}

/**
 * Whether a POST comes from a page of the stand-in itself: its `Origin`, or
 * else its `Referer`, names the public address or the `Host` it was sent to
 * (a name the stand-in answers). A browser sends `Origin` with every form
 * POST, so a request with neither comes from no page (a script, the
 * checker) and cannot be another site's; `Origin: null` (a sandboxed or
 * privacy-hidden page) is not the stand-in's own.
 */
function desdeLaTienda(req: FastifyRequest, ctx: Contexto): boolean {
  const propios = new Set([new URL(ctx.base()).origin, `${req.protocol}://${req.headers.host ?? ''}`]);
  const origen = req.headers.origin;
  if (origen !== undefined) return propios.has(origen);
  const referer = req.headers.referer;
  if (referer === undefined) return true;
  try {
    return propios.has(new URL(referer).origin);
  } catch {
    return false;
  }
}

/** Why an order cannot be paid here, or undefined when it can. */
function noSePuedePagar(tienda: Tienda, p: Pedido): string | undefined {
  if (tienda.esperaPagoMp(p)) return undefined;
  if (p.estado === ESTADO_PAGADO) return `✅ El pedido #${p.id} ya está pagado.`;
  if (p.estado === ESTADO_CANCELADO) {
    return `El pedido #${p.id} ya no se puede pagar: está cancelado.${p.detalle ? ` ${p.detalle}` : ''}`;
  }
  return `El pedido #${p.id} no espera un pago por Mercado Pago (${p.metodoPago}, ${p.estado}).`;
}

export default function rutasMercadoPago(app: FastifyInstance, ctx: Contexto): void {
  // Malformed requests get a page as well, with their status.
  const errorHandler = (err: FastifyError | ErrorPeticion, req: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error(err);
    const mensaje =
      status === 500
        ? 'Error interno del servidor.'
        : err instanceof ErrorPeticion
          ? err.message
          : status === 413
            ? 'El cuerpo de la petición es demasiado grande.'
            : 'La petición no se pudo leer.';
    return paginaDeError(reply, status, mensaje);
  };

  app.get(rutaPagoMp, { errorHandler }, async (req, reply) => {
    const pedido = pedidoPedido(ctx.tienda, parametro(req, 'pedido'), parametro(req, 'clave'));
    const lineas = pedido.carrito
      .map((l) => `<li>${l.cantidad}x ${escapar(l.nombre)}${esPack(l.nombre) ? ' (pack)' : ''} — $${l.precio_final_usado}</li>`)
      .join('');
    const aviso = noSePuedePagar(ctx.tienda, pedido);
    const accion = escapar(ctx.basePath + rutaPagoMp);
    const campo =
      `<input type="hidden" name="pedido" value="${pedido.id}">` +
      `<input type="hidden" name="clave" value="${escapar(pedido.clavePago ?? '')}">`;
    return pagina(
      reply,
      200,
      `Pagar pedido #${pedido.id}`,
      `<h1>Mercado Pago (prueba)</h1><p>Pedido #${pedido.id} — ${escapar(pedido.fecha)}</p><ul>${lineas}</ul>` +
        `<p class="total">Total: $${escapar(String(pedido.total))}</p>` +
        (aviso !== undefined
          ? `<p id="resultado">${escapar(aviso)}</p>`
          : `<form method="post" action="${accion}">${campo}<button type="submit">Pagar</button></form>` +
            `<form method="post" action="${accion}">${campo}<input type="hidden" name="accion" value="cancelar">` +
            `<button type="submit" class="secundario">Cancelar el pedido</button></form>`),
    );
  });

  app.post(rutaPagoMp, { errorHandler }, async (req, reply) => {
    if (!desdeLaTienda(req, ctx)) return paginaDeError(reply, 403, TEXTO_OTRO_SITIO);
    const campos =
      req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
    // The wait is measured now, with the body read: a slow upload must not
    // carry a payment past it (the check as the request began is stale).
    ctx.tienda.vencerPagos();
    const pedido = pedidoPedido(ctx.tienda, campos.pedido, campos.clave);
    // Only an order placed for Mercado Pago and still unpaid is paid (or given up) here.
    const aviso = noSePuedePagar(ctx.tienda, pedido);
    if (aviso !== undefined) return paginaDeError(reply, 409, aviso);
    if (campos.accion === 'cancelar') {
      ctx.tienda.cambiarEstado(pedido, ESTADO_CANCELADO, DETALLE_PAGO_ABANDONADO);
      return pagina(
        reply,
        200,
        'Pedido cancelado',
        `<h1>Pedido cancelado</h1><p id="resultado">El pedido #${pedido.id} se canceló. Ya podés volver a la app.</p>`,
      );
    }
    ctx.tienda.cambiarEstado(pedido, ESTADO_PAGADO);
    return pagina(
      reply,
      200,
      'Pago aprobado',
      `<h1>¡Pago aprobado!</h1><p id="resultado">✅ Pedido #${pedido.id} pagado. Ya podés volver a la app.</p>`,
    );
  });
}
