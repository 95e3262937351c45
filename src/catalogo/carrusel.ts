/**
 * What both carousels share (their props, height, timing and scales), and
 * the web carousel's arithmetic. The banners are drawn three times in a row
 * and the view rests in the middle copy: a slide past either end lands in an
 * outer copy, from which the view jumps, unseen, to the same banner of the
 * middle copy, so the loop never ends.
 */

import type { JsonMap } from '../backend/json';

/** What either carousel (the library's on Android, the scroll view on the web) is given. */
export interface PropsCarrusel {
  banners: JsonMap[];
  ancho: number;
}

export const ALTO_CARRUSEL = 200;

/** Copies of the banner row drawn side by side. */
export const COPIAS = 3;

/** Autoplay: a slide every 4 s, each taking 800 ms. */
export const INTERVALO_MS = 4000;
export const DESLIZ_MS = 800;

/** The centred banner takes 85 % of the width; its neighbours are drawn at 65 %. */
export const ESCALA_CENTRO = 0.85;
export const ESCALA_VECINO = 0.65;

/** The page nearest to a scroll offset. */
export function paginaDe(x: number, ancho: number): number {
  return ancho > 0 ? Math.round(x / ancho) : 0;
}

/** The same banner's page in the middle copy (pages count from the first copy). */
export function enCopiaCentral(pagina: number, total: number): number {
  if (total <= 0) return 0;
  const banner = ((pagina % total) + total) % total;
  return total + banner;
}

/** The banner (0-based) shown on a page. */
export function bannerDe(pagina: number, total: number): number {
  return total > 0 ? ((pagina % total) + total) % total : 0;
}

/** Ease in and out over t in [0, 1]. */
export function suave(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return c < 0.5 ? 2 * c * c : 1 - (-2 * c + 2) ** 2 / 2;
}
