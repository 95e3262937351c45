/*
 * Draws a thin notice with a wifi icon and a text that `textoSinConexion` makes from `desde`; it
 * holds no state, and whoever renders it decides when it is shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORES } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { textoSinConexion } from './catalogoGuardado';

/** Under the app bar while the grid shows a kept list whose load has failed. */
export function BarraSinConexion({ desde }: { desde: number }) {
  // The polite live region lets a screen reader announce the strip without cutting off what it is
  // reading.
  return (
    <View style={estilos.barra} testID="barra-sin-conexion" accessibilityLiveRegion="polite">
      <MaterialCommunityIcons name="wifi-off" size={14} color={COLORES.blanco} {...SIN_LECTOR} />
      <Text style={estilos.texto}>{textoSinConexion(desde)}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: COLORES.gris800,
  },
  texto: { flex: 1, color: COLORES.blanco, fontSize: 12 },
});
