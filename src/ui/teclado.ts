import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, Platform, TextInput, type KeyboardEvent, type ScrollView, type View } from 'react-native';

import type { Tramo } from './encuadre';

/**
 * How far the on-screen keyboard covers the bottom of the given view, in
 * pixels (0 when it is closed). Measured against the view itself, so it is
 * right whether the window shrinks for the keyboard or the keyboard draws
 * over it. Call `alMedir` from the view's onLayout.
 */
export function useSolapeTeclado(ref: RefObject<View | null>): { solape: number; alMedir: () => void } {
  const [fondo, setFondo] = useState<number | null>(null);
  const [tecladoArriba, setTecladoArriba] = useState<number | null>(null);
  const vivo = useRef(true);

  const alMedir = useCallback(() => {
    ref.current?.measureInWindow((x, y, ancho, alto) => {
      if (vivo.current) setFondo(y + alto);
    });
  }, [ref]);

  useEffect(() => {
    vivo.current = true;
    const mostrar = (e: KeyboardEvent) => {
      setTecladoArriba(e.endCoordinates.screenY);
      alMedir();
    };
    const ocultar = () => setTecladoArriba(null);
    const subs = [
      Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', mostrar),
      Keyboard.addListener('keyboardDidChangeFrame', mostrar),
      Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', ocultar),
    ];
    return () => {
      vivo.current = false;
      subs.forEach((s) => s.remove());
    };
  }, [alMedir]);

  const solape = tecladoArriba === null || fondo === null ? 0 : Math.max(0, Math.round(fondo - tecladoArriba));
  return { solape, alMedir };
}

/** What a form frames when a field has the focus; positions in window pixels. */
export interface Medida {
  visible: Tramo;
  campo: Tramo;
  boton: Tramo | null;
  /** The scroll view's offset now. */
  desplazado: number;
}

type Medible = { measureInWindow: (cb: (x: number, y: number, ancho: number, alto: number) => void) => void };

function tramoDe(nodo: Medible | null | undefined): Promise<Tramo | null> {
  return new Promise((listo) => {
    if (!nodo?.measureInWindow) return listo(null);
    nodo.measureInWindow((x, y, ancho, alto) => listo(alto > 0 ? { arriba: y, abajo: y + alto } : null));
  });
}

/** The field a focus event inside a form came from. */
export function campoEnfocado(evento: unknown): unknown {
  return TextInput.State.currentlyFocusedInput();
}

/**
 * The scroll view's frame is already above the keyboard (the form pads
 * itself by the keyboard's overlap), so what it shows is what is visible.
 */
export async function medirEncuadre(
  desplazable: ScrollView | null,
  campo: unknown,
  boton: View | null,
  desplazado: number,
): Promise<Medida | null> {
  const [visible, c, b] = await Promise.all([
    tramoDe(desplazable as unknown as Medible | null),
    tramoDe(campo as Medible | null),
    tramoDe(boton),
  ]);
  if (visible === null || c === null) return null;
  return { visible, campo: c, boton: b, desplazado };
}

export const DESPLAZAR_ANIMADO = true;
