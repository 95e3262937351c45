import createIconSet from '@expo/vector-icons/createIconSet';
import React, { type ComponentProps } from 'react';

export type MapaDeGlifos = Record<string, number>;

interface Parte {
  mapa: MapaDeGlifos;
  fuente: unknown;
}

/**
 * An icon set whose font comes in two files: the glyphs of the first screen
 * and those of the later screens, each under a family of its own so that the
 * browser fetches a file only when it is asked for. An icon draws empty until
 * its file has loaded (as the library's own sets do). `precargar` asks for a
 * part before any of its icons is drawn.
 */
export function iconosEnDosPartes(opciones: { familia: string; inicial: Parte; resto: Parte }) {
  const { familia, inicial, resto } = opciones;
  const Inicial = createIconSet(inicial.mapa, familia, inicial.fuente as string);
  const Resto = createIconSet(resto.mapa, `${familia}-resto`, resto.fuente as string);

  function Icono(props: ComponentProps<typeof Inicial>) {
    const Juego = typeof props.name === 'string' && Object.hasOwn(resto.mapa, props.name) ? Resto : Inicial;
    return <Juego {...props} />;
  }
  // A part that could not be fetched is asked for again by its next icon.
  const precargar = (parte: 'inicial' | 'resto'): Promise<void> =>
    (parte === 'inicial' ? Inicial : Resto).loadFont().catch(() => {});
  return { Icono, precargar };
}
