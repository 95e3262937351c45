/*
 * Draws the pill-shaped close button shown over a full-screen backdrop and shares the styles of
 * both. The button keeps no state and hands each press to its callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORES, TRANSLUCIDOS } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';

/** "Cerrar" over the full-screen picture, below the status bar. */
export function BotonCerrarZoom({ margenSuperior, alCerrar }: { margenSuperior: number; alCerrar: () => void }) {
  // The top offset depends on the margin passed in, so it is added inline: a margin of 24 puts the
  // button at 34.
  return (
    <Pressable
      role="button"
      aria-label="Cerrar"
      onPress={alCerrar}
      style={[estilosZoom.cerrar, { top: margenSuperior + 10 }]}
      hitSlop={6}
    >
      <MaterialIcons name="close" size={22} color={COLORES.blanco} {...SIN_LECTOR} />
      <Text style={estilosZoom.textoCerrar} {...SIN_LECTOR}>
        Cerrar
      </Text>
    </Pressable>
  );
}

/**
 * The button has no zIndex, so it has to be placed inside fondo; as a sibling it would lie behind
 * that layer's zIndex of 10.
 */
export const estilosZoom = StyleSheet.create({
  fondo: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: COLORES.negro, zIndex: 10 },
  cerrar: {
    position: 'absolute',
    right: 15,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 44,
    borderRadius: 22,
    backgroundColor: TRANSLUCIDOS.velo,
  },
  textoCerrar: { color: COLORES.blanco, fontWeight: 'bold', fontSize: 15 },
});
