import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A horizontal rule with words in its middle. */
export function SeparadorConTexto({ texto, oscuro = false }: { texto: string; oscuro?: boolean }) {
  const color = oscuro ? '#616161' : '#BDBDBD';
  return (
    <View style={estilos.fila}>
      <View style={[estilos.linea, { backgroundColor: color }]} />
      <Text style={[estilos.texto, { color: oscuro ? '#BDBDBD' : '#757575' }]}>{texto}</Text>
      <View style={[estilos.linea, { backgroundColor: color }]} />
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 8 },
  linea: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
  texto: { marginHorizontal: 10, fontSize: 13 },
});
