import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BotonCerrarZoom, estilosZoom } from './BotonCerrarZoom';

const ESCALA_MAX = 4;
const ESCALA_DOBLE_TOQUE = 2.5;

function limitar(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/**
 * The browser's full-screen picture, without the native gesture libraries
 * (they stay out of the web bundle): a double click or double tap zooms in
 * or back out, a pinch on a touchpad (the browser's ctrl + wheel) zooms, and
 * a drag moves around a zoomed picture.
 */
export function ZoomFoto({
  uri,
  nombre,
  margenSuperior,
  alCerrar,
}: {
  uri: string;
  nombre: string;
  margenSuperior: number;
  alCerrar: () => void;
}) {
  const [vista, setVista] = useState({ escala: 1, x: 0, y: 0 });
  const capa = useRef<View>(null);
  const arrastre = useRef<{ x: number; y: number; x0: number; y0: number } | null>(null);

  const alternar = useCallback(() => {
    setVista((v) => (v.escala <= 1 ? { escala: ESCALA_DOBLE_TOQUE, x: 0, y: 0 } : { escala: 1, x: 0, y: 0 }));
  }, []);

  // The browser's wheel event is not one React Native Web forwards.
  useEffect(() => {
    const nodo = capa.current as unknown as HTMLElement | null;
    if (!nodo || typeof nodo.addEventListener !== 'function') return;
    const rueda = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      setVista((v) => {
        const escala = limitar(v.escala * Math.exp(-e.deltaY / 200), 1, ESCALA_MAX);
        return escala <= 1 ? { escala: 1, x: 0, y: 0 } : { ...v, escala };
      });
    };
    nodo.addEventListener('wheel', rueda, { passive: false });
    return () => nodo.removeEventListener('wheel', rueda);
  }, []);

  const props = {
    // The second click of a double click (or tap) counts 2.
    onClick: (e: { detail?: number; nativeEvent?: { detail?: number } }) => {
      if ((e.detail ?? e.nativeEvent?.detail) === 2) alternar();
    },
    onPointerDown: (e: { clientX: number; clientY: number }) => {
      arrastre.current = { x: e.clientX, y: e.clientY, x0: vista.x, y0: vista.y };
    },
    onPointerMove: (e: { clientX: number; clientY: number }) => {
      const a = arrastre.current;
      if (!a || vista.escala <= 1) return;
      setVista((v) => ({ ...v, x: a.x0 + e.clientX - a.x, y: a.y0 + e.clientY - a.y }));
    },
    onPointerUp: () => {
      arrastre.current = null;
    },
  } as object;

  return (
    <View style={estilosZoom.fondo} testID="detalle-zoom" role="dialog" aria-label={nombre} aria-modal>
      <View
        ref={capa}
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: vista.x }, { translateY: vista.y }, { scale: vista.escala }] },
        ]}
        {...props}
      >
        <Image
          source={{ uri }}
          cachePolicy="disk"
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityLabel={nombre}
        />
      </View>
      <BotonCerrarZoom margenSuperior={margenSuperior} alCerrar={alCerrar} />
    </View>
  );
}
