/*
 * Draws a pressable gradient with either its text or a spinner inside. The parent owns the loading
 * and disabled flags; the button only turns them into look, touch handling and accessibility
 * state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { COLORES, GRADIENTE_ROSA } from './colores';

interface Props {
  texto: string;
  alTocar: () => void;
  cargando?: boolean;
  deshabilitado?: boolean;
}

/** The brand's main button: pink gradient across the whole width. */
export function BotonGradiente({ texto, alTocar, cargando = false, deshabilitado = false }: Props) {
  // Loading also blocks taps, so a second one cannot start the action again once `cargando` is
  // set. With `cargando` true and `deshabilitado` false the button is both disabled and busy; the
  // other way round it is disabled but not busy.
  const inactivo = cargando || deshabilitado;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texto}
      accessibilityState={{ disabled: inactivo, busy: cargando }}
      aria-disabled={inactivo}
      aria-busy={cargando}
      disabled={inactivo}
      onPress={alTocar}
      style={({ pressed }) => [estilos.toque, pressed && estilos.presionado]}
    >
      <LinearGradient
        colors={[...GRADIENTE_ROSA]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[estilos.fondo, inactivo && estilos.inactivo]}
      >
        {cargando ? <ActivityIndicator size="small" color={COLORES.blanco} /> : <Text style={estilos.texto}>{texto}</Text>}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The fixed height keeps the button the same size when the spinner replaces the text.
 */
const estilos = StyleSheet.create({
  toque: { alignSelf: 'stretch', borderRadius: 14, overflow: 'hidden' },
  presionado: { opacity: 0.85 },
  fondo: { height: 54, alignItems: 'center', justifyContent: 'center', borderRadius: 14 },
  inactivo: { opacity: 0.7 },
  texto: { color: COLORES.blanco, fontWeight: 'bold', fontSize: 16, letterSpacing: 1.2 },
});
