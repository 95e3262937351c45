import * as Clipboard from 'expo-clipboard';

import type { Portapapeles } from './portapapeles.types';

/**
 * expo-clipboard serves both builds: on the web it writes through
 * navigator.clipboard, falling back to the page's copy command.
 */
export const portapapeles: Portapapeles = {
  copiar: (texto) => Clipboard.setStringAsync(texto),
};
