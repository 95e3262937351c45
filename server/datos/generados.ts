/**
 * A generated catalogue for benchmarks: N products built from a few tables,
 * the same N always giving the same products. Ids start at 100001.
 */
import type { ProductoDemo, VarianteDemo } from './tipos';

/** Garment and style words the generated names are made of. */
export const PRENDAS = [
  'Remera',
  'Musculosa',
  'Camisa',
  'Blusa',
  'Sweater',
  'Buzo',
  'Jean',
  'Pantalón',
  'Pollera',
  'Vestido',
  'Campera',
  'Calza',
];
export const ESTILOS = [
  'Básica',
  'Oversize',
  'Entallada',
  'Rayada',
  'Lisa',
  'Estampada',
  'de Lino',
  'de Algodón',
  'Tejida',
  'Satinada',
];
/**
 * A colour without a hex value yields variants with no `codigo_hex` field at all.
 */
const COLORES: [string, string | undefined][] = [
  ['Negro', '#000000'],
  ['Blanco', 'FFFFFF'],
  ['Rosa', '#FF007F'],
  ['Beige', '#D8C3A5'],
  ['Gris Melange', undefined],
  ['Azul', '#1F2A44'],
  ['Verde', '#6B7A3A'],
];
const TALLES = ['S', 'M', 'L', 'XL'];

const PRIMER_ID_GENERADO = 100001;

/**
 * Each product depends only on its position, so a smaller catalogue is a prefix of a larger one;
 * zero gives an empty list.
 */
export function generarCatalogo(n: number): ProductoDemo[] {
  const out: ProductoDemo[] = [];
  for (let i = 0; i < n; i++) {
    const id = PRIMER_ID_GENERADO + i;
    const prenda = PRENDAS[i % PRENDAS.length];
    // The style advances once per full round of garments: i = 13 gives "Musculosa Oversize".
    const estilo = ESTILOS[Math.floor(i / PRENDAS.length) % ESTILOS.length];
    const [color1, hex1] = COLORES[i % COLORES.length];
    // An offset of 3 among 7 colours keeps the two distinct, so no colour and size pair repeats.
    const [color2, hex2] = COLORES[(i + 3) % COLORES.length];
    // Steps of 500 from 5000 to 34500: i = 1 gives 59 * 500 + 5000 = 34500.
    const precio = 5000 + ((i * 7919) % 60) * 500;
    const mayorista = Math.round(precio * 0.78);
    const soloPack = i % 25 === 24;
    const sinStock = i % 30 === 29;
    const conPack = soloPack || i % 10 === 9;
    const variantes: VarianteDemo[] = [];
    if (!soloPack) {
      for (const [color, hex] of [
        [color1, hex1],
        [color2, hex2],
      ] as const) {
        for (const [k, talle] of TALLES.entries()) {
          // For i = 0 the sizes get 0, 3, 6 and 2, so a stocked product can still lack one size.
          const cantidad = sinStock ? 0 : (i + k * 3) % 7;
          variantes.push({ color, talle, cantidad, ...(hex ? { codigo_hex: hex } : {}) });
        }
      }
    }
    if (conPack) variantes.push({ color: 'Surtido', talle: 'DOC SURTIDO', cantidad: sinStock ? 0 : 1 + (i % 3) });
    // Odd positions send the sale price as text, covering both forms of `Numerico`.
    const p: ProductoDemo = {
      id,
      nombre: `${prenda} ${estilo} ${id}`,
      imagen_url: `gen-${color1.toLowerCase().replace(/\s+/g, '-')}-${id}.png`,
      precio_venta: i % 2 === 0 ? precio : `${precio}.00`,
      precio_mayorista: mayorista,
      es_outlet: 0,
      variantes,
    };
    if (i % 4 !== 3) p.codigo = `GEN-${id}`;
    if (conPack) p.precio_docena = mayorista * 11;
    // Without single pieces, the card and wholesale prices become the pack's; `precio_venta` stays
    // per piece.
    if (soloPack) {
      p.precio_unitario = mayorista * 11;
      p.precio_mayorista = mayorista * 11;
    }
    out.push(p);
  }
  return out;
}
