import React, { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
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
          throw new FalloDeCarga(e);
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

/** A module's script did not arrive; any other error of a screen is not this one. */
export class FalloDeCarga extends Error {
  override readonly name = 'FalloDeCarga';
  constructor(readonly causa: unknown) {
    super(causa instanceof Error ? causa.message : String(causa));
  }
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

interface PropsLimite {
  fondo?: string;
  alReintentar: () => void;
  children: ReactNode;
}

/** Catches a script that did not arrive; any other error goes on to whoever handled it before. */
class LimiteDeCarga extends Component<PropsLimite, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof FalloDeCarga)) throw error;
    return <CargaFallida fondo={this.props.fondo} alReintentar={this.props.alReintentar} />;
  }
}

/**
 * A screen drawn from a module fetched on demand. Already here, it is drawn at
 * once; otherwise the page's background shows until it arrives, and a failed
 * fetch shows the connection error with "Reintentar", which asks again.
 */
export function pantallaDiferida<M, P extends object>(
  carga: CargaDiferida<M>,
  elegir: (m: M) => ComponentType<P>,
  opciones: { fondo?: string } = {},
): ComponentType<P> {
  // A failed fetch leaves a spent lazy component: the next screen shown, or "Reintentar", takes a new one.
  const crear = (): ComponentType<P> =>
    lazy(async () => {
      try {
        return { default: elegir(await carga.cargar()) };
      } catch (e) {
        Perezosa = crear();
        throw e;
      }
    });
  let Perezosa = crear();
  return function PantallaDiferida(props: P) {
    // Decided once per screen shown: switching between the two would build the screen again.
    const [Presente] = useState(() => (carga.modulo ? elegir(carga.modulo) : null));
    const [intento, setIntento] = useState(0);
    if (Presente) return <Presente {...props} />;
    const reintentar = () => setIntento((n) => n + 1);
    return (
      <LimiteDeCarga key={intento} fondo={opciones.fondo} alReintentar={reintentar}>
        <Suspense fallback={<FondoDeCarga fondo={opciones.fondo} />}>
          <Perezosa {...props} />
        </Suspense>
      </LimiteDeCarga>
    );
  };
}

const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  centro: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  texto: { textAlign: 'center' },
});
