/** /uploads/<folder>/<file> — the pictures, drawn by the stand-in from the store's current products. */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { CARPETAS, imagenPng, nombreDeImagenValido, type Carpeta } from '../imagenes';
import { responderError } from '../http';

export default function rutasUploads(app: FastifyInstance, ctx: Contexto): void {
  app.get<{ Params: { carpeta: string; archivo: string } }>('/uploads/:carpeta/:archivo', async (req, reply) => {
    const { carpeta, archivo } = req.params;
    // Both parts of the path are checked before anything is drawn; the cast to Carpeta below
    // relies on the folder having been found in CARPETAS.
    if (!(CARPETAS as readonly string[]).includes(carpeta) || !nombreDeImagenValido(archivo)) {
      return responderError(reply, 404, 'Imagen no encontrada.');
    }
    // 86400 seconds is 24 hours, so a client may go on showing a cached picture that long after
    // the product changes.
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(imagenPng(carpeta as Carpeta, archivo, ctx.tienda));
  });
}
