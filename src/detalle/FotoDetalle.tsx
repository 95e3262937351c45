/*
 * Shows a remote picture in an area of fixed height, with one of three layers over it: a tap
 * target once loaded, a spinner while loading, or an icon on failure. The image's load and error
 * events record the outcome together with its address, and the layer is derived from that record
 * on each render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { COLORES } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';

type Estado = 'cargando' | 'lista' | 'error';

/**
 * The product's picture across the top of the screen, through the same disk
 * cache as the card, so a picture the card already showed appears at once.
 */
export function FotoDetalle({
  uri,
  nombre,
  alto,
  alAmpliar,
}: {
  /**
   * Null means there is no picture: no Image is mounted and the error icon shows straight away.
   */
  uri: string | null;
  nombre: string;
  alto: number;
  /** A tap on a loaded picture opens it full screen. */
  alAmpliar: () => void;
}) {
  // The address is stored beside the outcome so that a result can be matched to the picture it
  // belongs to.
  const [carga, setCarga] = useState<{ uri: string | null; estado: Estado }>({ uri, estado: 'cargando' });
  // If A has loaded and uri changes to B, the stored address no longer matches, so this same
  // render already gives "cargando". The tap target of A disappears without an effect having to
  // reset the state.
  const estado: Estado = uri === null ? 'error' : carga.uri === uri ? carga.estado : 'cargando';
  const fondo = useColores().caja;
  return (
    <View style={[estilos.area, { height: alto, backgroundColor: fondo }]} testID="detalle-foto-area">
      {uri !== null ? (
        <Image
          testID="detalle-foto"
          source={{ uri }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityLabel={nombre}
          onLoad={() => setCarga({ uri, estado: 'lista' })}
          onError={() => setCarga({ uri, estado: 'error' })}
        />
      ) : null}
      {estado === 'lista' ? (
        <Pressable role="button" aria-label="Ampliar foto" onPress={alAmpliar} style={StyleSheet.absoluteFill} />
      ) : null}
      {estado === 'cargando' ? (
        <View style={[StyleSheet.absoluteFill, estilos.centro]} testID="detalle-foto-cargando">
          <ActivityIndicator size="large" color={COLORES.rosa} />
        </View>
      ) : null}
      {estado === 'error' ? (
        <View style={[StyleSheet.absoluteFill, estilos.centro, { backgroundColor: fondo }]} testID="detalle-foto-error">
          <MaterialIcons name="image-not-supported" size={80} color={COLORES.gris} {...SIN_LECTOR} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The overlays fill this area absolutely, and overflow hidden clips whatever would reach past its
 * height.
 */
const estilos = StyleSheet.create({
  area: { width: '100%', overflow: 'hidden' },
  centro: { alignItems: 'center', justifyContent: 'center' },
});
