/** /api_registro.php — creating an account (JSON sent as text/plain); the answer carries a new session token. */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { cuerpoJson, responderError, texto, textoOpcional } from '../http';

const LARGO_MINIMO_CLAVE = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export default function rutasRegistro(app: FastifyInstance, ctx: Contexto): void {
  app.post('/api_registro.php', async (req, reply) => {
    const b = cuerpoJson(req);
    const datos = {
      nombre: texto(b, 'nombre', { max: 80 }),
      apellido: texto(b, 'apellido', { max: 80 }),
      dni: texto(b, 'dni', { max: 20 }),
      email: texto(b, 'email', { max: 200 }),
      telefono: textoOpcional(b, 'telefono', { max: 40 }) ?? '',
      password: texto(b, 'password', { max: 200 }),
    };
    if ([datos.nombre, datos.apellido, datos.dni, datos.email].some((v) => v.trim() === '') || datos.password === '') {
      return { estado: 'error', mensaje: 'Completá los campos obligatorios.' };
    }
    if (!EMAIL.test(datos.email.trim())) return { estado: 'error', mensaje: 'El email no es válido.' };
    if (!/^[0-9.\- ]{6,20}$/.test(datos.dni.trim())) return { estado: 'error', mensaje: 'El DNI / CUIT no es válido.' };
    if (datos.password.length < LARGO_MINIMO_CLAVE) {
      return { estado: 'error', mensaje: `La contraseña debe tener al menos ${LARGO_MINIMO_CLAVE} caracteres.` };
    }
    const ahora = ctx.tienda.ahora().getTime();
    const espera = ctx.tienda.frenoRegistros.espera(req.ip, ahora);
    if (espera > 0) {
      reply.header('Retry-After', String(espera));
      return responderError(reply, 429, 'Demasiadas cuentas nuevas desde esta conexión. Probá más tarde.');
    }
    // Counted before the password is hashed, so that a burst of registrations cannot all pass.
    const intento = ctx.tienda.frenoRegistros.intentar(req.ip, ahora);
    const c = await ctx.tienda.registrar(datos);
    if (c === 'duplicado') {
      intento.anular();
      return { estado: 'error', mensaje: 'Ya existe una cuenta con ese email.' };
    }
    return {
      estado: 'ok',
      mensaje: '¡Cuenta creada!',
      usuario: { id: c.id, nombre: c.nombre, email: c.email, token: ctx.tienda.tokens.emitir(c.id) },
    };
  });
}
