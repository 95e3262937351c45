import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ThemeProvider, useTheme } from 'react-native-paper';

import { COLORES, conAlfa, TRANSLUCIDOS } from '../ui/colores';
import { Hoja, useBotonPrincipalDeHoja } from '../ui/Hoja';
import { SIN_LECTOR } from '../ui/iconos';
import type { Mensajero } from '../ui/Mensajes';
import type { TemaPaper } from '../ui/temas';
import { useColores } from '../ui/useColores';
import { useScreenState } from '../ui/useScreenState';
import type { CarritoStore } from './CarritoStore';
import type { EnvioPedido } from './envioPedido';
import { HojaCarritoState, OPCIONES_PAGO } from './HojaCarritoState';
import type { PedidoConfirmado } from './pedidoConfirmado';
import { EntradaRegalo, TarjetaLinea } from './LineaCarrito';
import { CajaTransferencia, TarjetaPago } from './PanelPago';

/**
 * The cart sheet over the catalogue: the lines with their prices and
 * quantity buttons, the gift progress, the payment options and the finish
 * button. It keeps the theme it opened in until it closes.
 */
/** The stores the sheet works with and where it tells how an order ended. */
export interface ServiciosHoja {
  carrito: CarritoStore;
  pedido: EnvioPedido;
  mensajes: Mensajero;
}

/** What the catalogue gives its cart sheet. */
export interface PropsHojaCarrito {
  visible: boolean;
  alCerrar: () => void;
  /** Whether the catalogue is still shown: an order on its way goes on while it is. */
  catalogoMostrado: () => boolean;
  /** Shows the confirmation of an order handed off; false when it cannot show (the snack bar says it then). */
  mostrarConfirmacion?: (confirmado: PedidoConfirmado) => boolean;
}

export function HojaCarrito(props: PropsHojaCarrito & { servicios: ServiciosHoja }): React.JSX.Element {
  const tema = useTheme<TemaPaper>();
  const [temaHoja, setTemaHoja] = useState(tema);
  const [abierta, setAbierta] = useState(props.visible);
  if (props.visible !== abierta) {
    setAbierta(props.visible);
    if (props.visible) setTemaHoja(tema);
  }
  return (
    <Hoja visible={props.visible} alCerrar={props.alCerrar} altura={0.85} fondo={temaHoja.roles.hoja} testID="hoja-carrito">
      {props.visible ? (
        <ThemeProvider theme={temaHoja}>
          <ContenidoHoja
            servicios={props.servicios}
            alCerrar={props.alCerrar}
            catalogoMostrado={props.catalogoMostrado}
            mostrarConfirmacion={props.mostrarConfirmacion}
          />
        </ThemeProvider>
      ) : null}
    </Hoja>
  );
}

