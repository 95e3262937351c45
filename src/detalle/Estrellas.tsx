/*
 * Turns a list of star kinds into a row of icons hidden from screen readers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORES } from '../ui/colores';
import type { Estrella } from './resenas';

/**
 * Typed as a Record, so a new kind of Estrella won't compile until it has an icon.
 */
const ICONO: Record<Estrella, 'star' | 'star-half' | 'star-border'> = {
  llena: 'star',
  media: 'star-half',
  vacia: 'star-border',
};

/** A row of five amber stars; the number beside it is what a screen reader reads. */
export function FilaEstrellas({ estrellas, tamano = 18, testID }: { estrellas: Estrella[]; tamano?: number; testID?: string }) {
  // Draws one icon per entry, so the caller must supply all five.
  return (
    <View style={estilos.fila} aria-hidden testID={testID}>
      {estrellas.map((e, i) => (
        <MaterialIcons key={i} name={ICONO[e]} size={tamano} color={COLORES.ambar} testID={`estrella-${e}`} />
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row' },
});
