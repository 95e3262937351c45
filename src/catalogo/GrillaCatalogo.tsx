import { FlashList } from '@shopify/flash-list';
import React, { memo, Profiler, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { idTexto, type Producto } from '../backend/producto';
import { TarjetaProducto } from './TarjetaProducto';

const claveCelda = (p: Producto, i: number) => `${idTexto(p)}-${i}`;

interface PropsGrilla {
  productos: readonly Producto[];
  favoritos: readonly string[];
  enOutlet: boolean;
  cantidadMinimaMayorista: number;
  baseUrl: string;
  cabecera: React.ReactElement;
  vacio: React.ReactElement;
  refrescando: boolean;
  alRefrescar: () => void;
  alTocar: (p: Producto) => void;
  alAlternarFavorito: (id: string) => void;
  alDibujar?: () => void;
}

/**
 * The two-column grid of cards. Memoised on what it draws: the bars, the
 * badge, the menu and the sheets over it change without drawing a card.
 */
export const GrillaCatalogo = memo(function GrillaCatalogo(p: PropsGrilla) {
  const { favoritos, enOutlet, cantidadMinimaMayorista, baseUrl, alTocar, alAlternarFavorito } = p;
  const celda = useCallback(
    ({ item, index }: { item: Producto; index: number }) => (
      <View style={[estilos.celda, index % 2 === 0 ? estilos.celdaIzq : estilos.celdaDer]}>
        <TarjetaProducto
          producto={item}
          favorito={favoritos.includes(idTexto(item))}
          enOutlet={enOutlet}
          cantidadMinimaMayorista={cantidadMinimaMayorista}
          baseUrl={baseUrl}
          alTocar={alTocar}
          alAlternarFavorito={alAlternarFavorito}
        />
      </View>
    ),
    [favoritos, enOutlet, cantidadMinimaMayorista, baseUrl, alTocar, alAlternarFavorito],
  );
  const grilla = (
    <FlashList
      data={p.productos}
      numColumns={2}
      keyExtractor={claveCelda}
      ListHeaderComponent={p.cabecera}
      ListEmptyComponent={p.vacio}
      ListFooterComponent={PIE_GRILLA}
      contentContainerStyle={estilos.grilla}
      extraData={favoritos}
      renderItem={celda}
      refreshing={p.refrescando}
      onRefresh={p.alRefrescar}
    />
  );
  const { alDibujar } = p;
  return alDibujar ? (
    <Profiler id="grilla" onRender={alDibujar}>
      {grilla}
    </Profiler>
  ) : (
    grilla
  );
});

const estilos = StyleSheet.create({
  grilla: { paddingHorizontal: 10 },
  celda: { aspectRatio: 0.68, marginBottom: 15 },
  celdaIzq: { marginRight: 5 },
  celdaDer: { marginLeft: 5 },
  pie: { height: 30 },
});

const PIE_GRILLA = <View style={estilos.pie} />;