function ContenidoHoja({
  servicios,
  alCerrar,
  catalogoMostrado,
  mostrarConfirmacion,
}: {
  servicios: ServiciosHoja;
  alCerrar: () => void;
  catalogoMostrado: () => boolean;
  mostrarConfirmacion?: (confirmado: PedidoConfirmado) => boolean;
}) {
  const colores = useColores();
  // The order closes the sheet with the latest callback the catalogue gave.
  const cerrar = useRef(alCerrar);
  const mostrado = useRef(catalogoMostrado);
  const confirmar = useRef(mostrarConfirmacion);
  useLayoutEffect(() => {
    cerrar.current = alCerrar;
    mostrado.current = catalogoMostrado;
    confirmar.current = mostrarConfirmacion;
  });
  const s = useScreenState(
    () =>
      new HojaCarritoState({
        ...servicios,
        cerrar: () => cerrar.current(),
        catalogoMostrado: () => mostrado.current(),
        mostrarConfirmacion: (c) => confirmar.current?.(c) ?? false,
      }),
  );
  const [acciones] = useState(() => ({
    sumar: (clave: string) => s.sumar(clave),
    restar: (clave: string) => s.restar(clave),
  }));
  const v = s.vista;
  // Snack bars stand above the finish button; it moves with the list, the
  // transfer box and the lines above it.
  const { ref: botonRef, medir: medirBoton } = useBotonPrincipalDeHoja();

  return (
    <View style={estilos.contenido}>
      <Text style={[estilos.titulo, { color: colores.texto }]} accessibilityRole="header">
        Finalizar Pedido
      </Text>
      {v.vacia ? null : <CajaRegalo {...v.regalo} />}
      <View style={[estilos.divisor, { backgroundColor: colores.linea }]} />
      {v.vacia ? (
        <View style={estilos.vacia}>
          <MaterialCommunityIcons name="shopping-outline" size={80} color={COLORES.gris} {...SIN_LECTOR} />
          <Text style={[estilos.textoVacia, { color: colores.texto }]}>Tu bolsa está vacía ☹️</Text>
        </View>
      ) : (
        <ScrollView
          style={estilos.lista}
          contentContainerStyle={estilos.listaContenido}
          testID="lineas-carrito"
          onLayout={medirBoton}
          onScroll={medirBoton}
          scrollEventThrottle={16}
          onContentSizeChange={medirBoton}
        >
          {v.lineas.map((l) => (
            <TarjetaLinea key={l.clave} {...l} alSumar={acciones.sumar} alRestar={acciones.restar} />
          ))}
          {v.regalo.desbloqueado ? <EntradaRegalo /> : null}
          <View style={estilos.panel} onLayout={medirBoton}>
            <Text style={[estilos.subtitulo, { color: colores.texto }]} accessibilityRole="header">
              ¿Cómo preferís pagar?
            </Text>
            <View accessibilityRole="radiogroup" accessibilityLabel="¿Cómo preferís pagar?" style={estilos.opciones}>
              {OPCIONES_PAGO.map((o) => (
                <TarjetaPago
                  key={o.valor}
                  etiqueta={o.etiqueta}
                  icono={o.icono}
                  color={o.color ?? colores.texto}
                  elegida={v.metodo === o.valor}

                  alElegir={() => s.elegirMetodo(o.valor)}
                />
              ))}
            </View>
            <CajaTransferencia
              abierta={v.transferencia.visible}
              alias={v.transferencia.alias}
              cvu={v.transferencia.cvu}

              alCopiar={() => void s.copiarCvu()}
            />
            <View style={estilos.filaTotal}>
              <Text style={[estilos.total, { color: colores.texto }]}>TOTAL:</Text>
              <Text style={[estilos.total, { color: colores.texto }]} testID="total-carrito">
                {v.total}
              </Text>
            </View>
            <Pressable
              ref={botonRef}
              onLayout={medirBoton}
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

/**
 * Expects progreso as a fraction from 0 to 1. A value of 0.986 draws a bar 98.6% wide, while
 * screen readers get the rounded 99. Once unlocked, the bar is left out and the fraction is not
 * used.
 */
function CajaRegalo({ desbloqueado, texto, progreso }: { desbloqueado: boolean; texto: string; progreso: number }) {
  const colores = useColores();
  // The locked box has a transparent border rather than none, so unlocking changes the colours
  // without shifting the content by the border's width.
  return (
    <View
      testID="caja-regalo"
      style={[
        estilos.cajaRegalo,
        desbloqueado
          ? { borderColor: COLORES.rosa, backgroundColor: conAlfa(COLORES.rosa, 0.1) }
          : { borderColor: 'transparent', backgroundColor: colores.cajaHoja },
      ]}
    >
      <View style={estilos.filaRegalo}>
        <MaterialCommunityIcons
          name={desbloqueado ? 'gift' : 'lock'}
          size={24}
          color={desbloqueado ? COLORES.rosa : colores.textoGris}
          {...SIN_LECTOR}
        />
        <Text style={[estilos.textoRegalo, { color: colores.texto }]}>{texto}</Text>
      </View>
      {desbloqueado ? null : (
        <View
          style={[estilos.barra, { backgroundColor: colores.linea }]}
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

/** The order is being saved: a pink spinner over the screen, which a tap outside does not close. */
function DialogoCarga({ visible }: { visible: boolean }) {
  // The modal is shown by mounting it and hidden by unmounting it, which is why its own visible
  // prop is fixed.
  if (!visible) return null;
  // The empty onRequestClose means Android's back button does not dismiss it either; it goes when
  // cargando turns false or the sheet's content unmounts.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => {}} statusBarTranslucent>
      <View style={estilos.velo} testID="dialogo-carga" accessibilityViewIsModal>
        <ActivityIndicator size="large" color={COLORES.rosa} accessibilityLabel="Procesando pedido" />
      </View>
    </Modal>
  );
}

/**
 * contenido and lista both take flex 1, so the list fills the height left under the title and gift
 * box and scrolls inside it. barra clips its overflow, which keeps the fill within the rounded
 * ends.
 */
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
  panel: { marginTop: 6, gap: 10 },
  subtitulo: { fontSize: 16, fontWeight: 'bold' },
  opciones: { gap: 8 },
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
