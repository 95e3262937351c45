import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORES_CUENTA } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';

const TEXTO_MOSTRAR_PIN = 'Muestra este PIN en el local:';

/** The green pickup box with an order's PIN, under an optional heading. */
export function CajaPin({ pin, testID, titulo }: { pin: string; testID: string; titulo?: string }) {
  const colores = useColores();
  return (
    <View testID={testID} style={[estilos.caja, { backgroundColor: colores.fondoRetiro }]}>
      <MaterialCommunityIcons name="qrcode" size={44} color={COLORES_CUENTA.verdePaso} {...SIN_LECTOR} />
      <View style={estilos.columna}>
        {titulo === undefined ? null : <Text style={estilos.titulo}>{titulo}</Text>}
        <Text style={{ color: colores.texto }}>{TEXTO_MOSTRAR_PIN}</Text>
        <Text testID="pin-retiro" style={[estilos.pin, { color: colores.texto }]}>
          {pin}
        </Text>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderWidth: 1.5,
    borderColor: COLORES_CUENTA.verdePaso,
    borderRadius: 12,
    padding: 14,
  },
  columna: { flex: 1, gap: 2 },
  titulo: { color: COLORES_CUENTA.verdePaso, fontWeight: 'bold', fontSize: 19 },
  pin: { fontSize: 30, fontWeight: '900', letterSpacing: 8 },
});
