import React, { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, BackHandler, PanResponder, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { COLORES, TRANSLUCIDOS } from './colores';
import { ponerMargenDeHoja } from './margenMensajes';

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
  const marco = useRef<View>(null);
  const boton = useBotonesDeHoja(marco, visible);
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
      <Animated.View
        ref={marco}
        style={[estilos.hoja, hoja, { transform: [{ translateY: desplazamiento }] }]}
        accessibilityViewIsModal
      >
        <Agarre desplazamiento={desplazamiento} alCerrar={cerrarPorArrastre} />
        <ContextoBoton.Provider value={boton}>{children}</ContextoBoton.Provider>
      </Animated.View>
    </View>
  );
}

interface Medible {
  measureInWindow(cb: (x: number, y: number, ancho: number, alto: number) => void): void;
}

/** What a sheet offers the main button inside it. */
interface BotonDeHoja {
  medir(boton: Medible | null): void;
  soltar(): void;
}

const ContextoBoton = createContext<BotonDeHoja | null>(null);

/**
 * While the sheet is open and its main button shows, snack bars stand above
 * that button: the margin is how far its top is above the sheet's bottom edge,
 * which is the screen's. A measure that comes back after the sheet closed or
 * the button went is dropped.
 */
function useBotonesDeHoja(marco: React.RefObject<View | null>, visible: boolean): BotonDeHoja {
  const vez = useRef(0);
  const abierta = useRef(visible);
  const [boton] = useState<BotonDeHoja>(() => ({
    medir: (b) => {
      const hoja = marco.current;
      if (!abierta.current || !hoja || !b) return;
      const esta = vez.current;
      hoja.measureInWindow((x, y, ancho, alto) => {
        b.measureInWindow((xBoton, arriba) => {
          if (abierta.current && esta === vez.current) ponerMargenDeHoja(Math.max(0, Math.round(y + alto - arriba)));
        });
      });
    },
    soltar: () => {
      vez.current++;
      ponerMargenDeHoja(null);
    },
  }));
  useLayoutEffect(() => {
    abierta.current = visible;
    if (!visible) return;
    return () => {
      abierta.current = false;
      boton.soltar();
    };
  }, [visible, boton]);
  return boton;
}

/**
 * For an overlay that is not built on `Hoja` but has a main button at its
 * bottom (the review sheet): while it is shown, `useBotonPrincipalDeHoja`
 * inside it keeps snack bars above that button. `marco` is the overlay, whose
 * bottom edge is the screen's.
 */
export function ConBotonPrincipal({ marco, children }: { marco: React.RefObject<View | null>; children: React.ReactNode }) {
  const boton = useBotonesDeHoja(marco, true);
  return <ContextoBoton.Provider value={boton}>{children}</ContextoBoton.Provider>;
}

/**
 * For the main button at the bottom of a sheet: give `ref` to the button and
 * call `medir` whenever it may have moved (its layout, its list's scroll and
 * content size). When the button goes, the margin goes with it. Outside a
 * sheet it does nothing.
 */
export function useBotonPrincipalDeHoja(): { ref: (vista: View | null) => void; medir: () => void } {
  const hoja = useContext(ContextoBoton);
  const vista = useRef<View | null>(null);
  const ref = useCallback(
    (v: View | null) => {
      vista.current = v;
      if (v === null) hoja?.soltar();
    },
    [hoja],
  );
  const medir = useCallback(() => hoja?.medir(vista.current), [hoja]);
  return { ref, medir };
}

/**
 * The grab bar: the sheet follows the finger down; let go far enough, it
 * closes, otherwise it springs back up.
 */
function Agarre({ desplazamiento, alCerrar }: { desplazamiento: Animated.Value; alCerrar: () => void }) {
  const arrastre = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (evento, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (evento, g) => desplazamiento.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (evento, g) => {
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
