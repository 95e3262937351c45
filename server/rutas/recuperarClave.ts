/**
 * /api_recuperar_clave.php — asking for a password-reset link. The answer is
 * the same whether or not an account has the e-mail, so it cannot be used to
 * find out who is a customer; the request is recorded (no mail is sent).
 */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { cuerpoJson, texto } from '../http';

export default function rutasRecuperarClave(app: FastifyInstance, ctx: Contexto): void {
  app.post('/api_recuperar_clave.php', async (req) => {
    const email = texto(cuerpoJson(req), 'email', { max: 200 }).trim();
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) return { estado: 'error', mensaje: 'Ingresá un email válido.' };
    ctx.tienda.registrarRecuperacion(email);
    return { estado: 'ok', mensaje: 'Si el email está registrado, te enviamos un enlace para crear una nueva contraseña.' };
  });
}
