import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * In the browser the on-screen keyboard shrinks the visual viewport and
 * leaves the page's layout as it was: the part of the given view below the
 * visual viewport's bottom edge is what the keyboard covers.
 */
export function useSolapeTeclado(ref: RefObject<View | null>): { solape: number; alMedir: () => void } {
  const [solape, setSolape] = useState(0);

  const alMedir = useCallback(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    const nodo = ref.current as unknown as { getBoundingClientRect?: () => DOMRect } | null;
    if (!vv || !nodo?.getBoundingClientRect) return;
    const fondo = nodo.getBoundingClientRect().bottom;
    setSolape(Math.max(0, Math.round(fondo - (vv.offsetTop + vv.height))));
  }, [ref]);

  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    vv.addEventListener('resize', alMedir);
    vv.addEventListener('scroll', alMedir);
    alMedir();
    return () => {
      vv.removeEventListener('resize', alMedir);
      vv.removeEventListener('scroll', alMedir);
    };
  }, [alMedir]);

  return { solape, alMedir };
}
