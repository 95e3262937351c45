import type { AbridorEnlaces } from './enlaces.types';

/** In the browser an outside app is a new window. */
export const abridorEnlaces: AbridorEnlaces = {
  async abrir(url: string): Promise<boolean> {
    const ventana = window.open(url, '_blank', 'noopener,noreferrer');
    return ventana != null;
  },
};
