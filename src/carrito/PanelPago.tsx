/*
 * Draws the payment part of the cart sheet: selectable method tiles and the box with the transfer
 * details, which slides open and shut. Both are driven by their props; a press goes out through a
 * callback and the choice comes back as elegida or abierta. The box keeps its own state just for
 * the animation: its progress, its measured height and whether it is still mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORES, conAlfa } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';

/** A payment option: a tile with its icon and label, outlined, tinted and checked in its colour when chosen. */
export function TarjetaPago(p: { etiqueta: string; icono: string; color: string; elegida: boolean; alElegir: () => void }) {
  // The colour must already be resolved here: an option whose colour is null needs the theme's
  // text colour put in by the caller.
  const colores = useColores();
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={p.elegida}
      accessibilityLabel={p.etiqueta}
      onPress={p.alElegir}
      style={[
        estilos.opcion,
        p.elegida
          ? { borderColor: p.color, borderWidth: 2, backgroundColor: conAlfa(p.color, 0.1) }
          : { borderColor: colores.linea, borderWidth: 1 },
      ]}
    >
      <MaterialCommunityIcons name={p.icono as never} size={24} color={p.elegida ? p.color : colores.textoGris} {...SIN_LECTOR} />
      <Text style={[estilos.textoOpcion, { color: colores.texto }, p.elegida && estilos.negrita]}>{p.etiqueta}</Text>
      {p.elegida ? <MaterialCommunityIcons name="check-circle" size={22} color={p.color} {...SIN_LECTOR} /> : null}
    </Pressable>
  );
}

const DURACION_CAJA_MS = 300;

/** The transfer details: open to their full height while the transfer option is chosen, closed to nothing otherwise. */
export function CajaTransferencia(p: { abierta: boolean; alias: string; cvu: string; alCopiar: () => void }) {
  const { abierta } = p;
  const colores = useColores();
  // Created once and started at its final value, so a box that is open from the start does not
  // slide in.
  const [progreso] = useState(() => new Animated.Value(abierta ? 1 : 0));
  const [montada, setMontada] = useState(abierta);
  const [alto, setAlto] = useState(0);
  // Mounts the box during render, before the effect starts the animation. The !montada test keeps
  // this from rendering in a loop.
  if (abierta && !montada) setMontada(true);

  useEffect(() => {
    const animacion = Animated.timing(progreso, {
      toValue: abierta ? 1 : 0,
      duration: DURACION_CAJA_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    // Unmounts after the closing has run to its end. Reopening midway stops the animation with
    // finished false, so the box stays mounted and grows again from where it was.
    animacion.start(({ finished }) => {
      if (finished && !abierta) setMontada(false);
    });
    return () => animacion.stop();
  }, [abierta, progreso]);

  if (!montada) return null;
  // Progress scales the measured height: with alto 120, progress 0.5 gives 60. Until the first
  // layout alto is 0, so the box takes no room. Height is a layout property, which the native
  // driver cannot animate.
  const height = progreso.interpolate({ inputRange: [0, 1], outputRange: [0, alto] });
  return (
    <Animated.View style={[estilos.cajaTransferencia, { height }]} testID="caja-transferencia">
      <View
        style={[estilos.datosTransferencia, { backgroundColor: conAlfa(COLORES.rosa, 0.08), borderColor: COLORES.rosa }]}
        onLayout={(e) => setAlto(e.nativeEvent.layout.height)}
      >
        <Text style={[estilos.negrita, { color: colores.texto }]}>Mercado Pago / Banco</Text>
        <Text style={{ color: colores.texto }}>{p.alias}</Text>
        <View style={estilos.filaCvu}>
          <Text style={[estilos.cvu, { color: colores.texto }]}>{p.cvu}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Copiar" onPress={p.alCopiar} style={estilos.copiar}>
            <MaterialCommunityIcons name="content-copy" size={18} color={colores.texto} {...SIN_LECTOR} />
            <Text style={[estilos.negrita, { color: colores.texto }]}>Copiar</Text>
          </Pressable>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * datosTransferencia is positioned absolutely so that its natural height can be measured while the
 * outer box is still at 0; in normal flow it would depend on the height being animated.
 */
const estilos = StyleSheet.create({
  opcion: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 12 },
  textoOpcion: { flex: 1, fontSize: 15 },
  negrita: { fontWeight: 'bold' },
  cajaTransferencia: { overflow: 'hidden' },
  datosTransferencia: { position: 'absolute', top: 0, left: 0, right: 0, borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  filaCvu: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cvu: { flex: 1 },
  copiar: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
});
