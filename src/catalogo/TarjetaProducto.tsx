import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORES, TRANSLUCIDOS } from '../ui/colores';
import { precioEntero } from '../ui/formatos';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';
import {
  esOutlet,
  fotoTarjeta,
  idTexto,
  nombreProducto,
  precioTarjeta,
  tipoProducto,
  type Producto,
  type TipoProducto,
} from '../backend/producto';

export interface PropsTarjetaProducto {
  /** The Product record, as the catalogue holds it; never modified. */
  producto: Producto;
  /** The record's id text is among the favourites. */
  favorito: boolean;
  /** The card is shown in the outlet view: it is drawn as outlet whatever `es_outlet` says. */
  enOutlet: boolean;
  /** The catalogue's wholesale minimum; above 1 the card shows a wholesale hint. */
  cantidadMinimaMayorista: number;
  /** Base URL that completes a bare picture file name (the backend's). */
  baseUrl: string;
  /** Opens the detail; called with this very record. */
  alTocar: (producto: Producto) => void;
  /** Toggles the favourite; called with the record's id text. */
  alAlternarFavorito: (idTexto: string) => void;
  /** Outer style of the card (margins, size in the grid); pass a stable object. */
  estilo?: StyleProp<ViewStyle>;
}

/** What a card shows, derived from its record each time it is drawn. */
interface ContenidoTarjeta {
  id: string;
  tipo: TipoProducto;
  outlet: boolean;
  titulo: string;
  precio: string;
  pista: { texto: string; tono: 'azul' | 'gris' | 'rojo' } | null;
  accion: { texto: string; tono: 'rojo' | 'morado' | 'neutro' };
  foto: string | null;
}

/** The card's texts and cases, from the record, the outlet view flag and the wholesale minimum. */
function contenidoTarjeta(
  producto: Producto,
  enOutlet: boolean,
  cantidadMinimaMayorista: number,
  baseUrl: string,
): ContenidoTarjeta {
  const tipo = tipoProducto(producto);
  const outlet = esOutlet(producto, enOutlet);
  const nombre = nombreProducto(producto);
  const titulo = tipo === 'soloPack' ? `📦 PACK X12:\n${nombre}` : `✨ ${nombre}`;
  const precio = (tipo === 'unidadYPack' ? 'Desde ' : '') + precioEntero(precioTarjeta(producto));

  let pista: ContenidoTarjeta['pista'] = null;
  if (tipo === 'unidadYPack') pista = { texto: 'Pack x12 disponible', tono: 'azul' };
  else if (tipo === 'soloPack') pista = { texto: '(Precio por pack)', tono: 'gris' };
  else if (cantidadMinimaMayorista > 1) {
    pista = outlet ? { texto: 'Sin cambio ni dev.', tono: 'rojo' } : { texto: 'Mayorista (Máx 2 idénticos)', tono: 'gris' };
  }

  const accion: ContenidoTarjeta['accion'] = outlet
    ? { texto: '🔥 VER GANGA', tono: 'rojo' }
    : tipo === 'soloPack'
      ? { texto: 'VER PACK', tono: 'morado' }
      : { texto: 'SELECCIONAR', tono: 'neutro' };

  return { id: idTexto(producto), tipo, outlet, titulo, precio, pista, accion, foto: fotoTarjeta(producto, baseUrl) };
}

type EstadoFoto = 'cargando' | 'lista' | 'error';

/**
 * The network picture, disk-cached and keyed by its address, with a loading
 * tile and an error icon; it is named after the product.
 */
function FotoProducto({ uri, nombre }: { uri: string; nombre: string }) {
  const colores = useColores();
  // The card is recycled by the grid: a state left by another address counts as loading.
  const [carga, setCarga] = useState<{ uri: string; estado: EstadoFoto }>({ uri, estado: 'cargando' });
  const estado: EstadoFoto = carga.uri === uri ? carga.estado : 'cargando';
  const alCargar = useCallback(() => setCarga({ uri, estado: 'lista' }), [uri]);
  const alFallar = useCallback(() => setCarga({ uri, estado: 'error' }), [uri]);
  return (
    <View style={estilos.foto}>
      <Image
        testID="tarjeta-foto"
        source={{ uri }}
        cachePolicy="disk"
        recyclingKey={uri}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={alCargar}
        onError={alFallar}
        accessibilityLabel={nombre}
      />
      {estado === 'cargando' ? (
        <View testID="tarjeta-foto-cargando" style={[StyleSheet.absoluteFill, estilos.centro, { backgroundColor: colores.caja }]}>
          <ActivityIndicator size="small" color={COLORES.rosa} />
        </View>
      ) : null}
      {estado === 'error' ? (
        <View testID="tarjeta-foto-error" style={[StyleSheet.absoluteFill, estilos.centro]}>
          <MaterialIcons name="image-not-supported" size={30} color={COLORES.gris} {...SIN_LECTOR} />
        </View>
      ) : null}
    </View>
  );
}

