import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { COLORES } from './colores';

/** The black app bar of a pushed screen, with its back arrow and optional actions. */
function BarraVolver({ titulo, alVolver, children }: { titulo: string; alVolver: () => void; children?: React.ReactNode }) {
  return (
    <Appbar.Header style={estilos.barra}>
      <Appbar.Action icon="arrow-left" color={COLORES.blanco} accessibilityLabel="Volver" onPress={alVolver} />
      <Appbar.Content title={titulo} color={COLORES.blanco} />
      {children}
    </Appbar.Header>
  );
}

function Cargando() {
  return (
    <View style={estilos.centro}>
      <ActivityIndicator size="large" color={COLORES.rosa} accessibilityLabel="Cargando" />
    </View>
  );
}

/**
 * A pushed screen of the customer's own data: the bar, then the progress
 * circle while the first load runs and the body once it has ended.
 */
export function PaginaCliente({
  testID,
  titulo,
  alVolver,
  cargando,
  acciones,
  children,
}: {
  testID: string;
  titulo: string;
  alVolver: () => void;
  cargando: boolean;
  /** The bar's actions beside the title. */
  acciones?: React.ReactNode;
  children: React.ReactNode;
}) {
  const tema = useTheme();
  return (
    <View testID={testID} style={[estilos.pagina, { backgroundColor: tema.colors.background }]}>
      <BarraVolver titulo={titulo} alVolver={alVolver}>
        {acciones}
      </BarraVolver>
      {cargando ? <Cargando /> : children}
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  barra: { backgroundColor: COLORES.negro },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
});
