/*
 * Adapts React Native's `Linking` to the app: the launch address is asked for once, later ones
 * arrive as 'url' events until the returned function is called.
 */
import { Linking } from 'react-native';

import type { EnlacesEntrantes } from './enlacesEntrantes.types';

/** quenela:// links, through Android's intents. */
export const enlacesEntrantes: EnlacesEntrantes = {
  inicial: () => Linking.getInitialURL(),
  escuchar(alRecibir) {
    const s = Linking.addEventListener('url', ({ url }) => alRecibir(url));
    return () => s.remove();
  },
};
