import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, Platform, type KeyboardEvent, type View } from 'react-native';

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
    ref.current?.measureInWindow((_x, y, _ancho, alto) => {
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
