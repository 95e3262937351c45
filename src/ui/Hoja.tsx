import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, BackHandler, PanResponder, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { COLORES, TRANSLUCIDOS } from './colores';

interface Props {
  visible: boolean;
  alCerrar: () => void;
  /** Fraction of the screen's height (0.85 → 85 %). */
  altura: number;
  fondo: string;
  children: React.ReactNode;
  testID?: string;
}

/** How far the grab bar must be pulled down to close the sheet. */
const DISTANCIA_CIERRE = 80;

/**
 * A modal bottom sheet over its screen: a tap outside, pulling its grab bar
 * down or the back button close it. It is drawn inside the screen, so the
 * app's snack bars stay above it.
 */
export function Hoja({ visible, alCerrar, altura, fondo, children, testID }: Props) {
  const [desplazamiento] = useState(() => new Animated.Value(0));
  // The back button and the grab bar call the latest callback; a new one
  // neither re-subscribes the back button nor rebuilds a drag under way.
  const cerrar = useRef(alCerrar);
  useLayoutEffect(() => {
    cerrar.current = alCerrar;
  });
  const cerrarPorArrastre = useCallback(() => cerrar.current(), []);

  useEffect(() => {
    if (!visible) return;
    desplazamiento.setValue(0);
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      cerrar.current();
      return true;
    });
    return () => sub.remove();
  }, [visible, desplazamiento]);

  if (!visible) return null;
  const hoja: ViewStyle = { height: `${Math.round(altura * 100)}%`, backgroundColor: fondo };
  return (
    <View style={estilos.capa} testID={testID}>
      <Pressable style={estilos.velo} onPress={alCerrar} accessibilityLabel="Cerrar" accessibilityRole="button" />
      <Animated.View style={[estilos.hoja, hoja, { transform: [{ translateY: desplazamiento }] }]} accessibilityViewIsModal>
        <Agarre desplazamiento={desplazamiento} alCerrar={cerrarPorArrastre} />
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * The grab bar: the sheet follows the finger down; let go far enough, it
 * closes, otherwise it springs back up.
 */
function Agarre({ desplazamiento, alCerrar }: { desplazamiento: Animated.Value; alCerrar: () => void }) {
  const arrastre = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => desplazamiento.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DISTANCIA_CIERRE) alCerrar();
          else Animated.spring(desplazamiento, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [desplazamiento, alCerrar],
  );
  return (
    <View style={estilos.zonaAgarre} {...arrastre.panHandlers} testID="hoja-agarre">
      <View style={estilos.agarre} />
    </View>
  );
}

const estilos = StyleSheet.create({
  capa: { ...StyleSheet.absoluteFill, zIndex: 500, elevation: 500, justifyContent: 'flex-end' },
  velo: { ...StyleSheet.absoluteFill, backgroundColor: TRANSLUCIDOS.velo },
  hoja: { borderTopLeftRadius: 30, borderTopRightRadius: 30, overflow: 'hidden' },
  zonaAgarre: { paddingTop: 10, paddingBottom: 10, alignItems: 'center' },
  agarre: { width: 40, height: 5, borderRadius: 3, backgroundColor: COLORES.gris },
});
