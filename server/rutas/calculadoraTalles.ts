/** /catalogo/api_calculadora_talles.php — the size recommender (form fields in). */
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto';
import { cuerpoFormulario } from '../http';
import { esPack } from '../reglasPedido';
import { leerMedidas, recomendarTalle } from '../talles';

export default function rutasCalculadoraTalles(app: FastifyInstance, ctx: Contexto): void {
  app.post('/catalogo/api_calculadora_talles.php', async (req) => {
    const f = cuerpoFormulario(req);
    // A missing id and an unknown one both give undefined and share the answer below, a normal
    // reply with success false instead of an error status.
    const p = f.producto_id !== undefined ? ctx.tienda.producto(f.producto_id) : undefined;
    if (!p) return { success: false, mensaje: 'No encontramos el producto para calcular el talle.' };
    const m = leerMedidas(f.peso, f.altura, f.genero);
    if (!m.ok) return { success: false, mensaje: m.mensaje };
    // Variants repeat a size for each colour, so the Set keeps one of each: M red, M blue and L
    // red give M, L. A product sold only in packs yields an empty list.
    const ofrecidos = [...new Set(p.variantes.filter((v) => !esPack(v.talle) && !esPack(v.color)).map((v) => v.talle))];
    const talle = recomendarTalle(m.peso, m.altura, m.genero, ofrecidos);
    return { success: true, talle, mensaje: `Para ${m.peso} kg y ${m.altura.toFixed(2)} m te sugerimos el talle ${talle}.` };
  });
}
