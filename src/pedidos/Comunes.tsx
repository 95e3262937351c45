import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { COLORES } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';

/** The view for a message (`_buildPantallaError`): the red error icon, the message and "Reintentar". */
export function PantallaError({ mensaje, alReintentar }: { mensaje: string; alReintentar: () => void }) {
  const colores = useColores();
  return (
    <View style={estilos.centro} testID="pantalla-error">
      <MaterialIcons name="error-outline" size={64} color={COLORES.rojo} {...SIN_LECTOR} />
      <Text style={[estilos.mensaje, { color: colores.texto }]}>{mensaje}</Text>
      <Button mode="contained" buttonColor={colores.botonReintentar} textColor={COLORES.blanco} onPress={alReintentar}>
        Reintentar
      </Button>
    </View>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  mensaje: { fontSize: 16, textAlign: 'center' },
});
