/** /api_notificaciones.php — GET: a customer's messages (a guest's with cliente_id 0 or none); POST: mark one read. */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { cuerpoJson, entero, ErrorPeticion, parametro, responderError } from '../http';

/**
 * Both handlers settle which customer is asking before they touch the store. The GET accepts id 0
 * as a guest, while the POST needs a real customer because a read mark is kept under her id.
 */
export default function rutasNotificaciones(app: FastifyInstance, ctx: Contexto): void {
  app.get('/api_notificaciones.php', async (req) => {
    const texto = (parametro(req, 'cliente_id') ?? '0').trim();
    if (!/^\d{1,12}$/.test(texto)) throw new ErrorPeticion(400, 'cliente_id debe ser un número.');
    // Number drops leading zeros, so "007" is authorised as "7", the same id the list is read for;
    // "0" and "000" skip the check, and for them every message counts as unread.
    if (Number(texto) !== 0) ctx.autorizar(req, String(Number(texto)));
    const { noLeidas, data } = ctx.tienda.notificacionesDe(Number(texto), ctx.base(req));
    return { status: 'success', no_leidas: noLeidas, data };
  });

  app.post('/api_notificaciones.php', async (req, reply) => {
    const b = cuerpoJson(req);
    const notificacionId = entero(b, 'notificacion_id');
    const clienteId = entero(b, 'cliente_id');
    if (clienteId <= 0) throw new ErrorPeticion(400, 'cliente_id debe ser el id de una clienta.');
    ctx.autorizar(req, String(clienteId));
    const r = ctx.tienda.marcarLeida(notificacionId, clienteId);
    if (r === 'sin-cliente') return responderError(reply, 404, 'No hay una clienta con ese cliente_id.');
    // A message addressed to another customer gets this same answer, so its existence is not
    // revealed.
    if (r === 'sin-notificacion') return responderError(reply, 404, 'Notificación no encontrada.');
    return { status: 'success', mensaje: 'Notificación marcada como leída.' };
  });
}
