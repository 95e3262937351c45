import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { COLORES } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';

const logo = require('../../assets/logo.png');

/** What each entry of the drawer does. */
export interface AccionesMenu {
  verTodos: () => void;
  abrirOutlet: () => void;
  abrirPerfil: () => void;
  abrirPuntos: () => void;
  verFavoritos: () => void;
  abrirPedidos: () => void;
  alternarTema: () => void;
  cerrarSesion: () => void;
}

export interface PropsMenuCatalogo {
  nombre: string;
  email: string;
  /** Pass a stable object: the drawer is redrawn only when what it shows changes. */
  acciones: AccionesMenu;
}

/** The side drawer: the account header and the app's destinations. */
export const MenuCatalogo = memo(function MenuCatalogo({ nombre, email, acciones }: PropsMenuCatalogo) {
  const colores = useColores();
  const tema = useTheme();
  const texto = colores.texto;
  const entradas: PropsEntrada[] = [
    { icono: 'home', color: texto, texto: 'Catálogo Normal', accion: acciones.verTodos },
    {
      icono: 'fire',
      color: COLORES.rojo,
      texto: 'Zona Outlet (Liquidaciones)',
      estilo: estilos.entradaOutlet,
      accion: acciones.abrirOutlet,
    },
    { icono: 'account', color: texto, texto: 'Mi Perfil', accion: acciones.abrirPerfil },
    { icono: 'gift', color: COLORES.rosa, texto: 'Mis Puntos', accion: acciones.abrirPuntos },
    { icono: 'heart', color: COLORES.rojo, texto: 'Mis Favoritos', accion: acciones.verFavoritos },
    { icono: 'history', color: COLORES.azul, texto: 'Mis Pedidos', accion: acciones.abrirPedidos },
  ];
  return (
    <View style={[estilos.menu, { backgroundColor: colores.superficie }]}>
      <View style={[estilos.cuenta, { backgroundColor: colores.cabecera }]}>
        <View style={estilos.avatar}>
          <LogoCircular />
        </View>
        <Text style={estilos.cuentaNombre}>{nombre}</Text>
        <Text style={estilos.cuentaEmail}>{email}</Text>
      </View>
      {entradas.map((e) => (
        <EntradaMenu key={e.texto} {...e} colorTexto={texto} />
      ))}
      <View style={estilos.divisor} />
      <EntradaMenu
        icono={tema.dark ? 'white-balance-sunny' : 'weather-night'}
        color={COLORES.ambar}
        texto={tema.dark ? 'Activar Modo Claro' : 'Activar Modo Oscuro'}
        colorTexto={texto}
        accion={acciones.alternarTema}
      />
      <EntradaMenu
        icono="logout"
        color={COLORES.rojo}
        texto="Cerrar Sesión"
        colorTexto={texto}
        accion={acciones.cerrarSesion}
      />
    </View>
  );
});

interface PropsEntrada {
  icono: string;
  color: string;
  texto: string;
  colorTexto?: string;
  estilo?: TextStyle;
  accion: () => void;
}

function EntradaMenu(p: PropsEntrada) {
  return (
    <Pressable accessibilityRole="button" onPress={p.accion} style={estilos.entrada}>
      <MaterialCommunityIcons name={p.icono as never} size={24} color={p.color} {...SIN_LECTOR} />
      <Text style={[estilos.entradaTexto, { color: p.colorTexto }, p.estilo]}>{p.texto}</Text>
    </Pressable>
  );
}

function LogoCircular() {
  const [falla, setFalla] = useState(false);
  if (falla)
    return (
      <MaterialCommunityIcons name="storefront" size={30} color={COLORES.negro} accessibilityRole="image" accessibilityLabel="Quenela" />
    );
  return <Image source={logo} style={estilos.logo} onError={() => setFalla(true)} accessibilityLabel="Quenela" />;
}

const estilos = StyleSheet.create({
  menu: { flex: 1 },
  cuenta: { padding: 20, paddingTop: 36, gap: 6 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: COLORES.blanco,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 60, height: 60, borderRadius: 30 },
  cuentaNombre: { color: COLORES.blanco, fontWeight: 'bold', fontSize: 16 },
  cuentaEmail: { color: COLORES.blanco, fontSize: 13 },
  entrada: { flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 18, paddingVertical: 14 },
  entradaTexto: { fontSize: 15 },
  entradaOutlet: { color: COLORES.rojo, fontWeight: 'bold' },
  divisor: { height: StyleSheet.hairlineWidth * 2, backgroundColor: COLORES.gris400, marginVertical: 6 },
});
