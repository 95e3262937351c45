/*
 * Draws a modal sheet with a star picker, two text fields and a publish button. What the user
 * enters lives in the HojaResena object: inputs call its methods, and a change of its version
 * redraws the sheet. The component itself keeps just the measured height of its layer, which
 * together with the keyboard overlap limits the sheet's height. Publishing and closing are left to
 * the parent's callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useEffectEvent, useState, useSyncExternalStore, type RefObject } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { COLORES, TRANSLUCIDOS } from '../ui/colores';
import { useFormularioTeclado } from '../ui/FormularioTeclado';
import { ConBotonPrincipal, useBotonPrincipalDeHoja } from '../ui/Hoja';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';
import { propsElegido } from './accesibilidad';
import type { HojaResena } from './hojaResena';

/**
 * Used as both placeholder and accessibility label, so the visible hint and the spoken name stay
 * the same.
 */
const PISTA_NOMBRE = 'Tu Nombre (Ej: Laura)';
const PISTA_OPINION = 'Escribe tu opinión (calidad, talle, tela...)';

interface Props {
  hoja: HojaResena;
  /**
   * Added to the bottom padding while the keyboard is closed: 34 gives 20 + 34 = 54. With the
   * keyboard open it is dropped and the padding is 20.
   */
  margenInferior: number;
  /**
   * Called on press with no check of the fields here, and the sheet doesn't close itself
   * afterwards.
   */
  alPublicar: () => void;
  alCerrar: () => void;
}

/**
 * The review sheet, rising from the bottom over the detail screen. It redraws
 * itself from its own holder, and sits above the on-screen keyboard.
 */
export function HojaResenaVista({ hoja, margenInferior, alPublicar, alCerrar }: Props) {
  // hoja stays the same object while its fields change, so React sees a change through the version
  // alone: one that didn't move would leave old text on screen. The methods are passed detached
  // from hoja, so they must work without being called on it.
  useSyncExternalStore(hoja.subscribe, hoja.getVersion, hoja.getVersion);
  const { solape, capa, desplazable, boton } = useFormularioTeclado();
  // Zero until the first layout, which leaves the sheet's height unlimited. Afterwards a layer of
  // 700 with an overlap of 300 allows 700 - 300 - 40 = 360; an overlap of 600 would leave 60, so
  // the floor of 160 applies.
  const [altoCapa, setAltoCapa] = useState(0);
  // Reads the latest alCerrar without making it a dependency, so the effect below subscribes once
  // per mount.
  const alAtras = useEffectEvent(() => alCerrar());

  useEffect(() => {
    // React Native asks the newest back handler first. Returning true ends the search there, so
    // Back closes the sheet and doesn't also leave the screen.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      alAtras();
      return true;
    });
    return () => sub.remove();
  }, []);

  // Passed after the capa spread, so it replaces capa's own onLayout. It has to call that one
  // itself, or the keyboard helper would miss the layer's layout changes.
  const alLayout = (e: LayoutChangeEvent) => {
    setAltoCapa(e.nativeEvent.layout.height);
    capa.onLayout();
  };

  const colores = useColores();
  const { texto, superficie } = colores;
  // Above the keyboard, and never taller than the room left above it.
  const altoMaximo = altoCapa > 0 ? Math.max(160, altoCapa - solape - 40) : undefined;

  // BotonPublicar calls useBotonPrincipalDeHoja and is drawn inside this wrapper, whose frame is
  // the layer. In the star row, a choice of 3 fills stars 1 to 3 but marks just the third as
  // selected.
  return (
    <ConBotonPrincipal marco={capa.ref}>
      <View {...capa} style={estilos.capa} onLayout={alLayout} testID="hoja-resena">
        <Pressable style={estilos.velo} onPress={alCerrar} aria-label="Cerrar" role="button" testID="hoja-resena-velo" />
        <View
          style={[estilos.hoja, { backgroundColor: superficie, marginBottom: solape, maxHeight: altoMaximo }]}
          aria-modal
          role="dialog"
          aria-label="¿Qué te pareció este producto?"
          testID="hoja-resena-contenido"
        >
          <ScrollView
            {...desplazable}
            contentContainerStyle={[estilos.contenido, { paddingBottom: 20 + (solape > 0 ? 0 : margenInferior) }]}
          >
            <View style={estilos.agarre} />
            <Text style={[estilos.titulo, { color: texto }]}>¿Qué te pareció este producto?</Text>
            <View style={estilos.estrellas}>
              {[1, 2, 3, 4, 5].map((i) => (
                <Pressable
                  key={i}
                  role="button"
                  aria-label={i === 1 ? '1 estrella' : `${i} estrellas`}
                  {...propsElegido(hoja.estrellasElegidas === i)}
                  onPress={() => hoja.elegirEstrellas(i)}
                  hitSlop={4}
                >
                  <MaterialIcons
                    name={hoja.estrellasElegidas >= i ? 'star' : 'star-border'}
                    size={42}
                    color={COLORES.ambar}
                    {...SIN_LECTOR}
                  />
                </Pressable>
              ))}
            </View>
            <TextInput
              mode="outlined"
              placeholder={PISTA_NOMBRE}
              accessibilityLabel={PISTA_NOMBRE}
              value={hoja.nombre}
              onChangeText={(t) => hoja.cambiarNombre(t)}
              left={
                // Decorative: the field carries the name.
                <TextInput.Icon icon="account" color={colores.textoApagado} focusable={false} {...SIN_LECTOR} />
              }
              outlineStyle={estilos.borde}
              activeOutlineColor={COLORES.rosa}
              textColor={texto}
              style={{ backgroundColor: superficie }}
              autoCapitalize="words"
            />
            <TextInput
              mode="outlined"
              placeholder={PISTA_OPINION}
              accessibilityLabel={PISTA_OPINION}
              value={hoja.opinion}
              onChangeText={(t) => hoja.cambiarOpinion(t)}
              multiline
              numberOfLines={3}
              outlineStyle={estilos.borde}
              activeOutlineColor={COLORES.rosa}
              textColor={texto}
              style={[estilos.opinion, { backgroundColor: superficie }]}
            />
            <BotonPublicar botonRef={boton} solape={solape} alPublicar={alPublicar} />
          </ScrollView>
        </View>
      </View>
    </ConBotonPrincipal>
  );
}

