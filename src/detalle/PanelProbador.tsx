import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORES, COLORES_DETALLE } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';

export const GENEROS = [
  { valor: 'F', texto: 'Mujer' },
  { valor: 'M', texto: 'Hombre' },
] as const;

type Genero = (typeof GENEROS)[number]['valor'];

interface Props {
  abierto: boolean;
  peso: string;
  altura: string;
  genero: Genero;
  mensaje: string;
  exito: boolean;
  calculando: boolean;
  oscuro: boolean;
  alAlternar: () => void;
  alCambiarPeso: (t: string) => void;
  alCambiarAltura: (t: string) => void;
  alElegirGenero: (g: Genero) => void;
  alRecomendar: () => void;
  /** The recommend button, framed with the focused measure above the keyboard. */
  refBoton?: RefObject<View | null>;
}

/** The size recommender: collapsed until its header is tapped. */
export function PanelProbador(p: Props) {
  const [lista, setLista] = useState(false);
  const texto = p.oscuro ? COLORES.blanco : COLORES.negro;
  const fondoCampo = p.oscuro ? COLORES.superficieOscura : COLORES.blanco;
  const mostrado = GENEROS.find((g) => g.valor === p.genero)?.texto ?? p.genero;
  const caja = p.exito
    ? { fondo: COLORES_DETALLE.fondoExito, borde: COLORES.verde, texto: p.oscuro ? COLORES_DETALLE.textoExitoOscuro : COLORES_DETALLE.textoExito }
    : { fondo: COLORES_DETALLE.fondoError, borde: COLORES.rojo, texto: COLORES.rojo };

  return (
    <View style={estilos.panel} testID="panel-probador">
      <Pressable role="button" aria-expanded={p.abierto} onPress={p.alAlternar} style={estilos.cabecera}>
        <MaterialIcons name="straighten" size={22} color={COLORES_DETALLE.probador} {...SIN_LECTOR} />
        <Text style={[estilos.titulo, { color: texto }]}>¿Dudas con tu talle? Descubrilo acá</Text>
        <MaterialIcons name={p.abierto ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={24} color={texto} {...SIN_LECTOR} />
      </Pressable>
      {p.abierto ? (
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
                value={p.peso}
                onChangeText={p.alCambiarPeso}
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
                value={p.altura}
                onChangeText={p.alCambiarAltura}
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
                      p.alElegirGenero(g.valor);
                    }}
                    style={estilos.opcion}
                  >
                    <Text style={{ color: texto, fontWeight: g.valor === p.genero ? 'bold' : 'normal' }}>{g.texto}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>
          <Pressable
            ref={p.refBoton}
            role="button"
            aria-disabled={p.calculando}
            disabled={p.calculando}
            onPress={p.alRecomendar}
            style={estilos.boton}
            testID="boton-recomendar"
          >
            {p.calculando ? (
              <ActivityIndicator size="small" color={COLORES.blanco} />
            ) : (
              <MaterialIcons name="auto-awesome" size={18} color={COLORES.blanco} {...SIN_LECTOR} />
            )}
            <Text style={estilos.textoBoton}>{p.calculando ? 'Analizando contextura...' : 'Recomendar Talle'}</Text>
          </Pressable>
          {p.mensaje !== '' ? (
            <View
              style={[estilos.mensaje, { backgroundColor: caja.fondo, borderColor: caja.borde }]}
              testID={p.exito ? 'probador-exito' : 'probador-error'}
            >
              <Text style={[estilos.textoMensaje, { color: caja.texto }]}>{p.mensaje}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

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
