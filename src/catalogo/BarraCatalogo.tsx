import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { COLORES } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { Insignia } from '../ui/Insignia';
import type { ColoresTema } from '../ui/temas';
import { useColores } from '../ui/useColores';
import { useSeleccion, type Observable } from '../ui/useScreenState';

/** The app bar's colour, which the search strip below it shares. */
export function colorBarraCatalogo(modoOutlet: boolean, colores: ColoresTema): string {
  return modoOutlet ? COLORES.rojoOscuro : colores.cabecera;
}

export interface PropsBarraCatalogo {
  modoOutlet: boolean;
  noLeidas: number;
  /** The cart, whose lines (not pieces) the badge counts; only the badge follows it. */
  carrito: CarritoObservado;
  /** Space taken by the status bar above. */
  margenSuperior: number;
  alAbrirMenu: () => void;
  alAbrirMensajes: () => void;
  alAbrirCarrito: () => void;
}

/** The catalogue's app bar: drawer button, title, bell and cart with their badges. */
export const BarraCatalogo = memo(function BarraCatalogo(p: PropsBarraCatalogo) {
  const colores = useColores();
  return (
    <View
      style={[
        estilos.barra,
        {
          backgroundColor: colorBarraCatalogo(p.modoOutlet, colores),
          paddingTop: p.margenSuperior,
          height: 56 + p.margenSuperior,
        },
      ]}
    >
      <IconoBoton nombre="menu" etiqueta="Abrir menú" alTocar={p.alAbrirMenu} />
      <Text style={[estilos.titulo, { color: p.modoOutlet ? COLORES.amarilloAcento : COLORES.blanco }]} numberOfLines={1}>
        {p.modoOutlet ? '🔥 ZONA OUTLET' : 'Quenela Indumentaria'}
      </Text>
      <View>
        <IconoBoton nombre="bell-outline" etiqueta="Notificaciones" alTocar={p.alAbrirMensajes} />
        <Insignia n={p.noLeidas} color={COLORES.rojo} tope testID="insignia-notificaciones" />
      </View>
      <View>
        <IconoBoton nombre="cart-outline" etiqueta="Carrito" alTocar={p.alAbrirCarrito} />
        <InsigniaCarrito carrito={p.carrito} />
      </View>
    </View>
  );
});

/** What the cart badge reads of the cart. */
type CarritoObservado = Observable & { readonly _carrito: readonly unknown[] };

const lineasDe = (c: CarritoObservado) => c._carrito.length;

/** The cart's badge, redrawn by the cart's own changes and nothing else of the catalogue. */
function InsigniaCarrito({ carrito }: { carrito: CarritoObservado }) {
  const lineas = useSeleccion(carrito, lineasDe);
  return <Insignia n={lineas} color={COLORES.rosa} tope={false} testID="insignia-carrito" />;
}

/**
 * `nombre` is a plain string cast past the icon set's own type, so the compiler does not catch a
 * misspelt icon name.
 */
function IconoBoton({ nombre, etiqueta, alTocar }: { nombre: string; etiqueta: string; alTocar: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={etiqueta} onPress={alTocar} style={estilos.iconoBoton}>
      <MaterialCommunityIcons name={nombre as never} size={26} color={COLORES.blanco} {...SIN_LECTOR} />
    </Pressable>
  );
}

/**
 * The title's `flex: 1` takes the free width and pushes bell and cart to the right edge. The bar's
 * 56 is replaced inline: with a margin of 24 the height is 80, and 56 remain below the padding.
 */
const estilos = StyleSheet.create({
  barra: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  titulo: { flex: 1, fontWeight: 'bold', fontSize: 18, marginLeft: 8 },
  iconoBoton: { padding: 10 },
});
