import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

/** What a screen whose script could not be fetched says, as the other screens say a failed connection. */
export const TEXTO_CARGA_FALLIDA = 'Error de conexión. Revisa tu internet.';

/**
 * One module fetched on demand (on the web, a script of its own): fetched
 * once, kept once it arrived; a failed fetch (no connection) is forgotten, so
 * the next use asks again.
 */
export interface CargaDiferida<M> {
  /** The module, once it arrived. */
  readonly modulo: M | null;
  cargar(): Promise<M>;
  /** Starts fetching without waiting; a failure waits for the next use. */
  precargar(): void;
  /** Calls `oyente` once the module arrives (at once if it is here); returns the unsubscribe. */
  alLlegar(oyente: () => void): () => void;
}

export function cargaDiferida<M>(importar: () => Promise<M>): CargaDiferida<M> {
  let modulo: M | null = null;
  let enCurso: Promise<M> | null = null;
  const oyentes = new Set<() => void>();
  const carga: CargaDiferida<M> = {
    get modulo() {
      return modulo;
    },
    cargar() {
      if (modulo) return Promise.resolve(modulo);
      enCurso ??= importar().then(
        (m) => {
          modulo = m;
          for (const o of [...oyentes]) o();
          oyentes.clear();
          return m;
        },
        (e: unknown) => {
          enCurso = null;
          throw e;
        },
      );
      return enCurso;
    },
    precargar() {
      carga.cargar().catch(() => undefined);
    },
    alLlegar(oyente) {
      if (modulo) {
        oyente();
        return () => undefined;
      }
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
  };
  return carga;
}

/** While a screen's script is on its way: the page's own background, nothing else. */
function FondoDeCarga({ fondo }: { fondo?: string }) {
  const tema = useTheme();
  return (
    <View
      style={[estilos.pagina, { backgroundColor: fondo ?? tema.colors.background }]}
      accessibilityLabel="Cargando"
      aria-busy
      testID="pantalla-cargando"
    />
  );
}

/** The script did not come: the page says so and offers to ask again. */
function CargaFallida({ fondo, alReintentar }: { fondo?: string; alReintentar: () => void }) {
  const tema = useTheme();
  return (
    <View
      style={[estilos.pagina, estilos.centro, { backgroundColor: fondo ?? tema.colors.background }]}
      testID="pantalla-sin-cargar"
    >
      <Text variant="bodyLarge" style={estilos.texto}>
        {TEXTO_CARGA_FALLIDA}
      </Text>
      <Button mode="contained" onPress={alReintentar}>
        Reintentar
      </Button>
    </View>
  );
}

/**
 * A screen drawn from a module fetched on demand. Already here, it is drawn at
 * once; otherwise the page's background shows until it arrives, and a failed
 * fetch shows the connection error with "Reintentar", which asks again (as
 * does the next time the screen is shown).
 *
 * The screen is drawn by an ordinary update once its module is here, not by
 * `React.lazy` under a Suspense boundary: React draws what a boundary waited
 * for in a render it may interrupt and start over, and a screen's state class
 * is created, and starts its loads, as the view is first built.
 */
export function pantallaDiferida<M, P extends object>(
  carga: CargaDiferida<M>,
  elegir: (m: M) => ComponentType<P>,
  opciones: { fondo?: string } = {},
): ComponentType<P> {
  return function PantallaDiferida(props: P) {
    const [Pantalla, setPantalla] = useState<ComponentType<P> | null>(() => (carga.modulo ? elegir(carga.modulo) : null));
    const [fallo, setFallo] = useState(false);
    const [intento, setIntento] = useState(0);
    useEffect(() => {
      if (Pantalla) return;
      let vigente = true;
      carga.cargar().then(
        (m) => {
          if (vigente) setPantalla(() => elegir(m));
        },
        () => {
          if (vigente) setFallo(true);
        },
      );
      return () => {
        vigente = false;
      };
    }, [Pantalla, intento]);
    if (Pantalla) return <Pantalla {...props} />;
    if (fallo) {
      const reintentar = () => {
        setFallo(false);
        setIntento((n) => n + 1);
      };
      return <CargaFallida fondo={opciones.fondo} alReintentar={reintentar} />;
    }
    return <FondoDeCarga fondo={opciones.fondo} />;
  };
}

const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  centro: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  texto: { textAlign: 'center' },
});
