import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORES } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';
import type { VistaLinea } from './HojaCarritoState';

/** The buttons name the line by its key. */
export type PropsLinea = VistaLinea & { alSumar: (clave: string) => void; alRestar: (clave: string) => void };

/** One cart line; redrawn only when what it shows changes. */
export const TarjetaLinea = memo(function TarjetaLinea(p: PropsLinea) {
  const colores = useColores();
  return (
    <View style={[estilos.linea, { borderColor: colores.linea }]} testID="linea-carrito">
      <FotoLinea uri={p.foto} />
      <View style={estilos.datosLinea}>
        <Text style={[estilos.nombreLinea, { color: colores.texto }]} numberOfLines={2}>
          {p.titulo}
        </Text>
        {p.variante !== null ? <Text style={[estilos.variante, { color: colores.textoGris }]}>{p.variante}</Text> : null}
        <Text style={[estilos.precio, { color: colores.texto }]}>{p.precio}</Text>
        {p.insignia !== null ? (
          <Text style={[estilos.insignia, { color: p.insignia.startsWith('✨') ? colores.mayorista : colores.excede }]}>
            {p.insignia}
          </Text>
        ) : null}
      </View>
      <View style={estilos.cantidad}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Restar"
          onPress={() => p.alRestar(p.clave)}
          style={estilos.botonCantidad}
        >
          <MaterialCommunityIcons name="minus-circle-outline" size={26} color={colores.texto} {...SIN_LECTOR} />
        </Pressable>
        <Text style={[estilos.numero, { color: colores.texto }]}>{p.cantidad}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sumar"
          onPress={() => p.alSumar(p.clave)}
          style={estilos.botonCantidad}
        >
          <MaterialCommunityIcons name="plus-circle-outline" size={26} color={COLORES.rosa} {...SIN_LECTOR} />
        </Pressable>
      </View>
    </View>
  );
});

function FotoLinea({ uri }: { uri: string | null }) {
  // Remembers which address failed instead of a plain yes or no, so a new picture is tried without
  // any reset, and a late error from the previous address does not mark the new one as failed.
  const [fallida, setFallida] = useState<string | null>(null);
  const falla = uri === null || fallida === uri;
  return (
    <View style={estilos.foto}>
      {uri !== null ? (
        <Image
          source={{ uri }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFallida(uri)}
          accessible={false}
          accessibilityLabel=""
        />
      ) : null}
      {falla ? <MaterialCommunityIcons name="image-off-outline" size={24} color={COLORES.gris} {...SIN_LECTOR} /> : null}
    </View>
  );
}

/**
 * Has no quantity buttons and takes no props, as it stands for no cart line that could be changed.
 */
export function EntradaRegalo() {
  const colores = useColores();
  return (
    <View style={[estilos.linea, { borderColor: COLORES.rosa }]} testID="entrada-regalo">
      <View style={estilos.foto}>
        <MaterialCommunityIcons name="gift" size={30} color={COLORES.rosa} {...SIN_LECTOR} />
      </View>
      <View style={estilos.datosLinea}>
        <Text style={[estilos.nombreLinea, { color: colores.texto }]}>Regalo Sorpresa Quenela</Text>
        <Text style={[estilos.variante, { color: colores.textoGris }]}>Se agregará en tu paquete físico</Text>
      </View>
      <Text style={[estilos.precio, { color: colores.texto }]}>$0.00</Text>
    </View>
  );
}

/**
 * The picture fills its 60 x 60 box absolutely, so that box must keep its fixed size, and overflow
 * hidden is what rounds the picture's corners.
 */
const estilos = StyleSheet.create({
  linea: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 8, gap: 10 },
  foto: { width: 60, height: 60, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  datosLinea: { flex: 1, gap: 2 },
  nombreLinea: { fontSize: 15, fontWeight: 'bold' },
  variante: { fontSize: 12 },
  precio: { fontSize: 14 },
  insignia: { fontSize: 12, fontWeight: 'bold' },
  cantidad: { flexDirection: 'row', alignItems: 'center' },
  botonCantidad: { padding: 6 },
  numero: { minWidth: 24, textAlign: 'center', fontSize: 16, fontWeight: 'bold' },
});
