import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme as NavTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { COLORES, COLORES_CUENTA, COLORES_DETALLE, conAlfa, TRANSLUCIDOS } from './colores';
import { ESQUEMA_CLARO, ESQUEMA_OSCURO, type EsquemaGenerado } from './temasGenerados';

/** Surface tinted with the primary colour at the given opacity (Material 3 elevation). */
function tinte(surface: string, primary: string, alpha: number): string {
  const s = parseInt(surface.slice(1), 16);
  const p = parseInt(primary.slice(1), 16);
  const mix = (shift: number) => Math.round(((s >> shift) & 255) * (1 - alpha) + ((p >> shift) & 255) * alpha);
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

function colores(scheme: EsquemaGenerado, base: MD3Theme, fondo: string): MD3Theme['colors'] {
  const surface = scheme.surface;
  const primaryGenerado = scheme.primary;
  return {
    ...base.colors,
    // The store's primary colour is black in both themes, over the generated scheme.
    primary: COLORES.negro,
    onPrimary: COLORES.blanco,
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondary: scheme.secondary,
    onSecondary: scheme.onSecondary,
    secondaryContainer: scheme.secondaryContainer,
    onSecondaryContainer: scheme.onSecondaryContainer,
    tertiary: scheme.tertiary,
    onTertiary: scheme.onTertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    onTertiaryContainer: scheme.onTertiaryContainer,
    error: scheme.error,
    onError: scheme.onError,
    errorContainer: scheme.errorContainer,
    onErrorContainer: scheme.onErrorContainer,
    background: fondo,
    onBackground: scheme.onBackground,
    surface,
    onSurface: scheme.onSurface,
    surfaceVariant: scheme.surfaceVariant,
    onSurfaceVariant: scheme.onSurfaceVariant,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    surfaceDisabled: conAlfa(scheme.onSurface, 0.12),
    onSurfaceDisabled: conAlfa(scheme.onSurface, 0.38),
    backdrop: conAlfa(scheme.scrim, 0.4),
    elevation: {
      level0: 'transparent',
      level1: tinte(surface, primaryGenerado, 0.05),
      level2: tinte(surface, primaryGenerado, 0.08),
      level3: tinte(surface, primaryGenerado, 0.11),
      level4: tinte(surface, primaryGenerado, 0.12),
      level5: tinte(surface, primaryGenerado, 0.14),
    },
  };
}

/**
 * What each colour a view draws is for, with its colour in the light theme
 * and in the dark one. Views read the current theme's colours through
 * `useColores()`, so none of them asks which theme is on.
 */
const ROLES = {
  /** Text and icons over the page, cards and sheets. */
  texto: { claro: COLORES.negro, oscuro: COLORES.blanco },
  /** Cards, fields, the drawer and panels. */
  superficie: { claro: COLORES.blanco, oscuro: COLORES.superficieOscura },
  /** Sheets and the bottom navigation bar. */
  hoja: { claro: COLORES.blanco, oscuro: COLORES.barraOscura },
  /** The catalogue's app bar and the drawer's header. */
  cabecera: { claro: COLORES.negro, oscuro: COLORES.barraOscura },
  /** Field icons, the separator's words, vote counts and other quiet greys. */
  textoApagado: { claro: COLORES.gris600, oscuro: COLORES.gris400 },
  /** Small grey texts that must stay readable (orders, points, profile, the cart's second lines). */
  textoGris: { claro: COLORES_CUENTA.textoGrisClaro, oscuro: COLORES_CUENTA.textoGrisOscuro },
  /** The separator's rules and the cart sheet's borders. */
  linea: { claro: COLORES.gris400, oscuro: COLORES.gris700 },
  /** Hairlines and tile borders of the account screens. */
  borde: { claro: COLORES_CUENTA.bordeClaro, oscuro: COLORES_CUENTA.bordeOscuro },
  /** The profile fields' outline. */
  contornoCampo: { claro: COLORES_CUENTA.contornoCampoClaro, oscuro: COLORES_CUENTA.contornoCampoOscuro },
  /** The profile's header. */
  cabeceraPerfil: { claro: COLORES_CUENTA.negroVip, oscuro: COLORES_CUENTA.cabeceraPerfilOscura },
  /** The strip of a prize not reached yet. */
  franjaBloqueada: { claro: COLORES_CUENTA.franjaBloqueadaClara, oscuro: COLORES_CUENTA.franjaBloqueadaOscura },
  /** A step of an order not reached yet. */
  nodoPendiente: { claro: COLORES_CUENTA.nodoPendienteClaro, oscuro: COLORES_CUENTA.nodoPendienteOscuro },
  /** The cancelled banner: its red and its ground. */
  rojoCancelado: { claro: COLORES_CUENTA.rojoCancelado, oscuro: COLORES_CUENTA.rojoCanceladoOscuro },
  fondoCancelado: { claro: COLORES_CUENTA.fondoCancelado, oscuro: COLORES_CUENTA.fondoCanceladoOscuro },
  /** The pickup box and the delivered box. */
  fondoRetiro: { claro: COLORES_CUENTA.fondoRetiro, oscuro: COLORES_CUENTA.fondoRetiroOscuro },
  fondoEntregado: { claro: COLORES_CUENTA.fondoEntregado, oscuro: COLORES_CUENTA.fondoEntregadoOscuro },
  /** "Reintentar" of the orders and points screens. */
  botonReintentar: { claro: COLORES.negro, oscuro: COLORES_CUENTA.botonOscuro },
  /** The empty outlet's panel. */
  panelOutletVacio: { claro: COLORES.negro, oscuro: COLORES.superficieOscura },
  /** The catalogue's empty and error lines. */
  textoTenue: { claro: TRANSLUCIDOS.textoTenueClaro, oscuro: TRANSLUCIDOS.textoTenueOscuro },
  /** The catalogue's search field, and the sort and filter buttons beside it. */
  campoBuscador: { claro: COLORES.gris900, oscuro: COLORES.gris800 },
  /** An active filter's chip under the search field. */
  chipFiltro: { claro: COLORES.gris200, oscuro: COLORES.gris800 },
  /** A hint under a field whose text is not taken (dark enough to read at 12 px). */
  textoAviso: { claro: COLORES_CUENTA.rojoCancelado, oscuro: COLORES_CUENTA.rojoCanceladoOscuro },
  /** Behind a picture while it loads or instead of it, and the review boxes. */
  caja: { claro: COLORES.gris100, oscuro: COLORES.gris800 },
  /** Boxes inside a sheet: the cart's, and a read message of the message centre. */
  cajaHoja: { claro: COLORES.gris100, oscuro: COLORES.gris900 },
  /** The product card's frame: border and shadow. */
  bordeTarjeta: { claro: COLORES.gris200, oscuro: COLORES.gris800 },
  sombraTarjeta: { claro: TRANSLUCIDOS.sombraClara, oscuro: TRANSLUCIDOS.sombraOscura },
  /** The product card's action bar when no other tone applies. */
  barraAccion: { claro: COLORES.negro, oscuro: COLORES.gris800 },
  /** The title of a closed-pack product. */
  tituloPack: { claro: COLORES.morado, oscuro: COLORES.moradoAcento },
  /** The card's favourite button. */
  botonFavorito: { claro: TRANSLUCIDOS.botonFavoritoClaro, oscuro: TRANSLUCIDOS.botonFavoritoOscuro },
  /** A message's body in the message centre, and an unread message's ground. */
  textoMensaje: { claro: COLORES.gris800, oscuro: COLORES.gris300 },
  mensajeNoLeido: { claro: COLORES.azulClaro, oscuro: TRANSLUCIDOS.mensajeNoLeidoOscuro },
  /** A tab of the bottom bar that is not selected. */
  pestanaApagada: { claro: COLORES.gris, oscuro: COLORES.gris600 },
  /** The favourites strip. */
  tiraFavoritos: { claro: COLORES.rojoClaro, oscuro: TRANSLUCIDOS.tiraFavoritosOscura },
  /** Rules between the detail's sections and the quantity selector's border. */
  divisor: { claro: COLORES.gris300, oscuro: COLORES.gris800 },
  /** A sold-out size and the add button while it cannot add. */
  desactivado: { claro: COLORES.gris300, oscuro: COLORES.gris800 },
  /** The size recommender's suggestion. */
  textoExito: { claro: COLORES_DETALLE.textoExito, oscuro: COLORES_DETALLE.textoExitoOscuro },
  /** The cart's wholesale and over-the-limit badges. */
  mayorista: { claro: COLORES.azulMayorista, oscuro: COLORES.azulMayoristaOscuro },
  excede: { claro: COLORES.naranjaExcede, oscuro: COLORES.naranjaExcedeOscuro },
} as const;

/** The colour of each role in one theme. */
export type ColoresTema = { readonly [R in keyof typeof ROLES]: string };

function coloresDe(tono: 'claro' | 'oscuro'): ColoresTema {
  return Object.fromEntries(Object.entries(ROLES).map(([rol, par]) => [rol, par[tono]])) as unknown as ColoresTema;
}

/** Paper's theme with the colours of the app's roles. */
export interface TemaPaper extends MD3Theme {
  roles: ColoresTema;
}

export interface TemaApp {
  paper: TemaPaper;
  navegacion: NavTheme;
  /** The scheme generated from the seed, before the store's overrides. */
  generado: EsquemaGenerado;
}

function navegacion(paper: MD3Theme, base: NavTheme): NavTheme {
  return {
    ...base,
    dark: paper.dark,
    colors: {
      ...base.colors,
      primary: COLORES.rosa,
      background: paper.colors.background,
      card: paper.colors.surface,
      text: paper.colors.onSurface,
      border: paper.colors.outlineVariant,
      notification: COLORES.rosa,
    },
  };
}

// The schemes come generated from the seeds (black for light, the store's
// pink for dark) by scripts/generar-temas.ts: the app carries no colour utilities.
function crearTema(
  generado: EsquemaGenerado,
  base: MD3Theme,
  baseNavegacion: NavTheme,
  fondo: string,
  roles: ColoresTema,
): TemaApp {
  const paper: TemaPaper = { ...base, colors: colores(generado, base, fondo), roles };
  return { paper, navegacion: navegacion(paper, baseNavegacion), generado };
}

/** Light: seed black, page white. */
export const temaClaro: TemaApp = crearTema(ESQUEMA_CLARO, MD3LightTheme, NavLight, COLORES.blanco, coloresDe('claro'));
/** Dark: seed the store's pink, page 0xFF121212. */
export const temaOscuro: TemaApp = crearTema(ESQUEMA_OSCURO, MD3DarkTheme, NavDark, COLORES.fondoOscuro, coloresDe('oscuro'));
