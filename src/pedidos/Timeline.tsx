import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORES, COLORES_CUENTA } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';
import { TEXTO_CANCELADO_SIN_DETALLE, timeline, type NodoTimeline as DatosNodo } from './PantallaMisPedidosState';

/**
 * The space inside the ring. The filled circle is drawn 2 smaller, at 22, which leaves a gap of 1
 * on each side.
 */
const CIRCULO = 24;
/**
 * Each node has this border, transparent unless it is the current one, so marking a step does not
 * shift the layout.
 */
const ANILLO = 3;
/**
 * Outer width of a node's ring: 24 + 2 * 3 = 30. React Native counts the border inside the width,
 * hence the addition.
 */
const COLUMNA = CIRCULO + 2 * ANILLO;

/**
 * One step (`_nodoTimeline`): the circle (green with a check when reached,
 * ringed in pink when current), the title, and the subtitle once reached.
 */
function NodoTimeline({ nodo }: { nodo: DatosNodo }) {
  const colores = useColores();
  const relleno = nodo.alcanzado ? COLORES_CUENTA.verdePaso : colores.nodoPendiente;
  const colorTitulo = nodo.alcanzado ? colores.texto : colores.textoGris;
  return (
    <View testID={`nodo-${nodo.numero}`} style={estilos.nodo}>
      <View
        testID={nodo.actual ? 'nodo-actual' : nodo.alcanzado ? 'nodo-alcanzado' : 'nodo-pendiente'}
        style={[estilos.anillo, nodo.actual && estilos.anilloActual]}
      >
        <View style={[estilos.circulo, { backgroundColor: relleno }]}>
          {nodo.alcanzado ? <MaterialIcons name="check" size={16} color={COLORES.blanco} {...SIN_LECTOR} /> : null}
        </View>
      </View>
      <View style={estilos.textos}>
        <Text style={[estilos.titulo, { color: colorTitulo }, nodo.actual && estilos.tituloActual]}>{nodo.titulo}</Text>
        {nodo.subtituloVisible ? <Text style={[estilos.subtitulo, { color: colores.textoGris }]}>{nodo.subtitulo}</Text> : null}
      </View>
    </View>
  );
}

/** The thin line under a node's circle (`_lineaConexion`): green once reached, faint grey before. */
function LineaConexion({ alcanzado }: { alcanzado: boolean }) {
  return (
    <View
      testID={alcanzado ? 'linea-alcanzada' : 'linea-pendiente'}
      style={[estilos.linea, alcanzado ? estilos.lineaAlcanzada : estilos.lineaPendiente]}
    />
  );
}

/** The four steps of the pickup process with the order's step marked (`_buildTimelineVertical`). */
export function TimelineVertical({ paso }: { paso: 1 | 2 | 3 | 4 }) {
  // Line `i` hangs under node `i`. The length check stops the lines where `lineas` ends, so a node
  // without an entry there has nothing drawn below it.
  const { nodos, lineas } = timeline(paso);
  return (
    <View testID="timeline">
      {nodos.map((n, i) => (
        <React.Fragment key={n.numero}>
          <NodoTimeline nodo={n} />
          {i < lineas.length ? <LineaConexion alcanzado={lineas[i]} /> : null}
        </React.Fragment>
      ))}
    </View>
  );
}

/** A cancelled order (`_buildCanceladoBanner`): the red banner with the order's note, or the default line. */
export function CanceladoBanner({ detalle }: { detalle: string }) {
  const colores = useColores();
  // Shared by icon and title. The note itself keeps the normal text colour, and only an exactly
  // empty one is replaced by the default sentence.
  const rojo = colores.rojoCancelado;
  return (
    <View testID="cancelado" style={[estilos.cancelado, { backgroundColor: colores.fondoCancelado }]}>
      <MaterialIcons name="cancel" size={28} color={rojo} {...SIN_LECTOR} />
      <View style={estilos.textos}>
        <Text style={[estilos.canceladoTitulo, { color: rojo }]}>Pedido Cancelado</Text>
        <Text style={{ color: colores.texto }}>{detalle === '' ? TEXTO_CANCELADO_SIN_DETALLE : detalle}</Text>
      </View>
    </View>
  );
}

/**
 * The line's margin is 30 / 2 - 1 = 14: being 2 wide it covers 14 to 16, centred on the ring's
 * middle at 15. Changing its width means changing that 1 as well.
 */
const estilos = StyleSheet.create({
  nodo: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  anillo: {
    width: COLUMNA,
    height: COLUMNA,
    borderRadius: COLUMNA / 2,
    borderWidth: ANILLO,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  anilloActual: { borderColor: COLORES.rosa },
  circulo: { width: CIRCULO - 2, height: CIRCULO - 2, borderRadius: CIRCULO / 2, alignItems: 'center', justifyContent: 'center' },
  textos: { flex: 1, paddingTop: 4, gap: 2 },
  titulo: { fontSize: 15, fontWeight: '500' },
  tituloActual: { fontWeight: '800' },
  subtitulo: { fontSize: 12 },
  linea: { width: 2, height: 22, marginLeft: COLUMNA / 2 - 1 },
  lineaAlcanzada: { backgroundColor: COLORES_CUENTA.verdePaso },
  lineaPendiente: { backgroundColor: COLORES.gris, opacity: 0.3 },
  cancelado: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 10, padding: 12 },
  canceladoTitulo: { fontWeight: 'bold', fontSize: 15 },
});
