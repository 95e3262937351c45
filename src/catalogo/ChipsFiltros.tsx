import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { precioEntero } from '../ui/formatos';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';
import type { Filtros } from './ordenFiltros';

/** "128 prendas", "1 prenda". */
export function textoPrendas(n: number): string {
  return n === 1 ? '1 prenda' : `${n} prendas`;
}

/** What removing a chip takes away: one switch, one end of the range, or the whole range. */
export type ClaveChip = keyof Filtros | 'precio';

/**
 * One chip per active filter, in the sheet's order. Both ends of the range
 * make one chip, from the lower to the higher amount (as the grid reads them).
 */
export function chipsDe(f: Filtros): { clave: ClaveChip; texto: string }[] {
  const chips: { clave: ClaveChip; texto: string }[] = [];
  if (f.soloConStock) chips.push({ clave: 'soloConStock', texto: 'Solo con stock' });
  if (f.packsMayoristas) chips.push({ clave: 'packsMayoristas', texto: 'Packs mayoristas' });
  if (f.porUnidad) chips.push({ clave: 'porUnidad', texto: 'Por unidad' });
  if (f.desde !== null && f.hasta !== null) {
    const [min, max] = f.desde <= f.hasta ? [f.desde, f.hasta] : [f.hasta, f.desde];
    chips.push({ clave: 'precio', texto: `${precioEntero(min)} – ${precioEntero(max)}` });
  } else if (f.desde !== null) {
    chips.push({ clave: 'desde', texto: `Desde ${precioEntero(f.desde)}` });
  } else if (f.hasta !== null) {
    chips.push({ clave: 'hasta', texto: `Hasta ${precioEntero(f.hasta)}` });
  }
  return chips;
}

export interface PropsChipsFiltros {
  filtros: Filtros;
  alQuitar: (clave: ClaveChip) => void;
  /** Every filter off (the sort stays). */
  alLimpiar: () => void;
}

/** The active filters under the search field, each with its remove button, and "Limpiar"; nothing when none is on. */
export const ChipsFiltros = memo(function ChipsFiltros({ filtros, alQuitar, alLimpiar }: PropsChipsFiltros) {
  const colores = useColores();
  const chips = chipsDe(filtros);
  if (chips.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={estilos.fila}
      style={estilos.tira}
      testID="chips-filtros"
    >
      {chips.map((c) => (
        <View key={c.clave} style={[estilos.chip, { backgroundColor: colores.chipFiltro }]} testID={`chip-${c.clave}`}>
          <Text style={[estilos.texto, { color: colores.texto }]}>{c.texto}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Quitar filtro ${c.texto}`}
            onPress={() => alQuitar(c.clave)}
            style={estilos.quitar}
          >
            <MaterialCommunityIcons name="close-circle" size={18} color={colores.textoApagado} {...SIN_LECTOR} />
          </Pressable>
        </View>
      ))}
      <Pressable accessibilityRole="button" accessibilityLabel="Limpiar filtros" onPress={alLimpiar} style={estilos.limpiar}>
        <Text style={[estilos.textoLimpiar, { color: colores.texto }]}>Limpiar</Text>
      </Pressable>
    </ScrollView>
  );
});

const estilos = StyleSheet.create({
  tira: { flexGrow: 0 },
  fila: { paddingHorizontal: 10, paddingVertical: 8, gap: 8, alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingLeft: 12, paddingRight: 2, height: 32, gap: 4 },
  texto: { fontSize: 13 },
  quitar: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  limpiar: { paddingHorizontal: 8, height: 32, justifyContent: 'center' },
  textoLimpiar: { fontSize: 13, fontWeight: 'bold', textDecorationLine: 'underline' },
});
