import type { Contenido, ResultadoCompartir } from './compartir.types';

/** The part of the browser's navigator the share reads (`share` is missing in many desktop browsers). */
export type NavegadorConShare = { share?: (d: { title?: string; text?: string; url?: string }) => Promise<void> };

/** Web Share API when present and allowed; otherwise the text and link go to the clipboard. */
export async function compartirEnNavegador(
  { titulo, texto, enlace }: Contenido,
  nav: NavegadorConShare,
  copiar: (t: string) => Promise<boolean>,
): Promise<ResultadoCompartir> {
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title: titulo, text: texto, url: enlace });
      return 'compartido';
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'cancelado';
      // NotAllowedError and the like: the sheet is not available after all, copy instead.
    }
  }
  if (!(await copiar(`${texto}\n${enlace}`))) throw new Error('No se pudo copiar el enlace');
  return 'copiado';
}
