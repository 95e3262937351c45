/**
 * The stand-in's own payment page, where the order save's `mp_url` points:
 * it shows the order and lets the tester approve the (simulated) payment.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Contexto } from '../contexto';
import { ErrorPeticion, parametro, responderError } from '../http';
import { esPack, type Pedido, type Tienda } from '../tienda';

export const rutaPagoMp = '/mercadopago/checkout';

function escapar(t: string): string {
  return t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function pagina(reply: FastifyReply, status: number, titulo: string, cuerpo: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .send(
      `<!doctype html><html lang="es"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapar(titulo)}</title><style>` +
        `body{font-family:system-ui,sans-serif;background:#f5f5f5;margin:0;padding:24px;color:#222}` +
        `main{max-width:420px;margin:auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}` +
        `h1{font-size:20px;color:#009ee3}.total{font-size:28px;font-weight:800}` +
        `button{background:#009ee3;color:#fff;border:0;border-radius:8px;padding:14px;width:100%;font-size:16px;font-weight:700}` +
        `li{margin:4px 0}.demo{color:#888;font-size:12px}</style></head>` +
        `<body><main>${cuerpo}<p class="demo">Página de pago de prueba del backend local: no se cobra nada.</p></main></body></html>`,
    );
}

/** The order a `pedido` value names; a value that is not a number as text is a malformed request. */
function pedidoPedido(tienda: Tienda, v: unknown): Pedido {
  if (v === undefined || v === null || v === '') throw new ErrorPeticion(400, 'Falta el número de pedido.');
  if (typeof v !== 'string') throw new ErrorPeticion(400, 'El número de pedido debe ser texto.');
  if (!/^\d{1,9}$/.test(v.trim())) throw new ErrorPeticion(400, 'El número de pedido no es válido.');
  const pedido = tienda.pedido(Number(v.trim()));
  if (!pedido) throw new ErrorPeticion(404, 'Pedido no encontrado.');
  return pedido;
}

export default function rutasMercadoPago(app: FastifyInstance, ctx: Contexto): void {
  app.get(rutaPagoMp, async (req, reply) => {
    const pedido = pedidoPedido(ctx.tienda, parametro(req, 'pedido'));
    const lineas = pedido.carrito
      .map((l) => `<li>${l.cantidad}x ${escapar(l.nombre)}${esPack(l.nombre) ? ' (pack)' : ''} — $${l.precio_final_usado}</li>`)
      .join('');
    const aviso = ctx.tienda.esperaPagoMp(pedido)
      ? undefined
      : /pagado/i.test(pedido.estado)
        ? '✅ Este pedido ya está pagado.'
        : `Este pedido no espera un pago por Mercado Pago (${escapar(pedido.metodoPago)}, ${escapar(pedido.estado)}).`;
    return pagina(
      reply,
      200,
      `Pagar pedido #${pedido.id}`,
      `<h1>Mercado Pago (prueba)</h1><p>Pedido #${pedido.id} — ${escapar(pedido.fecha)}</p><ul>${lineas}</ul>` +
        `<p class="total">Total: $${escapar(String(pedido.total))}</p>` +
        (aviso !== undefined
          ? `<p id="resultado">${aviso}</p>`
          : `<form method="post" action="${escapar(ctx.basePath + rutaPagoMp)}">` +
            `<input type="hidden" name="pedido" value="${pedido.id}"><button type="submit">Pagar</button></form>`),
    );
  });

  app.post(rutaPagoMp, async (req, reply) => {
    const campos =
      req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
    const pedido = pedidoPedido(ctx.tienda, campos.pedido);
    // Only an order placed for Mercado Pago and still unpaid is paid here.
    if (!ctx.tienda.esperaPagoMp(pedido)) {
      return responderError(reply, 409, `El pedido #${pedido.id} no espera un pago por Mercado Pago.`);
    }
    pedido.estado = 'Pagado';
    ctx.tienda.pedidoCambiado(pedido);
    return pagina(
      reply,
      200,
      'Pago aprobado',
      `<h1>¡Pago aprobado!</h1><p id="resultado">✅ Pedido #${pedido.id} pagado. Ya podés volver a la app.</p>`,
    );
  });
}
