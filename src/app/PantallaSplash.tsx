import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { splashHtml } from '../platform/splashHtml';
import { COLORES } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { crearRelojAnimado, valorAnimado } from '../ui/animacionNativa';
import { navegadorDe } from '../ui/Navegador';
import { useScreenState } from '../ui/useScreenState';
import type { RutasApp } from '../ui/rutas';
import { _PantallaSplashState } from './PantallaSplashState';

export function PantallaSplash({ navigation }: NativeStackScreenProps<RutasApp, 'PantallaSplash'>) {
  // The page may already show this picture (the web page's own splash): the
  // pulse goes on from where the page's has got to, and the time it has been
  // on screen counts towards the splash's three seconds.
  const s = useScreenState(() => {
    const ya = splashHtml.adoptar();
    return new _PantallaSplashState({
      navegador: navegadorDe(navigation),
      crearReloj: (ms, desdeMs) => crearRelojAnimado(ms, 'easeInOut', desdeMs),
      yaEnPantallaMs: () => ya,
    });
  });
  // The page's splash stays over this one until the emblem is drawn (the
  // icon font may arrive after the first build), and never outlives it.
  useEffect(() => () => splashHtml.retirar(), []);
  return (
    <View style={estilos.pagina} testID="pantalla-splash">
      <Animated.View
        style={[estilos.circulo, { transform: [{ scale: valorAnimado(s._animacion) }] }]}
        accessibilityLabel="Quenela Indumentaria"
      >
        <MaterialIcons name="storefront" size={90} color={COLORES.blanco} onLayout={() => splashHtml.retirar()} {...SIN_LECTOR} />
      </Animated.View>
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: COLORES.negro, alignItems: 'center', justifyContent: 'center' },
  circulo: {
    padding: 25,
    borderRadius: 999,
    backgroundColor: COLORES.rosa,
    // Glow of the same pink (blur 30, spread 5).
    boxShadow: `0px 0px 30px 5px ${COLORES.rosa}`,
  },
});
