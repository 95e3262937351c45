import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { memo, useCallback, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Freeze } from 'react-freeze';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonMap } from '../backend/json';
import type { Producto } from '../backend/producto';
import type { PedidoConfirmado } from '../carrito/pedidoConfirmado';
import { COLORES } from '../ui/colores';
import { Hoja } from '../ui/Hoja';
import { navegadorDe } from '../ui/Navegador';
import type { RutasApp } from '../ui/rutas';
import { useMargenMensajes } from '../ui/useMargenMensajes';
import { useColores } from '../ui/useColores';
import { useScreenState } from '../ui/useScreenState';
import { BarraCatalogo } from './BarraCatalogo';
import { ALTO_BARRA_PESTANAS, BarraPestanas } from './BarraPestanas';
import { BarraSinConexion } from './BarraSinConexion';
import { BuscadorCatalogo } from './BuscadorCatalogo';
import { CarruselBanners } from './CarruselBanners';
import { _CatalogoScreenState } from './CatalogoScreenState';
import type { EntornoCatalogo } from './entorno';
import { NAV_CARRITO, NAV_PERFIL } from './navegacionCatalogo';
import { CentroMensajes } from './CentroMensajes';
import { ChipsFiltros, chipsDe, textoPrendas } from './ChipsFiltros';
import { BotonOrden, BotonTira, OpcionesOrden } from './ControlOrden';
import { DialogoReglas } from './DialogoReglas';
import { HojaFiltros } from './HojaFiltros';
import { MenuCatalogo, type AccionesMenu } from './MenuCatalogo';
import { GrillaCatalogo } from './GrillaCatalogo';
import { LetrasTarjeta } from './TarjetaProducto';
import { TiraFavoritos, TiraOutlet } from './TirasCatalogo';
import type { Orden } from './ordenFiltros';
import { AccionesVacio, ErrorCatalogo, PanelOutletVacio, TextoVacio } from './VaciosCatalogo';

/** What the app root hands the catalogue: its services and stores, and the cart's sheet. */
export type ServiciosCatalogo = Omit<EntornoCatalogo, 'navegador' | 'despuesDelPrimerFrame' | 'trasDibujar' | 'cerrarMenu'> & {
  /** The cart sheet drawn over the catalogue; the app root gives the cart's own. */
  HojaCarrito: ComponentType<{
    visible: boolean;
    alCerrar: () => void;
    catalogoMostrado: () => boolean;
    mostrarConfirmacion?: (confirmado: PedidoConfirmado) => boolean;
  }>;
  /** Told after every commit inside the grid (a development build's profiler; the app gives none). */
  alDibujarGrilla?: () => void;
};

type Props = NativeStackScreenProps<RutasApp, 'CatalogoScreen'> & {
  servicios: ServiciosCatalogo;
  /**
   * Another screen is over the catalogue and hides it: the grid keeps the
   * cards it drew and draws none anew until it shows again.
   */
  cubierta?: boolean;
  /**
   * Shows the confirmation of an order the cart sheet handed off, over the
   * catalogue; false when it cannot show. Absent: the sheet's snack bar says it.
   */
  mostrarConfirmacion?: (confirmado: PedidoConfirmado) => boolean;
};

