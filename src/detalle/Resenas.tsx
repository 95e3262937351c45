/*
 * Draws the rating line and the customer reviews of a product from values the caller hands in.
 * Neither component holds state or loads anything: helpers from ./resenas turn each number or
 * record into stars and text, and the theme hook supplies the colours. Control leaves through one
 * callback, alCalificar, fired by the "Calificar" button; new reviews appear when the caller
 * renders again with another list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonMap } from '../backend/json';
import { COLORES } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';
import { FilaEstrellas } from './Estrellas';
import { _buildEstrellas, autorResena, estrellasResena, fechaResena, opinionResena, textoRating, textoVotos } from './resenas';

/** Stars, the average (or "Nuevo") and the vote count, under the product name. */
export function FilaRating({ rating, votos }: { rating: number; votos: number }) {
  // Theme colours are known only while rendering, so they are laid over the static styles in an
  // array, where the later entry wins.
  const colores = useColores();
  return (
    <View style={estilos.rating} testID="fila-rating">
      <FilaEstrellas estrellas={_buildEstrellas(rating)} />
      <Text style={[estilos.promedio, { color: colores.texto }]}>{textoRating(rating)}</Text>
      <Text style={[estilos.votos, { color: colores.textoApagado }]}>{textoVotos(votos)}</Text>
    </View>
  );
}

/**
 * Shown for an empty list. The section can't tell "no reviews yet" from a load that failed; the
 * detail state answers that apart, through muestraResenas.
 */
const TEXTO_SIN_OPINIONES = 'Aún no hay opiniones sobre este producto. ¡Sé la primera en calificarlo!';

/** "Opiniones de clientas", the "Calificar" button and every review in full. */
export function SeccionResenas({ resenas, alCalificar }: { resenas: JsonMap[]; alCalificar: () => void }) {
  const { texto, textoApagado: gris, caja } = useColores();
  return (
    <View testID="seccion-resenas">
      <View style={estilos.cabecera}>
        <Text style={[estilos.titulo, { color: texto }]} role="heading">
          Opiniones de clientas
        </Text>
        <Pressable role="button" onPress={alCalificar} style={estilos.calificar} hitSlop={6}>
          <MaterialIcons name="rate-review" size={18} color={COLORES.rosa} {...SIN_LECTOR} />
          <Text style={estilos.textoCalificar}>Calificar</Text>
        </Pressable>
      </View>
      {resenas.length === 0 ? (
        <View style={[estilos.vacio, { backgroundColor: caja }]}>
          <Text style={[estilos.textoVacio, { color: gris }]}>{TEXTO_SIN_OPINIONES}</Text>
        </View>
      ) : (
        resenas.map((r, i) => {
          // Date and opinion are read once because each is both tested and drawn. An empty string
          // means the record has none, and its Text is then left out, so the card's gap adds no
          // blank row. The cards are keyed by position, so a review put at the front shifts the
          // keys of those after it; the cards keep no state of their own here that could end up on
          // the wrong review.
          const fecha = fechaResena(r);
          const opinion = opinionResena(r);
          return (
            <View key={i} style={[estilos.tarjeta, { backgroundColor: caja }]} testID="tarjeta-resena">
              <View style={estilos.lineaAutor}>
                <Text style={[estilos.autor, { color: texto }]}>{autorResena(r)}</Text>
                {fecha !== '' ? <Text style={[estilos.fecha, { color: gris }]}>{fecha}</Text> : null}
              </View>
              <FilaEstrellas estrellas={_buildEstrellas(estrellasResena(r))} tamano={14} />
              {opinion !== '' ? <Text style={[estilos.opinion, { color: texto }]}>{opinion}</Text> : null}
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * Layout only, apart from the fixed pink of the button's text. flexShrink on autor makes a long
 * name wrap and leaves the date beside it its full width.
 */
const estilos = StyleSheet.create({
  rating: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  promedio: { fontWeight: 'bold', fontSize: 15 },
  votos: { fontSize: 12 },
  cabecera: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  titulo: { fontSize: 18, fontWeight: 'bold' },
  calificar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6, paddingHorizontal: 8 },
  textoCalificar: { color: COLORES.rosa, fontWeight: 'bold', fontSize: 14 },
  vacio: { borderRadius: 12, padding: 16 },
  textoVacio: { textAlign: 'center', fontSize: 13 },
  tarjeta: { borderRadius: 12, padding: 12, marginBottom: 10, gap: 4 },
  lineaAutor: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  autor: { fontWeight: 'bold', fontSize: 14, flexShrink: 1 },
  fecha: { fontSize: 11 },
  opinion: { fontSize: 13, marginTop: 2 },
});
