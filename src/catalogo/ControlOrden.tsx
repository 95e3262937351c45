import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORES } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { Insignia } from '../ui/Insignia';
import { useColores } from '../ui/useColores';
import { ETIQUETAS_ORDEN, ORDENES, type Orden } from './ordenFiltros';

export interface PropsBotonTira {
  icono: string;
  /** The button's accessible name. */
  etiqueta: string;
  /** A count drawn on the button's corner (none at 0). */
  insignia?: number;
  alTocar: () => void;
  testID?: string;
}

/** A round icon button of the search strip, on the field's own ground. */
export const BotonTira = memo(function BotonTira({ icono, etiqueta, insignia = 0, alTocar, testID }: PropsBotonTira) {
  const colores = useColores();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={etiqueta}
        onPress={alTocar}
        style={[estilos.boton, { backgroundColor: colores.campoBuscador }]}
        testID={testID}
      >
        <MaterialCommunityIcons name={icono as never} size={22} color={COLORES.blanco} {...SIN_LECTOR} />
      </Pressable>
      {/* The count repeats what the chips say; readers are told by them. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none" {...SIN_LECTOR}>
        <Insignia n={insignia} color={COLORES.rosa} tope testID={testID ? `${testID}-insignia` : undefined} />
      </View>
    </View>
  );
});

/** "Ordenar", beside the search field: its name says the order the grid is in. */
export function BotonOrden({ orden, alTocar }: { orden: Orden; alTocar: () => void }) {
  return <BotonTira icono="sort" etiqueta={`Ordenar: ${ETIQUETAS_ORDEN[orden]}`} alTocar={alTocar} testID="boton-ordenar" />;
}

export interface PropsOpcionesOrden {
  orden: Orden;
  /** A tap on an order, the current one included. */
  alElegir: (orden: Orden) => void;
}

/** The sort sheet's content: the four orders as one radio group, the current one checked. */
export function OpcionesOrden({ orden, alElegir }: PropsOpcionesOrden) {
  const colores = useColores();
  return (
    <View style={estilos.contenido}>
      <Text style={[estilos.titulo, { color: colores.texto }]} accessibilityRole="header">
        Ordenar
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Ordenar">
        {ORDENES.map((o) => {
          const elegido = o === orden;
          return (
            <Pressable
              key={o}
              accessibilityRole="radio"
              accessibilityState={{ checked: elegido }}
              aria-checked={elegido}
              accessibilityLabel={ETIQUETAS_ORDEN[o]}
              onPress={() => alElegir(o)}
              style={[estilos.opcion, { borderBottomColor: colores.divisor }]}
            >
              <Text style={[estilos.textoOpcion, { color: colores.texto }, elegido && estilos.negrita]}>
                {ETIQUETAS_ORDEN[o]}
              </Text>
              <MaterialCommunityIcons
                name={elegido ? 'radiobox-marked' : 'radiobox-blank'}
                size={22}
                color={elegido ? COLORES.rosa : colores.textoApagado}
                {...SIN_LECTOR}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  boton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  contenido: { paddingHorizontal: 20, paddingBottom: 20 },
  titulo: { fontSize: 20, fontWeight: '900', marginBottom: 8 },
  opcion: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  textoOpcion: { fontSize: 16 },
  negrita: { fontWeight: 'bold' },
});
