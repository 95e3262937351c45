import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backend } from '../backend/http';
import { preferencias } from '../storage/preferencias';
import { COLORES, COLORES_CUENTA } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { navegadorDe } from '../ui/navegadorDe';
import type { RutasApp } from '../ui/rutas';
import { useScreenState } from '../ui/useScreenState';
import { _PantallaMisPedidosState, leerPedido } from './PantallaMisPedidosState';
import { TarjetaPedido } from './TarjetaPedido';
import { grisTexto } from './Timeline';

/** The black app bar of a pushed screen, with its back arrow and optional actions. */
export function BarraPedidos({ titulo, alVolver, children }: { titulo: string; alVolver: () => void; children?: React.ReactNode }) {
  return (
    <Appbar.Header style={estilos.barra}>
      <Appbar.Action icon="arrow-left" color={COLORES.blanco} accessibilityLabel="Volver" onPress={alVolver} />
      <Appbar.Content title={titulo} color={COLORES.blanco} />
      {children}
    </Appbar.Header>
  );
}

export function Cargando() {
  return (
    <View style={estilos.centro}>
      <ActivityIndicator size="large" color={COLORES.rosa} accessibilityLabel="Cargando" />
    </View>
  );
}

/** A message with the red error icon and "Reintentar". */
export function PantallaError({ mensaje, alReintentar, oscuro }: { mensaje: string; alReintentar: () => void; oscuro: boolean }) {
  return (
    <View style={estilos.centro} testID="pantalla-error">
      <MaterialIcons name="error-outline" size={64} color={COLORES.rojo} {...SIN_LECTOR} />
      <Text style={[estilos.mensaje, { color: oscuro ? COLORES.blanco : COLORES.negro }]}>{mensaje}</Text>
      <Button
        mode="contained"
        buttonColor={oscuro ? COLORES_CUENTA.botonOscuro : COLORES.negro}
        textColor={COLORES.blanco}
        onPress={alReintentar}
      >
        Reintentar
      </Button>
    </View>
  );
}

function PantallaVacia({ oscuro }: { oscuro: boolean }) {
  return (
    <View style={estilos.centro}>
      <MaterialCommunityIcons name="shopping-outline" size={72} color={grisTexto(oscuro)} {...SIN_LECTOR} />
      <Text style={[estilos.vacio, { color: oscuro ? COLORES.blanco : COLORES.negro }]}>Aún no tienes pedidos</Text>
      <Text style={{ color: grisTexto(oscuro) }}>Tus compras aparecerán aquí</Text>
    </View>
  );
}

export const _buildPantallaError = PantallaError;
export const _buildPantallaVacia = PantallaVacia;

export function PantallaMisPedidos({ navigation }: NativeStackScreenProps<RutasApp, 'PantallaMisPedidos'>) {
  const s = useScreenState(
    () => new _PantallaMisPedidosState({ navegador: navegadorDe(navigation), backend, preferencias }),
  );
  const tema = useTheme();
  const oscuro = tema.dark;
  const margenes = useSafeAreaInsets();

  let cuerpo: React.ReactNode;
  if (s._cargando) {
    cuerpo = <Cargando />;
  } else if (s._mensajeError !== null) {
    cuerpo = <PantallaError mensaje={s._mensajeError} alReintentar={() => void s._cargarPedidos()} oscuro={oscuro} />;
  } else {
    const refresco = (
      <RefreshControl
        testID="refresco-pedidos"
        refreshing={s._refrescando}
        onRefresh={() => void s._refrescar()}
        colors={[COLORES.rosa]}
        tintColor={COLORES.rosa}
      />
    );
    cuerpo = (
      <ScrollView
        testID="lista-pedidos"
        // Reachable by keyboard, so the list can be scrolled without a pointer.
        focusable
        refreshControl={refresco}
        contentContainerStyle={[
          s._pedidos.length === 0 ? estilos.llenar : estilos.lista,
          { paddingBottom: 24 + margenes.bottom },
        ]}
      >
        {s._pedidos.length === 0 ? (
          <PantallaVacia oscuro={oscuro} />
        ) : (
          s._pedidos.map((m, i) => <TarjetaPedido key={i} pedido={leerPedido(m)} oscuro={oscuro} />)
        )}
      </ScrollView>
    );
  }

  return (
    <View testID="pantalla-mis-pedidos" style={[estilos.pagina, { backgroundColor: tema.colors.background }]}>
      <BarraPedidos titulo="Mis Pedidos" alVolver={() => s.volver()} />
      {cuerpo}
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  barra: { backgroundColor: COLORES.negro },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  mensaje: { fontSize: 16, textAlign: 'center' },
  vacio: { fontSize: 18, fontWeight: 'bold' },
  llenar: { flexGrow: 1 },
  lista: { padding: 16, gap: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
});
