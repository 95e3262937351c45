import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import React, { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { JsonMap } from '../backend/json';
import { COLORES, conAlfa, TRANSLUCIDOS } from '../ui/colores';
import { Hoja } from '../ui/Hoja';
import { SIN_LECTOR } from '../ui/iconos';
import { useScreenState } from '../ui/useScreenState';
import type { CarritoStore } from './CarritoStore';
import { _HojaCarritoState, OPCIONES_PAGO, type VistaLinea } from './HojaCarritoState';

interface Paleta {
  fondo: string;
  texto: string;
  secundario: string;
  borde: string;
  caja: string;
  mayorista: string;
  excede: string;
  /** Colour of the cash tile when chosen. */
  efectivo: string;
}

const CLARA: Paleta = {
  fondo: COLORES.blanco,
  texto: COLORES.negro,
  secundario: COLORES.gris700,
  borde: COLORES.gris400,
  caja: COLORES.gris100,
  mayorista: COLORES.azulMayorista,
  excede: COLORES.naranjaExcede,
  efectivo: COLORES.negro,
};

const OSCURA: Paleta = {
  fondo: COLORES.barraOscura,
  texto: COLORES.blanco,
  secundario: COLORES.gris400,
  borde: COLORES.gris700,
  caja: COLORES.gris900,
  mayorista: COLORES.azulMayoristaOscuro,
  excede: COLORES.naranjaExcedeOscuro,
  efectivo: COLORES.blanco,
};

/**
 * The cart sheet over the catalogue: the lines with their prices and
 * quantity buttons, the gift progress, the payment options and the finish
 * button. Whether the app is dark is read once, when it opens.
 */
export function HojaCarrito(props: { visible: boolean; alCerrar: () => void; carrito: CarritoStore }): React.JSX.Element {
  const tema = useTheme();
  const [oscuro, setOscuro] = useState(tema.dark);
  const [abierta, setAbierta] = useState(props.visible);
  if (props.visible !== abierta) {
    setAbierta(props.visible);
    if (props.visible) setOscuro(tema.dark);
  }
  const paleta = oscuro ? OSCURA : CLARA;
  return (
    <Hoja visible={props.visible} alCerrar={props.alCerrar} altura={0.85} fondo={paleta.fondo} testID="hoja-carrito">
      {props.visible ? <ContenidoHoja carrito={props.carrito} alCerrar={props.alCerrar} paleta={paleta} /> : null}
    </Hoja>
  );
}

function ContenidoHoja({ carrito, alCerrar, paleta }: { carrito: CarritoStore; alCerrar: () => void; paleta: Paleta }) {
  const cerrar = useRef(alCerrar);
  cerrar.current = alCerrar;
  const s = useScreenState(() => new _HojaCarritoState(carrito, () => cerrar.current()));
  const [acciones] = useState(() => ({
    sumar: (l: JsonMap) => s.sumar(l),
    restar: (l: JsonMap) => s.restar(l),
  }));
  const v = s.vista;

  return (
    <View style={estilos.contenido}>
      <Text style={[estilos.titulo, { color: paleta.texto }]} accessibilityRole="header">
        Finalizar Pedido
      </Text>
      {v.vacia ? null : <CajaRegalo {...v.regalo} paleta={paleta} />}
      <View style={[estilos.divisor, { backgroundColor: paleta.borde }]} />
      {v.vacia ? (
        <View style={estilos.vacia}>
          <MaterialCommunityIcons name="shopping-outline" size={80} color={COLORES.gris} {...SIN_LECTOR} />
          <Text style={[estilos.textoVacia, { color: paleta.texto }]}>Tu bolsa está vacía ☹️</Text>
        </View>
      ) : (
        <ScrollView style={estilos.lista} contentContainerStyle={estilos.listaContenido} testID="lineas-carrito">
          {v.lineas.map((l) => (
            <TarjetaLinea key={l.clave} {...l} paleta={paleta} alSumar={acciones.sumar} alRestar={acciones.restar} />
          ))}
          {v.regalo.desbloqueado ? <EntradaRegalo paleta={paleta} /> : null}
          <View style={estilos.panel}>
            <Text style={[estilos.subtitulo, { color: paleta.texto }]} accessibilityRole="header">
              ¿Cómo preferís pagar?
            </Text>
            <View accessibilityRole="radiogroup" accessibilityLabel="¿Cómo preferís pagar?" style={estilos.opciones}>
              {OPCIONES_PAGO.map((o) => (
                <TarjetaPago
                  key={o.valor}
                  etiqueta={o.etiqueta}
                  icono={o.icono}
                  color={o.color ?? paleta.efectivo}
                  elegida={v.metodo === o.valor}
                  paleta={paleta}
                  alElegir={() => s.elegirMetodo(o.valor)}
                />
              ))}
            </View>
            <CajaTransferencia
              abierta={v.transferencia.visible}
              alias={v.transferencia.alias}
              cvu={v.transferencia.cvu}
              paleta={paleta}
              alCopiar={() => void s.copiarCvu()}
            />
            <View style={estilos.filaTotal}>
              <Text style={[estilos.total, { color: paleta.texto }]}>TOTAL:</Text>
              <Text style={[estilos.total, { color: paleta.texto }]} testID="total-carrito">
                {v.total}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={v.boton.texto}
              onPress={() => void s.finalizar()}
              style={[estilos.botonFinal, { backgroundColor: v.boton.color }]}
            >
              <MaterialCommunityIcons name={v.boton.icono as never} size={22} color={COLORES.blanco} {...SIN_LECTOR} />
              <Text style={estilos.textoBotonFinal}>{v.boton.texto}</Text>
            </Pressable>
          </View>
        </ScrollView>
      )}
      <DialogoCarga visible={v.cargando} />
    </View>
  );
}

function CajaRegalo({ desbloqueado, texto, progreso, paleta }: { desbloqueado: boolean; texto: string; progreso: number; paleta: Paleta }) {
  return (
    <View
      testID="caja-regalo"
      style={[
        estilos.cajaRegalo,
        desbloqueado
          ? { borderColor: COLORES.rosa, backgroundColor: conAlfa(COLORES.rosa, 0.1) }
          : { borderColor: 'transparent', backgroundColor: paleta.caja },
      ]}
    >
      <View style={estilos.filaRegalo}>
        <MaterialCommunityIcons
          name={desbloqueado ? 'gift' : 'lock'}
          size={24}
          color={desbloqueado ? COLORES.rosa : paleta.secundario}
          {...SIN_LECTOR}
        />
        <Text style={[estilos.textoRegalo, { color: paleta.texto }]}>{texto}</Text>
      </View>
      {desbloqueado ? null : (
        <View
          style={[estilos.barra, { backgroundColor: paleta.borde }]}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Progreso hacia el regalo"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progreso * 100)}
        >
          <View style={[estilos.relleno, { width: `${progreso * 100}%` }]} />
        </View>
      )}
    </View>
  );
}

type PropsLinea = VistaLinea & { paleta: Paleta; alSumar: (l: JsonMap) => void; alRestar: (l: JsonMap) => void };

/** One cart line; redrawn only when what it shows changes. */
const TarjetaLinea = memo(function TarjetaLinea(p: PropsLinea) {
  const { paleta } = p;
  return (
    <View style={[estilos.linea, { borderColor: paleta.borde }]} testID="linea-carrito">
      <FotoLinea uri={p.foto} />
      <View style={estilos.datosLinea}>
        <Text style={[estilos.nombreLinea, { color: paleta.texto }]} numberOfLines={2}>
          {p.titulo}
        </Text>
        {p.variante !== null ? <Text style={[estilos.variante, { color: paleta.secundario }]}>{p.variante}</Text> : null}
        <Text style={[estilos.precio, { color: paleta.texto }]}>{p.precio}</Text>
        {p.insignia !== null ? (
          <Text
            style={[
              estilos.insignia,
              { color: p.insignia.startsWith('✨') ? paleta.mayorista : paleta.excede },
            ]}
          >
            {p.insignia}
          </Text>
        ) : null}
      </View>
      <View style={estilos.cantidad}>
        <Pressable accessibilityRole="button" accessibilityLabel="Restar" onPress={() => p.alRestar(p.linea)} style={estilos.botonCantidad}>
          <MaterialCommunityIcons name="minus-circle-outline" size={26} color={paleta.texto} {...SIN_LECTOR} />
        </Pressable>
        <Text style={[estilos.numero, { color: paleta.texto }]}>{p.cantidad}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Sumar" onPress={() => p.alSumar(p.linea)} style={estilos.botonCantidad}>
          <MaterialCommunityIcons name="plus-circle-outline" size={26} color={COLORES.rosa} {...SIN_LECTOR} />
        </Pressable>
      </View>
    </View>
  );
});

function FotoLinea({ uri }: { uri: string | null }) {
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

function EntradaRegalo({ paleta }: { paleta: Paleta }) {
  return (
    <View style={[estilos.linea, { borderColor: COLORES.rosa }]} testID="entrada-regalo">
      <View style={estilos.foto}>
        <MaterialCommunityIcons name="gift" size={30} color={COLORES.rosa} {...SIN_LECTOR} />
      </View>
      <View style={estilos.datosLinea}>
        <Text style={[estilos.nombreLinea, { color: paleta.texto }]}>Regalo Sorpresa Quenela</Text>
        <Text style={[estilos.variante, { color: paleta.secundario }]}>Se agregará en tu paquete físico</Text>
      </View>
      <Text style={[estilos.precio, { color: paleta.texto }]}>$0.00</Text>
    </View>
  );
}

function TarjetaPago(p: { etiqueta: string; icono: string; color: string; elegida: boolean; paleta: Paleta; alElegir: () => void }) {
  const { paleta } = p;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={p.elegida}
      accessibilityLabel={p.etiqueta}
      onPress={p.alElegir}
      style={[
        estilos.opcion,
        p.elegida
          ? { borderColor: p.color, borderWidth: 2, backgroundColor: conAlfa(p.color, 0.1) }
          : { borderColor: paleta.borde, borderWidth: 1 },
      ]}
    >
      <MaterialCommunityIcons name={p.icono as never} size={24} color={p.elegida ? p.color : paleta.secundario} {...SIN_LECTOR} />
      <Text style={[estilos.textoOpcion, { color: paleta.texto }, p.elegida && estilos.negrita]}>{p.etiqueta}</Text>
      {p.elegida ? <MaterialCommunityIcons name="check-circle" size={22} color={p.color} {...SIN_LECTOR} /> : null}
    </Pressable>
  );
}

const DURACION_CAJA_MS = 300;

/** The transfer details: open to their full height while the transfer option is chosen, closed to nothing otherwise. */
function CajaTransferencia(p: { abierta: boolean; alias: string; cvu: string; paleta: Paleta; alCopiar: () => void }) {
  const { abierta, paleta } = p;
  const progreso = useRef(new Animated.Value(abierta ? 1 : 0)).current;
  const [montada, setMontada] = useState(abierta);
  const [alto, setAlto] = useState(0);
  if (abierta && !montada) setMontada(true);

  useEffect(() => {
    const animacion = Animated.timing(progreso, {
      toValue: abierta ? 1 : 0,
      duration: DURACION_CAJA_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animacion.start(({ finished }) => {
      if (finished && !abierta) setMontada(false);
    });
    return () => animacion.stop();
  }, [abierta, progreso]);

  if (!montada) return null;
  const height = progreso.interpolate({ inputRange: [0, 1], outputRange: [0, alto] });
  return (
    <Animated.View style={[estilos.cajaTransferencia, { height }]} testID="caja-transferencia">
      <View
        style={[estilos.datosTransferencia, { backgroundColor: conAlfa(COLORES.rosa, 0.08), borderColor: COLORES.rosa }]}
        onLayout={(e) => setAlto(e.nativeEvent.layout.height)}
      >
        <Text style={[estilos.negrita, { color: paleta.texto }]}>Mercado Pago / Banco</Text>
        <Text style={{ color: paleta.texto }}>{p.alias}</Text>
        <View style={estilos.filaCvu}>
          <Text style={[estilos.cvu, { color: paleta.texto }]}>{p.cvu}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Copiar" onPress={p.alCopiar} style={estilos.copiar}>
            <MaterialCommunityIcons name="content-copy" size={18} color={paleta.texto} {...SIN_LECTOR} />
            <Text style={[estilos.negrita, { color: paleta.texto }]}>Copiar</Text>
          </Pressable>
        </View>
      </View>
    </Animated.View>
  );
}

/** The order is being saved: a pink spinner over the screen, which a tap outside does not close. */
function DialogoCarga({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => {}} statusBarTranslucent>
      <View style={estilos.velo} testID="dialogo-carga" accessibilityViewIsModal>
        <ActivityIndicator size="large" color={COLORES.rosa} accessibilityLabel="Procesando pedido" />
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  contenido: { flex: 1, paddingHorizontal: 16 },
  titulo: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  divisor: { height: StyleSheet.hairlineWidth * 2, marginVertical: 10 },
  vacia: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  textoVacia: { fontSize: 16, textAlign: 'center' },
  lista: { flex: 1 },
  listaContenido: { paddingBottom: 24, gap: 10 },
  cajaRegalo: { borderWidth: 1.5, borderRadius: 12, padding: 12, gap: 10 },
  filaRegalo: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  textoRegalo: { flex: 1, fontSize: 14, fontWeight: '600' },
  barra: { height: 8, borderRadius: 4, overflow: 'hidden' },
  relleno: { height: 8, borderRadius: 4, backgroundColor: COLORES.rosa },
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
  panel: { marginTop: 6, gap: 10 },
  subtitulo: { fontSize: 16, fontWeight: 'bold' },
  opciones: { gap: 8 },
  opcion: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 12 },
  textoOpcion: { flex: 1, fontSize: 15 },
  negrita: { fontWeight: 'bold' },
  cajaTransferencia: { overflow: 'hidden' },
  datosTransferencia: { position: 'absolute', top: 0, left: 0, right: 0, borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  filaCvu: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cvu: { flex: 1 },
  copiar: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  filaTotal: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  total: { fontSize: 20, fontWeight: 'bold' },
  botonFinal: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 12,
    paddingVertical: 15,
    width: '100%',
  },
  textoBotonFinal: { color: COLORES.blanco, fontWeight: 'bold', fontSize: 16 },
  velo: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TRANSLUCIDOS.veloCarga },
});
