import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, View } from 'react-native';

import { desplazamientoParaVer } from '../ui/encuadre';
import { useFormularioTeclado, type FormularioConTeclado } from '../ui/FormularioTeclado';
import { campoEnfocado, DESPLAZAR_ANIMADO, medirEncuadre } from '../ui/teclado';

/** The back arrow's top offset, height and a little air. */
const ALTO_VOLVER = 64;

export interface PanelDetalle {
  /** The panel's top edge, in pixels from the top of the screen. */
  arriba: number;
  /** How far the keyboard covers the panel: the panel pads its bottom by this much. */
  solape: number;
  capa: FormularioConTeclado['capa'];
  desplazable: FormularioConTeclado['desplazable'];
  boton: FormularioConTeclado['boton'];
  /** Scrolls the content just enough to show `caja` whole. */
  mostrar: (caja: View) => void;
}

/**
 * The detail's content panel: where it stands, and its scrolling. While a
 * measure of the size recommender is typed with the keyboard open, the panel
 * rises over the picture so the field and its button have room; whenever it
 * moves, its content is scrolled by as much, so what the customer was
 * reading stays where it was on the screen. The review sheet's keyboard
 * neither lifts nor shortens it.
 */
export function usePanelDetalle({
  alto,
  margenSuperior,
  hojaAbierta,
}: {
  /** The screen's height. */
  alto: number;
  margenSuperior: number;
  /** The review sheet is over the detail: the keyboard is the sheet's. */
  hojaAbierta: boolean;
}): PanelDetalle {
  const teclado = useFormularioTeclado();
  const [campoEnPanel, setCampoEnPanel] = useState(false);
  const desplazado = useRef(0);
  const { ref: refDesplazable, onScroll: alDesplazarTeclado } = teclado.desplazable;
  const { onFocus: alEnfocarTeclado, onBlur: alDesenfocarTeclado } = teclado.capa;

  const levantado = teclado.solape > 0 && campoEnPanel && !hojaAbierta;
  const normal = alto * 0.45;
  const arriba = levantado ? margenSuperior + ALTO_VOLVER : normal;

  const levantadoAntes = useRef(levantado);
  useLayoutEffect(() => {
    if (levantadoAntes.current === levantado) return;
    levantadoAntes.current = levantado;
    const corrimiento = levantado ? margenSuperior + ALTO_VOLVER - normal : normal - (margenSuperior + ALTO_VOLVER);
    const y = Math.max(0, desplazado.current + corrimiento);
    desplazado.current = y;
    refDesplazable.current?.scrollTo({ y, animated: false });
  }, [levantado, margenSuperior, normal, refDesplazable]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      desplazado.current = e.nativeEvent.contentOffset.y;
      alDesplazarTeclado(e);
    },
    [alDesplazarTeclado],
  );
  // Only a text field is framed with the recommender's button: a tapped
  // button ("Calificar", a chip) must not scroll the content away from itself.
  const onFocus = useCallback(
    (e: unknown) => {
      const campo = esCampoDeTexto(campoEnfocado(e));
      if (campo) alEnfocarTeclado(e);
      else alDesenfocarTeclado();
      setCampoEnPanel(campo);
    },
    [alEnfocarTeclado, alDesenfocarTeclado],
  );
  const onBlur = useCallback(() => {
    alDesenfocarTeclado();
    setCampoEnPanel(false);
  }, [alDesenfocarTeclado]);

  const mostrar = useCallback(
    (caja: View) => {
      // After the frame that lays the box out.
      requestAnimationFrame(() => {
        void medirEncuadre(refDesplazable.current, caja, null, desplazado.current).then((m) => {
          if (m === null) return;
          const d = desplazamientoParaVer(m.visible, m.campo, null);
          if (d !== 0) refDesplazable.current?.scrollTo({ y: Math.max(0, m.desplazado + d), animated: DESPLAZAR_ANIMADO });
        });
      });
    },
    [refDesplazable],
  );

  return {
    arriba,
    // Under the review sheet the keyboard is the sheet's: the detail stays as it was.
    solape: hojaAbierta ? 0 : teclado.solape,
    capa: { ...teclado.capa, onFocus, onBlur },
    desplazable: { ...teclado.desplazable, onScroll },
    boton: teclado.boton,
    mostrar,
  };
}

/** A field that takes typing: on the web the focused element, on a device the focused text input. */
function esCampoDeTexto(enfocado: unknown): boolean {
  if (enfocado === null || enfocado === undefined) return false;
  if (typeof HTMLElement !== 'undefined' && enfocado instanceof HTMLElement) {
    return enfocado.tagName === 'INPUT' || enfocado.tagName === 'TEXTAREA' || enfocado.isContentEditable;
  }
  return true;
}
