import type { SplashHtml } from './splashHtml.types';

/** The parts of the page's splash element used here (its first child is the pulsing circle). */
export interface NodoSplash {
  remove(): void;
  readonly firstElementChild: { getAnimations?(): { currentTime: unknown }[] } | null;
}

/** The page's splash, as `buscar` finds it in the document (null once it is gone). */
export function crearSplashHtml(buscar: () => NodoSplash | null): SplashHtml {
  let adoptado = false;
  return {
    adoptar() {
      adoptado = true;
      const t = buscar()?.firstElementChild?.getAnimations?.()[0]?.currentTime;
      return typeof t === 'number' && t > 0 ? t : 0;
    },
    retirar() {
      buscar()?.remove();
    },
    retirarSiNadieLoAdopto() {
      if (!adoptado) buscar()?.remove();
    },
  };
}

/** The splash of public/index.html. */
export const splashHtml = crearSplashHtml(() => (typeof document === 'undefined' ? null : document.getElementById('splash')));
