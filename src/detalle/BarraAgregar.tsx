/*
 * Draws a quantity selector and an add button in one row pinned to the bottom of its parent. It
 * holds no state: the count, the label and the enabled flag come in as props, and a press goes
 * straight out through a callback. A new count therefore appears only once the parent renders
 * again with it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORES, COLORES_DETALLE } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';

interface Props {
  /**
   * Drawn as given, with no lower or upper limit applied here, so the handlers behind alRestar and
   * alSumar have to keep it in range.
   */
  cantidad: number;
  etiqueta: string;
  /**
   * False turns off subtract, add and the main button together: disabled blocks the press and
   * aria-disabled tells a screen reader.
   */
  habilitado: boolean;
  /**
   * Added to the 12 of bottom padding, so 34 gives 46. Being padding and not margin, the strip is
   * painted with the bar's background.
   */
  margenInferior: number;
  alRestar: () => void;
  alSumar: () => void;
  alAgregar: () => void;
}

/** The bar fixed at the bottom: quantity selector and the add button. */
export function BarraAgregar(p: Props) {
  const { habilitado } = p;
  const colores = useColores();
  // For the two selector icons; the count between them keeps the normal text colour even when the
  // bar is disabled.
  const icono = habilitado ? colores.texto : COLORES.gris400;
  return (
    <View
      testID="barra-agregar"
      style={[estilos.barra, { paddingBottom: 12 + p.margenInferior, backgroundColor: colores.superficie }]}
    >
      <View style={[estilos.selector, { borderColor: colores.divisor }]}>
        <Pressable
          role="button"
          aria-label="Restar"
          aria-disabled={!habilitado}
          disabled={!habilitado}
          onPress={p.alRestar}
          hitSlop={4}
          style={estilos.botonCantidad}
        >
          <MaterialIcons name="remove" size={22} color={icono} {...SIN_LECTOR} />
        </Pressable>
        <Text style={[estilos.cantidad, { color: colores.texto }]} testID="detalle-cantidad">
          {String(p.cantidad)}
        </Text>
        <Pressable
          role="button"
          aria-label="Sumar"
          aria-disabled={!habilitado}
          disabled={!habilitado}
          onPress={p.alSumar}
          hitSlop={4}
          style={estilos.botonCantidad}
        >
          <MaterialIcons name="add" size={22} color={icono} {...SIN_LECTOR} />
        </Pressable>
      </View>
      <Pressable
        role="button"
        aria-disabled={!habilitado}
        disabled={!habilitado}
        onPress={p.alAgregar}
        testID="boton-agregar"
        style={[estilos.agregar, habilitado ? estilos.agregarActivo : { backgroundColor: colores.desactivado }]}
      >
        <Text style={[estilos.textoAgregar, { color: habilitado ? COLORES.blanco : COLORES.gris600 }]} numberOfLines={1}>
          {p.etiqueta}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The bar is absolute and takes no room in the layout, so content scrolling behind it needs bottom
 * space of its own. The negative vertical shadow offset casts the shadow upwards, onto that
 * content.
 */
const estilos = StyleSheet.create({
  barra: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    boxShadow: `0px -2px 10px ${COLORES_DETALLE.sombraBarra}`,
  },
  selector: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 25, paddingHorizontal: 4 },
  botonCantidad: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  cantidad: { minWidth: 28, textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
  agregar: { flex: 1, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  agregarActivo: { backgroundColor: COLORES.rosa, boxShadow: `0px 4px 10px ${COLORES_DETALLE.sombraAgregar}` },
  textoAgregar: { fontSize: 15, fontWeight: 'bold' },
});
