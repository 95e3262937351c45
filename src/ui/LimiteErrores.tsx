import React, { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { logError } from '../platform/log';
import { COLORES } from './colores';

const TEXTO_ALGO_SALIO_MAL = 'Algo salió mal.';
const BOTON_REINTENTAR = 'Reintentar';

interface Props {
  /** What failed, for the log line ("PantallaDetalle", "la app"). */
  parte: string;
  children: ReactNode;
}

/**
 * A render failure inside shows a screen that says so, with "Reintentar",
 * which draws the part again; never a blank page. Logged once per failure.
 */
export class LimiteErrores extends Component<Props, { fallo: boolean }> {
  override state = { fallo: false };

  static getDerivedStateFromError(): { fallo: boolean } {
    return { fallo: true };
  }

  override componentDidCatch(error: unknown): void {
    logError(`Error dibujando ${this.props.parte}: `, error);
  }

  private readonly reintentar = () => this.setState({ fallo: false });

  override render(): ReactNode {
    return this.state.fallo ? <PantallaFallo alReintentar={this.reintentar} /> : this.props.children;
  }
}

/** Only the theme's background and text: the root's failure may come before the app's own theme. */
function PantallaFallo({ alReintentar }: { alReintentar: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[estilos.pagina, { backgroundColor: colors.background }]} testID="pantalla-fallo">
      <Text style={[estilos.texto, { color: colors.onBackground }]} accessibilityRole="header">
        {TEXTO_ALGO_SALIO_MAL}
      </Text>
      <Button mode="contained" buttonColor={COLORES.rosa} textColor={COLORES.blanco} onPress={alReintentar}>
        {BOTON_REINTENTAR}
      </Button>
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  texto: { fontSize: 18, textAlign: 'center' },
});
