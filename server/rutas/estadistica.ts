/** /api_registrar_estadistica.php — anonymous usage events. */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { cuerpoJson, texto } from '../http';

export default function rutasEstadistica(app: FastifyInstance, ctx: Contexto): void {
  app.post('/api_registrar_estadistica.php', async (req) => {
    const b = cuerpoJson(req);
    // The three fields are read before registrarEstadistica is entered, so a field that texto
    // rejects by throwing leaves no partial event behind.
    ctx.tienda.registrarEstadistica({
      pantalla: texto(b, 'pantalla', { max: 120 }),
      accion: texto(b, 'accion', { max: 300 }),
      sistema_operativo: texto(b, 'sistema_operativo', { max: 40 }),
    });
    return { estado: 'ok', mensaje: 'Estadística registrada.' };
  });
}
