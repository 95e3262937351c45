import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme as NavTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { COLORES, conAlfa } from './colores';
import { ESQUEMA_CLARO, ESQUEMA_OSCURO, type EsquemaGenerado } from './temasGenerados';

/** Surface tinted with the primary colour at the given opacity (Material 3 elevation). */
function tinte(surface: string, primary: string, alpha: number): string {
  const s = parseInt(surface.slice(1), 16);
  const p = parseInt(primary.slice(1), 16);
  const mix = (shift: number) =>
    Math.round(((s >> shift) & 255) * (1 - alpha) + ((p >> shift) & 255) * alpha);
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

export interface TemaApp {
  paper: MD3Theme;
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
function crearTema(generado: EsquemaGenerado, oscuro: boolean, fondo: string): TemaApp {
  const base = oscuro ? MD3DarkTheme : MD3LightTheme;
  const paper: MD3Theme = { ...base, dark: oscuro, colors: colores(generado, base, fondo) };
  return { paper, navegacion: navegacion(paper, oscuro ? NavDark : NavLight), generado };
}

/** Light: seed black, page white. */
export const temaClaro: TemaApp = crearTema(ESQUEMA_CLARO, false, COLORES.blanco);
/** Dark: seed the store's pink, page 0xFF121212. */
export const temaOscuro: TemaApp = crearTema(ESQUEMA_OSCURO, true, COLORES.fondoOscuro);
