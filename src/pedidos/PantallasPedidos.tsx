/*
 * Two plain screens, one for orders and one for points, each a titled frame with a fixed "coming
 * soon" line; neither loads any data, and both leave through the `goBack` of the `navigation` they
 * are handed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RutasApp } from '../ui/rutas';
import { PantallaSimple, TextoCentrado } from '../ui/PantallaSimple';

export function PantallaMisPedidos({ navigation }: NativeStackScreenProps<RutasApp, 'PantallaMisPedidos'>) {
  return (
    <PantallaSimple titulo="Mis Pedidos" alVolver={() => navigation.goBack()} testID="pantalla-mis-pedidos">
      <TextoCentrado>Muy pronto vas a ver tus pedidos acá.</TextoCentrado>
    </PantallaSimple>
  );
}

export function PantallaPuntos({ navigation }: NativeStackScreenProps<RutasApp, 'PantallaPuntos'>) {
  return (
    <PantallaSimple titulo="Mis Puntos" alVolver={() => navigation.goBack()} testID="pantalla-puntos">
      <TextoCentrado>Muy pronto vas a ver tus puntos acá.</TextoCentrado>
    </PantallaSimple>
  );
}
