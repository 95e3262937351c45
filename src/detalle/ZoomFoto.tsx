/*
 * Shows one picture full screen and lets pinch, drag and double tap change its scale and offset.
 * The gestures write to shared values, and the animated style reads them, so the picture moves
 * without React rendering again. Pinch and drag first store where they began, then compute each
 * update from that start.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { BotonCerrarZoom, estilosZoom } from './BotonCerrarZoom';

const ESCALA_MAX = 4;
const ESCALA_DOBLE_TOQUE = 2.5;

/**
 * The worklet directive lets the pinch handler call this on the UI thread.
 */
function limitar(v: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, v));
}

/**
 * The product's picture over the whole screen: pinch to zoom, double tap to
 * zoom in or back out, drag to move around a zoomed picture.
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
  const escala = useSharedValue(1);
  const escalaInicio = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const xInicio = useSharedValue(0);
  const yInicio = useSharedValue(0);

  const pellizco = Gesture.Pinch()
    .onStart(() => {
      escalaInicio.value = escala.value;
    })
    .onUpdate((e) => {
      // e.scale is relative to the start of the pinch: from 2, a factor of 1.5 gives 3, a factor
      // of 3 gives 6, cut to 4.
      escala.value = limitar(escalaInicio.value * e.scale, 1, ESCALA_MAX);
    })
    .onEnd(() => {
      // Back at fitting size, drag is ignored, so an offset left over could not be dragged away.
      if (escala.value <= 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
    });
  const arrastre = Gesture.Pan()
    .minPointers(1)
    .onStart(() => {
      xInicio.value = x.value;
      yInicio.value = y.value;
    })
    .onUpdate((e) => {
      if (escala.value <= 1) return;
      x.value = xInicio.value + e.translationX;
      y.value = yInicio.value + e.translationY;
    });
  const dobleToque = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const acercar = escala.value <= 1;
      escala.value = withTiming(acercar ? ESCALA_DOBLE_TOQUE : 1);
      x.value = withTiming(0);
      y.value = withTiming(0);
    });
  // Simultaneous lets pinch and drag act together instead of one cancelling the other.
  const gestos = Gesture.Simultaneous(pellizco, arrastre, dobleToque);

  // Translation comes before scale, so the offset is not multiplied by the zoom and the picture
  // follows the finger.
  const estiloFoto = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: escala.value }],
  }));

  return (
    <View style={estilosZoom.fondo} testID="detalle-zoom" role="dialog" aria-label={nombre} aria-modal>
      <GestureDetector gesture={gestos}>
        <Animated.View style={[StyleSheet.absoluteFill, estiloFoto]} collapsable={false}>
          <Image
            source={{ uri }}
            cachePolicy="disk"
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            accessible
            accessibilityLabel={nombre}
          />
        </Animated.View>
      </GestureDetector>
      <BotonCerrarZoom margenSuperior={margenSuperior} alCerrar={alCerrar} />
    </View>
  );
}
