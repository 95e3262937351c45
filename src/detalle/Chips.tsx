import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { COLORES, COLORES_DETALLE, cssDeArgb } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';
import { propsElegido } from './accesibilidad';
import type { ChipColor, ChipTalle } from './eleccion';

/** Milliseconds a chip takes to change its fill and border. */
const DURACION_CHIP_MS = 200;

/** Fill and border that move from the last ones to the new ones over 200 ms. */
function useColoresAnimados(fondo: string, borde: string) {
  // Starts at 1, the end of a transition, so a new chip is drawn in its final colours at once. The
  // initialiser keeps one Animated.Value for the chip's whole life.
  const [progreso] = useState(() => new Animated.Value(1));
  // The two ends of the current transition. Equal ends mean there is nothing to animate, as on the
  // first render.
  const [tramo, setTramo] = useState({ deFondo: fondo, aFondo: fondo, deBorde: borde, aBorde: borde });
  // Setting state during render makes React render again before the chip is drawn. The old target
  // becomes the start: going from surface to pink stores surface as deFondo and pink as aFondo.
  // The condition is then false, which is what stops the loop.
  if (tramo.aFondo !== fondo || tramo.aBorde !== borde) {
    setTramo({ deFondo: tramo.aFondo, aFondo: fondo, deBorde: tramo.aBorde, aBorde: borde });
  }
  useEffect(() => {
    // Without this a newly mounted chip would run a 200 ms timing between identical colours.
    if (tramo.deFondo === tramo.aFondo && tramo.deBorde === tramo.aBorde) return;
    progreso.setValue(0);
    const a = Animated.timing(progreso, { toValue: 1, duration: DURACION_CHIP_MS, useNativeDriver: false });
    a.start();
    // Runs when the target changes or the chip unmounts, so an old timing doesn't go on driving
    // the shared value.
    return () => a.stop();
  }, [tramo, progreso]);
  return {
    backgroundColor: progreso.interpolate({ inputRange: [0, 1], outputRange: [tramo.deFondo, tramo.aFondo] }),
    borderColor: progreso.interpolate({ inputRange: [0, 1], outputRange: [tramo.deBorde, tramo.aBorde] }),
  };
}

interface PropsChipColor {
  chip: ChipColor;
  alElegir: (color: string) => void;
}

/**
 * memo skips a redraw while chip and alElegir are the same references, so the gain depends on the
 * parent keeping both stable. Fill and border are animated; the text colour and weight switch at
 * once.
 */
const ChipDeColor = memo(function ChipDeColor({ chip, alElegir }: PropsChipColor) {
  const colores = useColores();
  const fondo = chip.elegido ? COLORES.rosa : colores.superficie;
  const borde = chip.elegido ? COLORES.rosa : COLORES.gris400;
  const animado = useColoresAnimados(fondo, borde);
  const texto = chip.elegido ? COLORES.blanco : colores.texto;
  return (
    <Pressable role="button" {...propsElegido(chip.elegido)} onPress={() => alElegir(chip.color)} testID="chip-color">
      <Animated.View style={[estilos.chip, animado]}>
        <View style={[estilos.muestra, { backgroundColor: cssDeArgb(chip.muestra) }]} />
        <Animated.Text style={[estilos.textoChip, { color: texto }, chip.elegido && estilos.negrita]}>{chip.color}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
});

/**
 * The colour name is the key, so names must be unique within the list. A chip that keeps its name
 * keeps its animation state when the row changes.
 */
export function FilaColores({ chips, alElegir }: { chips: ChipColor[]; alElegir: (c: string) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={estilos.fila} testID="fila-colores">
      {chips.map((c) => (
        <ChipDeColor key={c.color} chip={c} alElegir={alElegir} />
      ))}
    </ScrollView>
  );
}

interface PropsChipTalle {
  chip: ChipTalle;
  alElegir: (talle: string) => void;
}

const ChipDeTalle = memo(function ChipDeTalle({ chip, alElegir }: PropsChipTalle) {
  const colores = useColores();
  // Colour of a chosen size: purple for a pack, black for a single size.
  const colorElegido = chip.pack ? COLORES.morado : COLORES.negro;
  // Sold out is tested before chosen, here and in the lines below, so a chip with both flags gets
  // the disabled fill, a grey border and struck-through text.
  const fondo = chip.agotado ? colores.desactivado : chip.elegido ? colorElegido : colores.superficie;
  const borde = chip.agotado ? COLORES.gris400 : chip.elegido ? colorElegido : COLORES.gris400;
  const animado = useColoresAnimados(fondo, borde);
  const colorTexto = chip.agotado ? COLORES_DETALLE.agotado : chip.elegido ? COLORES.blanco : colores.texto;
  // Used by the box icon, which is drawn for packs alone.
  const colorCaja = chip.agotado ? COLORES.gris600 : chip.elegido ? COLORES.blanco : COLORES.morado;
  // The suffix is for display: a sold-out "M" reads "M (Agotado)" but a tap still reports "M". The
  // chip stays pressable, so the handler behind alElegir decides what that tap does.
  const etiqueta = chip.agotado ? `${chip.talle} (Agotado)` : chip.talle;
  return (
    <Pressable role="button" {...propsElegido(chip.elegido)} onPress={() => alElegir(chip.talle)} testID="chip-talle">
      <Animated.View style={[estilos.chip, animado]}>
        {chip.pack ? <MaterialIcons name="inventory-2" size={16} color={colorCaja} {...SIN_LECTOR} /> : null}
        <Animated.Text
          style={[
            estilos.textoChip,
            { color: colorTexto },
            chip.agotado ? estilos.tachado : chip.elegido ? estilos.pesado : null,
          ]}
        >
          {etiqueta}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
});

/**
 * Two "M" chips at positions 0 and 2 get the keys "0-M" and "2-M". A chip whose position changes
 * is mounted anew and appears in its final colours without a transition.
 */
export function FilaTalles({ chips, alElegir }: { chips: ChipTalle[]; alElegir: (t: string) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={estilos.fila} testID="fila-talles">
      {chips.map((c, i) => (
        // Repeated labels are kept, so the position is part of the key.
        <ChipDeTalle key={`${i}-${c.talle}`} chip={c} alElegir={alElegir} />
      ))}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  fila: { gap: 8, paddingVertical: 4, paddingRight: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  muestra: { width: 16, height: 16, borderRadius: 8, borderWidth: 1, borderColor: COLORES.gris400 },
  textoChip: { fontSize: 14 },
  negrita: { fontWeight: 'bold' },
  pesado: { fontWeight: '900' },
  tachado: { textDecorationLine: 'line-through' },
});
