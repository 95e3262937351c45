/** /api_login.php — log-in by e-mail and password; the answer carries a new session token. */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { cuerpoJson, responderError, texto } from '../http';

/** The answer (429) once an e-mail or an address is over its failed log-ins. */
const TEXTO_DEMASIADOS_INTENTOS = 'Demasiados intentos. Intenta de nuevo en unos minutos.';

export default function rutasLogin(app: FastifyInstance, ctx: Contexto): void {
  app.post('/api_login.php', async (req, reply) => {
    const b = cuerpoJson(req);
    const email = texto(b, 'email', { max: 200 });
    const password = texto(b, 'password', { max: 200 });
    if (email.trim() === '' || password === '') return { estado: 'error', mensaje: 'Email o contraseña incorrectos.' };
    // Over the bound even the right password is refused: otherwise the guessing only slows down.
    const freno = ctx.tienda.frenoIngresos;
    const ahora = ctx.tienda.ahora().getTime();
    const espera = freno.espera(email, req.ip, ahora);
    if (espera > 0) {
      reply.header('Retry-After', String(espera));
      return responderError(reply, 429, TEXTO_DEMASIADOS_INTENTOS);
    }
    const intento = freno.intentar(email, req.ip, ahora);
    const c = await ctx.tienda.ingresar(email, password);
    if (!c) return { estado: 'error', mensaje: 'Email o contraseña incorrectos.' };
    intento.acierto();
    return {
      estado: 'ok',
      mensaje: `¡Hola, ${c.nombre}!`,
      usuario: {
        id: c.id,
        nombre: c.nombre,
        email: c.email,
        lista_precio: c.listaPrecio,
        token: ctx.tienda.tokens.emitir(c.id),
      },
    };
  });
}
