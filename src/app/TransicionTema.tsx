import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

const DURACION_CAMBIO_TEMA_MS = 200;

/**
 * When the theme changes, the page colour of the theme that was in force
 * fades out over the new one in 200 ms, so light and dark blend instead of
 * snapping. The screens below are already drawn in the new theme.
 */
export function TransicionTema({ fondo }: { fondo: string }) {
  const anterior = useRef(fondo);
  const [velo, setVelo] = useState<string | null>(null);
  const [opacidad] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (anterior.current === fondo) return;
    const color = anterior.current;
    anterior.current = fondo;
    setVelo(color);
    opacidad.setValue(1);
    const animacion = Animated.timing(opacidad, {
      toValue: 0,
      duration: DURACION_CAMBIO_TEMA_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animacion.start(({ finished }) => {
      if (finished) setVelo(null);
    });
    return () => animacion.stop();
  }, [fondo, opacidad]);

  if (!velo) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: velo, opacity: opacidad, zIndex: 2000 }]}
    />
  );
}
