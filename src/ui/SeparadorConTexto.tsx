/*
 * Draws a line, a text and another line in one row, with colours taken from the useColores hook.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useColores } from './useColores';

/** A horizontal rule with words in its middle. */
export function SeparadorConTexto({ texto }: { texto: string }) {
  const colores = useColores();
  return (
    <View style={estilos.fila}>
      <View style={[estilos.linea, { backgroundColor: colores.linea }]} />
      <Text style={[estilos.texto, { color: colores.textoApagado }]}>{texto}</Text>
      <View style={[estilos.linea, { backgroundColor: colores.linea }]} />
    </View>
  );
}

/**
 * Both lines have flex 1, so they share the width left by the text equally and keep it in the
 * middle; a longer text shortens both.
 */
const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 8 },
  linea: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
  texto: { marginHorizontal: 10, fontSize: 13 },
});
