/** /api_perfil.php — GET accion=ver: the profile; POST accion=guardar: the telephone (JSON sent as text/plain). */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { cuerpoJson, ErrorPeticion, parametroRequerido, texto } from '../http';

/**
 * Limits the characters and the overall length, but not how many of them are digits; the POST
 * counts those separately.
 */
const TELEFONO = /^\+?[0-9 ()-]{6,30}$/;

export default function rutasPerfil(app: FastifyInstance, ctx: Contexto): void {
  app.get('/api_perfil.php', async (req) => {
    const usuarioId = parametroRequerido(req, 'usuario_id');
    ctx.autorizar(req, usuarioId);
    if (parametroRequerido(req, 'accion') !== 'ver') throw new ErrorPeticion(400, 'Con GET la acción es "ver".');
    const c = ctx.tienda.clientePorId(usuarioId);
    if (!c) return { estado: 'error', mensaje: 'Usuario no encontrado.' };
    return { estado: 'ok', datos: { nombre: c.nombre, apellido: c.apellido, email: c.email, telefono: c.telefono } };
  });

  app.post('/api_perfil.php', async (req) => {
    const usuarioId = parametroRequerido(req, 'usuario_id');
    ctx.autorizar(req, usuarioId);
    if (parametroRequerido(req, 'accion') !== 'guardar') throw new ErrorPeticion(400, 'Con POST la acción es "guardar".');
    const telefono = texto(cuerpoJson(req), 'telefono', { max: 40 }).trim();
    const c = ctx.tienda.clientePorId(usuarioId);
    if (!c) return { estado: 'error', mensaje: 'Usuario no encontrado.' };
    if (!TELEFONO.test(telefono) || telefono.replace(/\D/g, '').length < 6) {
      return { estado: 'error', mensaje: 'El teléfono no es válido.' };
    }
    ctx.tienda.cambiarTelefono(c, telefono);
    return { estado: 'ok', mensaje: 'Datos actualizados.' };
  });
}
