import type { EnlacesEntrantes } from './enlacesEntrantes.types';

/**
 * In the browser the page's own address is the link. It is read once and the
 * address bar goes back to the root, so a reload later starts as usual
 * instead of opening the product again.
 */
export const enlacesEntrantes: EnlacesEntrantes = {
  async inicial() {
    if (typeof window === 'undefined') return null;
    const url = window.location.href;
    if (window.location.pathname !== '/') window.history.replaceState(window.history.state, '', '/');
    return url;
  },
  escuchar: () => () => {},
};
