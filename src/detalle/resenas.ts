/**
 * Reviews and rating as the detail screen shows them: the readers of one
 * review with their fallbacks, the star row rule and the rating row's texts.
 */
import { primeraClave, textoO, type JsonMap } from '../backend/json';
import { textoUnDecimal } from '../ui/formatos';
import { real } from './variantes';

export type Estrella = 'llena' | 'media' | 'vacia';

/** The star row of a rating: full below its whole part, a half from .5 on, empty otherwise. */
export function _buildEstrellas(rating: number): Estrella[] {
  const r = Number.isFinite(rating) ? rating : 0;
  const f = Math.floor(r);
  const out: Estrella[] = [];
  for (let i = 0; i < 5; i++) {
    if (i < f) out.push('llena');
    else if (i === f && r - f >= 0.5) out.push('media');
    else out.push('vacia');
  }
  return out;
}

const AUTOR_POR_DEFECTO = 'Clienta Quenela';

/** A review's stars: `estrellas` as a real number; 5 when missing or unreadable. */
export function estrellasResena(r: JsonMap): number {
  return real(r.estrellas) ?? 5;
}

export function autorResena(r: JsonMap): string {
  return textoO(primeraClave(r, ['nombre_usuario', 'nombre_cliente', 'nombre']), AUTOR_POR_DEFECTO);
}

export function opinionResena(r: JsonMap): string {
  return textoO(primeraClave(r, ['comentario', 'opinion', 'mensaje']), '');
}

/** The date exactly as the backend wrote it. */
export function fechaResena(r: JsonMap): string {
  return textoO(r.fecha, '');
}

/** The average in bold: one decimal, halves up ("4.5", "5.0"), or "Nuevo" when there is no rating. */
export function textoRating(rating: number): string {
  if (!(rating > 0)) return 'Nuevo';
  return textoUnDecimal(rating);
}

/** The vote count after the average. */
export function textoVotos(votos: number): string {
  return votos < 1 ? ' (Sin reseñas aún)' : ` (${votos} reseñas)`;
}

/** Names that are never offered as the author of a review. */
export function nombreParaResena(nombre: string): string {
  const n = nombre.toLowerCase();
  return n.includes('invitado') || n.includes('clienta quenela') ? '' : nombre;
}
