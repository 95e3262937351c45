/**
 * /api_mis_pedidos.php — a customer's orders, newest first (the newest
 * MAX_PEDIDOS_LISTADOS). The pickup PIN goes only to a request with her token.
 */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { parametroRequerido } from '../http';
import { MAX_PEDIDOS_LISTADOS } from '../pedidos';

export default function rutasMisPedidos(app: FastifyInstance, ctx: Contexto): void {
  app.get('/api_mis_pedidos.php', async (req) => {
    const usuarioId = parametroRequerido(req, 'id');
    const conPin = ctx.autorizar(req, usuarioId);
    if (!ctx.tienda.clientePorId(usuarioId)) return { estado: 'error', mensaje: 'Usuario no encontrado.' };
    return {
      estado: 'ok',
      pedidos: ctx.tienda.pedidosDe(usuarioId, MAX_PEDIDOS_LISTADOS).map((p) => ctx.tienda.registroPedido(p, conPin)),
    };
  });
}
