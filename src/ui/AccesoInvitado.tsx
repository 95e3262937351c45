import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { COLORES } from './colores';
import { SIN_LECTOR } from './iconos';
import { useColores } from './useColores';

const BOTON_INGRESAR = 'Ingresar';
const BOTON_CREAR_CUENTA = 'Crear cuenta';

/** What a guest sees where a customer's data would be: why not, and the two ways in. */
export function AccesoInvitado({
  mensaje,
  alIngresar,
  alCrearCuenta,
  llenar = false,
}: {
  /**
   * Shown as given, so the caller words the reason for its own screen.
   */
  mensaje: string;
  alIngresar: () => void;
  alCrearCuenta: () => void;
  /** Takes the whole body of the screen, centred. */
  llenar?: boolean;
}) {
  const colores = useColores();
  return (
    <View style={[estilos.bloque, llenar && estilos.llenar]} testID="acceso-invitado">
      <MaterialCommunityIcons name="account-lock-outline" size={64} color={COLORES.rosa} {...SIN_LECTOR} />
      <Text style={[estilos.mensaje, { color: colores.texto }]}>{mensaje}</Text>
      <View style={estilos.botones}>
        <Button mode="contained" buttonColor={colores.botonReintentar} textColor={COLORES.blanco} onPress={alIngresar}>
          {BOTON_INGRESAR}
        </Button>
        <Button mode="outlined" textColor={colores.texto} onPress={alCrearCuenta}>
          {BOTON_CREAR_CUENTA}
        </Button>
      </View>
    </View>
  );
}

/**
 * `bloque` is only as tall as its content, so its vertical centring shows once `llenar` adds the
 * flex. `flexWrap` lets the second button drop to a new row when both do not fit the width.
 */
const estilos = StyleSheet.create({
  llenar: { flex: 1 },
  bloque: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  mensaje: { fontSize: 16, textAlign: 'center' },
  botones: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
