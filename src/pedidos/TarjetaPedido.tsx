import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PedidoConfirmado } from '../carrito/pedidoConfirmado';

import { COLORES } from '../ui/colores';
import { precioEntero } from '../ui/formatos';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';
import { CajaPin } from './CajaPin';
import { BOTON_QUITAR, fechaLocal, type PedidoLeido } from './PantallaMisPedidosState';
import { CanceladoBanner, TimelineVertical } from './Timeline';

/**
 * Takes the place of the pickup box at step 4, so a delivered order no longer shows its PIN.
 */
function CajaEntregado() {
  const colores = useColores();
  const gris = colores.textoGris;
  return (
    <View testID="caja-entregado" style={[estilos.entregado, { backgroundColor: colores.fondoEntregado }]}>
      <MaterialIcons name="check-circle" size={22} color={gris} {...SIN_LECTOR} />
      <Text style={[estilos.entregadoTexto, { color: gris }]}>Este pedido ya fue entregado</Text>
    </View>
  );
}

/**
 * One order (`_tarjetaPedidoEstiloML`): number, the reference the order was
 * sent with (so the customer and the store can match it to its WhatsApp
 * message), date and total; the timeline or the cancelled banner; the pickup
 * or delivered box.
 */
export function TarjetaPedido({ pedido }: { pedido: PedidoLeido }) {
  const colores = useColores();
  const { paso } = pedido;
  return (
    <View testID="tarjeta-pedido" style={[estilos.tarjeta, { backgroundColor: colores.superficie }]}>
      <View style={[estilos.cabecera, { borderBottomColor: colores.borde }]}>
        <View style={estilos.columna}>
          <Text style={[estilos.numero, { color: colores.texto }]} accessibilityRole="header">
            {'Pedido #' + pedido.id}
          </Text>
          {pedido.referencia === null ? null : (
            <Text testID="referencia-pedido" style={[estilos.fecha, { color: colores.textoGris }]}>
              {'Nro: ' + pedido.referencia}
            </Text>
          )}
          <Text style={[estilos.fecha, { color: colores.textoGris }]}>{pedido.fecha}</Text>
        </View>
        <Text style={estilos.total}>{precioEntero(pedido.total)}</Text>
      </View>
      <View style={estilos.cuerpo}>
        {paso === -1 ? <CanceladoBanner detalle={pedido.detalle} /> : <TimelineVertical paso={paso} />}
        {paso === 3 ? <CajaPin pin={pedido.pin} testID="caja-retiro" titulo="¡TU PEDIDO ESTÁ LISTO!" /> : null}
        {paso === 4 ? <CajaEntregado /> : null}
      </View>
    </View>
  );
}

/**
 * A guest's order kept on this phone: what she ordered, the reference and
 * the store's number to name it at the shop, and its pickup PIN. Its status
 * is not known here, so no timeline.
 */
export function TarjetaPedidoDelTelefono({ pedido, alQuitar }: { pedido: PedidoConfirmado; alQuitar: () => void }) {
  const colores = useColores();
  return (
    <View testID="tarjeta-pedido-telefono" style={[estilos.tarjeta, { backgroundColor: colores.superficie }]}>
      <View style={[estilos.cabecera, { borderBottomColor: colores.borde }]}>
        <View style={estilos.columna}>
          <Text style={[estilos.numero, { color: colores.texto }]} accessibilityRole="header">
            {pedido.numero === null ? 'Pedido' : 'Pedido #' + pedido.numero}
          </Text>
          <Text testID="referencia-pedido" style={[estilos.fecha, { color: colores.textoGris }]}>
            {'Nro: ' + pedido.referencia}
          </Text>
          <Text style={[estilos.fecha, { color: colores.textoGris }]}>{fechaLocal(pedido.fecha)}</Text>
        </View>
        <Text style={estilos.total}>{precioEntero(pedido.total)}</Text>
      </View>
      <View style={estilos.cuerpo}>
        <View style={estilos.columna}>
          {pedido.lineas.map((l, i) => (
            <View key={i} style={estilos.linea} testID="linea-pedido">
              <Text style={[estilos.lineaNombre, { color: colores.texto }]}>{`${l.cantidad}x ${l.nombre}`}</Text>
              <Text style={{ color: colores.textoGris }}>{l.precio === 0 ? 'Regalo' : precioEntero(l.precio) + ' c/u'}</Text>
            </View>
          ))}
        </View>
        <Text style={{ color: colores.texto }}>{'Pago: ' + pedido.metodo}</Text>
        {pedido.pin === null ? null : <CajaPin pin={pedido.pin} testID="caja-pin" />}
        <View style={estilos.acciones}>
          <Button mode="outlined" textColor={colores.texto} onPress={alQuitar}>
            {BOTON_QUITAR}
          </Button>
        </View>
      </View>
    </View>
  );
}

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
  entregado: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 12, padding: 12 },
  entregadoTexto: { fontWeight: 'bold' },
  linea: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  lineaNombre: { flex: 1 },
  acciones: { flexDirection: 'row', justifyContent: 'flex-end' },
});
