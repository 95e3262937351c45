import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORES, COLORES_DETALLE } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';
import type { Genero, Probador } from './probador';

const GENEROS: readonly { valor: Genero; texto: string }[] = [
  { valor: 'F', texto: 'Mujer' },
  { valor: 'M', texto: 'Hombre' },
];

/**
 * Both optional props serve a parent that scrolls. Without them the form behaves the same, but
 * nobody learns where the button or the message box is.
 */
interface Props {
  probador: Probador;
  /** The recommend button, framed with the focused measure above the keyboard. */
  refBoton?: RefObject<View | null>;
  /** A new message is on screen: the detail brings its box into view. */
  alMostrarMensaje?: (caja: View) => void;
}

/** The size recommender: collapsed until its header is tapped. It redraws itself from its own holder. */
export function PanelProbador({ probador, refBoton, alMostrarMensaje }: Props) {
  useSyncExternalStore(probador.subscribe, probador.getVersion, probador.getVersion);
  const [lista, setLista] = useState(false);
  const refMensaje = useRef<View>(null);
  const abierto = probador._probadorAbierto;
  const genero = probador._generoSeleccionado;
  const exito = probador._probadorExito;
  const calculando = probador._calculandoTalle;
  const mensaje = probador._mensajeProbador;
  const colores = useColores();
  const { texto, superficie: fondoCampo } = colores;
  const mostrarMensaje = useEffectEvent(() => {
    if (refMensaje.current !== null) alMostrarMensaje?.(refMensaje.current);
  });
  // Each answer clears the message first, so a new answer is a new text here.
  useEffect(() => {
    if (mensaje !== '') mostrarMensaje();
  }, [mensaje]);
  const mostrado = GENEROS.find((g) => g.valor === genero)?.texto ?? genero;
  const caja = exito
    ? { fondo: COLORES_DETALLE.fondoExito, borde: COLORES.verde, texto: colores.textoExito }
    : { fondo: COLORES_DETALLE.fondoError, borde: COLORES.rojo, texto: COLORES.rojo };

  return (
    <View style={estilos.panel} testID="panel-probador">
      <Pressable role="button" aria-expanded={abierto} onPress={() => probador.alternarProbador()} style={estilos.cabecera}>
        <MaterialIcons name="straighten" size={22} color={COLORES_DETALLE.probador} {...SIN_LECTOR} />
        <Text style={[estilos.titulo, { color: texto }]}>¿Dudas con tu talle? Descubrilo acá</Text>
        <MaterialIcons name={abierto ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={24} color={texto} {...SIN_LECTOR} />
      </Pressable>
      {abierto ? (
        <View style={estilos.cuerpo}>
          <View style={estilos.divisor} />
          <View style={estilos.campos}>
            <View style={estilos.columna}>
              <Text style={[estilos.etiqueta, { color: texto }]}>Tu Peso (kg)</Text>
              <TextInput
                aria-label="Tu Peso (kg)"
                placeholder="Ej: 65"
                placeholderTextColor={COLORES.gris600}
                keyboardType="numeric"
                value={probador._campoPeso}
                onChangeText={(t) => probador.cambiarPeso(t)}
                style={[estilos.campo, { color: texto, backgroundColor: fondoCampo }]}
              />
            </View>
            <View style={estilos.columna}>
              <Text style={[estilos.etiqueta, { color: texto }]}>Tu Altura (mts)</Text>
              <TextInput
                aria-label="Tu Altura (mts)"
                placeholder="Ej: 1.65"
                placeholderTextColor={COLORES.gris600}
                keyboardType="decimal-pad"
                value={probador._campoAltura}
                onChangeText={(t) => probador.cambiarAltura(t)}
                style={[estilos.campo, { color: texto, backgroundColor: fondoCampo }]}
              />
            </View>
          </View>
          <Text style={[estilos.etiqueta, { color: texto }]}>¿Para quién es la prenda?</Text>
          <View>
            <Pressable
              role="button"
              aria-label={`¿Para quién es la prenda? ${mostrado}`}
              aria-expanded={lista}
              onPress={() => setLista((v) => !v)}
              style={[estilos.desplegable, { backgroundColor: fondoCampo }]}
            >
              <Text style={{ color: texto }}>{mostrado}</Text>
              <MaterialIcons name="arrow-drop-down" size={24} color={texto} {...SIN_LECTOR} />
            </Pressable>
            {lista ? (
              <View role="menu" style={[estilos.opciones, { backgroundColor: fondoCampo }]}>
                {GENEROS.map((g) => (
                  <Pressable
                    key={g.valor}
                    role="menuitem"
                    onPress={() => {
                      setLista(false);
                      probador.elegirGenero(g.valor);
                    }}
                    style={estilos.opcion}
                  >
                    <Text style={{ color: texto, fontWeight: g.valor === genero ? 'bold' : 'normal' }}>{g.texto}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>
          <Pressable
            ref={refBoton}
            role="button"
            aria-disabled={calculando}
            disabled={calculando}
            onPress={() => void probador._ejecutarProbadorVirtual()}
            style={estilos.boton}
            testID="boton-recomendar"
          >
            {calculando ? (
              <ActivityIndicator size="small" color={COLORES.blanco} />
            ) : (
              <MaterialIcons name="auto-awesome" size={18} color={COLORES.blanco} {...SIN_LECTOR} />
            )}
            <Text style={estilos.textoBoton}>{calculando ? 'Analizando contextura...' : 'Recomendar Talle'}</Text>
          </Pressable>
          {mensaje !== '' ? (
            <View
              ref={refMensaje}
              style={[estilos.mensaje, { backgroundColor: caja.fondo, borderColor: caja.borde }]}
              testID={exito ? 'probador-exito' : 'probador-error'}
            >
              <Text style={[estilos.textoMensaje, { color: caja.texto }]}>{mensaje}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Colours that depend on the theme are added inline where a style is used; the ones here are
 * fixed. Both columns have flex 1 and so share the row equally. The button's fixed height of 46
 * keeps the layout still when the spinner replaces the icon.
 */
const estilos = StyleSheet.create({
  panel: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORES_DETALLE.bordeProbador,
    backgroundColor: COLORES_DETALLE.fondoProbador,
    marginVertical: 12,
    overflow: 'hidden',
  },
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  titulo: { flex: 1, fontWeight: 'bold', fontSize: 14 },
  cuerpo: { paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: COLORES_DETALLE.bordeProbador, marginBottom: 4 },
  campos: { flexDirection: 'row', gap: 12 },
  columna: { flex: 1, gap: 4 },
  etiqueta: { fontSize: 12, fontWeight: '600' },
  campo: {
    borderWidth: 1,
    borderColor: COLORES.gris400,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 8,
    textAlign: 'center',
    fontSize: 15,
  },
  desplegable: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: COLORES.gris400,
    borderRadius: 10,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 6,
  },
  opciones: { borderWidth: 1, borderColor: COLORES.gris400, borderRadius: 10, marginTop: 4, overflow: 'hidden' },
  opcion: { paddingVertical: 12, paddingHorizontal: 12 },
  boton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 46,
    borderRadius: 12,
    backgroundColor: COLORES_DETALLE.probador,
    marginTop: 4,
  },
  textoBoton: { color: COLORES.blanco, fontWeight: 'bold', fontSize: 15 },
  mensaje: { borderWidth: 1, borderRadius: 10, padding: 10 },
  textoMensaje: { textAlign: 'center', fontWeight: 'bold' },
});
