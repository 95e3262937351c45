/** /api_detalles_producto.php — a product's name, picture, prices, rating, variants and reviews. */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { parametroRequerido, responderError } from '../http';
import { completarUrl } from '../catalogo';
import type { Json } from '../http';

export default function rutasDetallesProducto(app: FastifyInstance, ctx: Contexto): void {
  app.get('/api_detalles_producto.php', async (req, reply) => {
    const p = ctx.tienda.producto(parametroRequerido(req, 'id'));
    if (!p) return responderError(reply, 404, 'Producto no encontrado.');
    const detalles = ctx.tienda.detalles(p);
    // A product opened from a link has only this answer to draw its picture from.
    const producto = detalles.producto as Json;
    const base = ctx.base(req);
    if (p.imagen_url !== undefined) producto.imagen_url = completarUrl(p.imagen_url, base);
    if (p.imagen_principal_url !== undefined) producto.imagen_principal_url = completarUrl(p.imagen_principal_url, base);
    return detalles;
  });
}
