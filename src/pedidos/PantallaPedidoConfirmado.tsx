import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PedidoConfirmado } from '../carrito/pedidoConfirmado';
import { COLORES, COLORES_CUENTA } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { navegadorDe } from '../ui/Navegador';
import { useColores } from '../ui/useColores';
import { useScreenState } from '../ui/useScreenState';
import { CajaPin } from './CajaPin';
import {
  PantallaPedidoConfirmadoState,
  type EntornoConfirmacion,
  TEXTO_SEGUIR_COMPRANDO,
  TEXTO_VER_MIS_PEDIDOS,
  TITULO_CONFIRMACION,
} from './PantallaPedidoConfirmadoState';

/** What the app root hands the confirmation: everything but the navigation and the order. */
export type ServiciosConfirmacion = Omit<EntornoConfirmacion, 'navegador' | 'confirmado'>;

interface PropsConfirmacion {
  navigation: NativeStackNavigationProp<ParamListBase>;
  /** The order just handed off (the route's data). */
  confirmado: PedidoConfirmado;
  servicios: ServiciosConfirmacion;
}

function Boton({ texto, principal, alTocar }: { texto: string; principal: boolean; alTocar: () => void }) {
  const colores = useColores();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texto}
      onPress={alTocar}
      style={[
        estilos.boton,
        principal ? { backgroundColor: colores.botonReintentar } : { borderColor: colores.texto, borderWidth: 1.5 },
      ]}
    >
      <Text style={[estilos.textoBoton, { color: principal ? COLORES.blanco : colores.texto }]}>{texto}</Text>
    </Pressable>
  );
}

/**
 * The confirmation of an order handed to Mercado Pago or WhatsApp, over the
 * catalogue: its numbers, what was ordered, how it is paid, the pickup PIN
 * and what comes next.
 */
export function PantallaPedidoConfirmado({ navigation, confirmado, servicios }: PropsConfirmacion) {
  const s = useScreenState(
    () => new PantallaPedidoConfirmadoState({ ...servicios, confirmado, navegador: navegadorDe(navigation) }),
  );
  const v = s.vista;
  const tema = useTheme();
  const colores = useColores();
  const margenes = useSafeAreaInsets();
  const texto = colores.texto;
  const gris = colores.textoGris;

  return (
    <View testID="pantalla-pedido-confirmado" style={[estilos.pagina, { backgroundColor: tema.colors.background }]}>
      <ScrollView
        focusable
        contentContainerStyle={[estilos.contenido, { paddingTop: 24 + margenes.top, paddingBottom: 24 + margenes.bottom }]}
      >
        <View style={estilos.cabecera}>
          <MaterialIcons name="check-circle" size={64} color={COLORES_CUENTA.verdePaso} {...SIN_LECTOR} />
          <Text style={[estilos.titulo, { color: texto }]} accessibilityRole="header">
            {TITULO_CONFIRMACION}
          </Text>
          <Text testID="referencia-confirmada" style={[estilos.referencia, { color: texto }]}>
            {v.referencia}
          </Text>
          {v.numero === null ? null : (
            <Text testID="numero-confirmado" style={[estilos.numero, { color: texto }]}>
              {v.numero}
            </Text>
          )}
          <Text style={[estilos.explicacion, { color: gris }]}>{v.explicacion}</Text>
        </View>

        <View testID="detalle-confirmado" style={[estilos.tarjeta, { backgroundColor: colores.superficie }]}>
          {v.lineas.map((l, i) => (
            <View key={i} testID="linea-confirmada" style={[estilos.linea, { borderBottomColor: colores.borde }]}>
              {l.regalo ? <MaterialIcons name="card-giftcard" size={20} color={COLORES.rosa} {...SIN_LECTOR} /> : null}
              <Text style={[estilos.nombre, { color: texto }]}>{l.texto}</Text>
              <Text style={{ color: texto }}>{l.precio}</Text>
            </View>
          ))}
          <View style={estilos.filaTotal}>
            <Text style={[estilos.total, { color: texto }]}>TOTAL:</Text>
            <Text testID="total-confirmado" style={[estilos.total, { color: texto }]}>
              {v.total}
            </Text>
          </View>
          <Text style={{ color: texto }}>{'Método de pago: ' + v.metodo}</Text>
        </View>

        {v.pin === null ? null : <CajaPin pin={v.pin} testID="pin-confirmado" />}

        <Text testID="siguiente-paso" style={[estilos.siguiente, { color: texto }]}>
          {v.siguiente}
        </Text>
        {v.invitado === null ? null : <Text style={[estilos.siguiente, { color: gris }]}>{v.invitado}</Text>}

        <View style={estilos.botones}>
          {v.verPedidos ? <Boton texto={TEXTO_VER_MIS_PEDIDOS} principal alTocar={() => s.verMisPedidos()} /> : null}
          <Boton texto={TEXTO_SEGUIR_COMPRANDO} principal={!v.verPedidos} alTocar={() => s.seguirComprando()} />
        </View>
      </ScrollView>
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  contenido: { paddingHorizontal: 16, gap: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  cabecera: { alignItems: 'center', gap: 6 },
  titulo: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  referencia: { fontSize: 16, fontWeight: 'bold' },
  numero: { fontSize: 16, fontWeight: 'bold' },
  explicacion: { fontSize: 13, textAlign: 'center' },
  tarjeta: {
    borderRadius: 14,
    padding: 16,
    gap: 10,
    shadowColor: COLORES.negro,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  linea: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  nombre: { flex: 1 },
  filaTotal: { flexDirection: 'row', justifyContent: 'space-between' },
  total: { fontSize: 18, fontWeight: 'bold' },
  siguiente: { fontSize: 15, textAlign: 'center' },
  botones: { gap: 12 },
  boton: { borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  textoBoton: { fontWeight: 'bold', fontSize: 15 },
});