function TarjetaProductoBase(props: PropsTarjetaProducto) {
  const { producto, favorito, enOutlet, cantidadMinimaMayorista, alTocar, alAlternarFavorito, estilo } = props;
  const colores = useColores();
  const c = contenidoTarjeta(producto, enOutlet, cantidadMinimaMayorista, props.baseUrl);

  const tocar = useCallback(() => alTocar(producto), [alTocar, producto]);
  const alternar = useCallback(() => alAlternarFavorito(c.id), [alAlternarFavorito, c.id]);

  // The frame marks outlet pieces; the card's background follows the theme alone.
  const marco = [
    c.outlet
      ? estilos.marcoOutlet
      : { ...estilos.marco, borderColor: colores.bordeTarjeta, boxShadow: `0px 2px 6px ${colores.sombraTarjeta}` },
    { backgroundColor: colores.superficie },
  ];
  const grosor = c.outlet ? 2 : 1;
  const gris = colores.textoApagado;
  const colorPista = c.pista?.tono === 'azul' ? COLORES.azul : c.pista?.tono === 'rojo' ? COLORES.rojo : gris;
  const colorBarra = c.accion.tono === 'rojo' ? COLORES.rojo : c.accion.tono === 'morado' ? COLORES.morado : colores.barraAccion;
  const colorTitulo = c.tipo === 'soloPack' ? colores.tituloPack : colores.texto;

  return (
    <View testID="tarjeta-producto" style={[estilos.tarjeta, marco, estilo]}>
      <Pressable onPress={tocar} role="button" style={[estilos.contenido, { borderRadius: 10 - grosor }]}>
        {c.foto ? (
          <FotoProducto uri={c.foto} nombre={nombreProducto(producto)} />
        ) : (
          <View testID="tarjeta-sin-foto" style={[estilos.foto, estilos.centro]}>
            <MaterialIcons name="image" size={40} color={COLORES.gris} {...SIN_LECTOR} />
          </View>
        )}
        <View style={estilos.textos}>
          <Text style={[estilos.titulo, { color: colorTitulo }]} numberOfLines={2} ellipsizeMode="tail">
            {c.titulo}
          </Text>
          <Text style={[estilos.precio, { color: c.outlet ? COLORES.rojo : COLORES.rosa }]}>{c.precio}</Text>
          {c.pista ? (
            <Text style={[estilos.pista, { color: colorPista }, c.pista.tono === 'azul' && estilos.negrita]}>
              {c.pista.texto}
            </Text>
          ) : null}
        </View>
        <View style={[estilos.barra, { backgroundColor: colorBarra }]}>
          <Text style={estilos.textoBarra}>{c.accion.texto}</Text>
        </View>
      </Pressable>

      {c.outlet ? (
        <View style={estilos.insigniaOutlet}>
          <MaterialIcons name="local-fire-department" size={10} color={COLORES.amarillo} {...SIN_LECTOR} />
          <Text style={estilos.textoOutlet}>OUTLET</Text>
        </View>
      ) : null}

      {c.tipo !== 'unidades' ? (
        <View style={[estilos.insigniaTipo, { backgroundColor: c.tipo === 'unidadYPack' ? COLORES.azul : COLORES.morado }]}>
          <MaterialIcons
            name={c.tipo === 'unidadYPack' ? 'inventory-2' : 'unarchive'}
            size={9}
            color={COLORES.blanco}
            {...SIN_LECTOR}
          />
          <Text style={estilos.textoTipo}>{c.tipo === 'unidadYPack' ? 'UNIDAD Y PACK' : 'PACK CERRADO'}</Text>
        </View>
      ) : null}

      <Pressable
        onPress={alternar}
        role="button"
        aria-label={favorito ? 'Quitar de favoritos' : 'Agregar a favoritos'}
        hitSlop={6}
        style={[estilos.corazon, { backgroundColor: colores.botonFavorito }]}
      >
        <MaterialIcons
          name={favorito ? 'favorite' : 'favorite-border'}
          size={20}
          color={favorito ? COLORES.rojo : COLORES.gris}
          {...SIN_LECTOR}
        />
      </Pressable>
    </View>
  );
}

/**
 * The product card of the catalogue grid (`_tarjetaProducto`). Memoised:
 * with stable callbacks it redraws only when its record, favourite mark,
 * view, wholesale minimum or theme changes.
 */
export const TarjetaProducto = memo(TarjetaProductoBase);
TarjetaProducto.displayName = 'TarjetaProducto';

/**
 * The card's emoji in the card's lettering, laid out unseen and out of the
 * way (drawn while the catalogue loads). A browser looks up the font of an
 * emoji the first time it lays it out in a given face, size and weight, which
 * takes longer than drawing a whole screen of cards; done here, it is done
 * before the first cards. Nothing on the other platforms.
 */
export function LetrasTarjeta() {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={estilos.letras} aria-hidden>
      <Text style={estilos.titulo}>✨📦🔥</Text>
      <Text style={estilos.textoBarra}>🔥</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  letras: { position: 'absolute', top: 0, left: 0, opacity: 0, pointerEvents: 'none' },
  tarjeta: { flex: 1, borderRadius: 10 },
  marcoOutlet: {
    borderColor: COLORES.rojo,
    borderWidth: 2,
    boxShadow: `0px 2px 6px ${TRANSLUCIDOS.sombraOutlet}`,
  },
  // Its border and shadow take the theme's colours.
  marco: { borderWidth: 1 },
  contenido: { flex: 1, overflow: 'hidden' },
  foto: { flex: 1, minHeight: 60 },
  centro: { alignItems: 'center', justifyContent: 'center' },
  textos: { paddingHorizontal: 8, paddingVertical: 6, gap: 2 },
  titulo: { fontSize: 12, fontWeight: 'bold' },
  precio: { fontSize: 16, fontWeight: '900' },
  pista: { fontSize: 10 },
  negrita: { fontWeight: 'bold' },
  barra: { paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  textoBarra: { color: COLORES.blanco, fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
  // Badges let a tap through to the card below them.
  insigniaOutlet: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 5,
    left: 5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: COLORES.rojo,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  textoOutlet: { color: COLORES.blanco, fontSize: 9, fontWeight: 'bold' },
  insigniaTipo: {
    pointerEvents: 'none',
    position: 'absolute',
    right: 5,
    bottom: 110,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderColor: COLORES.blanco,
    borderWidth: 0.5,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  textoTipo: { color: COLORES.blanco, fontSize: 8, fontWeight: 'bold' },
  corazon: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
