import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { Image as ImagenRed } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';
import { Carousel } from 'react-native-reanimated-carousel';

import type { CarritoStore } from '../carrito/CarritoStore';
import { HojaCarrito } from '../carrito/HojaCarrito';
import type { RutasApp } from '../ui/rutas';
import { config } from '../backend/config';
import { backend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import { registrarUsoApp } from '../backend/registrarUsoApp';
import { preferencias } from '../storage/preferencias';
import { sesion } from '../storage/sesion';
import { dialogos } from '../ui/colaDialogos';
import { mensajero } from '../ui/colaMensajes';
import { COLORES } from '../ui/colores';
import { Hoja } from '../ui/Hoja';
import { Insignia } from '../ui/Insignia';
import { margenMensajes } from '../ui/margenMensajes';
import { navegadorDe } from '../ui/navegadorDe';
import { useScreenState } from '../ui/useScreenState';
import { CentroMensajes } from './CentroMensajes';
import { _CatalogoScreenState } from './CatalogoScreenState';
import { DialogoReglas } from './DialogoReglas';
import { idTexto } from './producto';
import { _tarjetaProducto as TarjetaProducto } from './TarjetaProducto';

const logo = require('../../assets/logo.png');

const ROJO_OSCURO = '#B71C1C';
const AMARILLO = '#FFFF00';

/** What the app root hands the catalogue. */
export interface ServiciosCatalogo {
  /** Push permission, channel, token, topic and foreground listener. */
  prepararPush: () => Promise<void>;
  carrito: CarritoStore;
}

type Props = NativeStackScreenProps<RutasApp, 'CatalogoScreen'> & { servicios: ServiciosCatalogo };

export function CatalogoScreen({ navigation, servicios }: Props) {
  const [menuAbierto, setMenuAbierto] = useState(false);
  const [hoja, setHoja] = useState<'ninguna' | 'carrito' | 'mensajes'>('ninguna');
  const [reglas, setReglas] = useState<{ texto: string; cerrar: (aceptar: boolean) => Promise<void> } | null>(null);

  const s = useScreenState(
    () =>
      new _CatalogoScreenState({
        navegador: navegadorDe(navigation),
        mensajes: mensajero,
        dialogos,
        backend,
        sesion,
        preferencias,
        registrarUso: registrarUsoApp,
        prepararPush: servicios.prepararPush,
        carrito: servicios.carrito,
        despuesDelPrimerFrame: (fn) => requestAnimationFrame(() => fn()),
        cerrarMenu: () => setMenuAbierto(false),
        abrirCarrito: () => setHoja('carrito'),
        abrirMensajes: () => setHoja('mensajes'),
        mostrarReglas: (texto, aceptar) =>
          new Promise<void>((resolve) =>
            setReglas({
              texto,
              cerrar: async (acepta) => {
                if (acepta) await aceptar();
                setReglas(null);
                resolve();
              },
            }),
          ),
      }),
  );

  const tema = useTheme();
  const oscuro = tema.dark;
  const { width } = useWindowDimensions();
  const margenes = useSafeAreaInsets();
  const altoNavegacion = 62 + margenes.bottom;
  // Snack bars show above the bottom navigation while the catalogue is on top.
  useEffect(() => {
    const poner = () => {
      margenMensajes.valor = altoNavegacion;
    };
    const quitar = () => {
      margenMensajes.valor = 0;
    };
    if (navigation.isFocused()) poner();
    const alEnfocar = navigation.addListener('focus', poner);
    const alSalir = navigation.addListener('blur', quitar);
    return () => {
      alEnfocar();
      alSalir();
      quitar();
    };
  }, [navigation, altoNavegacion]);
  // Stable callbacks keep the memoised cards from redrawing on every change.
  const alTocar = useCallback((p: JsonMap) => s.abrirDetalle(p), [s]);
  const alAlternarFavorito = useCallback((id: string) => void s._toggleFavorito(id), [s]);
  const favoritos = s._favoritos;
  const modoOutlet = s._modoOutlet;
  const minimo = s._cantidadMinimaMayorista;
  const celda = useCallback(
    ({ item, index }: { item: JsonMap; index: number }) => (
      <View style={[estilos.celda, index % 2 === 0 ? estilos.celdaIzq : estilos.celdaDer]}>
        <TarjetaProducto
          producto={item}
          favorito={favoritos.includes(idTexto(item))}
          enOutlet={modoOutlet}
          cantidadMinimaMayorista={minimo}
          baseUrl={s._baseUrl}
          alTocar={alTocar}
          alAlternarFavorito={alAlternarFavorito}
        />
      </View>
    ),
    [favoritos, modoOutlet, minimo, s, alTocar, alAlternarFavorito],
  );
  const barra = s._modoOutlet ? ROJO_OSCURO : oscuro ? '#1A1A1A' : '#000000';
  const textoPrincipal = oscuro ? '#FFFFFF' : '#000000';

  const cabecera = useMemo(
    () => (
      <View>
        {!s._modoOutlet && !s._soloFavoritos && s._banners.length > 0 ? (
          <View style={{ marginTop: 15 }}>
            <Carrusel banners={s._banners} ancho={Math.min(width, 900) - 20} />
          </View>
        ) : null}
        <Text
          style={[
            estilos.tituloSeccion,
            { color: s._modoOutlet ? COLORES.rojo : textoPrincipal },
          ]}
          accessibilityRole="header"
        >
          {s._modoOutlet ? '🔥 LIQUIDACIÓN EXCLUSIVA OUTLET' : s._soloFavoritos ? 'TUS GUARDADOS' : 'NUESTROS FAVORITOS'}
        </Text>
      </View>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [s._modoOutlet, s._soloFavoritos, s._banners, width, textoPrincipal],
  );

  const vacio = s._modoOutlet ? (
    <View style={[estilos.panelOutlet, { backgroundColor: oscuro ? '#1E1E1E' : '#000000' }]}>
      <MaterialCommunityIcons name="gift" size={70} color="#FFC107" />
      <Text style={estilos.panelTitulo}>¡PREPARANDO NUEVAS GANGAS!</Text>
      <Text style={estilos.panelTexto}>
        Estamos separando prendas con pequeños detalles a precios de costo. ¡Te avisaremos por notificación apenas las
        subamos!
      </Text>
      <Button
        mode="contained"
        buttonColor={COLORES.rojo}
        textColor="#FFFFFF"
        icon="store"
        labelStyle={estilos.negrita}
        onPress={() => s._verTodos()}
      >
        VOLVER AL CATÁLOGO NORMAL
      </Button>
    </View>
  ) : (
    <Text style={[estilos.vacio, { color: oscuro ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.54)' }]}>
      {s._soloFavoritos ? 'No tienes favoritos guardados ❤️' : 'No se encontraron productos'}
    </Text>
  );

  const nombre = s._nombreUsuario;
  const email = s._emailUsuario;
  // The drawer is redrawn only when what it shows changes, not at every keystroke.
  const menu = useMemo(() => {
    const entradas: { icono: string; color: string; texto: string; estilo?: object; accion: () => void }[] = [
      { icono: 'home', color: textoPrincipal, texto: 'Catálogo Normal', accion: () => s._verTodos() },
      {
        icono: 'fire',
        color: COLORES.rojo,
        texto: 'Zona Outlet (Liquidaciones)',
        estilo: { color: COLORES.rojo, fontWeight: 'bold' },
        accion: () => s._abrirOutletDesdeMenu(),
      },
      { icono: 'account', color: textoPrincipal, texto: 'Mi Perfil', accion: () => s.abrirPerfil() },
      { icono: 'gift', color: COLORES.rosa, texto: 'Mis Puntos', accion: () => s.abrirPuntos() },
      { icono: 'heart', color: COLORES.rojo, texto: 'Mis Favoritos', accion: () => s._verFavoritos() },
      { icono: 'history', color: COLORES.azul, texto: 'Mis Pedidos', accion: () => s.abrirMisPedidos() },
    ];

    return (
      <View style={[estilos.menu, { backgroundColor: oscuro ? '#1E1E1E' : '#FFFFFF' }]}>
        <View style={[estilos.cuenta, { backgroundColor: oscuro ? '#1A1A1A' : '#000000' }]}>
          <View style={estilos.avatar}>
            <LogoCircular />
          </View>
          <Text style={estilos.cuentaNombre}>{nombre}</Text>
          <Text style={estilos.cuentaEmail}>{email}</Text>
        </View>
        {entradas.map((e) => (
          <EntradaMenu key={e.texto} {...e} colorTexto={textoPrincipal} />
        ))}
        <View style={estilos.divisor} />
        <EntradaMenu
          icono={oscuro ? 'white-balance-sunny' : 'weather-night'}
          color="#FFC107"
          texto={oscuro ? 'Activar Modo Claro' : 'Activar Modo Oscuro'}
          colorTexto={textoPrincipal}
          accion={() => s.alternarTema()}
        />
        <EntradaMenu
          icono="logout"
          color={COLORES.rojo}
          texto="Cerrar Sesión"
          colorTexto={textoPrincipal}
          accion={() => void s.cerrarSesion()}
        />
      </View>
    );
  }, [s, oscuro, textoPrincipal, nombre, email]);

  const navItems = [
    { icono: 'home', label: 'Inicio' },
    { icono: 'heart', label: 'Favoritos' },
    { icono: 'fire', label: '🔥 Outlet' },
    { icono: 'cart', label: 'Carrito' },
    { icono: 'account', label: 'Perfil' },
  ];

  return (
    <Drawer
      open={menuAbierto}
      onOpen={() => setMenuAbierto(true)}
      onClose={() => setMenuAbierto(false)}
      renderDrawerContent={() => menu}
      drawerStyle={{ backgroundColor: oscuro ? '#1E1E1E' : '#FFFFFF', width: Math.min(304, width * 0.8) }}
    >
      <View style={[estilos.pagina, { backgroundColor: tema.colors.background }]} testID="catalogo-screen">
        <View style={[estilos.appBar, { backgroundColor: barra, paddingTop: margenes.top, height: 56 + margenes.top }]}>
          <IconoBoton nombre="menu" etiqueta="Abrir menú" onPress={() => setMenuAbierto(true)} />
          <Text style={[estilos.titulo, { color: s._modoOutlet ? AMARILLO : '#FFFFFF' }]} numberOfLines={1}>
            {s._modoOutlet ? '🔥 ZONA OUTLET' : 'Quenela Indumentaria'}
          </Text>
          <View>
            <IconoBoton
              nombre="bell-outline"
              etiqueta="Notificaciones"
              onPress={() => s._mostrarNotificacionesBottomSheet()}
            />
            <Insignia n={s._noLeidas} color={COLORES.rojo} tope testID="insignia-notificaciones" />
          </View>
          <View>
            <IconoBoton nombre="cart-outline" etiqueta="Carrito" onPress={() => s._mostrarCarrito()} />
            <Insignia n={s._carrito.length} color={COLORES.rosa} tope={false} testID="insignia-carrito" />
          </View>
        </View>

        {s._soloFavoritos ? (
          <View style={[estilos.tira, { backgroundColor: oscuro ? 'rgba(183,28,28,0.2)' : '#FFEBEE' }]}>
            <MaterialCommunityIcons name="heart" size={18} color={COLORES.rojo} />
            <Text style={[estilos.tiraTexto, { color: COLORES.rojo }]}>Viendo solo Favoritos</Text>
            <Button mode="text" textColor={COLORES.rojo} onPress={() => s._verTodos()}>
              Ver Todos
            </Button>
          </View>
        ) : null}
        {s._modoOutlet ? (
          <View style={[estilos.tira, { backgroundColor: ROJO_OSCURO }]}>
            <MaterialCommunityIcons name="alert" size={18} color={AMARILLO} />
            <Text style={[estilos.tiraTexto, estilos.tiraOutlet]}>
              PRENDAS EN LIQUIDACIÓN TOTAL (Sin cambio ni devolución)
            </Text>
            <Button mode="text" textColor={AMARILLO} labelStyle={estilos.negrita} onPress={() => s._verTodos()}>
              Volver a Normal
            </Button>
          </View>
        ) : null}

        <View style={[estilos.buscador, { backgroundColor: barra }]}>
          <View style={[estilos.campoBusqueda, { backgroundColor: oscuro ? '#424242' : '#212121' }]}>
            <MaterialCommunityIcons name="magnify" size={20} color="#9E9E9E" />
            <TextInput
              value={s._buscadorController}
              onChangeText={(t) => s._filtrarProductos(t)}
              placeholder={s._modoOutlet ? 'Buscar ofertas en Outlet...' : 'Buscar productos...'}
              placeholderTextColor="#9E9E9E"
              accessibilityLabel={s._modoOutlet ? 'Buscar ofertas en Outlet...' : 'Buscar productos...'}
              style={estilos.entradaBusqueda}
            />
          </View>
        </View>

        {s._cargando || s._cargandoOutlet ? (
          <View style={estilos.centro}>
            <ActivityIndicator color={COLORES.rosa} size="large" accessibilityLabel="Cargando" />
          </View>
        ) : (
          <FlashList
            data={s._productosFiltrados}
            numColumns={2}
            keyExtractor={(p, i) => `${idTexto(p)}-${i}`}
            ListHeaderComponent={cabecera}
            ListEmptyComponent={vacio}
            ListFooterComponent={<View style={{ height: 30 }} />}
            contentContainerStyle={estilos.grilla}
            extraData={s._favoritos}
            renderItem={celda}
          />
        )}

        <View
          style={[
            estilos.navegacion,
            { backgroundColor: oscuro ? '#1A1A1A' : '#FFFFFF', paddingBottom: margenes.bottom, height: altoNavegacion },
          ]}
        >
          {navItems.map((it, i) => {
            const seleccionado = s._indiceNavegacion === i;
            const color = seleccionado ? (i === 2 ? COLORES.rojo : COLORES.rosa) : oscuro ? '#757575' : '#9E9E9E';
            return (
              <Pressable
                key={it.label}
                accessibilityRole="tab"
                accessibilityState={{ selected: seleccionado }}
                accessibilityLabel={it.label}
                style={estilos.navItem}
                onPress={() => s._tocarNavegacion(i)}
              >
                <MaterialCommunityIcons
                  name={it.icono as never}
                  size={i === 2 ? 28 : 24}
                  color={i === 2 && !seleccionado ? COLORES.rojo : color}
                />
                <Text style={[estilos.navLabel, { color }]}>{it.label}</Text>
              </Pressable>
            );
          })}
        </View>

        <Hoja
          visible={hoja === 'mensajes'}
          alCerrar={() => setHoja('ninguna')}
          altura={0.85}
          fondo={oscuro ? '#1A1A1A' : '#FFFFFF'}
          testID="centro-mensajes"
        >
          <CentroMensajes estado={s} oscuro={oscuro} />
        </Hoja>
        <HojaCarrito visible={hoja === 'carrito'} alCerrar={() => setHoja('ninguna')} carrito={servicios.carrito} />
        <DialogoReglas
          estado={s}
          visible={reglas !== null}
          texto={reglas?.texto ?? ''}
          alCerrar={(a) => void reglas?.cerrar(a)}
        />
      </View>
    </Drawer>
  );
}

function IconoBoton({ nombre, etiqueta, onPress }: { nombre: string; etiqueta: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={etiqueta} onPress={onPress} style={estilos.iconoBoton}>
      <MaterialCommunityIcons name={nombre as never} size={26} color="#FFFFFF" />
    </Pressable>
  );
}

function EntradaMenu(p: { icono: string; color: string; texto: string; colorTexto: string; estilo?: object; accion: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={p.accion} style={estilos.entrada}>
      <MaterialCommunityIcons name={p.icono as never} size={24} color={p.color} />
      <Text style={[estilos.entradaTexto, { color: p.colorTexto }, p.estilo]}>{p.texto}</Text>
    </Pressable>
  );
}

function LogoCircular() {
  const [falla, setFalla] = useState(false);
  if (falla) return <MaterialCommunityIcons name="storefront" size={30} color="#000000" />;
  return <Image source={logo} style={estilos.logo} onError={() => setFalla(true)} accessibilityLabel="Quenela" />;
}

function Carrusel({ banners, ancho }: { banners: JsonMap[]; ancho: number }) {
  return (
    <Carousel
      style={{ width: ancho, height: 200 }}
      data={banners}
      loop
      autoplay
      autoplayInterval={4000}
      animation={{ type: 'timing', duration: 800 }}
      // Each banner takes 85 % of the width; the centred one is drawn larger than its neighbours.
      layout={{ type: 'parallax', scale: 0.85, offset: ancho * 0.15, adjacentScale: 0.65 }}
      renderItem={({ item }: { item: JsonMap }) => (
        <View style={estilos.banner} testID="banner">
          <ImagenRed
            source={typeof item.imagen_url === 'string' ? { uri: item.imagen_url } : undefined}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="disk"
          />
        </View>
      )}
    />
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  titulo: { flex: 1, fontWeight: 'bold', fontSize: 18, marginLeft: 8 },
  iconoBoton: { padding: 10 },
  tira: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4, gap: 8 },
  tiraTexto: { flex: 1, fontWeight: 'bold' },
  tiraOutlet: { color: '#FFFFFF', fontSize: 11 },
  negrita: { fontWeight: 'bold' },
  buscador: { paddingHorizontal: 12, paddingBottom: 10, paddingTop: 2 },
  campoBusqueda: { flexDirection: 'row', alignItems: 'center', borderRadius: 25, paddingHorizontal: 14, height: 44, gap: 8 },
  entradaBusqueda: { flex: 1, color: '#FFFFFF', fontSize: 15, height: 44 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  tituloSeccion: { fontSize: 20, fontWeight: '900', letterSpacing: 1, fontFamily: 'Arial', marginTop: 20, marginBottom: 15, marginHorizontal: 10 },
  grilla: { paddingHorizontal: 10 },
  celda: { aspectRatio: 0.68, marginBottom: 15 },
  celdaIzq: { marginRight: 5 },
  celdaDer: { marginLeft: 5 },
  vacio: { textAlign: 'center', margin: 40, fontSize: 15 },
  panelOutlet: {
    borderWidth: 2,
    borderColor: COLORES.rojo,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 10,
  },
  panelTitulo: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  panelTexto: { color: 'rgba(255,255,255,0.7)', fontSize: 13, textAlign: 'center' },
  navegacion: { flexDirection: 'row', height: 62, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#BDBDBD' },
  navItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  navLabel: { fontSize: 11 },
  menu: { flex: 1 },
  cuenta: { padding: 20, paddingTop: 36, gap: 6 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 60, height: 60, borderRadius: 30 },
  cuentaNombre: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  cuentaEmail: { color: '#FFFFFF', fontSize: 13 },
  entrada: { flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 18, paddingVertical: 14 },
  entradaTexto: { fontSize: 15 },
  divisor: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#BDBDBD', marginVertical: 6 },
  banner: { flex: 1, borderRadius: 15, backgroundColor: '#000000', overflow: 'hidden' },
});