/**
 * "PUBLICAR RESEÑA": the keyboard helper frames it with the focused field, and
 * snack bars shown while the sheet is open ("Por favor, escribe tu nombre.")
 * stand above it, measured again when the keyboard lifts the sheet.
 */
function BotonPublicar({
  botonRef,
  solape,
  alPublicar,
}: {
  botonRef: RefObject<View | null>;
  solape: number;
  alPublicar: () => void;
}) {
  const principal = useBotonPrincipalDeHoja();
  const { ref: marcarPrincipal, medir } = principal;
  // One view has to reach two refs, so this callback feeds both, and clears both with null on
  // unmount. useCallback keeps it stable: with a new function each render, React would detach and
  // attach the refs every time.
  const ref = useCallback(
    (v: View | null) => {
      botonRef.current = v;
      marcarPrincipal(v);
    },
    [botonRef, marcarPrincipal],
  );
  // When the keyboard lifts the sheet, the button moves with its ancestors but keeps its place
  // within its parent, so onLayout may not fire. Measuring again on a change of solape covers that
  // case, and waiting a frame lets the new margin be laid out first.
  useEffect(() => {
    const cuadro = requestAnimationFrame(medir);
    // Drops a measurement still pending when solape changes again or the button unmounts.
    return () => cancelAnimationFrame(cuadro);
  }, [solape, medir]);
  return (
    <Pressable ref={ref} role="button" onPress={alPublicar} onLayout={medir} style={estilos.publicar} testID="boton-publicar">
      <Text style={estilos.textoPublicar}>PUBLICAR RESEÑA</Text>
    </Pressable>
  );
}

/**
 * capa pushes the sheet to the bottom with flex-end, while velo fills the layer behind it, so a
 * tap outside the sheet lands on velo and closes it. elevation accompanies zIndex because Android
 * also uses it for stacking.
 */
const estilos = StyleSheet.create({
  capa: { ...StyleSheet.absoluteFill, zIndex: 500, elevation: 500, justifyContent: 'flex-end' },
  velo: { ...StyleSheet.absoluteFill, backgroundColor: TRANSLUCIDOS.velo },
  hoja: { borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden' },
  contenido: { paddingHorizontal: 20, paddingTop: 10, gap: 14 },
  agarre: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: COLORES.gris400 },
  titulo: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  estrellas: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  borde: { borderRadius: 12 },
  opinion: { minHeight: 90 },
  publicar: {
    height: 50,
    borderRadius: 25,
    backgroundColor: COLORES.rosa,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textoPublicar: { color: COLORES.blanco, fontWeight: 'bold', fontSize: 16 },
});
