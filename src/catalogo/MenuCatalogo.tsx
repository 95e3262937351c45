/*
 * Draws the catalogue's side drawer: account header, destinations, theme switch and sign-out. The
 * destinations are a list of data drawn by `EntradaMenu`, while the last two entries stand apart
 * below a divider. A tap only calls the matching function in `acciones`; nothing here closes the
 * drawer or navigates, so that is up to those functions.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { COLORES } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';

/**
 * The bundler resolves this path, so it must stay a literal string.
 */
const logo = require('../../assets/logo.png');

/** What each entry of the drawer does. */
export interface AccionesMenu {
  alVerTodos: () => void;
  alAbrirOutlet: () => void;
  alAbrirPerfil: () => void;
  alAbrirPuntos: () => void;
  alVerFavoritos: () => void;
  alAbrirPedidos: () => void;
  alAlternarTema: () => void;
  alCerrarSesion: () => void;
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
  // Read only for `dark`. Both hooks follow the theme by themselves, so a theme change redraws the
  // drawer even though its memoised props stay the same.
  const tema = useTheme();
  const texto = colores.texto;
  // Built on each draw because some colours depend on the theme. `texto` doubles as the React key
  // below, so two entries must not share a label.
  const entradas: PropsEntrada[] = [
    { icono: 'home', color: texto, texto: 'Catálogo Normal', alTocar: acciones.alVerTodos },
    {
      icono: 'fire',
      color: COLORES.rojo,
      texto: 'Zona Outlet (Liquidaciones)',
      estilo: estilos.entradaOutlet,
      alTocar: acciones.alAbrirOutlet,
    },
    { icono: 'account', color: texto, texto: 'Mi Perfil', alTocar: acciones.alAbrirPerfil },
    { icono: 'gift', color: COLORES.rosa, texto: 'Mis Puntos', alTocar: acciones.alAbrirPuntos },
    { icono: 'heart', color: COLORES.rojo, texto: 'Mis Favoritos', alTocar: acciones.alVerFavoritos },
    { icono: 'history', color: COLORES.azul, texto: 'Mis Pedidos', alTocar: acciones.alAbrirPedidos },
  ];
  // The theme entry names the mode a tap would bring, not the current one: in dark mode it shows
  // the sun and "Activar Modo Claro".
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
        alTocar={acciones.alAlternarTema}
      />
      <EntradaMenu
        icono="logout"
        color={COLORES.rojo}
        texto="Cerrar Sesión"
        colorTexto={texto}
        alTocar={acciones.alCerrarSesion}
      />
    </View>
  );
});

interface PropsEntrada {
  icono: string;
  color: string;
  texto: string;
  /**
   * Optional because the list above leaves it out; it is supplied when each entry is drawn.
   */
  colorTexto?: string;
  /**
   * Applied last, so it wins over `colorTexto`: this is how the outlet label stays red and bold.
   */
  estilo?: TextStyle;
  alTocar: () => void;
}

/**
 * The cast on the icon name turns off its type check, so a misspelt name in an entry is not caught
 * at compile time.
 */
function EntradaMenu(p: PropsEntrada) {
  return (
    <Pressable accessibilityRole="button" onPress={p.alTocar} style={estilos.entrada}>
      <MaterialCommunityIcons name={p.icono as never} size={24} color={p.color} {...SIN_LECTOR} />
      <Text style={[estilos.entradaTexto, { color: p.colorTexto }, p.estilo]}>{p.texto}</Text>
    </Pressable>
  );
}

/**
 * Falls back to a shop icon if the picture cannot be shown, and keeps it until the component is
 * mounted again. Both versions carry the same accessible label, so a screen reader hears no
 * difference.
 */
function LogoCircular() {
  const [falla, setFalla] = useState(false);
  if (falla)
    return (
      <MaterialCommunityIcons
        name="storefront"
        size={30}
        color={COLORES.negro}
        accessibilityRole="image"
        accessibilityLabel="Quenela"
      />
    );
  return <Image source={logo} style={estilos.logo} onError={() => setFalla(true)} accessibilityLabel="Quenela" />;
}

/**
 * `logo` repeats the size and radius of `avatar`; change them together, or the picture will no
 * longer fill the white circle.
 */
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
