/** /api_guardar_carrito_temporal.php — the mirror of a logged-in customer's cart. */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { cuerpoJson, ErrorPeticion, id, lista, mapa, numeroFinito, texto } from '../http';

export default function rutasCarritoTemporal(app: FastifyInstance, ctx: Contexto): void {
  app.post('/api_guardar_carrito_temporal.php', async (req) => {
    const b = cuerpoJson(req);
    const usuarioId = id(b, 'usuario_id');
    // Guests carry id 0 and are turned away before autorizar is asked about a session.
    if (usuarioId === '0') throw new ErrorPeticion(400, 'El carrito de una invitada no se guarda.');
    ctx.autorizar(req, usuarioId);
    // Entries are numbered from 1 in the label, so a problem with the first one speaks of "La
    // línea 1". The whole cart is read before anything is stored.
    const carrito = lista(b, 'carrito', 200).map((l, i) => mapa(l, `La línea ${i + 1} del carrito`));
    const rechazo = ctx.tienda.guardarCarrito({
      usuario_id: usuarioId,
      nombre_cliente: texto(b, 'nombre_cliente', { max: 200 }),
      telefono: texto(b, 'telefono', { max: 40 }),
      total: numeroFinito(b, 'total'),
      carrito,
    });
    // guardarCarrito reports a refusal by returning its text, with undefined meaning none, so it
    // is turned into a 400 here.
    if (rechazo !== undefined) throw new ErrorPeticion(400, rechazo);
    return { estado: 'ok', mensaje: 'Carrito guardado.', lineas: carrito.length };
  });
}
