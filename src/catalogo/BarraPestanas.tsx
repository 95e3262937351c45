import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORES } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';
import { NAV_OUTLET } from './navegacionCatalogo';

/** Height of the bar above the bottom safe area. */
export const ALTO_BARRA_PESTANAS = 62;

/**
 * Order carries meaning: the index is what `alTocar` reports and what `indice` and `NAV_OUTLET`
 * are compared with, so moving an entry changes what its tab does. Labels double as React keys and
 * must stay distinct.
 */
const ITEMS = [
  { icono: 'home', etiqueta: 'Inicio' },
  { icono: 'heart', etiqueta: 'Favoritos' },
  { icono: 'fire', etiqueta: '🔥 Outlet' },
  { icono: 'cart', etiqueta: 'Carrito' },
  { icono: 'account', etiqueta: 'Perfil' },
] as const;

export interface PropsBarraPestanas {
  /** The selected item. */
  indice: number;
  /** Space taken by the system's bottom area. */
  margenInferior: number;
  alTocar: (indice: number) => void;
}

/** The bottom bar: five tabs, labels always shown, the selected one in pink (red for the outlet). */
export const BarraPestanas = memo(function BarraPestanas(p: PropsBarraPestanas) {
  const colores = useColores();
  const apagado = colores.pestanaApagada;
  return (
    <View
      accessibilityRole="tablist"
      style={[
        estilos.barra,
        {
          backgroundColor: colores.hoja,
          paddingBottom: p.margenInferior,
          height: ALTO_BARRA_PESTANAS + p.margenInferior,
        },
      ]}
    >
      {ITEMS.map((it, i) => {
        const seleccionado = p.indice === i;
        const outlet = i === NAV_OUTLET;
        // Colours the label, and the icon too except for the unselected outlet, whose icon stays
        // red over a dimmed label.
        const color = seleccionado ? (outlet ? COLORES.rojo : COLORES.rosa) : apagado;
        return (
          <Pressable
            key={it.etiqueta}
            accessibilityRole="tab"
            accessibilityState={{ selected: seleccionado }}
            aria-selected={seleccionado}
            accessibilityLabel={it.etiqueta}
            style={estilos.item}
            onPress={() => p.alTocar(i)}
          >
            <MaterialCommunityIcons
              name={it.icono}
              size={outlet ? 28 : 24}
              color={outlet && !seleccionado ? COLORES.rojo : color}
              {...SIN_LECTOR}
            />
            <Text style={[estilos.etiqueta, { color }]}>{it.etiqueta}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The inline height replaces this one: a bottom margin of 34 gives 96 with 34 of padding, leaving
 * the tabs their 62.
 */
const estilos = StyleSheet.create({
  barra: {
    flexDirection: 'row',
    height: ALTO_BARRA_PESTANAS,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORES.gris400,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  etiqueta: { fontSize: 11 },
});
