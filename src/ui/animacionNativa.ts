import { Animated, Easing, Platform } from 'react-native';

import type { Curva, RelojAnimacion, Tween } from './animacion';

const CURVAS: Record<Curva, (t: number) => number> = {
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
  linear: Easing.linear,
};

/** An Animated-backed clock of `duracionMs` per direction. */
export function crearRelojAnimado(duracionMs: number, curva: Curva = 'easeInOut'): RelojAnimacion {
  const valor = new Animated.Value(0);
  let bucle: Animated.CompositeAnimation | null = null;
  const paso = (a: number) =>
    Animated.timing(valor, {
      toValue: a,
      duration: duracionMs,
      easing: CURVAS[curva],
      useNativeDriver: Platform.OS !== 'web',
    });
  return {
    valor,
    repetir({ reverse }) {
      bucle?.stop();
      bucle = Animated.loop(reverse ? Animated.sequence([paso(1), paso(0)]) : paso(1));
      bucle.start();
    },
    dispose() {
      bucle?.stop();
      bucle = null;
    },
  };
}

/** The Animated value of a tween (the curve is applied by the clock). */
export function valorAnimado(t: Tween): Animated.AnimatedInterpolation<number> {
  return (t.reloj.valor as Animated.Value).interpolate({
    inputRange: [0, 1],
    outputRange: [t.desde, t.hasta],
  });
}
