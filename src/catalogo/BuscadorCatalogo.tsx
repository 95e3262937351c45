import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { COLORES } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';
import { colorBarraCatalogo } from './BarraCatalogo';

export interface PropsBuscadorCatalogo {
  texto: string;
  modoOutlet: boolean;
  /** Every change of the field's text. */
  alCambiar: (texto: string) => void;
  /** The clear button inside the field, shown while it holds text. */
  alBorrar: () => void;
  /** Controls drawn beside the field, in the strip. */
  children?: React.ReactNode;
}

/**
 * The search strip under the app bar, in the bar's colour; memoised, so pass
 * stable `alCambiar` and `alBorrar` (and stable controls).
 */
export const BuscadorCatalogo = memo(function BuscadorCatalogo({
  texto,
  modoOutlet,
  alCambiar,
  alBorrar,
  children,
}: PropsBuscadorCatalogo) {
  const colores = useColores();
  const entrada = useRef<TextInput>(null);
  const pista = modoOutlet ? 'Buscar ofertas en Outlet...' : 'Buscar productos...';
  // The button goes away with the text: the field takes the focus, ready for the next search.
  const borrar = useCallback(() => {
    alBorrar();
    entrada.current?.focus();
  }, [alBorrar]);
  return (
    <View style={[estilos.tira, { backgroundColor: colorBarraCatalogo(modoOutlet, colores) }]}>
      <View style={[estilos.campo, { backgroundColor: colores.campoBuscador }]}>
        <MaterialCommunityIcons name="magnify" size={20} color={COLORES.gris} {...SIN_LECTOR} />
        <TextInput
          ref={entrada}
          value={texto}
          onChangeText={alCambiar}
          placeholder={pista}
          placeholderTextColor={COLORES.gris}
          accessibilityLabel={pista}
          style={estilos.entrada}
        />
        {texto !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Borrar búsqueda" onPress={borrar} style={estilos.borrar}>
            <MaterialCommunityIcons name="close-circle" size={20} color={COLORES.gris} {...SIN_LECTOR} />
          </Pressable>
        ) : null}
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
    paddingLeft: 14,
    paddingRight: 4,
    height: 44,
    gap: 8,
  },
  entrada: { flex: 1, color: COLORES.blanco, fontSize: 15, height: 44 },
  // As tall as the field and about as wide: a thumb finds it at the field's end.
  borrar: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
});
