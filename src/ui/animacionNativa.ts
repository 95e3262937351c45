import { Animated, Easing, Platform } from 'react-native';

import type { Curva, RelojAnimacion, Tween } from './animacion';

const CURVAS: Record<Curva, (t: number) => number> = {
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
  linear: Easing.linear,
};

/**
 * The rest of a run of `curva` that is already at `t0` (0 → 1 of its time),
 * as a curve of its own from 0 to 1 over the remaining time.
 */
function restoDeCurva(curva: (t: number) => number, t0: number): (u: number) => number {
  const v0 = curva(t0);
  return (u) => (curva(t0 + u * (1 - t0)) - v0) / (1 - v0);
}

/**
 * An Animated-backed clock of `duracionMs` per direction. With `yaCorridoMs`
 * it starts as if it had already been running that long (to take over a
 * pulse that was drawn before it).
 */
export function crearRelojAnimado(duracionMs: number, curva: Curva = 'easeInOut', yaCorridoMs = 0): RelojAnimacion {
  const valor = new Animated.Value(0);
  let bucle: Animated.CompositeAnimation | null = null;
  const paso = (a: number, duracion = duracionMs, easing = CURVAS[curva]) =>
    Animated.timing(valor, { toValue: a, duration: duracion, easing, useNativeDriver: Platform.OS !== 'web' });
  /** The part of the current run still to go when the clock starts `yaCorridoMs` in, or null at a run's start. */
  const tramoPendiente = (reverse: boolean): Animated.CompositeAnimation | null => {
    const enCiclo = yaCorridoMs % (reverse ? 2 * duracionMs : duracionMs);
    const vuelve = enCiclo >= duracionMs;
    const t0 = (vuelve ? enCiclo - duracionMs : enCiclo) / duracionMs;
    const v0 = CURVAS[curva](t0);
    if ((t0 <= 0 && !vuelve) || v0 >= 1) return null;
    valor.setValue(vuelve ? 1 - v0 : v0);
    return paso(vuelve ? 0 : 1, duracionMs - t0 * duracionMs, restoDeCurva(CURVAS[curva], t0));
  };
  return {
    valor,
    repetir({ reverse }) {
      bucle?.stop();
      const vuelta = Animated.loop(reverse ? Animated.sequence([paso(1), paso(0)]) : paso(1));
      const pendiente = tramoPendiente(reverse);
      bucle = pendiente ? Animated.sequence([pendiente, vuelta]) : vuelta;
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
