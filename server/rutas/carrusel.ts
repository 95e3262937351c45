/** /api_carrusel.php — the home carousel's banners. */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { completarUrl } from '../catalogo';

export default function rutasCarrusel(app: FastifyInstance, ctx: Contexto): void {
  app.get('/api_carrusel.php', async (req) => {
    // The base is taken from each request, and map builds new objects, so the completed addresses
    // never end up in the stored banners.
    const base = ctx.base(req);
    return {
      estado: 'ok',
      banners: ctx.tienda.banners.map((b) => ({ id: b.id, titulo: b.titulo, imagen_url: completarUrl(b.imagen_url, base) })),
    };
  });
}
