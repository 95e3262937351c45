import type { Compartidor } from './compartir.types';
import { compartirEnNavegador, type NavegadorConShare } from './compartirNavegador';
import { portapapeles } from './portapapeles';

/**
 * The Web Share API where the browser has it; elsewhere the text and link
 * are copied so the customer can paste them.
 */
export const compartidor: Compartidor = {
  origenWeb: () => window.location.origin,
  compartir: (c) => compartirEnNavegador(c, navigator as NavegadorConShare, portapapeles.copiar),
};
