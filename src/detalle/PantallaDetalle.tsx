import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RutasApp } from '../ui/rutas';
import { nombreProducto, tituloDetalle } from '../catalogo/producto';
import { PantallaSimple, TextoCentrado } from '../ui/PantallaSimple';

/** The product's detail. */
export function PantallaDetalle({ navigation, route }: NativeStackScreenProps<RutasApp, 'PantallaDetalle'>) {
  const producto = route.params?.producto ?? {};
  return (
    <PantallaSimple titulo={tituloDetalle(producto)} alVolver={() => navigation.goBack()} testID="pantalla-detalle">
      <TextoCentrado>{nombreProducto(producto)}</TextoCentrado>
    </PantallaSimple>
  );
}
