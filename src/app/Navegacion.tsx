import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { CatalogoScreen } from '../catalogo/CatalogoScreen';
import { PantallaLogin } from '../cuenta/PantallaLogin';
import { PantallaRecuperar } from '../cuenta/PantallaRecuperar';
import { PantallaPerfil } from '../cuenta/PantallaPerfil';
import { PantallaRegistro } from '../cuenta/PantallaRegistro';
import { PantallaDetalle } from '../detalle/PantallaDetalle';
import { PantallaMisPedidos, PantallaPuntos } from '../pedidos/PantallasPedidos';
import { PantallaSplash } from './PantallaSplash';
import type { RutasApp } from './rutas';

const Pila = createNativeStackNavigator<RutasApp>();

/** The app's one navigation stack; the splash is its first screen. */
export function Navegacion() {
  return (
    <Pila.Navigator initialRouteName="PantallaSplash" screenOptions={{ headerShown: false }}>
      <Pila.Screen name="PantallaSplash" component={PantallaSplash} />
      <Pila.Screen name="PantallaLogin" component={PantallaLogin} />
      <Pila.Screen name="PantallaRegistro" component={PantallaRegistro} />
      <Pila.Screen name="PantallaRecuperar" component={PantallaRecuperar} />
      <Pila.Screen name="CatalogoScreen" component={CatalogoScreen} />
      <Pila.Screen name="PantallaDetalle" component={PantallaDetalle} />
      <Pila.Screen name="PantallaPerfil" component={PantallaPerfil} />
      <Pila.Screen name="PantallaMisPedidos" component={PantallaMisPedidos} />
      <Pila.Screen name="PantallaPuntos" component={PantallaPuntos} />
    </Pila.Navigator>
  );
}
