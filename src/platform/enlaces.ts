import { Linking } from 'react-native';

import type { AbridorEnlaces } from './enlaces.types';

/** Hands the address to the app that handles it (WhatsApp, the browser). */
export const abridorEnlaces: AbridorEnlaces = {
  async abrir(url: string): Promise<boolean> {
    await Linking.openURL(url);
    return true;
  },
};
