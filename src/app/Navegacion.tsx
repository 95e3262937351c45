/*
 * Builds the app's native stack from screens imported up front, each registered under a route name
 * typed by `RutasApp`. The catalogue and the product detail go through small wrappers that add
 * their services to the navigation props. Both are given the same `carrito`, so an item added from
 * the detail lands in the cart that the catalogue's sheet shows.
 */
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
import { registrarUsoApp } from '../backend/registrarUsoApp';
import { preferencias } from '../storage/preferencias';
import { sesion } from '../storage/sesion';
import { mensajero } from '../ui/colaMensajes';
import { navegadorDe } from '../ui/navegadorDe';
import type { RutasApp } from '../ui/rutas';
import { themeNotifier } from '../ui/themeNotifier';
import { carrito, enlacesProducto, prepararPush } from './servicios';

const Pila = createNativeStackNavigator<RutasApp>();

// Each screen gets its surroundings here; the screens never reach for the root.
function HojaDelCarrito(props: { visible: boolean; alCerrar: () => void }) {
  // The catalogue receives this as a component and supplies only `visible` and `alCerrar`; the
  // cart is bound here.
  return <HojaCarrito {...props} carrito={carrito} />;
}
/**
 * Built once at module level, so the catalogue gets the same object on every render and effects or
 * memos that depend on it do not run again for nothing.
 */
const serviciosCatalogo: ServiciosCatalogo = {
  backend,
  sesion,
  preferencias,
  mensajes: mensajero,
  registrarUso: registrarUsoApp,
  prepararPush,
  carrito,
  tema: themeNotifier,
  HojaCarrito: HojaDelCarrito,
};
/**
 * Declared outside `Navegacion` because a component created during render would be a new type each
 * time, and React would unmount the screen and lose its state. The value `catalogoVisible` returns
 * goes back to React as the effect's cleanup, so it must be a function or undefined.
 */
function Catalogo(props: NativeStackScreenProps<RutasApp, 'CatalogoScreen'>) {
  const { navigation } = props;
  // A product link waiting since the start opens over the catalogue once it is shown.
  useEffect(() => enlacesProducto.catalogoVisible(navegadorDe(navigation)), [navigation]);
  return <CatalogoScreen {...props} servicios={serviciosCatalogo} />;
}
/**
 * The arrow calls the method on `carrito` itself, so `this` is kept when the detail screen calls
 * it as a bare function.
 */
const serviciosDetalle = { onAgregarAlCarrito: (item: JsonMap) => carrito.agregarDesdeDetalle(item) };
function Detalle(props: NativeStackScreenProps<RutasApp, 'PantallaDetalle'>) {
  return <PantallaDetalle {...props} servicios={serviciosDetalle} />;
}

/** The app's one navigation stack; the splash is its first screen. */
export function Navegacion() {
  // The splash leaves by replacing itself with the route `PantallaLogin`, so that name must stay
  // registered here.
  return (
    <Pila.Navigator initialRouteName="PantallaSplash" screenOptions={{ headerShown: false }}>
      <Pila.Screen name="PantallaSplash" component={PantallaSplash} />
      <Pila.Screen name="PantallaLogin" component={PantallaLogin} />
      <Pila.Screen name="PantallaRegistro" component={PantallaRegistro} />
      <Pila.Screen name="PantallaRecuperar" component={PantallaRecuperar} />
      <Pila.Screen name="CatalogoScreen" component={Catalogo} />
      <Pila.Screen name="PantallaDetalle" component={Detalle} />
      <Pila.Screen name="PantallaPerfil" component={PantallaPerfil} />
      <Pila.Screen name="PantallaMisPedidos" component={PantallaMisPedidos} />
      <Pila.Screen name="PantallaPuntos" component={PantallaPuntos} />
    </Pila.Navigator>
  );
}
