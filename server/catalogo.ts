/**
 * The catalogue's answers: a product as the product list sends it, the
 * product details, and the picture addresses of the demo data completed for
 * the request's origin.
 */
import { TOKEN_BASE, type ProductoDemo } from './datos/tipos';
import type { Json } from './http';
import { varianteEsPack } from './reglasPedido';

/** Completes a picture address of the demo data for the request's origin. */
export function completarUrl(texto: string, base: string): string {
  return texto.startsWith(TOKEN_BASE) ? base + texto.slice(TOKEN_BASE.length) : texto;
}

/** Reviews kept per product, newest first; older ones drop off. */
export const MAX_RESENAS_POR_PRODUCTO = 200;

/** A Product record as the product list sends it. */
export function registroProducto(p: ProductoDemo, base: string): Json {
  let unidades = 0;
  let docenas = 0;
  for (const v of p.variantes) {
    if (varianteEsPack(v)) docenas += v.cantidad;
    else unidades += v.cantidad;
  }
  const r: Json = { id: p.id, nombre: p.nombre };
  if (p.codigo !== undefined) r.codigo = p.codigo;
  if (p.imagen_url !== undefined) r.imagen_url = completarUrl(p.imagen_url, base);
  if (p.imagen_principal_url !== undefined) r.imagen_principal_url = completarUrl(p.imagen_principal_url, base);
  r.precio_venta = p.precio_venta;
  if (p.precio_unitario !== undefined) r.precio_unitario = p.precio_unitario;
  if (p.precio_mayorista !== undefined) r.precio_mayorista = p.precio_mayorista;
  r.es_outlet = p.es_outlet;
  r.stock_unidades = unidades;
  r.stock_docenas = docenas;
  return r;
}

/** The product details answer: prices, rating, variants and reviews; `cantidadMinima`, the wholesale minimum. */
export function detallesProducto(p: ProductoDemo, cantidadMinima: number): Json {
  const resenas = p.resenas ?? [];
  const votos = resenas.length;
  const promedio = votos === 0 ? 0 : Math.round((resenas.reduce((s, r) => s + r.estrellas, 0) / votos) * 10) / 10;
  const producto: Json = {
    id: p.id,
    nombre: p.nombre,
    precio_minorista: p.precio_venta,
  };
  if (p.precio_mayorista !== undefined) producto.precio_mayorista = p.precio_mayorista;
  if (p.precio_docena !== undefined) producto.precio_docena = p.precio_docena;
  producto.rating_promedio = promedio;
  producto.votos_total = votos;
  producto.regla_cantidad_minima = cantidadMinima;
  return {
    estado: 'ok',
    producto,
    variantes: p.variantes.map((v) => ({ ...v })),
    resenas: resenas.map((r) => {
      const { usuario_id: _privado, ...publica } = r;
      return publica;
    }),
  };
}
