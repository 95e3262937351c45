import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORES } from './colores';

/** A horizontal rule with words in its middle. */
export function SeparadorConTexto({ texto, oscuro = false }: { texto: string; oscuro?: boolean }) {
  const color = oscuro ? COLORES.gris700 : COLORES.gris400;
  return (
    <View style={estilos.fila}>
      <View style={[estilos.linea, { backgroundColor: color }]} />
      <Text style={[estilos.texto, { color: oscuro ? COLORES.gris400 : COLORES.gris600 }]}>{texto}</Text>
      <View style={[estilos.linea, { backgroundColor: color }]} />
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 8 },
  linea: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
  texto: { marginHorizontal: 10, fontSize: 13 },
});
