import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { _CatalogoScreenState } from './CatalogoScreenState';
import { _formatearTextoReglas } from './reglas';

/** The store's conditions of sale; a tap outside does not close it. */
export function DialogoReglas({
  visible,
  texto,
  alCerrar,
}: {
  estado: _CatalogoScreenState;
  visible: boolean;
  texto: string;
  alCerrar: (aceptar: boolean) => void;
}) {
  if (!visible) return null;
  const piezas = _formatearTextoReglas(texto);
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} style={estilos.panel}>
        <View style={estilos.cabecera}>
          <MaterialCommunityIcons name="gavel" size={24} color="#F44336" />
          <Text style={estilos.titulo}>CONDICIONES DE VENTA</Text>
        </View>
        <View style={estilos.divisor} />
        <ScrollView style={estilos.area} testID="texto-reglas">
          <Text style={estilos.normal}>
            {piezas.map((p, i) => (
              <Text key={i} style={p.negrita ? estilos.negrita : estilos.normal}>
                {p.texto}
              </Text>
            ))}
          </Text>
        </ScrollView>
        <Dialog.Actions>
          <Button textColor="#9E9E9E" onPress={() => alCerrar(false)}>
            Cerrar
          </Button>
          <Button
            mode="contained"
            buttonColor="#DC3545"
            textColor="#FFFFFF"
            labelStyle={estilos.boton}
            style={estilos.botonForma}
            onPress={() => alCerrar(true)}
          >
            ACEPTO Y CONTINUAR
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const estilos = StyleSheet.create({
  panel: { backgroundColor: '#111111', borderColor: '#333333', borderWidth: 1, borderRadius: 5 },
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingTop: 20 },
  titulo: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  divisor: { height: 1, backgroundColor: '#757575', marginHorizontal: 20, marginVertical: 12 },
  area: { maxHeight: 350, paddingHorizontal: 20 },
  normal: { color: 'rgba(255,255,255,0.7)', fontSize: 14, lineHeight: 21 },
  negrita: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
  boton: { fontWeight: 'bold' },
  botonForma: { borderRadius: 5 },
});
