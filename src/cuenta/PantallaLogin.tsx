import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Log-in screen (the account screens fill it in). */
export function PantallaLogin() {
  return (
    <View style={estilos.pagina} testID="pantalla-login">
      <Text variant="headlineSmall">INGRESAR</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
