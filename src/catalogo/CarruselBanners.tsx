import React, { memo } from 'react';
import { Carousel } from 'react-native-reanimated-carousel';

import type { JsonMap } from '../backend/json';
import { ALTO_CARRUSEL, DESLIZ_MS, ESCALA_CENTRO, ESCALA_VECINO, INTERVALO_MS, type PropsCarrusel } from './carrusel';
import { FotoBanner } from './FotoBanner';

/** The banners of the normal view: autoplay every 4 s, an 800 ms slide, endless loop. Taps do nothing. */
export const CarruselBanners = memo(function CarruselBanners({ banners, ancho }: PropsCarrusel) {
  return (
    <Carousel
      style={{ width: ancho, height: ALTO_CARRUSEL }}
      data={banners}
      loop
      autoplay
      autoplayInterval={INTERVALO_MS}
      animation={{ type: 'timing', duration: DESLIZ_MS }}
      // Each banner takes 85 % of the width; the centred one is drawn larger than its neighbours.
      layout={{ type: 'parallax', scale: ESCALA_CENTRO, offset: ancho * 0.15, adjacentScale: ESCALA_VECINO }}
      renderItem={({ item, index }: { item: JsonMap; index: number }) => (
        <FotoBanner item={item} indice={index} total={banners.length} />
      )}
    />
  );
});
