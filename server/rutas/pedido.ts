/**
 * /api_guardar_pedido.php — saving an order, checked against stock. A
 * customer's order needs her token when tokens are required; its pickup PIN
 * is answered only to a request with her token (a guest's order to whoever
 * placed it, never again in the answer to a repeat).
 */
import type { FastifyInstance } from 'fastify';
import { ID_INVITADA, type Contexto } from '../contexto';
import { cuerpoJson, ErrorPeticion, id, lista, mapa, numeroFinito, responderError, texto, textoOpcional } from '../http';
import { METODOS_PAGO } from '../pedidos';
import type { LineaPedidoDemo } from '../datos/tipos';
import { enlacePago } from './mercadoPago';

/**
 * Turns one raw cart entry into a line holding just these four fields, so anything else the client
 * sent is dropped. The index comes from map and starts at 0, hence the + 1 in the messages.
 */
function linea(v: unknown, i: number): LineaPedidoDemo {
  const l = mapa(v, `La línea ${i + 1} del pedido`);
  const cantidad = l.cantidad;
  // The typeof test comes first so that a text "2" is refused rather than converted; 1.5, 0 and
  // 10001 fail the later tests.
  if (typeof cantidad !== 'number' || !Number.isSafeInteger(cantidad) || cantidad < 1 || cantidad > 10000) {
    throw new ErrorPeticion(400, `La cantidad de la línea ${i + 1} debe ser un entero positivo.`);
  }
  const precio = numeroFinito(l, 'precio_final_usado');
  if (precio < 0) throw new ErrorPeticion(400, `El precio de la línea ${i + 1} no puede ser negativo.`);
  const idTexto = id(l, 'id');
  // An id made of digits becomes a number, so "0012" is kept as 12 and finds product 12 when the
  // store looks it up by its text; other ids stay text.
  return {
    id: /^\d+$/.test(idTexto) ? Number(idTexto) : idTexto,
    nombre: texto(l, 'nombre', { max: 300 }),
    cantidad,
    precio_final_usado: precio,
  };
}

export default function rutasPedido(app: FastifyInstance, ctx: Contexto): void {
  app.post('/api_guardar_pedido.php', async (req, reply) => {
    const b = cuerpoJson(req);
    const usuarioId = id(b, 'usuario_id');
    const suyo = ctx.autorizar(req, usuarioId);
    const metodo = texto(b, 'metodo_pago');
    if (!(METODOS_PAGO as readonly string[]).includes(metodo)) {
      throw new ErrorPeticion(400, `Método de pago desconocido: ${metodo.slice(0, 40)}`);
    }
    const carrito = lista(b, 'carrito', 200).map(linea);
    if (carrito.length === 0) throw new ErrorPeticion(400, 'El pedido no tiene productos.');
    const total = numeroFinito(b, 'total');
    if (total < 0) throw new ErrorPeticion(400, 'El total no puede ser negativo.');

    const resultado = ctx.tienda.guardarPedido(
      {
        usuarioId,
        nombre: textoOpcional(b, 'nombre', { max: 200 }) ?? '',
        telefono: textoOpcional(b, 'telefono', { max: 40 }) ?? '',
        email: textoOpcional(b, 'email', { max: 200 }) ?? '',
        total,
        metodoPago: metodo,
        refId: textoOpcional(b, 'ref_id', { max: 40 }),
        carrito,
      },
      ctx.tienda.ahora(),
      req.ip,
    );
    if ('esperaSegundos' in resultado && resultado.esperaSegundos !== undefined) {
      reply.header('Retry-After', String(resultado.esperaSegundos));
      return responderError(reply, 429, resultado.error);
    }
    // A refusal is an ordinary answer (status 200): the app reads `estado` and `mensaje`.
    if ('error' in resultado) return { estado: 'error', mensaje: resultado.error };
    // A repeat is answered to whoever sends the same body again; nothing tells
    // a guest apart from a stranger, so her PIN goes in the first answer only.
    const conPin = suyo || (usuarioId === ID_INVITADA && resultado.repetido !== true);
    const respuesta: Record<string, unknown> = {
      estado: 'ok',
      mensaje: 'Pedido registrado.',
      pedido_id: resultado.id,
      pin_retiro: conPin ? resultado.pinRetiro : '',
    };
    if (metodo === 'Mercado Pago') {
      respuesta.mp_url = enlacePago(ctx.base(req), resultado);
    }
    return respuesta;
  });
}
