/*
 * Draws the catalogue's search field and, beside it, the controls passed as children. The field is
 * controlled: it shows `texto`, hands each edit to `alCambiar` and keeps nothing, so a parent that
 * does not pass the new text back leaves the field unchanged. The strip's background comes from
 * the same function as the app bar's, given the same outlet flag, which makes the two read as one
 * block.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { COLORES } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';
import { colorBarraCatalogo } from './BarraCatalogo';

export interface PropsBuscadorCatalogo {
  texto: string;
  modoOutlet: boolean;
  /** Every change of the field's text. */
  alCambiar: (texto: string) => void;
  /** Controls drawn beside the field, in the strip. */
  children?: React.ReactNode;
}

/** The search strip under the app bar, in the bar's colour; memoised, so pass a stable `alCambiar` (and stable controls). */
export const BuscadorCatalogo = memo(function BuscadorCatalogo({
  texto,
  modoOutlet,
  alCambiar,
  children,
}: PropsBuscadorCatalogo) {
  const colores = useColores();
  // Serves as both placeholder and accessible name, so the name by which a screen reader or a test
  // finds the field changes with outlet mode.
  const pista = modoOutlet ? 'Buscar ofertas en Outlet...' : 'Buscar productos...';
  return (
    <View style={[estilos.tira, { backgroundColor: colorBarraCatalogo(modoOutlet, colores) }]}>
      <View style={[estilos.campo, { backgroundColor: colores.campoBuscador }]}>
        <MaterialCommunityIcons name="magnify" size={20} color={COLORES.gris} {...SIN_LECTOR} />
        <TextInput
          value={texto}
          onChangeText={alCambiar}
          placeholder={pista}
          placeholderTextColor={COLORES.gris}
          accessibilityLabel={pista}
          style={estilos.entrada}
        />
      </View>
      {children}
    </View>
  );
});

const estilos = StyleSheet.create({
  tira: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingBottom: 10, paddingTop: 2 },
  campo: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 25,
    paddingHorizontal: 14,
    height: 44,
    gap: 8,
  },
  entrada: { flex: 1, color: COLORES.blanco, fontSize: 15, height: 44 },
});
