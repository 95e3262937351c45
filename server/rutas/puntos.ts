/** /api_puntos.php — a customer's loyalty points and the prize catalogue. */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { parametroRequerido } from '../http';
import { completarUrl } from '../catalogo';

export default function rutasPuntos(app: FastifyInstance, ctx: Contexto): void {
  app.get('/api_puntos.php', async (req) => {
    const usuarioId = parametroRequerido(req, 'usuario_id');
    ctx.autorizar(req, usuarioId);
    const c = ctx.tienda.clientePorId(usuarioId);
    if (!c) return { estado: 'error', mensaje: 'Usuario no encontrado.' };
    const base = ctx.base(req);
    // Each prize is copied before its picture address is completed. Writing into the shared
    // catalogue would fix the first request's origin there, and later requests from another origin
    // would find no token left to replace.
    return {
      estado: 'ok',
      puntos_acumulados: c.puntos,
      premios: ctx.tienda.premios.map((p) => ({ ...p, imagen_url: completarUrl(p.imagen_url, base) })),
    };
  });
}
