/** /api_reglas.php — the store's conditions of sale. */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';

/**
 * Reads the store's rules at request time and sends contenido whatever activo holds; no customer
 * id is asked for.
 */
export default function rutasReglas(app: FastifyInstance, ctx: Contexto): void {
  app.get('/api_reglas.php', async () => ({
    estado: 'ok',
    activo: ctx.tienda.reglas.activo,
    contenido: ctx.tienda.reglas.contenido,
  }));
}
