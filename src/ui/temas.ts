import {
  argbFromHex,
  hexFromArgb,
  themeFromSourceColor,
  type Scheme,
} from '@material/material-color-utilities';
import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme as NavTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { COLORES, conAlfa } from './colores';

/** Surface tinted with the primary colour at the given opacity (Material 3 elevation). */
function tinte(surface: string, primary: string, alpha: number): string {
  const s = parseInt(surface.slice(1), 16);
  const p = parseInt(primary.slice(1), 16);
  const mix = (shift: number) =>
    Math.round(((s >> shift) & 255) * (1 - alpha) + ((p >> shift) & 255) * alpha);
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

function colores(scheme: Scheme, base: MD3Theme, fondo: string): MD3Theme['colors'] {
  const h = (n: number) => hexFromArgb(n);
  const surface = h(scheme.surface);
  const primaryGenerado = h(scheme.primary);
  return {
    ...base.colors,
    // The store's primary colour is black in both themes, over the generated scheme.
    primary: COLORES.negro,
    onPrimary: COLORES.blanco,
    primaryContainer: h(scheme.primaryContainer),
    onPrimaryContainer: h(scheme.onPrimaryContainer),
    secondary: h(scheme.secondary),
    onSecondary: h(scheme.onSecondary),
    secondaryContainer: h(scheme.secondaryContainer),
    onSecondaryContainer: h(scheme.onSecondaryContainer),
    tertiary: h(scheme.tertiary),
    onTertiary: h(scheme.onTertiary),
    tertiaryContainer: h(scheme.tertiaryContainer),
    onTertiaryContainer: h(scheme.onTertiaryContainer),
    error: h(scheme.error),
    onError: h(scheme.onError),
    errorContainer: h(scheme.errorContainer),
    onErrorContainer: h(scheme.onErrorContainer),
    background: fondo,
    onBackground: h(scheme.onBackground),
    surface,
    onSurface: h(scheme.onSurface),
    surfaceVariant: h(scheme.surfaceVariant),
    onSurfaceVariant: h(scheme.onSurfaceVariant),
    outline: h(scheme.outline),
    outlineVariant: h(scheme.outlineVariant),
    shadow: h(scheme.shadow),
    scrim: h(scheme.scrim),
    inverseSurface: h(scheme.inverseSurface),
    inverseOnSurface: h(scheme.inverseOnSurface),
    inversePrimary: h(scheme.inversePrimary),
    surfaceDisabled: conAlfa(h(scheme.onSurface), 0.12),
    onSurfaceDisabled: conAlfa(h(scheme.onSurface), 0.38),
    backdrop: conAlfa(h(scheme.scrim), 0.4),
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

export interface TemaApp {
  paper: MD3Theme;
  navegacion: NavTheme;
  /** The scheme generated from the seed, before the store's overrides. */
  generado: Scheme;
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

function crearTema(semilla: string, oscuro: boolean, fondo: string): TemaApp {
  const tema = themeFromSourceColor(argbFromHex(semilla));
  const generado = oscuro ? tema.schemes.dark : tema.schemes.light;
  const base = oscuro ? MD3DarkTheme : MD3LightTheme;
  const paper: MD3Theme = { ...base, dark: oscuro, colors: colores(generado, base, fondo) };
  return { paper, navegacion: navegacion(paper, oscuro ? NavDark : NavLight), generado };
}

/** Light: seed black, page white. */
export const temaClaro: TemaApp = crearTema(COLORES.negro, false, COLORES.blanco);
/** Dark: seed the store's pink, page 0xFF121212. */
export const temaOscuro: TemaApp = crearTema(COLORES.rosa, true, COLORES.fondoOscuro);
