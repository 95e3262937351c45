import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORES } from './colores';

/** Badge text: the number from 1 to 9; with `tope`, "+9" from 10 on. */
export function textoInsignia(n: number, tope: boolean): string {
  return tope && n >= 10 ? '+9' : String(n);
}

/** A small circle with a count, on the upper right corner of an icon. */
export function Insignia({ n, color, tope, testID }: { n: number; color: string; tope: boolean; testID?: string }) {
  if (n <= 0) return null;
  return (
    <View style={[estilos.circulo, { backgroundColor: color }]} pointerEvents="none" testID={testID}>
      <Text style={estilos.texto}>{textoInsignia(n, tope)}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  circulo: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texto: { color: COLORES.blanco, fontWeight: 'bold', fontSize: 10 },
});
