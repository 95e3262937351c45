import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { COLORES, TRANSLUCIDOS } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { useColores } from '../ui/useColores';
import { textoPrendas } from './ChipsFiltros';

/** The outlet view with nothing in it yet. */
export function PanelOutletVacio({ alVolver }: { alVolver: () => void }) {
  const colores = useColores();
  return (
    <View style={[estilos.panel, { backgroundColor: colores.panelOutletVacio }]}>
      <MaterialCommunityIcons name="gift" size={70} color={COLORES.ambar} {...SIN_LECTOR} />
      <Text style={estilos.panelTitulo}>¡PREPARANDO NUEVAS GANGAS!</Text>
      <Text style={estilos.panelTexto}>
        Estamos separando prendas con pequeños detalles a precios de costo. ¡Te avisaremos por notificación apenas las subamos!
      </Text>
      <Button
        mode="contained"
        buttonColor={COLORES.rojo}
        textColor={COLORES.blanco}
        icon="store"
        labelStyle={estilos.negrita}
        onPress={alVolver}
      >
        VOLVER AL CATÁLOGO NORMAL
      </Button>
    </View>
  );
}

/** An empty list the backend really answered (or a search that matched nothing). */
export function TextoVacio({ texto }: { texto: string }) {
  const colores = useColores();
  return <Text style={[estilos.vacio, { color: colores.textoTenue }]}>{texto}</Text>;
}

export interface PropsAccionesVacio {
  /** The accent-forgiving search's find, when the grid's own found nothing. */
  sugerencia: { texto: string; cantidad: number } | null;
  /** Whether the search field holds text. */
  conTexto: boolean;
  conFiltros: boolean;
  alAplicarSugerencia: () => void;
  alLimpiarBusqueda: () => void;
  alLimpiarFiltros: () => void;
}

/**
 * What to try next under an empty grid: the products the search finds with
 * accents folded, and clearing the search or the filters. Nothing when none applies.
 */
export function AccionesVacio(p: PropsAccionesVacio) {
  const colores = useColores();
  if (p.sugerencia === null && !p.conTexto && !p.conFiltros) return null;
  const s = p.sugerencia;
  // On the action bar's ground, not the brand's pink: white on pink is too faint for its size.
  return (
    <View style={estilos.acciones}>
      {s !== null ? (
        <Button
          mode="contained"
          buttonColor={colores.barraAccion}
          textColor={COLORES.blanco}
          icon="magnify"
          onPress={p.alAplicarSugerencia}
        >
          {`¿Buscabas «${s.texto}»? Ver ${textoPrendas(s.cantidad)}`}
        </Button>
      ) : null}
      {p.conTexto ? <BotonTexto texto="Limpiar búsqueda" alTocar={p.alLimpiarBusqueda} /> : null}
      {p.conFiltros ? <BotonTexto texto="Limpiar filtros" alTocar={p.alLimpiarFiltros} /> : null}
    </View>
  );
}

function BotonTexto({ texto, alTocar }: { texto: string; alTocar: () => void }) {
  const colores = useColores();
  return (
    <Button mode="outlined" textColor={colores.texto} style={{ borderColor: colores.linea }} onPress={alTocar}>
      {texto}
    </Button>
  );
}

/** The normal products could not be loaded: not the same as a store with nothing in it. */
export function ErrorCatalogo({ alReintentar }: { alReintentar: () => void }) {
  const color = useColores().textoTenue;
  return (
    <View style={estilos.error} testID="error-catalogo">
      <MaterialCommunityIcons name="wifi-off" size={56} color={color} {...SIN_LECTOR} />
      <Text style={[estilos.errorTexto, { color }]}>No pudimos cargar el catálogo</Text>
      <Button
        mode="contained"
        buttonColor={COLORES.rosa}
        textColor={COLORES.blanco}
        icon="refresh"
        labelStyle={estilos.negrita}
        onPress={alReintentar}
      >
        Reintentar
      </Button>
    </View>
  );
}

const estilos = StyleSheet.create({
  panel: {
    borderWidth: 2,
    borderColor: COLORES.rojo,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 10,
  },
  panelTitulo: { color: COLORES.blanco, fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  panelTexto: { color: TRANSLUCIDOS.textoTenueOscuro, fontSize: 13, textAlign: 'center' },
  negrita: { fontWeight: 'bold' },
  vacio: { textAlign: 'center', margin: 40, fontSize: 15 },
  error: { alignItems: 'center', justifyContent: 'center', gap: 14, margin: 40 },
  errorTexto: { fontSize: 16, textAlign: 'center' },
  acciones: { alignItems: 'center', gap: 12, marginHorizontal: 20, marginBottom: 20 },
});
