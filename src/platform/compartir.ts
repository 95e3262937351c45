import { Share } from 'react-native';

import type { Compartidor } from './compartir.types';

/** Android's share sheet; links use the app's own scheme. */
export const compartidor: Compartidor = {
  origenWeb: () => null,
  async compartir({ titulo, texto, enlace }) {
    // Android shares only `message`: the link goes inside it.
    const r = await Share.share({ title: titulo, message: `${texto}\n${enlace}` }, { dialogTitle: titulo });
    return r.action === Share.dismissedAction ? 'cancelado' : 'compartido';
  },
};
