import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { crearRelojAnimado, valorAnimado } from '../ui/animacionNativa';
import { navegadorDe } from '../ui/navegadorDe';
import { useScreenState } from '../ui/useScreenState';
import type { RutasApp } from '../ui/rutas';
import { _PantallaSplashState } from './PantallaSplashState';

const ROSA = '#FF007F';

export function PantallaSplash({ navigation }: NativeStackScreenProps<RutasApp, 'PantallaSplash'>) {
  const s = useScreenState(
    () => new _PantallaSplashState({ navegador: navegadorDe(navigation), crearReloj: (ms) => crearRelojAnimado(ms) }),
  );
  return (
    <View style={estilos.pagina} testID="pantalla-splash">
      <Animated.View
        style={[estilos.circulo, { transform: [{ scale: valorAnimado(s._animacion) }] }]}
        accessibilityLabel="Quenela Indumentaria"
      >
        <MaterialIcons name="storefront" size={90} color="#FFFFFF" />
      </Animated.View>
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  circulo: {
    padding: 25,
    borderRadius: 999,
    backgroundColor: ROSA,
    // Glow of the same pink (blur 30, spread 5).
    boxShadow: `0px 0px 30px 5px ${ROSA}`,
  },
});
