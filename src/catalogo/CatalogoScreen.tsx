import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { sesion } from '../storage/sesion';
import { useScreenState } from '../ui/useScreenState';
import { _CatalogoScreenState } from './CatalogoScreenState';

/** The home screen: the store's catalogue. */
export function CatalogoScreen() {
  const s = useScreenState(() => new _CatalogoScreenState({ sesion }));
  return (
    <View style={estilos.pagina} testID="catalogo-screen">
      <Text variant="headlineSmall">Catálogo</Text>
      <Text variant="titleMedium">{s._nombreUsuario}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
