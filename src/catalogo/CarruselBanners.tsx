import { Image } from 'expo-image';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import type { JsonMap } from '../backend/json';
import { COLORES } from '../ui/colores';

/** A banner's text alternative: its place among the others. */
export function nombreBanner(indice: number, total: number): string {
  return `Promoción ${indice + 1} de ${total}`;
}

/** The banners of the normal view: autoplay every 4 s, an 800 ms slide, endless loop. Taps do nothing. */
export const CarruselBanners = memo(function CarruselBanners({ banners, ancho }: { banners: JsonMap[]; ancho: number }) {
  return (
    <Carousel
      style={{ width: ancho, height: 200 }}
      data={banners}
      loop
      autoplay
      autoplayInterval={4000}
      animation={{ type: 'timing', duration: 800 }}
      // Each banner takes 85 % of the width; the centred one is drawn larger than its neighbours.
      layout={{ type: 'parallax', scale: 0.85, offset: ancho * 0.15, adjacentScale: 0.65 }}
      renderItem={({ item, index }: { item: JsonMap; index: number }) => (
        <View style={estilos.banner} testID="banner">
          <Image
            source={typeof item.imagen_url === 'string' ? { uri: item.imagen_url } : undefined}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="disk"
            accessibilityLabel={nombreBanner(index, banners.length)}
          />
        </View>
      )}
    />
  );
});

const estilos = StyleSheet.create({
  banner: { flex: 1, borderRadius: 15, backgroundColor: COLORES.negro, overflow: 'hidden' },
});
