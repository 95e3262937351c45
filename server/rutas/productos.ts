/**
 * /api_productos_app.php — the normal and outlet product lists. A list that
 * names a customer is one of her exchanges (see `Contexto.autorizar`), and
 * her telephone goes only to a request with her token.
 */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { ErrorPeticion, parametro } from '../http';

export default function rutasProductos(app: FastifyInstance, ctx: Contexto): void {
  app.get('/api_productos_app.php', async (req) => {
    const esOutlet = (parametro(req, 'es_outlet') ?? '0').trim();
    if (esOutlet !== '0' && esOutlet !== '1') throw new ErrorPeticion(400, 'es_outlet debe ser 0 o 1.');
    // An empty id names nobody, like none at all.
    const usuarioId = parametro(req, 'usuario_id')?.trim() || undefined;
    const suya = usuarioId !== undefined && ctx.autorizar(req, usuarioId);
    const base = ctx.base(req);
    const productos = ctx.tienda.lista(esOutlet === '1').map((p) => ctx.tienda.registroProducto(p, base));
    if (esOutlet === '1') return { estado: 'ok', productos };
    const cliente = usuarioId && suya ? ctx.tienda.clientePorId(usuarioId) : undefined;
    return {
      estado: 'ok',
      productos,
      sucursal_telefono: ctx.tienda.config.sucursal_telefono,
      usuario_telefono: cliente ? cliente.telefono : null,
      configuracion: { cantidad_minima_mayorista: ctx.tienda.config.cantidad_minima_mayorista },
    };
  });
}
