import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import React, { useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonMap } from '../backend/json';
import { COLORES } from '../ui/colores';
import type { _CatalogoScreenState } from './CatalogoScreenState';
import { datosNotificacion } from './centroNotificaciones';

/** The message centre's content; it redraws itself when a message is marked. */
export function CentroMensajes({ estado, oscuro }: { estado: _CatalogoScreenState; oscuro: boolean }) {
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  const lista = estado._notificaciones;
  return (
    <View style={estilos.contenido}>
      <View style={estilos.cabecera}>
        <MaterialCommunityIcons name="bell-ring" size={26} color={COLORES.rosa} />
        <Text style={[estilos.titulo, { color: oscuro ? '#FFFFFF' : '#000000' }]}>Centro de Mensajes</Text>
      </View>
      <View style={estilos.divisor} />
      {lista.length === 0 ? (
        <View style={estilos.vacio}>
          <MaterialIcons name="mark-email-read" size={80} color="#9E9E9E" />
          <Text style={estilos.vacioTexto}>No tienes mensajes nuevos</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={estilos.lista}>
          {lista.map((n, i) => (
            <Mensaje
              key={`${String(n.id ?? '')}-${i}`}
              n={n}
              oscuro={oscuro}
              alTocar={() => {
                estado._tocarNotificacion(n);
                redibujar();
              }}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

function Mensaje({ n, oscuro, alTocar }: { n: JsonMap; oscuro: boolean; alTocar: () => void }) {
  const d = datosNotificacion(n);
  const [sinImagen, setSinImagen] = useState(false);
  const fondo = d.leida ? (oscuro ? '#212121' : '#F5F5F5') : oscuro ? 'rgba(13,71,161,0.2)' : '#E3F2FD';
  return (
    <Pressable
      onPress={d.leida ? undefined : alTocar}
      disabled={d.leida}
      accessibilityRole="button"
      accessibilityState={{ disabled: d.leida }}
      testID={d.leida ? 'mensaje-leido' : 'mensaje-no-leido'}
      style={[
        estilos.caja,
        { backgroundColor: fondo },
        !d.leida && { borderWidth: 1, borderColor: 'rgba(33,150,243,0.3)' },
      ]}
    >
      <View style={estilos.fila}>
        <View style={[estilos.circulo, { backgroundColor: d.leida ? '#9E9E9E' : COLORES.rosa }]}>
          <MaterialCommunityIcons name="bullhorn" size={18} color="#FFFFFF" />
        </View>
        <View style={estilos.cuerpo}>
          <View style={estilos.fila}>
            <Text style={[estilos.tituloMensaje, { color: oscuro ? '#FFFFFF' : '#000000' }, !d.leida && estilos.negrita]}>
              {d.titulo}
            </Text>
            {!d.leida ? <View style={estilos.punto} /> : null}
          </View>
          <Text style={{ color: oscuro ? '#E0E0E0' : '#424242' }}>{d.mensaje}</Text>
          {d.imagen && !sinImagen ? (
            <Image
              source={{ uri: d.imagen }}
              style={estilos.imagen}
              contentFit="cover"
              cachePolicy="disk"
              onError={() => setSinImagen(true)}
            />
          ) : null}
          <Text style={estilos.fecha}>{d.fecha}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  contenido: { flex: 1 },
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingBottom: 10 },
  titulo: { fontSize: 22, fontWeight: '900' },
  divisor: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#BDBDBD' },
  vacio: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  vacioTexto: { color: '#9E9E9E', fontSize: 16 },
  lista: { padding: 16 },
  caja: { borderRadius: 15, padding: 12, marginBottom: 15 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  circulo: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  cuerpo: { flex: 1, gap: 4 },
  tituloMensaje: { fontSize: 15 },
  negrita: { fontWeight: 'bold' },
  punto: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORES.rosa },
  imagen: { height: 120, width: '100%', borderRadius: 10 },
  fecha: { color: '#9E9E9E', fontSize: 11 },
});
