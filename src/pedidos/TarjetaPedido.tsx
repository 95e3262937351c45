import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PedidoConfirmado } from '../carrito/pedidoConfirmado';

import { COLORES, COLORES_CUENTA } from '../ui/colores';
import { precioEntero } from '../ui/formatos';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';
import { BOTON_QUITAR, fechaLocal, type PedidoLeido } from './PantallaMisPedidosState';
import { CanceladoBanner, TimelineVertical } from './Timeline';

/** The pickup box of an order ready at the shop, with its PIN. */
function CajaRetiro({ pin }: { pin: string }) {
  const colores = useColores();
  return (
    <View testID="caja-retiro" style={[estilos.retiro, { backgroundColor: colores.fondoRetiro }]}>
      <MaterialCommunityIcons name="qrcode" size={44} color={COLORES_CUENTA.verdePaso} {...SIN_LECTOR} />
      <View style={estilos.columna}>
        <Text style={estilos.listo}>¡TU PEDIDO ESTÁ LISTO!</Text>
        <Text style={{ color: colores.texto }}>Muestra este PIN en el local:</Text>
        <Text testID="pin-retiro" style={[estilos.pin, { color: colores.texto }]}>
          {pin}
        </Text>
      </View>
    </View>
  );
}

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
        {paso === 3 ? <CajaRetiro pin={pedido.pin} /> : null}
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
        {pedido.pin === null ? null : (
          <View testID="caja-pin" style={[estilos.retiro, { backgroundColor: colores.fondoRetiro }]}>
            <MaterialCommunityIcons name="qrcode" size={44} color={COLORES_CUENTA.verdePaso} {...SIN_LECTOR} />
            <View style={estilos.columna}>
              <Text style={{ color: colores.texto }}>Muestra este PIN en el local:</Text>
              <Text testID="pin-retiro" style={[estilos.pin, { color: colores.texto }]}>
                {pedido.pin}
              </Text>
            </View>
          </View>
        )}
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
  linea: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  lineaNombre: { flex: 1 },
  acciones: { flexDirection: 'row', justifyContent: 'flex-end' },
});
