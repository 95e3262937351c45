import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { COLORES, TRANSLUCIDOS } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';

/** The outlet view with nothing in it yet. */
export function PanelOutletVacio({ alVolver }: { alVolver: () => void }) {
  const colores = useColores();
  return (
    <View style={[estilos.panel, { backgroundColor: colores.panelOutletVacio }]}>
      <MaterialCommunityIcons name="gift" size={70} color={COLORES.ambar} {...SIN_LECTOR} />
      <Text style={estilos.panelTitulo}>¡PREPARANDO NUEVAS GANGAS!</Text>
      <Text style={estilos.panelTexto}>
        Estamos separando prendas con pequeños detalles a precios de costo. ¡Te avisaremos por notificación apenas las subamos!
      </Text>
      <Button
        mode="contained"
        buttonColor={COLORES.rojo}
        textColor={COLORES.blanco}
        icon="store"
        labelStyle={estilos.negrita}
        onPress={alVolver}
      >
        VOLVER AL CATÁLOGO NORMAL
      </Button>
    </View>
  );
}

/** An empty list the backend really answered (or a search that matched nothing). */
export function TextoVacio({ texto }: { texto: string }) {
  const colores = useColores();
  return <Text style={[estilos.vacio, { color: colores.textoTenue }]}>{texto}</Text>;
}

/** The normal products could not be loaded: not the same as a store with nothing in it. */
export function ErrorCatalogo({ alReintentar }: { alReintentar: () => void }) {
  const color = useColores().textoTenue;
  return (
    <View style={estilos.error} testID="error-catalogo">
      <MaterialCommunityIcons name="wifi-off" size={56} color={color} {...SIN_LECTOR} />
      <Text style={[estilos.errorTexto, { color }]}>No pudimos cargar el catálogo</Text>
      <Button
        mode="contained"
        buttonColor={COLORES.rosa}
        textColor={COLORES.blanco}
        icon="refresh"
        labelStyle={estilos.negrita}
        onPress={alReintentar}
      >
        Reintentar
      </Button>
    </View>
  );
}

const estilos = StyleSheet.create({
  panel: {
    borderWidth: 2,
    borderColor: COLORES.rojo,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 10,
  },
  panelTitulo: { color: COLORES.blanco, fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  panelTexto: { color: TRANSLUCIDOS.textoTenueOscuro, fontSize: 13, textAlign: 'center' },
  negrita: { fontWeight: 'bold' },
  vacio: { textAlign: 'center', margin: 40, fontSize: 15 },
  error: { alignItems: 'center', justifyContent: 'center', gap: 14, margin: 40 },
  errorTexto: { fontSize: 16, textAlign: 'center' },
});
