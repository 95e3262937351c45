/*
 * Draws the customer's messages as a scrolling list of cards, or a placeholder when there are
 * none. Each raw record goes through `datosNotificacion`, and the card's look and behaviour follow
 * from the result: an unread message is highlighted and can be tapped, a read one is inert. A tap
 * hands the original record back through `alTocar`; nothing here marks it as read, so the card
 * changes only when the parent draws again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonMap } from '../backend/json';
import { COLORES, TRANSLUCIDOS } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';
import { datosNotificacion, TEXTO_SIN_MENSAJES, TITULO_CENTRO } from './centroNotificaciones';

export interface PropsCentroMensajes {
  /** The customer's messages, in the order the backend gave them. */
  notificaciones: JsonMap[];
  /** A tap on an unread message. */
  alTocar: (n: JsonMap) => void;
}

/** The message centre's content; a tap redraws it through the catalogue's state. */
export function CentroMensajes({ notificaciones, alTocar }: PropsCentroMensajes) {
  const colores = useColores();
  // The key joins id and position because ids may be missing or repeated: two records with id 7
  // become "7-0" and "7-1", and one without an id at the top becomes "-0". A record that changes
  // position gets a new key, so its card is mounted afresh and loses its local state.
  return (
    <View style={estilos.contenido}>
      <View style={estilos.cabecera}>
        <MaterialCommunityIcons name="bell-ring" size={26} color={COLORES.rosa} {...SIN_LECTOR} />
        <Text style={[estilos.titulo, { color: colores.texto }]}>{TITULO_CENTRO}</Text>
      </View>
      <View style={estilos.divisor} />
      {notificaciones.length === 0 ? (
        <View style={estilos.vacio}>
          <MaterialIcons name="mark-email-read" size={80} color={COLORES.gris} {...SIN_LECTOR} />
          <Text style={estilos.vacioTexto}>{TEXTO_SIN_MENSAJES}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={estilos.lista}>
          {notificaciones.map((n, i) => (
            <Mensaje key={`${String(n.id ?? '')}-${i}`} n={n} alTocar={alTocar} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Not memoised, so it reads `n` again each time the parent redraws. That matters if a record is
 * altered in place: a memo comparing the same object would keep the old look.
 */
function Mensaje({ n, alTocar }: { n: JsonMap; alTocar: (n: JsonMap) => void }) {
  const colores = useColores();
  const d = datosNotificacion(n);
  // Set once the picture fails to load, which removes it and leaves no blank 120-point box in the
  // card. It lasts as long as this card stays mounted; a remounted card tries the picture again.
  const [sinImagen, setSinImagen] = useState(false);
  const fondo = d.leida ? colores.cajaHoja : colores.mensajeNoLeido;
  // `leida` drives the press handler, the disabled state, the test id and the border together, so
  // keep them in step when changing one. The border exists only on unread cards.
  return (
    <Pressable
      onPress={d.leida ? undefined : () => alTocar(n)}
      disabled={d.leida}
      accessibilityRole="button"
      accessibilityState={{ disabled: d.leida }}
      aria-disabled={d.leida}
      testID={d.leida ? 'mensaje-leido' : 'mensaje-no-leido'}
      style={[
        estilos.caja,
        { backgroundColor: fondo },
        !d.leida && { borderWidth: 1, borderColor: TRANSLUCIDOS.bordeMensajeNoLeido },
      ]}
    >
      <View style={estilos.fila}>
        <View style={[estilos.circulo, { backgroundColor: d.leida ? COLORES.gris : COLORES.rosa }]}>
          <MaterialCommunityIcons name="bullhorn" size={18} color={COLORES.blanco} {...SIN_LECTOR} />
        </View>
        <View style={estilos.cuerpo}>
          <View style={estilos.fila}>
            <Text style={[estilos.tituloMensaje, { color: colores.texto }, !d.leida && estilos.negrita]}>{d.titulo}</Text>
            {!d.leida ? <View style={estilos.punto} /> : null}
          </View>
          <Text style={{ color: colores.textoMensaje }}>{d.mensaje}</Text>
          {d.imagen && !sinImagen ? (
            // The picture illustrates the message read above it: nothing more to name.
            <Image
              source={{ uri: d.imagen }}
              style={estilos.imagen}
              contentFit="cover"
              cachePolicy="disk"
              accessible={false}
              accessibilityLabel=""
              onError={() => setSinImagen(true)}
            />
          ) : null}
          <Text style={estilos.fecha}>{d.fecha}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `fila` serves both the whole card and the title line inside it. Since it centres its children
 * vertically, `circulo` needs its own `alignSelf` to stay at the top beside a long message.
 */
const estilos = StyleSheet.create({
  contenido: { flex: 1 },
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingBottom: 10 },
  titulo: { fontSize: 22, fontWeight: '900' },
  divisor: { height: StyleSheet.hairlineWidth * 2, backgroundColor: COLORES.gris400 },
  vacio: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  vacioTexto: { color: COLORES.gris, fontSize: 16 },
  lista: { padding: 16 },
  caja: { borderRadius: 15, padding: 12, marginBottom: 15 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  circulo: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  cuerpo: { flex: 1, gap: 4 },
  tituloMensaje: { fontSize: 15 },
  negrita: { fontWeight: 'bold' },
  punto: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORES.rosa },
  imagen: { height: 120, width: '100%', borderRadius: 10 },
  fecha: { color: COLORES.gris, fontSize: 11 },
});
