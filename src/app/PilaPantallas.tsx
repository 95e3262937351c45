import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { Freeze } from 'react-freeze';

import type { PropsHojaCarrito } from '../carrito/HojaCarrito';
import type { PedidoConfirmado } from '../carrito/pedidoConfirmado';
import type { ServiciosCatalogo } from '../catalogo/CatalogoScreen';
import { PantallaLogin } from '../cuenta/PantallaLogin';
import { PantallaSplash } from './PantallaSplash';
import { backend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import { biometria } from '../platform/biometria';
import { compartidor } from '../platform/compartir';
import { abridorEnlaces } from '../platform/enlaces';
import { registrarUsoApp } from '../backend/registrarUsoApp';
import { preferencias } from '../storage/preferencias';
import { datosSesion } from '../storage/datosSesion';
import { dialogos } from '../ui/colaDialogos';
import { mensajero } from '../ui/colaMensajes';
import { navegadorDe } from '../ui/Navegador';
import type { RutasApp } from '../ui/rutas';
import { themeNotifier } from '../ui/themeNotifier';
import { carrito, aperturaEnlaces, envioPedido, modeloSesion, pedidosDelTelefono, prepararPush } from './servicios';
import { COLORES } from '../ui/colores';
import { LimiteErrores } from '../ui/LimiteErrores';
import { cargaDiferida, pantallaDiferida, TEXTO_CARGA_FALLIDA } from './cargaDiferida';
import { useCubierta } from './cubierta';
import { precargarIconosDeLoQueSigue, precargarIconosDelInicio } from './precargaIconos';

type Rutas = RutasApp<PedidoConfirmado>;
const Pila = createNativeStackNavigator<Rutas>();

// On the web every screen after the log-in is a script of its own, fetched
// when it is first needed or ahead of it (see `precargarCatalogo` and the
// catalogue below); the splash and the log-in come with the first script.
const cargaCatalogo = cargaDiferida(() => import('../catalogo/CatalogoScreen'));
const cargaDetalle = cargaDiferida(() => import('../detalle/PantallaDetalle'));
const cargaHoja = cargaDiferida(() => import('../carrito/HojaCarrito'));
const cargaRegistro = cargaDiferida(() => import('../cuenta/PantallaRegistro'));
const cargaRecuperar = cargaDiferida(() => import('../cuenta/PantallaRecuperar'));
const cargaPerfil = cargaDiferida(() => import('../cuenta/PantallaPerfil'));
const cargaMisPedidos = cargaDiferida(() => import('../pedidos/PantallaMisPedidos'));
const cargaPuntos = cargaDiferida(() => import('../pedidos/PantallaPuntos'));
const cargaConfirmacion = cargaDiferida(() => import('../pedidos/PantallaPedidoConfirmado'));

const CatalogoDiferido = pantallaDiferida(cargaCatalogo, (m) => m.CatalogoScreen);
const DetalleDiferido = pantallaDiferida(cargaDetalle, (m) => m.PantallaDetalle);
const RegistroDiferido = pantallaDiferida(cargaRegistro, (m) => m.PantallaRegistro, { fondo: COLORES.blanco });
const RecuperarDiferido = pantallaDiferida(cargaRecuperar, (m) => m.PantallaRecuperar);
const PerfilDiferido = pantallaDiferida(cargaPerfil, (m) => m.PantallaPerfil);
const MisPedidosDiferido = pantallaDiferida(cargaMisPedidos, (m) => m.PantallaMisPedidos);
const PuntosDiferido = pantallaDiferida(cargaPuntos, (m) => m.PantallaPuntos);
const ConfirmacionDiferida = pantallaDiferida(cargaConfirmacion, (m) => m.PantallaPedidoConfirmado);

/**
 * The catalogue is where the splash and the log-in lead: its script is
 * fetched while they show, with the fonts of the log-in's icons.
 */
function precargarCatalogo(): void {
  precargarIconosDelInicio();
  cargaCatalogo.precargar();
}

/** What the catalogue's first taps open: fetched once its first frame is on screen, so no tap waits. */
function precargarDesdeElCatalogo(): () => void {
  let cuadro: number | undefined;
  let espera: ReturnType<typeof setTimeout> | undefined;
  const dejar = cargaCatalogo.alLlegar(() => {
    cuadro = requestAnimationFrame(() => {
      espera = setTimeout(() => {
        cargaDetalle.precargar();
        cargaHoja.precargar();
        // Where an order from the sheet ends.
        cargaConfirmacion.precargar();
      }, 0);
    });
  });
  return () => {
    dejar();
    if (cuadro !== undefined) cancelAnimationFrame(cuadro);
    clearTimeout(espera);
  };
}

// Each screen gets its surroundings here; the screens never reach for the root.
const serviciosHoja = { carrito, pedido: envioPedido, mensajes: mensajero };
/**
 * The cart sheet, drawn once its script is here (until then a closed sheet
 * draws nothing). Opened before it arrived, it opens when it does; if it
 * cannot come, the sheet closes with the connection error and the next
 * opening asks again.
 */
function HojaCarritoConServicios(props: PropsHojaCarrito) {
  const { visible, alCerrar } = props;
  const [modulo, setModulo] = useState(() => cargaHoja.modulo);
  // An order sent from the sheet ends on its confirmation: asked again here if its first fetch failed.
  useEffect(() => {
    if (visible) cargaConfirmacion.precargar();
  }, [visible]);
  useEffect(() => {
    if (modulo) return;
    let vigente = true;
    const dejar = cargaHoja.alLlegar(() => setModulo(cargaHoja.modulo));
    if (visible) {
      cargaHoja.cargar().catch(() => {
        if (!vigente) return;
        mensajero.mostrar(TEXTO_CARGA_FALLIDA, { color: 'rojo' });
        alCerrar();
      });
    }
    return () => {
      vigente = false;
      dejar();
    };
  }, [modulo, visible, alCerrar]);
  if (!modulo) return null;
  return <modulo.HojaCarrito {...props} servicios={serviciosHoja} />;
}
const serviciosCatalogo: ServiciosCatalogo = {
  backend,
  sesion: modeloSesion,
  preferencias,
  mensajes: mensajero,
  registrarUso: registrarUsoApp,
  prepararPush,
  carrito,
  tema: themeNotifier,
  HojaCarrito: HojaCarritoConServicios,
};
function Catalogo(props: NativeStackScreenProps<Rutas, 'CatalogoScreen'>) {
  const { navigation } = props;
  // A product link waiting since the start opens over the catalogue once it is shown.
  useEffect(() => aperturaEnlaces.catalogoVisible(navegadorDe(navigation)), [navigation]);
  useEffect(precargarDesdeElCatalogo, []);
  const cubierta = useCubierta(navigation, Platform.OS === 'web');
  // Without its script (not fetched yet, no connection) the confirmation cannot show: the snack bar says it instead.
  const mostrarConfirmacion = useCallback(
    (confirmado: PedidoConfirmado) => {
      if (cargaConfirmacion.modulo === null) {
        cargaConfirmacion.precargar();
        return false;
      }
      navigation.push('PantallaPedidoConfirmado', { confirmado });
      return true;
    },
    [navigation],
  );
  return (
    <CatalogoDiferido {...props} servicios={serviciosCatalogo} cubierta={cubierta} mostrarConfirmacion={mostrarConfirmacion} />
  );
}
const serviciosDetalle = {
  backend,
  mensajes: mensajero,
  sesion: datosSesion,
  compartidor,
  onAgregarAlCarrito: (item: JsonMap) => carrito._agregarDesdeDetalle(item),
};
function Detalle(props: NativeStackScreenProps<RutasApp, 'PantallaDetalle'>) {
  return <DetalleDiferido {...props} servicios={serviciosDetalle} />;
}
const serviciosLogin = { mensajes: mensajero, dialogos, backend, sesion: modeloSesion, credenciales: datosSesion, biometria };
function Login(props: NativeStackScreenProps<RutasApp, 'PantallaLogin'>) {
  useEffect(precargarIconosDeLoQueSigue, []);
  return <PantallaLogin {...props} servicios={serviciosLogin} />;
}
const serviciosRegistro = { mensajes: mensajero, backend, sesion: modeloSesion };
function Registro(props: NativeStackScreenProps<RutasApp, 'PantallaRegistro'>) {
  return <RegistroDiferido {...props} servicios={serviciosRegistro} />;
}
const serviciosRecuperar = { mensajes: mensajero, backend, enlaces: abridorEnlaces };
function Recuperar(props: NativeStackScreenProps<RutasApp, 'PantallaRecuperar'>) {
  return <RecuperarDiferido {...props} servicios={serviciosRecuperar} />;
}
const serviciosPerfil = { mensajes: mensajero, backend, sesion: modeloSesion, enlaces: abridorEnlaces };
function Perfil(props: NativeStackScreenProps<RutasApp, 'PantallaPerfil'>) {
  return <PerfilDiferido {...props} servicios={serviciosPerfil} />;
}
const serviciosPedidos = { backend, sesion: modeloSesion, pedidosDelTelefono, dialogos };
function MisPedidos(props: NativeStackScreenProps<RutasApp, 'PantallaMisPedidos'>) {
  return <MisPedidosDiferido {...props} servicios={serviciosPedidos} />;
}
function Puntos(props: NativeStackScreenProps<RutasApp, 'PantallaPuntos'>) {
  return <PuntosDiferido {...props} servicios={serviciosPedidos} />;
}
const serviciosConfirmacion = { sesion: modeloSesion };
function Confirmacion({ navigation, route }: NativeStackScreenProps<Rutas, 'PantallaPedidoConfirmado'>) {
  return <ConfirmacionDiferida navigation={navigation} confirmado={route.params.confirmado} servicios={serviciosConfirmacion} />;
}

/**
 * A covered screen does nothing: it keeps what it drew and renders nothing
 * anew until it is on top again, when it catches up at once. Android's stack
 * freezes a screen once the screen over it has finished sliding in; the web's
 * stack hides a covered screen at once, so it is frozen at once. The catalogue
 * freezes its grid itself: the store's rules notice it may still have to show
 * goes over a product opened from a link.
 */
function CongeladaSiCubierta({ children }: { children: ReactNode }) {
  const enFoco = useIsFocused();
  return <Freeze freeze={!enFoco}>{children}</Freeze>;
}
const congelarEnLaWeb = Platform.OS === 'web';
/** Each screen inside its own error boundary, so a failure in one leaves the stack and the others alone. */
export function capaPantalla({ route, children }: { route: { name: string }; children: React.ReactElement }) {
  const congelada = congelarEnLaWeb && route.name !== 'CatalogoScreen';
  return (
    <LimiteErrores parte={route.name}>
      {congelada ? <CongeladaSiCubierta>{children}</CongeladaSiCubierta> : children}
    </LimiteErrores>
  );
}
const OPCIONES_PANTALLA = { headerShown: false, freezeOnBlur: true } as const;
const OPCIONES_CATALOGO = { freezeOnBlur: false } as const;

/** The app's one navigation stack; the splash is its first screen. */
export function PilaPantallas() {
  useEffect(precargarCatalogo, []);
  return (
    <Pila.Navigator initialRouteName="PantallaSplash" screenOptions={OPCIONES_PANTALLA} screenLayout={capaPantalla}>
      <Pila.Screen name="PantallaSplash" component={PantallaSplash} />
      <Pila.Screen name="PantallaLogin" component={Login} />
      <Pila.Screen name="PantallaRegistro" component={Registro} />
      <Pila.Screen name="PantallaRecuperar" component={Recuperar} />
      <Pila.Screen name="CatalogoScreen" component={Catalogo} options={OPCIONES_CATALOGO} />
      <Pila.Screen name="PantallaDetalle" component={Detalle} />
      <Pila.Screen name="PantallaPerfil" component={Perfil} />
      <Pila.Screen name="PantallaMisPedidos" component={MisPedidos} />
      <Pila.Screen name="PantallaPuntos" component={Puntos} />
      <Pila.Screen name="PantallaPedidoConfirmado" component={Confirmacion} />
    </Pila.Navigator>
  );
}
