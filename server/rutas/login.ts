/** /api_login.php — log-in by e-mail and password; the answer carries a new session token. */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { cuerpoJson, texto } from '../http';

export default function rutasLogin(app: FastifyInstance, ctx: Contexto): void {
  app.post('/api_login.php', async (req) => {
    const b = cuerpoJson(req);
    const email = texto(b, 'email', { max: 200 });
    const password = texto(b, 'password', { max: 200 });
    // A blank email or empty password skips ingresar altogether. Trimming serves only this test:
    // the email is passed on as sent, and a password made of spaces is still tried.
    const c = email.trim() === '' || password === '' ? undefined : await ctx.tienda.ingresar(email, password);
    // Blank fields and a failed log-in get the same words, which do not reveal which part was
    // wrong.
    if (!c) return { estado: 'error', mensaje: 'Email o contraseña incorrectos.' };
    return {
      estado: 'ok',
      mensaje: `¡Hola, ${c.nombre}!`,
      usuario: {
        id: c.id,
        nombre: c.nombre,
        email: c.email,
        lista_precio: c.listaPrecio,
        token: ctx.tienda.sesiones.emitir(c.id),
      },
    };
  });
}
