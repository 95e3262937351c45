/*
 * Shows the conditions of sale in a modal panel and reports how the customer left it. The marked
 * text is split by `_formatearTextoReglas` into pieces, each drawn bold or plain inside one parent
 * text so that they flow as a single paragraph. Visibility belongs to the parent: both buttons
 * only call `alCerrar`, and the panel goes away when `visible` comes back false.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { COLORES, COLORES_REGLAS, TRANSLUCIDOS } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { _formatearTextoReglas } from './reglas';

export interface PropsDialogoReglas {
  visible: boolean;
  /** The rules text with its asterisk marks. */
  texto: string;
  /**
   * True from the accept button, false from "Cerrar".
   */
  alCerrar: (aceptar: boolean) => void;
}

/**
 * The store's conditions of sale; a tap outside does not close it. Memoised:
 * with a stable `alCerrar` it redraws only when it opens, closes or its text changes.
 */
export const DialogoReglas = memo(function DialogoReglas({ visible, texto, alCerrar }: PropsDialogoReglas) {
  // Skips splitting the text while closed and unmounts the panel, so each opening starts scrolled
  // to the top. A hook added to this component must go above this line, or the hook order would
  // change between closed and open.
  if (!visible) return null;
  const piezas = _formatearTextoReglas(texto);
  // The Android back button is blocked as well, which leaves the two buttons as the ways out.
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} style={estilos.panel}>
        <View style={estilos.cabecera}>
          <MaterialCommunityIcons name="gavel" size={24} color={COLORES.rojo} {...SIN_LECTOR} />
          <Text style={estilos.titulo}>CONDICIONES DE VENTA</Text>
        </View>
        <View style={estilos.divisor} />
        <ScrollView style={estilos.area} testID="texto-reglas">
          <Text style={estilos.normal}>
            {piezas.map((p, i) => (
              <Text key={i} style={p.negrita ? estilos.negrita : estilos.normal}>
                {p.texto}
              </Text>
            ))}
          </Text>
        </ScrollView>
        <Dialog.Actions>
          <Button textColor={COLORES.gris} onPress={() => alCerrar(false)}>
            Cerrar
          </Button>
          <Button
            mode="contained"
            buttonColor={COLORES_REGLAS.botonAceptar}
            textColor={COLORES.blanco}
            labelStyle={estilos.boton}
            style={estilos.botonForma}
            onPress={() => alCerrar(true)}
          >
            ACEPTO Y CONTINUAR
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

/**
 * The height limit on `area` makes long rules scroll inside the panel instead of pushing the
 * buttons off the screen.
 */
const estilos = StyleSheet.create({
  panel: { backgroundColor: COLORES_REGLAS.panel, borderColor: COLORES_REGLAS.borde, borderWidth: 1, borderRadius: 5 },
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingTop: 20 },
  titulo: { color: COLORES.blanco, fontWeight: 'bold', fontSize: 16 },
  divisor: { height: 1, backgroundColor: COLORES.gris600, marginHorizontal: 20, marginVertical: 12 },
  area: { maxHeight: 350, paddingHorizontal: 20 },
  normal: { color: TRANSLUCIDOS.textoTenueOscuro, fontSize: 14, lineHeight: 21 },
  negrita: { color: COLORES.blanco, fontSize: 15, fontWeight: 'bold' },
  boton: { fontWeight: 'bold' },
  botonForma: { borderRadius: 5 },
});
