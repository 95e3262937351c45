import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { COLORES } from '../ui/colores';
import { Hoja } from '../ui/Hoja';
import { SIN_LECTOR } from '../ui/iconos';
import type { CarritoStore } from './CarritoStore';

/** The cart sheet over the catalogue; it redraws itself whenever the cart changes. */
export function HojaCarrito(props: { visible: boolean; alCerrar: () => void; carrito: CarritoStore }): React.JSX.Element {
  const { visible, alCerrar, carrito } = props;
  useSyncExternalStore(carrito.subscribe, carrito.getVersion, carrito.getVersion);
  const oscuro = useTheme().dark;
  const lineas = carrito._carrito.length;
  return (
    <Hoja
      visible={visible}
      alCerrar={alCerrar}
      altura={0.6}
      fondo={oscuro ? COLORES.barraOscura : COLORES.blanco}
      testID="hoja-carrito"
    >
      <View style={estilos.centro}>
        <MaterialCommunityIcons name="cart-outline" size={64} color={COLORES.gris} {...SIN_LECTOR} />
        <Text style={{ color: oscuro ? COLORES.blanco : COLORES.negro }}>
          {lineas === 0 ? 'Tu carrito está vacío' : `${lineas} productos`}
        </Text>
      </View>
    </Hoja>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
