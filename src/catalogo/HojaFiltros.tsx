import React, { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { BotonGradiente } from '../ui/BotonGradiente';
import { CampoTexto } from '../ui/CampoTexto';
import { COLORES } from '../ui/colores';
import { useBotonPrincipalDeHoja } from '../ui/Hoja';
import { useColores } from '../ui/useColores';
import { textoPrendas } from './ChipsFiltros';
import { leerMonto, type Filtros } from './ordenFiltros';

/**
 * The on/off keys of `Filtros`. The price keys stay out because `filtros[clave]` is passed to a
 * switch as a boolean.
 */
type Interruptor = 'soloConStock' | 'packsMayoristas' | 'porUnidad';

/**
 * Kept at module level so that each entry is the same object on every draw; entries built inside
 * the component would defeat the memo of `FilaInterruptor`.
 */
const INTERRUPTORES: readonly { clave: Interruptor; etiqueta: string; detalle: string }[] = [
  { clave: 'soloConStock', etiqueta: 'Solo con stock', detalle: 'Prendas o packs disponibles' },
  { clave: 'packsMayoristas', etiqueta: 'Packs mayoristas', detalle: 'Se venden en packs cerrados' },
  { clave: 'porUnidad', etiqueta: 'Por unidad', detalle: 'Prendas sueltas disponibles' },
];

export interface PropsHojaFiltros {
  filtros: Filtros;
  /** Records the grid shows now, for the closing button. */
  cantidad: number;
  /** Each change, as it is made: the grid behind the sheet follows it. */
  alCambiar: (parcial: Partial<Filtros>) => void;
  alCerrar: () => void;
}

/**
 * The "Filtrar" sheet's content. Every change applies at once, as the other
 * sheets' choices do; the button at the bottom closes the sheet and says how
 * many products the grid now shows. The price fields keep their typed text
 * while the sheet is open; the filters hold only the amounts read from it.
 */
export function HojaFiltros({ filtros, cantidad, alCambiar, alCerrar }: PropsHojaFiltros) {
  const colores = useColores();
  // The initialiser runs only on mount, so a kept 5000 opens as "5000", and later changes to
  // `filtros.desde` do not rewrite what is being typed.
  const [desde, setDesde] = useState(() => textoMonto(filtros.desde));
  const [hasta, setHasta] = useState(() => textoMonto(filtros.hasta));
  const { ref: botonRef, medir: medirBoton } = useBotonPrincipalDeHoja();
  // Worked out from the text on each draw rather than stored, so a hint cannot outlive the text
  // that caused it.
  const pistaDesde = leerMonto(desde).pista;
  const pistaHasta = leerMonto(hasta).pista;

  // The rows and fields are memoised and keep these callbacks: a switch turned
  // over redraws its own row, the count and the button, not the price fields.
  const ultimo = useRef({ filtros, alCambiar });
  // No dependency list: it runs after every commit, before the customer can act on the new screen.
  // Without it the callbacks below would go on using the props of the first draw.
  useLayoutEffect(() => {
    ultimo.current = { filtros, alCambiar };
  });
  const cambiar = useCallback((parcial: Partial<Filtros>) => ultimo.current.alCambiar(parcial), []);
  // The text is stored first, whatever it reads as, so typing is never blocked. The filters are
  // told only if the amount differs from the kept one: with 500 kept, text that still reads as 500
  // sends nothing, while text reading as 5000 sends `{ desde: 5000 }`. This spares the grid
  // needless work.
  const cambiarMonto = useCallback((clave: 'desde' | 'hasta', texto: string) => {
    (clave === 'desde' ? setDesde : setHasta)(texto);
    const monto = leerMonto(texto).monto;
    const { filtros: f, alCambiar: cambiarFiltros } = ultimo.current;
    if (monto !== f[clave]) cambiarFiltros({ [clave]: monto });
  }, []);
  const cambiarDesde = useCallback((t: string) => cambiarMonto('desde', t), [cambiarMonto]);
  const cambiarHasta = useCallback((t: string) => cambiarMonto('hasta', t), [cambiarMonto]);

  // The two ends are not checked against each other: 9000 in "Desde" and 5000 in "Hasta" go up as
  // typed, and `chipsDe` puts them in order for its label. `keyboardShouldPersistTaps` lets a
  // switch take a tap while the keyboard is open. The button sits outside the scroll area, so it
  // stays in view.
  return (
    <View style={estilos.contenido}>
      <Text style={[estilos.titulo, { color: colores.texto }]} accessibilityRole="header">
        Filtrar
      </Text>
      <ScrollView style={estilos.lista} contentContainerStyle={estilos.listaContenido} keyboardShouldPersistTaps="handled">
        {INTERRUPTORES.map((i) => (
          <FilaInterruptor key={i.clave} interruptor={i} valor={filtros[i.clave]} alCambiar={cambiar} />
        ))}
        <Text style={[estilos.subtitulo, { color: colores.texto }]} accessibilityRole="header">
          Precio
        </Text>
        <View style={estilos.precios}>
          <CampoMonto etiqueta="Desde" valor={desde} pista={pistaDesde} alCambiar={cambiarDesde} />
          <CampoMonto etiqueta="Hasta" valor={hasta} pista={pistaHasta} alCambiar={cambiarHasta} />
        </View>
      </ScrollView>
      <View ref={botonRef} onLayout={medirBoton} style={estilos.pie}>
        <BotonGradiente texto={`Ver ${textoPrendas(cantidad)}`} alTocar={alCerrar} />
      </View>
    </View>
  );
}

/**
 * The switch shows `valor` and holds no state of its own, so it settles in the new position only
 * once the parent returns the changed filter.
 */
const FilaInterruptor = memo(function FilaInterruptor({
  interruptor: i,
  valor,
  alCambiar,
}: {
  interruptor: (typeof INTERRUPTORES)[number];
  valor: boolean;
  alCambiar: (parcial: Partial<Filtros>) => void;
}) {
  const colores = useColores();
  return (
    <View style={[estilos.fila, { borderBottomColor: colores.divisor }]}>
      <View style={estilos.textos}>
        <Text style={[estilos.etiqueta, { color: colores.texto }]}>{i.etiqueta}</Text>
        <Text style={[estilos.detalle, { color: colores.textoGris }]}>{i.detalle}</Text>
      </View>
      <Switch
        value={valor}
        onValueChange={(v) => alCambiar({ [i.clave]: v })}
        color={COLORES.rosa}
        accessible
        accessibilityLabel={i.etiqueta}
      />
    </View>
  );
});

const CampoMonto = memo(function CampoMonto(p: {
  etiqueta: string;
  valor: string;
  pista: string | null;
  alCambiar: (t: string) => void;
}) {
  const colores = useColores();
  return (
    <View style={estilos.campo}>
      <CampoTexto etiqueta={p.etiqueta} valor={p.valor} alCambiar={p.alCambiar} icono="currency-usd" teclado="numeric" />
      {p.pista !== null ? (
        <Text style={[estilos.pista, { color: colores.textoAviso }]} accessibilityLiveRegion="polite" aria-live="polite">
          {p.pista}
        </Text>
      ) : null}
    </View>
  );
});

/** A kept amount as the field's text. */
function textoMonto(n: number | null): string {
  // Compares with null rather than testing for truth, so a kept 0 shows as "0" and not as an empty
  // field.
  return n === null ? '' : String(n);
}

const estilos = StyleSheet.create({
  contenido: { flex: 1 },
  titulo: { fontSize: 22, fontWeight: '900', paddingHorizontal: 20, paddingBottom: 6 },
  lista: { flex: 1 },
  listaContenido: { paddingHorizontal: 20, paddingBottom: 12 },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  textos: { flex: 1 },
  etiqueta: { fontSize: 16, fontWeight: 'bold' },
  detalle: { fontSize: 13 },
  subtitulo: { fontSize: 16, fontWeight: 'bold', marginTop: 18, marginBottom: 6 },
  precios: { flexDirection: 'row', gap: 12 },
  campo: { flex: 1, gap: 4 },
  pista: { fontSize: 12 },
  pie: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20 },
});
