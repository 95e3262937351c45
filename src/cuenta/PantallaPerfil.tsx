import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RutasApp } from '../ui/rutas';
import { PantallaSimple, TextoCentrado } from '../ui/PantallaSimple';

export function PantallaPerfil({ navigation }: NativeStackScreenProps<RutasApp, 'PantallaPerfil'>) {
  return (
    <PantallaSimple titulo="Mi Perfil" alVolver={() => navigation.goBack()} testID="pantalla-perfil">
      <TextoCentrado>Muy pronto vas a ver tu perfil acá.</TextoCentrado>
    </PantallaSimple>
  );
}
