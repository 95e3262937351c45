import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonMap } from '../backend/json';
import { COLORES } from '../ui/colores';

/** A banner's text alternative: its place among the others. */
function nombreBanner(indice: number, total: number): string {
  return `Promoción ${indice + 1} de ${total}`;
}

/** One banner of the carousel: its picture, rounded, on black. Taps do nothing. */
export function FotoBanner({ item, indice, total }: { item: JsonMap; indice: number; total: number }) {
  return (
    <View style={estilos.banner} testID="banner">
      <Image
        source={typeof item.imagen_url === 'string' ? { uri: item.imagen_url } : undefined}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="disk"
        accessibilityLabel={nombreBanner(indice, total)}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  banner: { flex: 1, borderRadius: 15, backgroundColor: COLORES.negro, overflow: 'hidden' },
});
