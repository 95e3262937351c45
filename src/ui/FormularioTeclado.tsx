import React, { createContext, useCallback, useContext, useEffect, useRef, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { desplazamientoParaVer } from './encuadre';
import { campoEnfocado, DESPLAZAR_ANIMADO, medirEncuadre, useSolapeTeclado } from './teclado';

/** What a form spreads on its outer view, its scroll view and its main button. */
export interface FormularioConTeclado {
  /** How far the keyboard covers the outer view: pad (or lift) by this much. */
  solape: number;
  capa: {
    ref: RefObject<View | null>;
    onLayout: () => void;
    onFocus: (e: unknown) => void;
    onBlur: () => void;
  };
  desplazable: {
    ref: RefObject<ScrollView | null>;
    onLayout: () => void;
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle: number;
    keyboardShouldPersistTaps: 'handled';
  };
  boton: RefObject<View | null>;
}

/**
 * Keeps a form usable with the on-screen keyboard open: the outer view
 * learns how much of it the keyboard covers, and whenever a field inside
 * takes the focus or the room changes, the scroll view brings that field
 * (and the form's button with it, when both fit) into what is left visible.
 */
export function useFormularioTeclado(): FormularioConTeclado {
  const capa = useRef<View>(null);
  const desplazable = useRef<ScrollView>(null);
  const boton = useRef<View>(null);
  const enfocado = useRef<unknown>(null);
  const desplazado = useRef(0);
  const { solape, alMedir } = useSolapeTeclado(capa);

  const encuadrar = useCallback(() => {
    const campo = enfocado.current;
    if (!campo) return;
    void medirEncuadre(desplazable.current, campo, boton.current, desplazado.current).then((m) => {
      if (m === null || enfocado.current !== campo) return;
      const d = desplazamientoParaVer(m.visible, m.campo, m.boton);
      if (d !== 0) desplazable.current?.scrollTo({ y: Math.max(0, m.desplazado + d), animated: DESPLAZAR_ANIMADO });
    });
  }, []);

  // After the frame that lays the new room out.
  const pronto = useCallback(() => {
    requestAnimationFrame(encuadrar);
  }, [encuadrar]);

  useEffect(() => {
    pronto();
  }, [solape, pronto]);

  const onFocus = useCallback(
    (e: unknown) => {
      enfocado.current = campoEnfocado(e);
      pronto();
    },
    [pronto],
  );
  const onBlur = useCallback(() => {
    enfocado.current = null;
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    desplazado.current = e.nativeEvent.contentOffset.y;
  }, []);

  return {
    solape,
    capa: { ref: capa, onLayout: alMedir, onFocus, onBlur },
    desplazable: { ref: desplazable, onLayout: pronto, onScroll, scrollEventThrottle: 16, keyboardShouldPersistTaps: 'handled' },
    boton,
  };
}

const BotonDelFormulario = createContext<RefObject<View | null> | null>(null);

interface Props {
  children: React.ReactNode;
  /** The outer view (background, flex). */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A scrolling form that stays above the keyboard; mark its main button with `BotonFormulario`. */
export function FormularioTeclado({ children, style, contentContainerStyle, testID }: Props) {
  const f = useFormularioTeclado();
  return (
    <BotonDelFormulario.Provider value={f.boton}>
      <View {...f.capa} style={[estilos.capa, style, { paddingBottom: f.solape }]} testID={testID}>
        <ScrollView {...f.desplazable} contentContainerStyle={contentContainerStyle}>
          {children}
        </ScrollView>
      </View>
    </BotonDelFormulario.Provider>
  );
}

/** The form's main button: kept in view together with the focused field. */
export function BotonFormulario({ children }: { children: React.ReactNode }) {
  const ref = useContext(BotonDelFormulario);
  return (
    <View ref={ref} style={estilos.boton}>
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  capa: { flex: 1 },
  boton: { alignSelf: 'stretch' },
});
