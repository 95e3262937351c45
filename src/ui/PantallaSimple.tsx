/*
 * Lays out a full page with a black title bar over a body that centres its children both ways. The
 * page ground follows the theme, while the bar and its white title stay the same in light and
 * dark.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { COLORES } from './colores';

/** A pushed screen with a title bar, a back arrow and a body. */
export function PantallaSimple({
  titulo,
  alVolver,
  children,
  testID,
}: {
  titulo: string;
  /**
   * Called when the arrow is pressed; the screen does no navigation itself, so the caller must
   * leave the page here.
   */
  alVolver: () => void;
  children?: React.ReactNode;
  testID?: string;
}) {
  const tema = useTheme();
  return (
    <View style={[estilos.pagina, { backgroundColor: tema.colors.background }]} testID={testID}>
      <Appbar.Header style={estilos.barra}>
        <Appbar.Action icon="arrow-left" color={COLORES.blanco} accessibilityLabel="Volver" onPress={alVolver} />
        <Appbar.Content title={titulo} color={COLORES.blanco} />
      </Appbar.Header>
      <View style={estilos.cuerpo}>{children}</View>
    </View>
  );
}

/**
 * The page body centres the block as a whole; this also centres each line of a text that wraps.
 */
export function TextoCentrado({ children }: { children: React.ReactNode }) {
  return (
    <Text variant="titleMedium" style={estilos.texto}>
      {children}
    </Text>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  barra: { backgroundColor: COLORES.negro },
  cuerpo: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  texto: { textAlign: 'center' },
});
