/** /api_guardar_resena.php — a customer's stars and opinion on a product. */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { cuerpoJson, ErrorPeticion, id, responderError, texto, textoOpcional } from '../http';

export default function rutasResena(app: FastifyInstance, ctx: Contexto): void {
  app.post('/api_guardar_resena.php', async (req, reply) => {
    const b = cuerpoJson(req);
    const usuarioId = id(b, 'usuario_id');
    ctx.autorizar(req, usuarioId);
    const nombre = texto(b, 'nombre_usuario', { max: 80 }).trim();
    if (nombre === '') throw new ErrorPeticion(400, 'Falta el nombre de quien opina.');
    const estrellas = b.estrellas;
    if (typeof estrellas !== 'number' || !Number.isInteger(estrellas) || estrellas < 1 || estrellas > 5) {
      throw new ErrorPeticion(400, 'estrellas debe ser un entero de 1 a 5.');
    }
    const comentario = (textoOpcional(b, 'comentario', { max: 1000 }) ?? '').trim();
    const p = ctx.tienda.producto(id(b, 'producto_id'));
    if (!p) return responderError(reply, 404, 'Producto no encontrado.');
    if (usuarioId !== '0' && !ctx.tienda.clientePorId(usuarioId)) return responderError(reply, 404, 'Cliente no encontrado.');
    // A customer has one review per product (a new one replaces hers); guests are counted per address and in all.
    const rechazo =
      usuarioId === '0' ? ctx.tienda.limiteResenas.rechazo(String(p.id), req.ip, ctx.tienda.ahora().getTime()) : undefined;
    if (rechazo !== undefined) {
      reply.header('Retry-After', '3600');
      return responderError(
        reply,
        429,
        rechazo === 'direccion'
          ? 'Demasiadas reseñas de este producto desde esta conexión. Probá más tarde.'
          : 'Demasiadas reseñas de invitadas de este producto en la última hora. Probá más tarde.',
      );
    }
    ctx.tienda.agregarResena(p, { usuario_id: usuarioId, nombre_usuario: nombre, estrellas, comentario });
    return { estado: 'ok', mensaje: '¡Gracias por tu reseña!' };
  });
}
