/*
 * Draws the two one-line strips that tell the shopper a special catalogue view is active; both are
 * stateless, leaving the caller to decide when they appear and to change the view in the callback.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { COLORES } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';

/** Shown in the favourites view; "Ver Todos" returns to the normal view. */
export function TiraFavoritos({ alVerTodos }: { alVerTodos: () => void }) {
  const colores = useColores();
  // The background follows the theme, while the heart, text and button stay the same red in both.
  return (
    <View style={[estilos.tira, { backgroundColor: colores.tiraFavoritos }]}>
      <MaterialCommunityIcons name="heart" size={18} color={COLORES.rojo} {...SIN_LECTOR} />
      <Text style={[estilos.texto, { color: COLORES.rojo }]}>Viendo solo Favoritos</Text>
      <Button mode="text" textColor={COLORES.rojo} onPress={alVerTodos}>
        Ver Todos
      </Button>
    </View>
  );
}

/** Shown in the outlet view; "Volver a Normal" returns to the normal view. */
export function TiraOutlet({ alVolver }: { alVolver: () => void }) {
  // No theme hook is needed here: all the colours are fixed, so the strip looks the same in light
  // and dark.
  return (
    <View style={[estilos.tira, { backgroundColor: COLORES.rojoOscuro }]}>
      <MaterialCommunityIcons name="alert" size={18} color={COLORES.amarilloAcento} {...SIN_LECTOR} />
      <Text style={[estilos.texto, estilos.textoOutlet]}>PRENDAS EN LIQUIDACIÓN TOTAL (Sin cambio ni devolución)</Text>
      <Button mode="text" textColor={COLORES.amarilloAcento} labelStyle={estilos.negrita} onPress={alVolver}>
        Volver a Normal
      </Button>
    </View>
  );
}

/**
 * `flex: 1` on the text takes the free width, so long wording wraps instead of pushing the button
 * out.
 */
const estilos = StyleSheet.create({
  tira: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4, gap: 8 },
  texto: { flex: 1, fontWeight: 'bold' },
  textoOutlet: { color: COLORES.blanco, fontSize: 11 },
  negrita: { fontWeight: 'bold' },
});
