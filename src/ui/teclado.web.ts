import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import type { Tramo } from './encuadre';
import type { Medida } from './teclado';

export type { Medida } from './teclado';

type ConCaja = { getBoundingClientRect?: () => DOMRect };

function visualViewport(): VisualViewport | undefined {
  return typeof window === 'undefined' ? undefined : (window.visualViewport ?? undefined);
}

/**
 * In the browser the on-screen keyboard shrinks the visual viewport and
 * leaves the page's layout as it was: the part of the given view below the
 * visual viewport's bottom edge is what the keyboard covers.
 */
export function useSolapeTeclado(ref: RefObject<View | null>): { solape: number; alMedir: () => void } {
  const [solape, setSolape] = useState(0);

  const alMedir = useCallback(() => {
    const vv = visualViewport();
    const nodo = ref.current as unknown as ConCaja | null;
    // Leaves the last overlap as it was when there is nothing to measure.
    if (!vv || !nodo?.getBoundingClientRect) return;
    const fondo = nodo.getBoundingClientRect().bottom;
    // A view ending at 800 with a visual viewport from 0 to 500 is covered by 300; one ending at
    // 450 gives 0, not -50.
    setSolape(Math.max(0, Math.round(fondo - (vv.offsetTop + vv.height))));
  }, [ref]);

  useEffect(() => {
    const vv = visualViewport();
    if (!vv) return;
    vv.addEventListener('resize', alMedir);
    // Panning the visual viewport changes offsetTop without a resize, so the overlap has to be
    // measured again.
    vv.addEventListener('scroll', alMedir);
    alMedir();
    return () => {
      vv.removeEventListener('resize', alMedir);
      vv.removeEventListener('scroll', alMedir);
    };
  }, [alMedir]);

  return { solape, alMedir };
}

const tramo = (r: DOMRect): Tramo => ({ arriba: r.top, abajo: r.bottom });

export function campoEnfocado(evento: unknown): unknown {
  // Falls back to the document's focused element when the event is null or its target is not an
  // HTML element.
  const destino = (evento as { target?: unknown } | null)?.target;
  return destino instanceof HTMLElement ? destino : document.activeElement;
}

/**
 * Visible is what the scroll view shows, cut to the visual viewport. The page
 * measures from the viewport itself, so it takes no scroll offset.
 */
export async function medirEncuadre(desplazable: ScrollView | null, campo: unknown, boton: View | null): Promise<Medida | null> {
  const nodo = (desplazable as unknown as { getScrollableNode?: () => HTMLElement } | null)?.getScrollableNode?.();
  if (!nodo || !(campo instanceof HTMLElement) || !nodo.contains(campo) || !campo.isConnected) return null;
  const marco = nodo.getBoundingClientRect();
  const vv = visualViewport();
  const visible = {
    arriba: Math.max(marco.top, vv ? vv.offsetTop : marco.top),
    abajo: Math.min(marco.bottom, vv ? vv.offsetTop + vv.height : marco.bottom),
  };
  const cajaBoton = (boton as unknown as ConCaja | null)?.getBoundingClientRect?.();
  return {
    visible,
    campo: tramo(campo.getBoundingClientRect()),
    boton: cajaBoton && cajaBoton.height > 0 ? tramo(cajaBoton) : null,
    desplazado: nodo.scrollTop,
  };
}

export const DESPLAZAR_ANIMADO = false;
