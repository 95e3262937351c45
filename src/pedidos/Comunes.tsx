import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { COLORES, COLORES_CUENTA } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';

/** Small grey texts, readable in either theme. */
export const grisTexto = (oscuro: boolean): string => (oscuro ? COLORES_CUENTA.textoGrisOscuro : COLORES_CUENTA.textoGrisClaro);

/** The black app bar of a pushed screen, with its back arrow and optional actions. */
export function BarraPedidos({ titulo, alVolver, children }: { titulo: string; alVolver: () => void; children?: React.ReactNode }) {
  return (
    <Appbar.Header style={estilos.barra}>
      <Appbar.Action icon="arrow-left" color={COLORES.blanco} accessibilityLabel="Volver" onPress={alVolver} />
      <Appbar.Content title={titulo} color={COLORES.blanco} />
      {children}
    </Appbar.Header>
  );
}

export function Cargando() {
  return (
    <View style={estilos.centro}>
      <ActivityIndicator size="large" color={COLORES.rosa} accessibilityLabel="Cargando" />
    </View>
  );
}

/** A message with the red error icon and "Reintentar". */
export function PantallaError({ mensaje, alReintentar, oscuro }: { mensaje: string; alReintentar: () => void; oscuro: boolean }) {
  return (
    <View style={estilos.centro} testID="pantalla-error">
      <MaterialIcons name="error-outline" size={64} color={COLORES.rojo} {...SIN_LECTOR} />
      <Text style={[estilos.mensaje, { color: oscuro ? COLORES.blanco : COLORES.negro }]}>{mensaje}</Text>
      <Button
        mode="contained"
        buttonColor={oscuro ? COLORES_CUENTA.botonOscuro : COLORES.negro}
        textColor={COLORES.blanco}
        onPress={alReintentar}
      >
        Reintentar
      </Button>
    </View>
  );
}

const estilos = StyleSheet.create({
  barra: { backgroundColor: COLORES.negro },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  mensaje: { fontSize: 16, textAlign: 'center' },
});
