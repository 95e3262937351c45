/**
 * The floor of the first-card measure: a bare two-column FlashList over the
 * same products answer, with a plain card (name, price, a button). Nothing
 * of the app is imported; only the toolkit is the same.
 */
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The answer is used unchecked, so each field is `unknown` and the card turns it into text itself:
 * a missing name or price draws as an empty string.
 */
type Producto = { id?: unknown; nombre?: unknown; precio_venta?: unknown };

/**
 * The button's label is what the bench looks for as the sign of a first card, so the label here
 * and `BOTON_PISO` in bench/piso.ts must stay the same.
 */
function Tarjeta({ producto }: { producto: Producto }) {
  return (
    <View style={estilos.tarjeta}>
      <Text style={estilos.nombre} numberOfLines={2}>
        {String(producto.nombre ?? '')}
      </Text>
      <Text style={estilos.precio}>$ {String(producto.precio_venta ?? '')}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Ver producto" style={estilos.boton}>
        <Text style={estilos.textoBoton}>VER</Text>
      </Pressable>
    </View>
  );
}

/**
 * `null` means the answer has not arrived, an empty array that it brought no products. No button
 * is drawn before the answer, so the probe cannot take a placeholder for a card.
 */
function Piso() {
  const [productos, setProductos] = useState<Producto[] | null>(null);
  useEffect(() => {
    void fetch('/global/api_productos_app.php?es_outlet=0')
      .then((r) => r.json())
      .then((m: { productos?: Producto[] }) => setProductos(m.productos ?? []));
  }, []);
  if (productos === null) return <View style={estilos.pagina} />;
  return (
    <View style={estilos.pagina}>
      <FlashList
        data={productos}
        numColumns={2}
        keyExtractor={(p, i) => `${String(p.id)}-${i}`}
        renderItem={({ item }) => <Tarjeta producto={item} />}
      />
    </View>
  );
}

/**
 * The card's height follows its width: on a 412-wide page a column is 206, less 10 of margins
 * gives 196, and 196 / 0.68 is about 288 high.
 */
const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  tarjeta: { aspectRatio: 0.68, margin: 5, padding: 8, borderRadius: 8, backgroundColor: '#f4f4f4', justifyContent: 'flex-end' },
  nombre: { fontSize: 14, fontWeight: '600' },
  precio: { fontSize: 16, marginVertical: 6 },
  boton: { backgroundColor: '#222', borderRadius: 6, paddingVertical: 8, alignItems: 'center' },
  textoBoton: { color: '#fff', fontWeight: '700' },
});

registerRootComponent(Piso);
