import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

interface Props {
  visible: boolean;
  alCerrar: () => void;
  /** Fraction of the screen's height (0.85 → 85 %). */
  altura: number;
  fondo: string;
  children: React.ReactNode;
  testID?: string;
}

/**
 * A modal bottom sheet over its screen: tapping outside closes it. It is
 * drawn inside the screen, so the app's snack bars stay above it.
 */
export function Hoja({ visible, alCerrar, altura, fondo, children, testID }: Props) {
  if (!visible) return null;
  const hoja: ViewStyle = { height: `${Math.round(altura * 100)}%`, backgroundColor: fondo };
  return (
    <View style={estilos.capa} testID={testID}>
      <Pressable style={estilos.velo} onPress={alCerrar} accessibilityLabel="Cerrar" accessibilityRole="button" />
      <View style={[estilos.hoja, hoja]} accessibilityViewIsModal>
        <View style={estilos.agarre} />
        {children}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  capa: { ...StyleSheet.absoluteFill, zIndex: 500, elevation: 500, justifyContent: 'flex-end' },
  velo: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  hoja: { borderTopLeftRadius: 30, borderTopRightRadius: 30, overflow: 'hidden', paddingTop: 10 },
  agarre: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: '#9E9E9E', marginBottom: 10 },
});
