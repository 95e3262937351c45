import createIconSet from '@expo/vector-icons/createIconSet';
import React, { useSyncExternalStore, type ComponentProps } from 'react';
import { Text } from 'react-native';

type JuegoDeIconos = ReturnType<typeof createIconSet>;
type PropsIcono = ComponentProps<JuegoDeIconos>;
export type MapaDeGlifos = Record<string, number>;

/**
 * An icon font whose glyph map (the name → character table, tens of
 * kilobytes for the Material sets) is fetched on demand instead of carried
 * in the web app's first script. The names in `semilla` draw at once; any
 * other draws what the icon set itself draws until its font is loaded, an
 * empty text, until the table arrives, and then its glyph. A failed fetch is
 * asked again by the next icon drawn.
 */
export function iconosDiferidos(opciones: {
  cargarMapa: () => Promise<MapaDeGlifos>;
  familia: string;
  fuente: unknown;
  semilla?: MapaDeGlifos;
}) {
  const { cargarMapa, familia, fuente, semilla = {} } = opciones;
  const inicial = createIconSet(semilla, familia, fuente as string);
  let juego: JuegoDeIconos | null = null;
  let enCurso: Promise<void> | null = null;
  const oyentes = new Set<() => void>();

  const precargar = (): Promise<void> => {
    if (juego) return Promise.resolve();
    enCurso ??= cargarMapa().then(
      (mapa) => {
        juego = createIconSet(mapa, familia, fuente as string);
        for (const o of [...oyentes]) o();
      },
      () => {
        enCurso = null;
      },
    );
    return enCurso;
  };
  const suscribir = (oyente: () => void) => {
    oyentes.add(oyente);
    return () => oyentes.delete(oyente);
  };
  const actual = () => juego;

  function Icono(props: PropsIcono) {
    const Juego = useSyncExternalStore(suscribir, actual, actual);
    if (Juego) return <Juego {...props} />;
    void precargar();
    const Inicial = inicial;
    return typeof props.name === 'string' && props.name in semilla ? <Inicial {...props} /> : <Text />;
  }
  return { Icono, precargar };
}

/** A glyph table imported from its own file, default export or not. */
export const mapaDe = (m: { default?: MapaDeGlifos }): MapaDeGlifos => m.default ?? (m as MapaDeGlifos);
