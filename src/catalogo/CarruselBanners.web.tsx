import React, { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

import {
  ALTO_CARRUSEL,
  bannerDe,
  COPIAS,
  DESLIZ_MS,
  enCopiaCentral,
  ESCALA_CENTRO,
  ESCALA_VECINO,
  INTERVALO_MS,
  paginaDe,
  suave,
  type PropsCarrusel,
} from './carrusel';
import { FotoBanner } from './FotoBanner';

/**
 * The banners on the web: a paging scroll view, one page per banner, the
 * centred banner at 85 % of the width and its neighbours smaller; autoplay
 * every 4 s with an 800 ms slide, endless both ways. The native build keeps
 * the carousel library; this one needs no gesture or worklet runtime.
 */
export const CarruselBanners = memo(function CarruselBanners({ banners, ancho }: PropsCarrusel) {
  const total = banners.length;
  const vista = useRef<ScrollView>(null);
  const x = useRef(new Animated.Value(total * ancho)).current;
  const posicion = useRef(total * ancho);
  const deslizando = useRef<number | null>(null);
  const tocadoEn = useRef(0);
  const esperaFin = useRef<ReturnType<typeof setTimeout> | null>(null);

  const paginas = useMemo(
    () => Array.from({ length: total * COPIAS }, (_, p) => ({ pagina: p, banner: bannerDe(p, total) })),
    [total],
  );

  const irA = useCallback(
    (nueva: number) => {
      posicion.current = nueva;
      vista.current?.scrollTo({ x: nueva, animated: false });
      x.setValue(nueva);
    },
    [x],
  );

  // A rest outside the middle copy jumps to the same banner inside it.
  const asentar = useCallback(() => {
    const pagina = paginaDe(posicion.current, ancho);
    const central = enCopiaCentral(pagina, total);
    if (central !== pagina) irA(central * ancho);
  }, [ancho, total, irA]);

  useEffect(() => {
    irA(total * ancho);
  }, [ancho, total, irA]);

  useEffect(() => {
    if (total < 2) return undefined;
    const reloj = setInterval(() => {
      // A banner the customer has just moved by hand stays for a full interval.
      if (deslizando.current != null || Date.now() - tocadoEn.current < INTERVALO_MS) return;
      const desde = posicion.current;
      const hasta = (paginaDe(desde, ancho) + 1) * ancho;
      const inicio = Date.now();
      // The page snapping would pull every step of the slide back to a page.
      const nodo = vista.current?.getScrollableNode?.() as HTMLElement | undefined;
      if (nodo) nodo.style.scrollSnapType = 'none';
      const paso = () => {
        const t = (Date.now() - inicio) / DESLIZ_MS;
        irA(desde + (hasta - desde) * suave(t));
        if (t < 1) deslizando.current = requestAnimationFrame(paso);
        else {
          deslizando.current = null;
          if (nodo) nodo.style.scrollSnapType = '';
          asentar();
        }
      };
      deslizando.current = requestAnimationFrame(paso);
    }, INTERVALO_MS);
    return () => {
      clearInterval(reloj);
      if (deslizando.current != null) cancelAnimationFrame(deslizando.current);
      deslizando.current = null;
      if (esperaFin.current) clearTimeout(esperaFin.current);
    };
  }, [ancho, total, irA, asentar]);

  const alDesplazar = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const nueva = e.nativeEvent.contentOffset.x;
    if (Math.abs(nueva - posicion.current) < 0.5) return;
    posicion.current = nueva;
    x.setValue(nueva);
    if (deslizando.current != null) return;
    // Scrolled by hand: once the page has settled, back to the middle copy.
    tocadoEn.current = Date.now();
    if (esperaFin.current) clearTimeout(esperaFin.current);
    esperaFin.current = setTimeout(asentar, 200);
  };

  return (
    <ScrollView
      ref={vista}
      horizontal
      pagingEnabled
      // A scroll region is reachable by keyboard: the arrow keys move the banners.
      focusable
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={alDesplazar}
      style={{ width: ancho, height: ALTO_CARRUSEL }}
      contentOffset={{ x: total * ancho, y: 0 }}
    >
      {paginas.map(({ pagina, banner }) => {
        const centro = pagina * ancho;
        const escala = x.interpolate({
          inputRange: [centro - ancho, centro, centro + ancho],
          outputRange: [ESCALA_VECINO, ESCALA_CENTRO, ESCALA_VECINO],
          extrapolate: 'clamp',
        });
        const copia = Math.floor(pagina / Math.max(total, 1));
        return (
          <View
            key={pagina}
            style={[estilos.pagina, { width: ancho }]}
            // The outer copies repeat the middle one: screen readers read each banner once.
            aria-hidden={copia !== 1}
          >
            <Animated.View style={[estilos.marco, { transform: [{ scale: escala }] }]}>
              <FotoBanner item={banners[banner]} indice={banner} total={total} />
            </Animated.View>
          </View>
        );
      })}
    </ScrollView>
  );
});

const estilos = StyleSheet.create({
  pagina: { height: ALTO_CARRUSEL, alignItems: 'center', justifyContent: 'center' },
  marco: { width: '100%', height: '100%' },
});
