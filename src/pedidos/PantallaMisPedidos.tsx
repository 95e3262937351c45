import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccesoInvitado } from '../ui/AccesoInvitado';
import { COLORES } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { navegadorDe } from '../ui/Navegador';
import { PaginaCliente } from '../ui/PaginaCliente';
import type { RutasApp } from '../ui/rutas';
import { useColores } from '../ui/useColores';
import { useScreenState } from '../ui/useScreenState';
import {
  _PantallaMisPedidosState,
  leerPedido,
  TEXTO_ESTADO_CON_CUENTA,
  TEXTO_NO_PASAN_A_LA_CUENTA,
  TITULO_PEDIDOS_DEL_TELEFONO,
  type EntornoMisPedidos,
} from './PantallaMisPedidosState';
import { TarjetaPedido, TarjetaPedidoDelTelefono } from './TarjetaPedido';
import { PantallaError } from './Comunes';

/** The view for no orders (`_buildPantallaVacia`). */
function PantallaVacia() {
  const colores = useColores();
  return (
    <View style={estilos.centro}>
      <MaterialCommunityIcons name="shopping-outline" size={72} color={colores.textoGris} {...SIN_LECTOR} />
      <Text style={[estilos.vacio, { color: colores.texto }]}>Aún no tienes pedidos</Text>
      <Text style={{ color: colores.textoGris }}>Tus compras aparecerán aquí</Text>
    </View>
  );
}

/** What the app root hands the orders screen: everything but the navigation. */
export type ServiciosMisPedidos = Omit<EntornoMisPedidos, 'navegador'>;

/**
 * `navigation` comes from the stack navigator, while `servicios` has to be added by whoever
 * renders the screen.
 */
type PropsMisPedidos = NativeStackScreenProps<RutasApp, 'PantallaMisPedidos'> & { servicios: ServiciosMisPedidos };

export function PantallaMisPedidos({ navigation, servicios }: PropsMisPedidos) {
  const s = useScreenState(() => new _PantallaMisPedidosState({ ...servicios, navegador: navegadorDe(navigation) }));
  const margenes = useSafeAreaInsets();

  const colores = useColores();
  let cuerpo: React.ReactNode;
  if (s._mensajeError !== null && s.invitado && s.pedidosDelTelefono.length > 0) {
    cuerpo = (
      <ScrollView
        testID="pedidos-del-telefono"
        focusable
        contentContainerStyle={[estilos.lista, { paddingBottom: 24 + margenes.bottom }]}
      >
        <Text style={[estilos.titulo, { color: colores.texto }]} accessibilityRole="header">
          {TITULO_PEDIDOS_DEL_TELEFONO}
        </Text>
        {s.pedidosDelTelefono.map((p) => (
          <TarjetaPedidoDelTelefono key={p.referencia} pedido={p} alQuitar={() => void s.quitar(p.referencia)} />
        ))}
        <Text style={[estilos.nota, { color: colores.texto }]}>{TEXTO_ESTADO_CON_CUENTA}</Text>
        <Text style={[estilos.nota, { color: colores.textoGris }]}>{TEXTO_NO_PASAN_A_LA_CUENTA}</Text>
        <AccesoInvitado mensaje={s._mensajeError} alIngresar={() => s.ingresar()} alCrearCuenta={() => s.crearCuenta()} />
      </ScrollView>
    );
  } else if (s._mensajeError !== null && s.invitado) {
    cuerpo = (
      <AccesoInvitado llenar mensaje={s._mensajeError} alIngresar={() => s.ingresar()} alCrearCuenta={() => s.crearCuenta()} />
    );
  } else if (s._mensajeError !== null) {
    cuerpo = <PantallaError mensaje={s._mensajeError} alReintentar={() => void s._cargarPedidos()} />;
  } else {
    const refresco = (
      <RefreshControl
        testID="refresco-pedidos"
        refreshing={s.refrescando}
        onRefresh={() => void s.refrescar()}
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
        {s._pedidos.length === 0 ? <PantallaVacia /> : s._pedidos.map((m, i) => <TarjetaPedido key={i} pedido={leerPedido(m)} />)}
      </ScrollView>
    );
  }

  return (
    <PaginaCliente testID="pantalla-mis-pedidos" titulo="Mis Pedidos" alVolver={() => s.volver()} cargando={s._cargando}>
      {cuerpo}
    </PaginaCliente>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  vacio: { fontSize: 18, fontWeight: 'bold' },
  llenar: { flexGrow: 1 },
  lista: { padding: 16, gap: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  titulo: { fontSize: 18, fontWeight: 'bold' },
  nota: { fontSize: 14, textAlign: 'center' },
});
