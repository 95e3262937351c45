import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Compartidor } from '../platform/compartir.types';
import type { Avisos } from '../ui/avisos';
import { COLORES, COLORES_DETALLE } from '../ui/colores';

import { SIN_LECTOR } from '../ui/iconos';
import { navegadorDe } from '../ui/Navegador';
import type { RutasApp } from '../ui/rutas';
import { useColores } from '../ui/useColores';
import { useMargenMensajes } from '../ui/useMargenMensajes';
import { useScreenState } from '../ui/useScreenState';
import { BarraAgregar } from './BarraAgregar';
import { compartirProducto } from './compartirProducto';
import { chipsColor, chipsTalle } from './eleccion';
import { FilaColores, FilaTalles } from './Chips';
import { CargaFallida } from './CargaFallida';
import { FotoDetalle } from './FotoDetalle';
import { ZoomFoto } from './ZoomFoto';
import { HojaResenaVista } from './HojaResenaVista';
import { PanelProbador } from './PanelProbador';
import { _PantallaDetalleState, type EntornoDetalle } from './PantallaDetalleState';
import type { TonoPrecio } from './textos';
import { FilaRating, SeccionResenas } from './Resenas';
import { usePanelDetalle } from './usePanelDetalle';

/** What the app root hands the detail screen: its services and the cart's add. */
export interface ServiciosDetalle extends Omit<EntornoDetalle, 'navegador'> {
  /** The share sheet and this build's product links. */
  compartidor: Compartidor;
}

type Props = NativeStackScreenProps<RutasApp, 'PantallaDetalle'> & { servicios: ServiciosDetalle };

/**
 * Height of the bottom bar without the safe area. With a bottom inset of 34 the panel ends 74 + 34
 * = 108 above the lower edge.
 */
const ALTO_BARRA = 74;

/**
 * The Record type makes the compiler demand a colour for each tone, so adding a tone without one
 * does not build.
 */
const COLOR_PRECIO: Record<TonoPrecio, string> = {
  rojo: COLORES.rojo,
  morado: COLORES.morado,
  verde: COLORES_DETALLE.precio,
};

/** One product: picture, choice of colour and size or pack, quantity, reviews and the size recommender. */
export function PantallaDetalle({ navigation, route, servicios }: Props) {
  const producto = route.params?.producto ?? {};
  const detalles = route.params?.detalles ?? null;
  const s = useScreenState(
    () =>
      new _PantallaDetalleState(
        producto,
        {
          navegador: navegadorDe(navigation),
          mensajes: servicios.mensajes,
          backend: servicios.backend,
          sesion: servicios.sesion,
          onAgregarAlCarrito: servicios.onAgregarAlCarrito,
        },
        detalles,
      ),
  );
  const hojaResena = useRedibujo(s.calificacion).hojaResena;
  const zoom = useRedibujo(s.fotoAmpliada);
  const tema = useTheme();
  const colores = useColores();
  const margenes = useSafeAreaInsets();
  const ventana = useWindowDimensions();
  const [alto, setAlto] = useState(ventana.height);
  const altoBarra = ALTO_BARRA + margenes.bottom;
  const panel = usePanelDetalle({ alto, margenSuperior: margenes.top, hojaAbierta: hojaResena !== null });

  // Snack bars show above the bottom bar while the detail is on top.
  useMargenMensajes(navigation, altoBarra);

  // The back action (system button, browser Back) closes the full-screen picture first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (zoom.atras()) e.preventDefault();
      }),
    [navigation, zoom],
  );

  const elegirColor = useCallback((c: string) => s.elegirColor(c), [s]);
  const elegirTalle = useCallback((t: string) => s.elegirTalle(t), [s]);

  const texto = colores.texto;
  const fondo = tema.colors.background;
  const nombre = s.titulo;
  const foto = s.foto;
  const vista = s.vistaEleccion;
  const mayorista = s.textoMayorista;
  const pocoStock = s.textoPocoStock;

  return (
    <View
      style={[estilos.pagina, { backgroundColor: fondo }]}
      testID="pantalla-detalle"
      onLayout={(e) => setAlto(e.nativeEvent.layout.height)}
    >
      <FotoDetalle uri={foto} nombre={nombre} alto={alto * 0.5} alAmpliar={() => zoom.abrir()} />

      <Pressable
        role="button"
        aria-label="Volver"
        onPress={() => s.volver()}
        style={[estilos.redondo, estilos.volver, { top: margenes.top + 10 }]}
        hitSlop={6}
      >
        <MaterialIcons name="arrow-back" size={24} color={COLORES.negro} {...SIN_LECTOR} />
      </Pressable>

      <Pressable
        role="button"
        aria-label="Compartir"
        onPress={() => void compartirProducto(producto, servicios, () => s.mounted)}
        style={[estilos.redondo, estilos.compartir, { top: margenes.top + 10 }]}
        hitSlop={6}
      >
        <MaterialIcons name="share" size={22} color={COLORES.negro} {...SIN_LECTOR} />
      </Pressable>

      <View
        {...panel.capa}
        style={[estilos.panel, { top: panel.arriba, bottom: altoBarra, paddingBottom: panel.solape, backgroundColor: fondo }]}
        testID="detalle-panel"
      >
        {s._cargando ? (
          <View style={estilos.cargando}>
            <ActivityIndicator size="large" color={COLORES.rosa} testID="detalle-cargando" />
          </View>
        ) : (
          <ScrollView {...panel.desplazable} contentContainerStyle={estilos.contenido}>
            <Text style={[estilos.nombre, { color: texto }]} role="heading">
              {nombre}
            </Text>
            {s.muestraResenas ? <FilaRating rating={s._ratingPromedio} votos={s._totalVotos} /> : null}

            <View style={estilos.filaPrecio}>
              <Text style={[estilos.precio, { color: COLOR_PRECIO[s.tonoPrecio] }]} testID="detalle-precio">
                {s.textoPrecio}
              </Text>
              {mayorista !== null ? (
                <View style={estilos.chipMayorista}>
                  <Text style={estilos.textoMayorista}>{mayorista}</Text>
                </View>
              ) : null}
            </View>

            {pocoStock !== null ? (
              <View style={estilos.pocoStock}>
                <MaterialIcons name="local-fire-department" size={20} color={COLORES.naranja} {...SIN_LECTOR} />
                <Text style={estilos.textoPocoStock}>{pocoStock}</Text>
              </View>
            ) : null}

            <PanelProbador probador={s.probador} refBoton={panel.boton} alMostrarMensaje={panel.mostrar} />

            <View style={[estilos.divisor, { backgroundColor: colores.divisor }]} />

            {vista === 'fallida' ? (
              <CargaFallida alReintentar={() => void s.reintentar()} />
            ) : vista === 'sinStock' ? (
              <View style={estilos.sinStock}>
                <MaterialIcons name="error-outline" size={22} color={COLORES.rojo} {...SIN_LECTOR} />
                <Text style={estilos.textoSinStock}>Sin stock disponible en el local</Text>
              </View>
            ) : (
              <View>
                <Text style={[estilos.subtitulo, { color: texto }]}>1. Elige tu Color</Text>
                <FilaColores chips={chipsColor(s.eleccion, s.existencias)} alElegir={elegirColor} />
                {s._colorSeleccionado !== null ? (
                  <>
                    <Text style={[estilos.subtitulo, { color: texto }]}>2. Elige tu Talle o Pack</Text>
                    <FilaTalles chips={chipsTalle(s.eleccion, s.existencias)} alElegir={elegirTalle} />
                  </>
                ) : null}
              </View>
            )}

            {s.muestraResenas ? (
              <>
                <View style={[estilos.divisor, { backgroundColor: colores.divisor }]} />
                <SeccionResenas
                  resenas={s._resenas}
                  alCalificar={() => {
                    // A measure still being typed lets go of the keyboard: the sheet's fields are next.
                    Keyboard.dismiss();
                    void s.calificacion._mostrarModalCalificar();
                  }}
                />
              </>
            ) : null}
            <View style={estilos.espacio} />
          </ScrollView>
        )}
      </View>

      <BarraAgregar
        cantidad={s._cantidad}
        etiqueta={s.etiquetaAgregar}
        habilitado={s.puedeAgregar}
        margenInferior={margenes.bottom}
        alRestar={() => s.restar()}
        alSumar={() => s.sumar()}
        alAgregar={() => s.agregarAlCarrito()}
      />

      {hojaResena !== null ? (
        <HojaResenaVista
          hoja={hojaResena}
          margenInferior={margenes.bottom}
          alPublicar={() => void s.calificacion.publicarResena()}
          alCerrar={() => s.calificacion.cerrarHojaResena()}
        />
      ) : null}

      {zoom.abierta && foto !== null ? (
        <ZoomFoto uri={foto} nombre={nombre} margenSuperior={margenes.top} alCerrar={() => zoom.cerrar()} />
      ) : null}
    </View>
  );
}

