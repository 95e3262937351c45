/** /api_detalles_producto.php — a product's prices, rating, variants and reviews. */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { parametroRequerido, responderError } from '../http';

export default function rutasDetallesProducto(app: FastifyInstance, ctx: Contexto): void {
  app.get('/api_detalles_producto.php', async (req, reply) => {
    const p = ctx.tienda.producto(parametroRequerido(req, 'id'));
    if (!p) return responderError(reply, 404, 'Producto no encontrado.');
    return ctx.tienda.detalles(p);
  });
}
