import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORES, COLORES_CUENTA } from '../ui/colores';
import { precioEntero } from '../ui/formatos';
import { SIN_LECTOR } from '../ui/iconos';
import type { PedidoLeido } from './PantallaMisPedidosState';
import { grisTexto } from './Comunes';
import { CanceladoBanner, TimelineVertical } from './Timeline';

/** The pickup box of an order ready at the shop, with its PIN. */
function CajaRetiro({ pin, oscuro }: { pin: string; oscuro: boolean }) {
  return (
    <View
      testID="caja-retiro"
      style={[estilos.retiro, { backgroundColor: oscuro ? COLORES_CUENTA.fondoRetiroOscuro : COLORES_CUENTA.fondoRetiro }]}
    >
      <MaterialCommunityIcons name="qrcode" size={44} color={COLORES_CUENTA.verdePaso} {...SIN_LECTOR} />
      <View style={estilos.columna}>
        <Text style={estilos.listo}>¡TU PEDIDO ESTÁ LISTO!</Text>
        <Text style={{ color: oscuro ? COLORES.blanco : COLORES.negro }}>Muestra este PIN en el local:</Text>
        <Text testID="pin-retiro" style={[estilos.pin, { color: oscuro ? COLORES.blanco : COLORES.negro }]}>
          {pin}
        </Text>
      </View>
    </View>
  );
}

function CajaEntregado({ oscuro }: { oscuro: boolean }) {
  const gris = grisTexto(oscuro);
  return (
    <View
      testID="caja-entregado"
      style={[estilos.entregado, { backgroundColor: oscuro ? COLORES_CUENTA.fondoEntregadoOscuro : COLORES_CUENTA.fondoEntregado }]}
    >
      <MaterialIcons name="check-circle" size={22} color={gris} {...SIN_LECTOR} />
      <Text style={[estilos.entregadoTexto, { color: gris }]}>Este pedido ya fue entregado</Text>
    </View>
  );
}

/** One order: number, date and total; the timeline or the cancelled banner; the pickup or delivered box. */
export function TarjetaPedido({ pedido, oscuro }: { pedido: PedidoLeido; oscuro: boolean }) {
  const { paso } = pedido;
  return (
    <View
      testID="tarjeta-pedido"
      style={[estilos.tarjeta, { backgroundColor: oscuro ? COLORES.superficieOscura : COLORES.blanco }]}
    >
      <View style={[estilos.cabecera, { borderBottomColor: oscuro ? COLORES_CUENTA.bordeOscuro : COLORES_CUENTA.bordeClaro }]}>
        <View style={estilos.columna}>
          <Text style={[estilos.numero, { color: oscuro ? COLORES.blanco : COLORES.negro }]} accessibilityRole="header">
            {'Pedido #' + pedido.id}
          </Text>
          <Text style={[estilos.fecha, { color: grisTexto(oscuro) }]}>{pedido.fecha}</Text>
        </View>
        <Text style={estilos.total}>{precioEntero(pedido.total)}</Text>
      </View>
      <View style={estilos.cuerpo}>
        {paso === -1 ? (
          <CanceladoBanner detalle={pedido.detalle} oscuro={oscuro} />
        ) : (
          <TimelineVertical paso={paso} oscuro={oscuro} />
        )}
        {paso === 3 ? <CajaRetiro pin={pedido.pin} oscuro={oscuro} /> : null}
        {paso === 4 ? <CajaEntregado oscuro={oscuro} /> : null}
      </View>
    </View>
  );
}

export const _tarjetaPedidoEstiloML = TarjetaPedido;

const estilos = StyleSheet.create({
  tarjeta: {
    borderRadius: 14,
    shadowColor: COLORES.negro,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cabecera: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  columna: { flex: 1, gap: 2 },
  numero: { fontWeight: 'bold', fontSize: 16 },
  fecha: { fontSize: 12 },
  total: { color: COLORES.rosa, fontSize: 22, fontWeight: '900' },
  cuerpo: { padding: 16, gap: 14 },
  retiro: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderWidth: 1.5,
    borderColor: COLORES_CUENTA.verdePaso,
    borderRadius: 12,
    padding: 14,
  },
  listo: { color: COLORES_CUENTA.verdePaso, fontWeight: 'bold', fontSize: 19 },
  pin: { fontSize: 30, fontWeight: '900', letterSpacing: 8 },
  entregado: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 12, padding: 12 },
  entregadoTexto: { fontWeight: 'bold' },
});