/** Redraws the screen whenever one of the parts it holds changes; answers that part. */
function useRedibujo<T extends Pick<Avisos, 'subscribe' | 'getVersion'>>(parte: T): T {
  // The two methods are passed without their object, so a part must offer them in a form that
  // works detached. The version number is the snapshot: the part is changed in place, and
  // comparing the object with itself would reveal nothing.
  useSyncExternalStore(parte.subscribe, parte.getVersion, parte.getVersion);
  // Returning the same object lets the caller subscribe and read a field in one expression, as is
  // done for the review sheet.
  return parte;
}

/**
 * Values that depend on insets, measured heights or the theme are added inline; the rest is fixed
 * here. The round buttons are 44 wide with a radius of 22, which makes a circle. The panel has no
 * top or bottom of its own and relies on the inline ones for its height. The spacer of 40 leaves
 * room below the last review when the list is scrolled to its end.
 */
const estilos = StyleSheet.create({
  pagina: { flex: 1, overflow: 'hidden' },
  volver: { left: 15 },
  compartir: { right: 15 },
  redondo: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: COLORES_DETALLE.botonVolver,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 6px ${COLORES_DETALLE.sombraVolver}`,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
  cargando: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  contenido: { paddingHorizontal: 20, paddingTop: 24 },
  nombre: { fontSize: 24, fontWeight: 'bold' },
  filaPrecio: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10, marginTop: 10 },
  precio: { fontSize: 28, fontWeight: '900' },
  chipMayorista: {
    backgroundColor: COLORES_DETALLE.fondoMayorista,
    borderColor: COLORES.azul,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  textoMayorista: { color: COLORES.azul, fontWeight: 'bold', fontSize: 13 },
  pocoStock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 10,
    borderRadius: 10,
    backgroundColor: COLORES_DETALLE.fondoPocoStock,
    borderWidth: 1,
    borderColor: COLORES.naranja,
  },
  textoPocoStock: { color: COLORES_DETALLE.textoPocoStock, fontWeight: 'bold', flexShrink: 1 },
  divisor: { height: 1, marginVertical: 16 },
  sinStock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 14,
    borderRadius: 12,
    backgroundColor: COLORES_DETALLE.fondoError,
  },
  textoSinStock: { color: COLORES.rojo, fontWeight: 'bold', fontSize: 15 },
  subtitulo: { fontSize: 16, fontWeight: 'bold', marginBottom: 8, marginTop: 4 },
  espacio: { height: 40 },
});
