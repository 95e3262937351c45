import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import { HojaCarrito } from '../carrito/HojaCarrito';
import { CatalogoScreen, type ServiciosCatalogo } from '../catalogo/CatalogoScreen';
import { PantallaLogin } from '../cuenta/PantallaLogin';
import { PantallaRecuperar } from '../cuenta/PantallaRecuperar';
import { PantallaPerfil } from '../cuenta/PantallaPerfil';
import { PantallaRegistro } from '../cuenta/PantallaRegistro';
import { PantallaDetalle } from '../detalle/PantallaDetalle';
import { PantallaMisPedidos } from '../pedidos/PantallaMisPedidos';
import { PantallaPuntos } from '../pedidos/PantallaPuntos';
import { PantallaSplash } from './PantallaSplash';
import { backend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import { biometria } from '../platform/biometria';
import { compartidor } from '../platform/compartir';
import { abridorEnlaces } from '../platform/enlaces';
import { registrarUsoApp } from '../backend/registrarUsoApp';
import { preferencias } from '../storage/preferencias';
import { sesion } from '../storage/sesion';
import { dialogos } from '../ui/colaDialogos';
import { mensajero } from '../ui/colaMensajes';
import { navegadorDe } from '../ui/Navegador';
import type { RutasApp } from '../ui/rutas';
import { themeNotifier } from '../ui/themeNotifier';
import { carrito, aperturaEnlaces, envioPedido, modeloSesion, prepararPush } from './servicios';

const Pila = createNativeStackNavigator<RutasApp>();

// Each screen gets its surroundings here; the screens never reach for the root.
const serviciosHoja = { carrito, pedido: envioPedido, mensajes: mensajero };
function HojaCarritoConServicios(props: { visible: boolean; alCerrar: () => void }) {
  return <HojaCarrito {...props} servicios={serviciosHoja} />;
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
function Catalogo(props: NativeStackScreenProps<RutasApp, 'CatalogoScreen'>) {
  const { navigation } = props;
  // A product link waiting since the start opens over the catalogue once it is shown.
  useEffect(() => aperturaEnlaces.catalogoVisible(navegadorDe(navigation)), [navigation]);
  return <CatalogoScreen {...props} servicios={serviciosCatalogo} />;
}
const serviciosDetalle = {
  backend,
  mensajes: mensajero,
  sesion,
  compartidor,
  onAgregarAlCarrito: (item: JsonMap) => carrito._agregarDesdeDetalle(item),
};
function Detalle(props: NativeStackScreenProps<RutasApp, 'PantallaDetalle'>) {
  return <PantallaDetalle {...props} servicios={serviciosDetalle} />;
}
const serviciosLogin = { mensajes: mensajero, dialogos, backend, sesion: modeloSesion, credenciales: sesion, biometria };
function Login(props: NativeStackScreenProps<RutasApp, 'PantallaLogin'>) {
  return <PantallaLogin {...props} servicios={serviciosLogin} />;
}
const serviciosRegistro = { mensajes: mensajero, backend, sesion: modeloSesion };
function Registro(props: NativeStackScreenProps<RutasApp, 'PantallaRegistro'>) {
  return <PantallaRegistro {...props} servicios={serviciosRegistro} />;
}
const serviciosRecuperar = { mensajes: mensajero, backend, enlaces: abridorEnlaces };
function Recuperar(props: NativeStackScreenProps<RutasApp, 'PantallaRecuperar'>) {
  return <PantallaRecuperar {...props} servicios={serviciosRecuperar} />;
}
const serviciosPerfil = { mensajes: mensajero, backend, sesion: modeloSesion, enlaces: abridorEnlaces };
function Perfil(props: NativeStackScreenProps<RutasApp, 'PantallaPerfil'>) {
  return <PantallaPerfil {...props} servicios={serviciosPerfil} />;
}
const serviciosPedidos = { backend, sesion: modeloSesion };
function MisPedidos(props: NativeStackScreenProps<RutasApp, 'PantallaMisPedidos'>) {
  return <PantallaMisPedidos {...props} servicios={serviciosPedidos} />;
}
function Puntos(props: NativeStackScreenProps<RutasApp, 'PantallaPuntos'>) {
  return <PantallaPuntos {...props} servicios={serviciosPedidos} />;
}

/** The app's one navigation stack; the splash is its first screen. */
export function PilaPantallas() {
  return (
    <Pila.Navigator initialRouteName="PantallaSplash" screenOptions={{ headerShown: false }}>
      <Pila.Screen name="PantallaSplash" component={PantallaSplash} />
      <Pila.Screen name="PantallaLogin" component={Login} />
      <Pila.Screen name="PantallaRegistro" component={Registro} />
      <Pila.Screen name="PantallaRecuperar" component={Recuperar} />
      <Pila.Screen name="CatalogoScreen" component={Catalogo} />
      <Pila.Screen name="PantallaDetalle" component={Detalle} />
      <Pila.Screen name="PantallaPerfil" component={Perfil} />
      <Pila.Screen name="PantallaMisPedidos" component={MisPedidos} />
      <Pila.Screen name="PantallaPuntos" component={Puntos} />
    </Pila.Navigator>
  );
}
