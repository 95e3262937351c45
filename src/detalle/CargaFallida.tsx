/*
 * Draws a themed box with a failure message and a retry button. It does no loading itself: a press
 * calls the callback, and the parent decides when the box goes away.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORES } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';

/** In the pickers' place when the details could not be loaded: says so and offers to ask again. */
export function CargaFallida({ alReintentar }: { alReintentar: () => void }) {
  // Background and text come from the same theme hook, so they change together; the pink button
  // border is fixed.
  const { caja, texto } = useColores();
  return (
    <View style={[estilos.caja, { backgroundColor: caja }]} testID="detalle-carga-fallida">
      <View style={estilos.linea}>
        <MaterialIcons name="cloud-off" size={22} color={texto} {...SIN_LECTOR} />
        <Text style={[estilos.texto, { color: texto }]}>No pudimos cargar los talles y colores.</Text>
      </View>
      <Pressable role="button" onPress={alReintentar} style={estilos.boton} hitSlop={6}>
        <MaterialIcons name="refresh" size={20} color={texto} {...SIN_LECTOR} />
        <Text style={[estilos.textoBoton, { color: texto }]}>Reintentar</Text>
      </Pressable>
    </View>
  );
}

/**
 * flexShrink lets the message wrap beside its icon instead of running past the box. A column
 * stretches its children, so alignSelf keeps the button as wide as its content.
 */
const estilos = StyleSheet.create({
  caja: { padding: 14, borderRadius: 12, gap: 12 },
  linea: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texto: { fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
  boton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    height: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: COLORES.rosa,
  },
  textoBoton: { fontWeight: 'bold', fontSize: 15 },
});
