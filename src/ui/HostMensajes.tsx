import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ValorObservable } from './avisos';
import type { ColaMensajes } from './colaMensajes';
import { COLORES, COLORES_CUENTA } from './colores';
import { SIN_LECTOR } from './iconos';
import { useSolapeTeclado } from './teclado';
import type { ColorMensaje } from './Mensajes';

const FONDOS: Record<Exclude<ColorMensaje, 'defecto'>, string> = {
  naranja: COLORES.naranja,
  rojo: COLORES.rojo,
  azul: COLORES.azul,
  verde: COLORES.verde,
  verdeCuenta: COLORES_CUENTA.verdePaso,
  negro: COLORES.negro,
  rosa: COLORES.rosa,
};

/**
 * The one snack-bar host: drawn above every screen, at the bottom, and above
 * the keyboard when it is open. It shows the queue's current message, above
 * the bottom bar whose height `margen` holds.
 */
export function HostMensajes({ cola, margen }: { cola: ColaMensajes; margen: ValorObservable<number> }) {
  // The queue returns its stored object, so the reference stays equal until the queue moves on; a
  // snapshot built anew on each call would make React redraw without end.
  const m = useSyncExternalStore(cola.subscribe, cola.getSnapshot, cola.getSnapshot);
  const tema = useTheme();
  const margenes = useSafeAreaInsets();
  const barraInferior = useSyncExternalStore(margen.subscribe, margen.getSnapshot, margen.getSnapshot);
  // An empty mark on the screen's bottom edge tells how much of it the keyboard covers.
  const fondoPantalla = useRef<View>(null);
  const { solape, alMedir } = useSolapeTeclado(fondoPantalla);
  const ancla = <View ref={fondoPantalla} onLayout={alMedir} pointerEvents="none" style={estilos.ancla} />;
  // The anchor is drawn without a message too, so the overlap is already being measured when one
  // arrives.
  if (!m) return <>{ancla}</>;
  const fondo = m.color === 'defecto' ? tema.colors.inverseSurface : FONDOS[m.color];
  const texto = m.color === 'defecto' ? tema.colors.inverseOnSurface : COLORES.blanco;
  // The larger of the two, not their sum, since both rise from the bottom edge: a bar of 56 and an
  // overlap of 300 give 300. When both are 0, the layer stays at the edge and pads by the
  // safe-area inset instead.
  const encima = Math.max(barraInferior, solape);
  return (
    <>
      {ancla}
      <View pointerEvents="box-none" style={[estilos.capa, encima > 0 ? { bottom: encima } : { paddingBottom: margenes.bottom }]}>
        <View
          key={m.id}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="snackbar"
          style={[estilos.barra, m.flotante && estilos.flotante, { backgroundColor: fondo }]}
        >
          <View style={estilos.fila}>
            {m.icono ? <MaterialCommunityIcons name={m.icono as never} size={20} color={COLORES.blanco} {...SIN_LECTOR} /> : null}
            <Text style={[estilos.texto, { color: texto }, m.negrita && estilos.negrita]}>{m.texto}</Text>
          </View>
        </View>
      </View>
    </>
  );
}

const estilos = StyleSheet.create({
  ancla: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0 },
  capa: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 1000 },
  barra: { paddingHorizontal: 16, paddingVertical: 14, minHeight: 48, justifyContent: 'center' },
  flotante: { margin: 12, borderRadius: 8, elevation: 6 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texto: { fontSize: 14, flexShrink: 1 },
  negrita: { fontWeight: 'bold' },
});