export function CatalogoScreen({ navigation, servicios, cubierta = false, mostrarConfirmacion }: Props) {
  const [menuAbierto, setMenuAbierto] = useState(false);
  const [hoja, setHoja] = useState<'ninguna' | 'carrito' | 'mensajes' | 'orden' | 'filtros'>('ninguna');
  const { HojaCarrito, alDibujarGrilla, ...entorno } = servicios;

  const s = useScreenState(
    () =>
      new _CatalogoScreenState({
        ...entorno,
        navegador: navegadorDe(navigation),
        despuesDelPrimerFrame: (fn) => requestAnimationFrame(() => fn()),
        // The frame callback runs before that frame is painted; the timer after it.
        trasDibujar: (fn) => requestAnimationFrame(() => setTimeout(fn, 0)),
        cerrarMenu: () => setMenuAbierto(false),
      }),
  );
  const { carga, centro, reglas } = s;

  const tema = useTheme();
  const colores = useColores();
  const { width } = useWindowDimensions();
  const margenes = useSafeAreaInsets();
  const altoPestanas = ALTO_BARRA_PESTANAS + margenes.bottom;
  // Snack bars show above the bottom tab bar while the catalogue is on top.
  useMargenMensajes(navigation, altoPestanas);

  // Stable callbacks keep the memoised cards, bars and drawer from redrawing at every keystroke.
  const alTocar = useCallback((p: Producto) => s.abrirDetalle(p), [s]);
  const alAlternarFavorito = useCallback((id: string) => void s._toggleFavorito(id), [s]);
  const abrirMenu = useCallback(() => setMenuAbierto(true), []);
  const cerrarMenu = useCallback(() => setMenuAbierto(false), []);
  const cerrarHoja = useCallback(() => setHoja('ninguna'), []);
  const _mostrarNotificacionesBottomSheet = useCallback(() => {
    centro.registrarApertura();
    setHoja('mensajes');
  }, [centro]);
  const _mostrarCarrito = useCallback(() => setHoja('carrito'), []);
  const verTodos = useCallback(() => s._verTodos(), [s]);
  const filtrar = useCallback((t: string) => s._filtrarProductos(t), [s]);
  const borrarBusqueda = useCallback(() => s.limpiarBusqueda(), [s]);
  const tocarPestana = useCallback(
    (i: number) => {
      if (i === NAV_CARRITO) _mostrarCarrito();
      else if (i === NAV_PERFIL) navigation.push('PantallaPerfil');
      else void s.tocarNavegacion(i);
    },
    [s, navigation, _mostrarCarrito],
  );
  const tocarNotificacion = useCallback((n: JsonMap) => void centro.tocarNotificacion(n), [centro]);
  const reintentar = useCallback(() => void carga.reintentarCatalogo(), [carga]);
  const refrescar = useCallback(() => void carga.refrescar(s._modoOutlet), [carga, s]);
  const abrirOrden = useCallback(() => setHoja('orden'), []);
  const abrirFiltros = useCallback(() => setHoja('filtros'), []);
  const elegirOrden = useCallback(
    (o: Orden) => {
      s.cambiarOrden(o);
      setHoja('ninguna');
    },
    [s],
  );
  const cambiarFiltros = useCallback((f: Parameters<_CatalogoScreenState['cambiarFiltros']>[0]) => s.cambiarFiltros(f), [s]);
  const quitarFiltro = useCallback((clave: Parameters<_CatalogoScreenState['quitarFiltro']>[0]) => s.quitarFiltro(clave), [s]);
  const limpiarFiltros = useCallback(() => s.limpiarFiltros(), [s]);
  const cerrarReglas = useCallback((aceptar: boolean) => void reglas.cerrar(aceptar), [reglas]);
  const acciones = useMemo<AccionesMenu>(() => {
    // Screens pushed from the drawer open with the drawer already closed.
    const abrir = (ruta: 'PantallaPerfil' | 'PantallaPuntos' | 'PantallaMisPedidos') => () => {
      setMenuAbierto(false);
      navigation.push(ruta);
    };
    return {
      alVerTodos: () => s._verTodos(),
      alAbrirOutlet: () => void s.abrirOutletDesdeMenu(),
      alAbrirPerfil: abrir('PantallaPerfil'),
      alAbrirPuntos: abrir('PantallaPuntos'),
      alVerFavoritos: () => s._verFavoritos(),
      alAbrirPedidos: abrir('PantallaMisPedidos'),
      alAlternarTema: () => s.alternarTema(),
      alCerrarSesion: () => void s.cerrarSesion(),
    };
  }, [s, navigation]);

  const favoritos = s._favoritos;
  const modoOutlet = s._modoOutlet;
  const soloFavoritos = s._soloFavoritos;
  const minimo = s._cantidadMinimaMayorista;

  const banners = carga._banners;
  const textoPrincipal = colores.texto;
  const cantidad = s._productosFiltrados.length;
  const filtros = s.filtros;
  const colorCantidad = colores.textoTenue;
  const cabecera = useMemo(
    () => (
      <View>
        {!modoOutlet && !soloFavoritos && banners.length > 0 ? (
          <View style={estilos.carrusel}>
            <CarruselBanners banners={banners} ancho={Math.min(width, 900) - 20} />
          </View>
        ) : null}
        <Text style={[estilos.tituloSeccion, { color: modoOutlet ? COLORES.rojo : textoPrincipal }]} accessibilityRole="header">
          {modoOutlet ? '🔥 LIQUIDACIÓN EXCLUSIVA OUTLET' : soloFavoritos ? 'TUS GUARDADOS' : 'NUESTROS FAVORITOS'}
        </Text>
        {cantidad > 0 ? (
          <Text style={[estilos.cantidad, { color: colorCantidad }]} testID="cantidad-prendas">
            {textoPrendas(cantidad)}
          </Text>
        ) : null}
      </View>
    ),
    [modoOutlet, soloFavoritos, banners, width, textoPrincipal, cantidad, colorCantidad],
  );

  // Filters that empty a view say so, whatever the view; the view's own empty text otherwise.
  // An outlet with nothing in it is not the filters' doing: its panel, and no filters to clear.
  const outletVacio = s.outletVacio;
  const hayFiltros = s.hayFiltros && !outletVacio;
  const sugerencia = s.sugerenciaBusqueda;
  const conTexto = s._buscadorController !== '';
  const errorCatalogo = carga.errorCatalogo;
  const vacio = useMemo(
    () => (
      <View>
        {outletVacio ? (
          <PanelOutletVacio alVolver={verTodos} />
        ) : hayFiltros || (modoOutlet && sugerencia !== null) ? (
          <TextoVacio texto="No se encontraron productos" />
        ) : modoOutlet ? (
          <PanelOutletVacio alVolver={verTodos} />
        ) : soloFavoritos ? (
          <TextoVacio texto="No tienes favoritos guardados ❤️" />
        ) : errorCatalogo ? (
          <ErrorCatalogo alReintentar={reintentar} />
        ) : (
          <TextoVacio texto="No se encontraron productos" />
        )}
        <AccionesVacio
          sugerencia={sugerencia}
          conTexto={conTexto}
          conFiltros={hayFiltros}
          alAplicarSugerencia={() => s.aplicarSugerencia()}
          alLimpiarBusqueda={borrarBusqueda}
          alLimpiarFiltros={limpiarFiltros}
        />
      </View>
    ),
    [
      outletVacio,
      hayFiltros,
      modoOutlet,
      sugerencia,
      soloFavoritos,
      errorCatalogo,
      conTexto,
      verTodos,
      reintentar,
      limpiarFiltros,
      borrarBusqueda,
      s,
    ],
  );

  // Built again only when what they show changes, so the memoised strip and
  // the closed sheets are left alone by a change of the grid alone.
  const orden = s.orden;
  const insignia = chipsDe(filtros).length;
  const controlesBuscador = useMemo(
    () => (
      <>
        <BotonOrden orden={orden} alTocar={abrirOrden} />
        <BotonTira icono="filter-variant" etiqueta="Filtrar" insignia={insignia} alTocar={abrirFiltros} testID="boton-filtrar" />
      </>
    ),
    [orden, insignia, abrirOrden, abrirFiltros],
  );
  const fondoHoja = colores.hoja;
  const notificaciones = centro._notificaciones;
  const hojaMensajes = useMemo(
    () => (
      <Hoja visible={hoja === 'mensajes'} alCerrar={cerrarHoja} altura={0.85} fondo={fondoHoja} testID="centro-mensajes">
        <CentroMensajes notificaciones={notificaciones} alTocar={tocarNotificacion} />
      </Hoja>
    ),
    [hoja, cerrarHoja, fondoHoja, notificaciones, tocarNotificacion],
  );
  const hojaOrden = useMemo(
    () => (
      <Hoja visible={hoja === 'orden'} alCerrar={cerrarHoja} altura={0.45} fondo={fondoHoja} testID="hoja-orden">
        <OpcionesOrden orden={orden} alElegir={elegirOrden} />
      </Hoja>
    ),
    [hoja, cerrarHoja, fondoHoja, orden, elegirOrden],
  );
  // An order sent from the sheet goes on while the catalogue is shown, whether or not the sheet still is.
  const catalogoMostrado = useCallback(() => s.mounted, [s]);
  const hojaCarrito = useMemo(
    () => (
      <HojaCarrito
        visible={hoja === 'carrito'}
        alCerrar={cerrarHoja}
        catalogoMostrado={catalogoMostrado}
        mostrarConfirmacion={mostrarConfirmacion}
      />
    ),
    [HojaCarrito, hoja, cerrarHoja, catalogoMostrado, mostrarConfirmacion],
  );

  const nombre = s._nombreUsuario;
  const email = s._emailUsuario;
  const menu = useCallback(() => <MenuCatalogo nombre={nombre} email={email} acciones={acciones} />, [nombre, email, acciones]);
  const fondoMenu = colores.superficie;
  const estiloMenu = useMemo(() => ({ backgroundColor: fondoMenu, width: Math.min(304, width * 0.8) }), [fondoMenu, width]);

  return (
    <Drawer open={menuAbierto} onOpen={abrirMenu} onClose={cerrarMenu} renderDrawerContent={menu} drawerStyle={estiloMenu}>
      <View style={[estilos.pagina, { backgroundColor: tema.colors.background }]} testID="catalogo-screen">
        <BarraCatalogo
          modoOutlet={modoOutlet}
          noLeidas={centro._noLeidas}
          carrito={servicios.carrito}
          margenSuperior={margenes.top}
          alAbrirMenu={abrirMenu}
          alAbrirMensajes={_mostrarNotificacionesBottomSheet}
          alAbrirCarrito={_mostrarCarrito}
        />
        {s.sinConexionDesde !== null ? <BarraSinConexion desde={s.sinConexionDesde} /> : null}
        {soloFavoritos ? <TiraFavoritos alVerTodos={verTodos} /> : null}
        {modoOutlet ? <TiraOutlet alVolver={verTodos} /> : null}
        <BuscadorCatalogo texto={s._buscadorController} modoOutlet={modoOutlet} alCambiar={filtrar} alBorrar={borrarBusqueda}>
          {controlesBuscador}
        </BuscadorCatalogo>
        <ChipsFiltros filtros={filtros} alQuitar={quitarFiltro} alLimpiar={limpiarFiltros} />

        {(carga._cargando && carga.guardadoDesde === null) || carga._cargandoOutlet ? (
          <RuedaCarga />
        ) : (
          <Freeze freeze={cubierta}>
            <GrillaCatalogo
              productos={s._productosFiltrados}
              favoritos={favoritos}
              enOutlet={modoOutlet}
              cantidadMinimaMayorista={minimo}
              baseUrl={s._baseUrl}
              cabecera={cabecera}
              vacio={vacio}
              refrescando={carga.refrescando}
              alRefrescar={refrescar}
              alTocar={alTocar}
              alAlternarFavorito={alAlternarFavorito}
              alDibujar={alDibujarGrilla}
            />
          </Freeze>
        )}

        <BarraPestanas indice={s._indiceNavegacion} margenInferior={margenes.bottom} alTocar={tocarPestana} />

        {hojaMensajes}
        {hojaOrden}
        <Hoja visible={hoja === 'filtros'} alCerrar={cerrarHoja} altura={0.7} fondo={fondoHoja} testID="hoja-filtros">
          <HojaFiltros filtros={filtros} cantidad={cantidad} alCambiar={cambiarFiltros} alCerrar={cerrarHoja} />
        </Hoja>
        {hojaCarrito}
        <DialogoReglas visible={reglas.textoReglas !== null} texto={reglas.textoReglas ?? ''} alCerrar={cerrarReglas} />
      </View>
    </Drawer>
  );
}

/**
 * The loading ring. Memoised: the screen redraws several times while the
 * lists arrive, and the ring's animation is costly to build again each time.
 * The card's lettering is laid out beside it, unseen, so the first cards do
 * not wait for its fonts.
 */
const RuedaCarga = memo(function RuedaCarga() {
  // The component takes no props, so a redraw of the screen gives memo no difference to act on.
  return (
    <View style={estilos.centro}>
      <ActivityIndicator color={COLORES.rosa} size="large" accessibilityLabel="Cargando" />
      <LetrasTarjeta />
    </View>
  );
});

const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  carrusel: { marginTop: 15 },
  tituloSeccion: {
    fontSize: 20,
    fontWeight: '900',
    letterSpacing: 1,
    fontFamily: 'Arial',
    marginTop: 20,
    marginBottom: 15,
    marginHorizontal: 10,
  },
  cantidad: { fontSize: 13, marginTop: -8, marginBottom: 12, marginHorizontal: 10 },
});
