/**
 * Demo data of the stand-in store: the state every process starts from and
 * that /__test/reset brings back. Prices mix numbers and numeric texts, as the
 * store's database sends them.
 *
 * Kinds of product present (see the comment on each):
 *   single pieces, unit and pack, pack only, no stock at all, a card price
 *   (`precio_unitario`) different from `precio_venta`, pictures as absolute
 *   addresses and as bare file names, with and without `codigo`.
 */
import { TOKEN_BASE, type DatosDemo, type ProductoDemo, type VarianteDemo } from './tipos';

/** Absolute address of a picture served by the stand-in. */
const img = (carpeta: string, archivo: string): string => `${TOKEN_BASE}/uploads/${carpeta}/${archivo}`;

/** Variants of one colour: size → stock. */
function talles(color: string, hex: string | undefined, stock: Record<string, number>): VarianteDemo[] {
  // Turns each stock entry into a new variant object. { S: 6, XL: 0 } gives two variants: zero
  // stock is kept, because a sold-out size is still a variant. Text keys keep their written order,
  // but whole-number keys such as '36' come first in ascending order however they are written,
  // which matters where the first variant is used. Without a hex the codigo_hex key is left out,
  // not set to undefined. A product mixing colours or adding packs spreads several results into
  // one array.
  return Object.entries(stock).map(([talle, cantidad]) => ({
    color,
    talle,
    cantidad,
    ...(hex !== undefined ? { codigo_hex: hex } : {}),
  }));
}

/**
 * Passed through talles for black sizes and also written directly into the pack variants of 138
 * and 139. The black pack of 133 carries no code, so a shared colour name does not imply that
 * codigo_hex is present.
 */
const NEGRO = '#000000';
/**
 * The only six-digit code here without the mark. The variant test needs one such colour, so
 * writing it like its neighbours would fail that case even though the colour stays the same.
 */
const BLANCO = 'FFFFFF'; // without "#"
/**
 * Used for "Rosa Chicle" and for the plain "Rosa" of product 141. The label comes from each talles
 * call, so one code can stand behind several colour names.
 */
const ROSA = '#FF007F';
/**
 * The last six digits equal ROSA, so the alpha comes first: 80 in hexadecimal is 128 of 255, about
 * half opaque. Only product 118 uses it, and it is the only eight-digit code in the data, so
 * replacing it there fails the variant test.
 */
const ROSA_TRASLUCIDO = '80FF007F'; // eight digits, with alpha
/**
 * Shared by products 107, 112, 116 and 136. Product 116 has a beige M at stock 0, so a colour can
 * be in stock in one size and sold out in another.
 */
const BEIGE = '#D8C3A5';
/**
 * Appears under two labels: "Azul Clásico" on the jeans and "Marino" on outlet product 201. The
 * pack of product 113 repeats the "Azul Clásico" label without a code.
 */
const MARINO = '#1F2A44';
/**
 * Used for "Verde Oliva" and for the printed fabric of 127, "Estampado Verde". A print may have
 * one representative code, as here, or none, as in product 106.
 */
const OLIVA = '#6B7A3A';
/**
 * Stands for the plain "Rojo" and for the print "Floreado Rojo" of product 123, so changing it
 * alters both.
 */
const ROJO = '#C62828';
/**
 * Shared by normal and outlet products: 105, 114, 119 and 137 in one list and 204 in the other. A
 * change here reaches both.
 */
const CELESTE = '#8EC5FC';
const CAMEL = '#C19A6B';
/**
 * Used by 122, 132 and outlet product 211, where size S has 4 and M has 0: a colour half sold out.
 */
const LILA = '#B39DDB';
const CHOCOLATE = '#5D4037';
/**
 * Labelled "Crudo" in the normal list and "Natural" on outlet product 212. Order lines name the
 * colour by its label, so the two are different names there in spite of the equal code.
 */
const CRUDO = '#F3EBDD';
/**
 * Used only by outlet product 203. Colours needed once can also be written in place, as the
 * champagne of product 121 is.
 */
const MOSTAZA = '#E1AD01';

/**
 * Ids 101 to 142, each with es_outlet 0. Stock is written only on variants; the totals per product
 * are left to the store. A variant counts as a pack through "DOC" in its size or colour, so that
 * marker must survive renaming. Numeric texts use a point, as in '15800.50', because the
 * contract's decimal pattern rejects a comma. An appended product gets a details test, plus an
 * order test if a variant has stock. Product 138 must keep its first variant at 0 for the
 * pack-only test.
 */
const normales: ProductoDemo[] = [
  // --- single pieces, bare file names, with codigo
  {
    id: 101, nombre: 'Remera Básica Algodón', codigo: 'RB-101', imagen_url: 'remera-basica-negra.png',
    precio_venta: 8500, precio_mayorista: 6200, es_outlet: 0,
    variantes: [
      ...talles('Negro', NEGRO, { S: 6, M: 10, L: 4, XL: 0 }),
      ...talles('Blanco', BLANCO, { S: 3, M: 0, L: 2 }),
      ...talles('Rosa Chicle', ROSA, { M: 5 }),
    ],
    resenas: [
      { usuario_id: '57', nombre_usuario: 'Laura', estrellas: 5, comentario: 'Hermosa tela, no se deforma.', fecha: '02/03/2025' },
      { usuario_id: '59', nombre_usuario: 'Sofía', estrellas: 4, comentario: 'Talle un poco grande.', fecha: '10/03/2025' },
      { nombre_cliente: 'Marta', estrellas: 4, opinion: 'Buen precio.', fecha: '15/03/2025' },
    ],
  },
  {
    id: 102, nombre: 'Musculosa Morley', codigo: 'MM-102', imagen_url: 'musculosa-morley-blanca.png',
    precio_venta: '6900.00', precio_mayorista: '4990.00', es_outlet: 0,
    variantes: [...talles('Blanco', BLANCO, { S: 4, M: 7, L: 3 }), ...talles('Negro', NEGRO, { S: 2, M: 1, L: 0 })],
  },
  // --- absolute picture address
  {
    id: 103, nombre: 'Top Deportivo Lycra', codigo: 'TD-103', imagen_url: img('productos', 'top-deportivo-rosa.png'),
    precio_venta: 9900, precio_mayorista: 7400, es_outlet: 0,
    variantes: [...talles('Rosa Chicle', ROSA, { S: 3, M: 4 }), ...talles('Negro', NEGRO, { S: 2, M: 2, L: 1 })],
    resenas: [{ usuario_id: '58', nombre_usuario: 'Ana', estrellas: 5, comentario: 'Ideal para el gym.', fecha: '20/02/2025' }],
  },
  {
    id: 104, nombre: 'Body Manga Larga', codigo: 'BD-104', imagen_url: 'body-manga-larga-negro.png',
    precio_venta: 11500, precio_mayorista: 8600, es_outlet: 0,
    variantes: [...talles('Negro', NEGRO, { S: 2, M: 3, L: 2 }), ...talles('Chocolate', CHOCOLATE, { S: 1, M: 2 })],
  },
  // --- card price different from precio_venta (promotion shown on the card)
  {
    id: 105, nombre: 'Camisa de Lino', codigo: 'CL-105', imagen_url: img('productos', 'camisa-lino-crudo.png'),
    precio_venta: 24900, precio_unitario: 21900, precio_mayorista: 18500, es_outlet: 0,
    variantes: [...talles('Crudo', CRUDO, { S: 2, M: 4, L: 3 }), ...talles('Celeste', CELESTE, { M: 2, L: 1 })],
    resenas: [{ usuario_id: '57', nombre_usuario: 'Laura', estrellas: 3, comentario: 'Se arruga mucho.', fecha: '05/01/2025' }],
  },
  {
    id: 106, nombre: 'Blusa Gasa Estampada', codigo: 'BG-106', imagen_url: 'blusa-gasa-estampada.png',
    precio_venta: '15800.50', precio_mayorista: '12100', es_outlet: 0,
    variantes: talles('Estampado', undefined, { S: 3, M: 3, L: 2 }), // colour without codigo_hex
  },
  // --- unit and pack: sizes plus a closed pack of twelve ("DOC" in the size)
  {
    id: 107, nombre: 'Sweater Hilo Trenzado', codigo: 'SW-107', imagen_url: 'sweater-trenzado-beige.png',
    precio_venta: 28900, precio_mayorista: 21500, precio_docena: 240000, es_outlet: 0,
    variantes: [
      ...talles('Beige', BEIGE, { S: 2, M: 3, L: 1 }),
      ...talles('Gris Melange', undefined, { M: 2, L: 0 }),
      { color: 'Surtido', talle: 'DOC SURTIDO', cantidad: 2 },
    ],
    resenas: [
      { usuario_id: '59', nombre_usuario: 'Sofía', estrellas: 5, comentario: 'Abriga muchísimo.', fecha: '12/06/2024' },
      { nombre_usuario: 'Carla', estrellas: 4, comentario: '', fecha: '30/06/2024' },
    ],
  },
  {
    id: 108, nombre: 'Buzo Frisa Oversize', codigo: 'BF-108', imagen_url: 'buzo-frisa-gris.png',
    precio_venta: 26500, precio_mayorista: 19900, precio_docena: 215000, es_outlet: 0,
    variantes: [
      ...talles('Gris Melange', undefined, { M: 4, L: 4, XL: 2 }),
      ...talles('Negro', NEGRO, { M: 3, L: 2 }),
      { color: 'Gris Melange', talle: 'PACK DOC', cantidad: 3 },
    ],
  },
  {
    id: 109, nombre: 'Campera de Jean', codigo: 'CJ-109', imagen_url: img('productos', 'campera-jean-azul.png'),
    precio_venta: 45900, precio_mayorista: 36900, es_outlet: 0,
    variantes: talles('Jean Clásico', undefined, { S: 1, M: 2, L: 1 }),
  },
  {
    id: 110, nombre: 'Campera Puffer', codigo: 'CP-110', imagen_url: 'campera-puffer-negra.png',
    precio_venta: 68900, precio_mayorista: 55000, es_outlet: 0,
    variantes: [...talles('Negro', NEGRO, { S: 1, M: 1, L: 0 }), ...talles('Verde Oliva', OLIVA, { M: 1 })],
  },
  // --- without codigo
  {
    id: 111, nombre: 'Blazer Sastrero', imagen_url: 'blazer-sastrero-camel.png',
    precio_venta: 52000, precio_mayorista: 42500, es_outlet: 0,
    variantes: [...talles('Camel', CAMEL, { S: 1, M: 2, L: 1 }), ...talles('Negro', NEGRO, { M: 1, L: 1 })],
  },
  {
    id: 112, nombre: 'Chaleco Polar', imagen_url: 'chaleco-polar-beige.png',
    precio_venta: 18900, precio_mayorista: 14200, es_outlet: 0,
    variantes: talles('Beige', BEIGE, { Único: 6 }),
  },
  // --- jeans with numeric sizes
  {
    id: 113, nombre: 'Jean Mom Fit', codigo: 'JM-113', imagen_url: 'jean-mom-azul.png',
    precio_venta: 34900, precio_mayorista: 27900, precio_docena: 300000, es_outlet: 0,
    variantes: [
      ...talles('Azul Clásico', MARINO, { '36': 2, '38': 4, '40': 3, '42': 1, '44': 0 }),
      ...talles('Negro', NEGRO, { '38': 2, '40': 2 }),
      { color: 'Azul Clásico', talle: 'DOC 36 AL 44', cantidad: 1 },
    ],
    resenas: [
      { usuario_id: '57', nombre_usuario: 'Laura', estrellas: 5, comentario: 'Calce perfecto.', fecha: '01/02/2025' },
      { usuario_id: '58', nombre_usuario: 'Ana', estrellas: 5, comentario: 'Lo compré en dos colores.', fecha: '08/02/2025' },
      { nombre_usuario: 'Vero', estrellas: 4, comentario: 'Tiro alto como dice.', fecha: '11/02/2025' },
      { nombre_usuario: 'Belén', estrellas: 4, fecha: '14/02/2025' },
    ],
  },
  {
    id: 114, nombre: 'Jean Wide Leg', codigo: 'JW-114', imagen_url: 'jean-wide-leg-celeste.png',
    precio_venta: '36900', precio_mayorista: '29500', es_outlet: 0,
    variantes: talles('Celeste', CELESTE, { '36': 1, '38': 2, '40': 2, '42': 1 }),
  },
  {
    id: 115, nombre: 'Pantalón Palazzo', codigo: 'PP-115', imagen_url: 'palazzo-negro.png',
    precio_venta: 22900, precio_mayorista: 17500, es_outlet: 0,
    variantes: [...talles('Negro', NEGRO, { S: 2, M: 3, L: 2 }), ...talles('Crudo', CRUDO, { S: 1, M: 1 })],
  },
  {
    id: 116, nombre: 'Pantalón Cargo', codigo: 'PC-116', imagen_url: 'cargo-verde.png',
    precio_venta: 27900, precio_mayorista: 21900, es_outlet: 0,
    variantes: [...talles('Verde Oliva', OLIVA, { S: 1, M: 2, L: 2 }), ...talles('Beige', BEIGE, { M: 0, L: 1 })],
  },
  {
    id: 117, nombre: 'Jogger Rústico', codigo: 'JR-117', imagen_url: 'jogger-gris.png',
    precio_venta: 19900, precio_mayorista: 14900, precio_docena: 160000, es_outlet: 0,
    variantes: [
      ...talles('Gris Melange', undefined, { S: 3, M: 5, L: 4 }),
      { color: 'DOC Surtida', talle: 'Único', cantidad: 2 }, // the pack marker in the colour
    ],
  },
  {
    id: 118, nombre: 'Calza Deportiva Larga', codigo: 'CD-118', imagen_url: img('productos', 'calza-negra.png'),
    precio_venta: 14900, precio_mayorista: 10900, es_outlet: 0,
    variantes: [...talles('Negro', NEGRO, { S: 5, M: 8, L: 6, XL: 2 }), ...talles('Rosa Chicle', ROSA_TRASLUCIDO, { S: 1, M: 2 })],
  },
  {
    id: 119, nombre: 'Short de Jean', codigo: 'SJ-119', imagen_url: 'short-jean-celeste.png',
    precio_venta: 17900, precio_mayorista: 13500, es_outlet: 0,
    variantes: talles('Celeste', CELESTE, { '36': 2, '38': 3, '40': 1 }),
  },
  {
    id: 120, nombre: 'Pollera Tableada', codigo: 'PT-120', imagen_url: 'pollera-tableada-negra.png',
    precio_venta: 16900, precio_mayorista: 12900, es_outlet: 0,
    variantes: [...talles('Negro', NEGRO, { S: 2, M: 2 }), ...talles('Gris Melange', undefined, { S: 1, M: 0 })],
  },
  {
    id: 121, nombre: 'Pollera Midi Satén', codigo: 'PS-121', imagen_url: 'pollera-saten-champagne.png',
    precio_venta: 21900, precio_unitario: 19900, precio_mayorista: 16900, es_outlet: 0,
    variantes: [...talles('Champagne', '#F7E7CE', { S: 1, M: 2, L: 1 }), ...talles('Negro', NEGRO, { M: 1 })],
  },
  {
    id: 122, nombre: 'Vestido Lino Corto', codigo: 'VL-122', imagen_url: 'vestido-lino-blanco.png',
    precio_venta: 32900, precio_mayorista: 26500, es_outlet: 0,
    variantes: [...talles('Blanco', BLANCO, { S: 2, M: 2, L: 1 }), ...talles('Lila', LILA, { S: 1, M: 1 })],
    resenas: [{ usuario_id: '59', nombre_usuario: 'Sofía', estrellas: 2, comentario: 'Transparenta un poco.', fecha: '18/12/2024' }],
  },
  {
    id: 123, nombre: 'Vestido Midi Floreado', codigo: 'VF-123', imagen_url: img('productos', 'vestido-floreado-rojo.png'),
    precio_venta: 38900, precio_mayorista: 31000, es_outlet: 0,
    variantes: talles('Floreado Rojo', ROJO, { S: 1, M: 3, L: 2 }),
  },
  {
    id: 124, nombre: 'Vestido Tejido Ajustado', codigo: 'VT-124', imagen_url: 'vestido-tejido-negro.png',
    precio_venta: 29900, precio_mayorista: 23900, es_outlet: 0,
    variantes: [...talles('Negro', NEGRO, { Único: 4 }), ...talles('Chocolate', CHOCOLATE, { Único: 2 })],
  },
  {
    id: 125, nombre: 'Mono Largo Fibrana', codigo: 'ML-125', imagen_url: 'mono-fibrana-negro.png',
    precio_venta: 33900, precio_mayorista: 27000, es_outlet: 0,
    variantes: talles('Negro', NEGRO, { S: 1, M: 2, L: 2 }),
  },
  {
    id: 126, nombre: 'Enterito de Jean', codigo: 'EJ-126', imagen_url: 'enterito-jean-azul.png',
    precio_venta: 41900, precio_mayorista: 33500, es_outlet: 0,
    variantes: talles('Azul Clásico', MARINO, { S: 0, M: 1, L: 1 }),
  },
  // --- picture only under imagen_principal_url (the card shows none, the detail does)
  {
    id: 127, nombre: 'Kimono Estampado', codigo: 'KE-127', imagen_principal_url: 'kimono-estampado-verde.png',
    precio_venta: 19500, precio_mayorista: 15000, es_outlet: 0,
    variantes: talles('Estampado Verde', OLIVA, { Único: 5 }),
  },
  {
    id: 128, nombre: 'Cardigan Largo', codigo: 'CA-128', imagen_url: 'cardigan-largo-crudo.png',
    precio_venta: 31500, precio_mayorista: 25200, precio_docena: 270000, es_outlet: 0,
    variantes: [
      ...talles('Crudo', CRUDO, { Único: 3 }),
      ...talles('Negro', NEGRO, { Único: 2 }),
      { color: 'Surtido', talle: 'DOC SURTIDO', cantidad: 0 }, // the pack is sold out
    ],
  },
  {
    id: 129, nombre: 'Tapado de Paño', codigo: 'TP-129', imagen_url: 'tapado-pano-camel.png',
    precio_venta: 89900, precio_mayorista: 74900, es_outlet: 0,
    variantes: [...talles('Camel', CAMEL, { S: 1, M: 1, L: 1 }), ...talles('Negro', NEGRO, { M: 1 })],
  },
  {
    id: 130, nombre: 'Bikini Triángulo', codigo: 'BK-130', imagen_url: 'bikini-rosa.png',
    precio_venta: 15900, precio_mayorista: 11900, es_outlet: 0,
    variantes: [...talles('Rosa Chicle', ROSA, { S: 2, M: 3, L: 1 }), ...talles('Negro', NEGRO, { S: 1, M: 2 })],
  },
  {
    id: 131, nombre: 'Malla Enteriza', codigo: 'ME-131', imagen_url: 'malla-enteriza-negra.png',
    precio_venta: 22500, precio_mayorista: 17900, es_outlet: 0,
    variantes: talles('Negro', NEGRO, { S: 1, M: 2, L: 2 }),
  },
  {
    id: 132, nombre: 'Pijama Soft', codigo: 'PJ-132', imagen_url: 'pijama-soft-lila.png',
    precio_venta: 23900, precio_mayorista: 18500, es_outlet: 0,
    variantes: [...talles('Lila', LILA, { S: 2, M: 2, L: 2 }), ...talles('Gris Melange', undefined, { M: 2, L: 1 })],
  },
  {
    id: 133, nombre: 'Conjunto Deportivo', codigo: 'CO-133', imagen_url: 'conjunto-deportivo-negro.png',
    precio_venta: 36500, precio_mayorista: 28900, precio_docena: 320000, es_outlet: 0,
    variantes: [
      ...talles('Negro', NEGRO, { S: 2, M: 2, L: 1 }),
      { color: 'Negro', talle: 'X DOC', cantidad: 1 },
    ],
  },
  {
    id: 134, nombre: 'Remera Oversize Estampada', codigo: 'RO-134', imagen_url: 'remera-oversize-blanca.png',
    precio_venta: 12900, precio_mayorista: 9500, es_outlet: 0,
    variantes: [...talles('Blanco', BLANCO, { Único: 8 }), ...talles('Negro', NEGRO, { Único: 6 })],
  },
  {
    id: 135, nombre: 'Top Lencero Encaje', codigo: 'TL-135', imagen_url: 'top-lencero-negro.png',
    precio_venta: 13900, precio_mayorista: 10200, es_outlet: 0,
    variantes: [...talles('Negro', NEGRO, { S: 2, M: 2 }), ...talles('Rojo', ROJO, { S: 1, M: 1 })],
  },
  {
    id: 136, nombre: 'Bermuda Sastrera', codigo: 88136, imagen_url: 'bermuda-sastrera-beige.png', // numeric codigo
    precio_venta: 21500, precio_mayorista: 16900, es_outlet: 0,
    variantes: talles('Beige', BEIGE, { S: 1, M: 2, L: 1 }),
  },
  {
    id: 137, nombre: 'Chomba Piqué', codigo: 'CH-137', imagen_url: 'chomba-pique-celeste.png',
    precio_venta: 14500, precio_mayorista: 10900, es_outlet: 0,
    variantes: [...talles('Celeste', CELESTE, { S: 2, M: 2, L: 1 }), ...talles('Blanco', BLANCO, { M: 2 })],
  },
  // --- pack only: nothing sold singly, closed packs of twelve
  {
    id: 138, nombre: 'Pack Remeras Básicas Surtidas', codigo: 'PK-138', imagen_url: 'pack-remeras-surtidas.png',
    precio_venta: 8500, precio_unitario: 62000, precio_mayorista: 62000, precio_docena: 62000, es_outlet: 0,
    variantes: [
      { color: 'Surtido', talle: 'DOC S-M-L', cantidad: 0 }, // first variant sold out
      { color: 'Negro', talle: 'X DOC', cantidad: 4, codigo_hex: NEGRO },
      { color: 'Blanco', talle: 'X DOC', cantidad: 2, codigo_hex: BLANCO },
    ],
  },
  {
    id: 139, nombre: 'Pack Calzas Deportivas', codigo: 'PK-139', imagen_url: img('productos', 'pack-calzas-negras.png'),
    precio_venta: 14900, precio_unitario: '118000.00', precio_mayorista: '118000.00', es_outlet: 0,
    // no precio_docena: the detail screen takes the pack price from precio_unitario
    variantes: [{ color: 'Negro', talle: 'PACK DOC', cantidad: 3, codigo_hex: NEGRO }],
  },
  {
    id: 140, nombre: 'Pack Musculosas Morley', imagen_url: 'pack-musculosas-blancas.png',
    precio_venta: 6900, precio_unitario: 54000, precio_mayorista: 54000, precio_docena: 54000, es_outlet: 0,
    variantes: [{ color: 'Surtido', talle: 'DOC SURTIDO', cantidad: 5 }],
  },
  // --- no stock at all
  {
    id: 141, nombre: 'Saco Tweed', codigo: 'ST-141', imagen_url: 'saco-tweed-rosa.png',
    precio_venta: 57900, precio_mayorista: 47000, es_outlet: 0,
    variantes: [...talles('Rosa', ROSA, { S: 0, M: 0 }), ...talles('Negro', NEGRO, { M: 0, L: 0 })],
  },
  {
    id: 142, nombre: 'Vestido de Fiesta Lentejuelas', codigo: 'VF-142', // no picture, no variants loaded yet
    precio_venta: 74900, es_outlet: 0, variantes: [],
  },
];

/**
 * Ids 201 to 212, each with es_outlet 1, in a range apart from the normal ids because uniqueness
 * is checked across both lists. The tests fix the length at 12 and need all four stock situations:
 * single sizes (most entries), sizes plus a pack (206), a pack alone (205) and nothing left (207).
 * Restocking 207 or selling out 205 would remove the only example. As in the normal list, prices
 * may be texts (202) and the card price may differ, 9900 against 12900 in product 203.
 */
const outlet: ProductoDemo[] = [
  {
    id: 201, nombre: 'Remera Rayada (detalle de costura)', codigo: 'OUT-201', imagen_url: 'outlet-remera-rayada-marino.png',
    precio_venta: 4500, precio_mayorista: 3900, es_outlet: 1,
    variantes: [...talles('Marino', MARINO, { S: 1, M: 2 }), ...talles('Rojo', ROJO, { M: 1 })],
  },
  {
    id: 202, nombre: 'Jean Recto Tiro Alto', codigo: 'OUT-202', imagen_url: img('productos', 'outlet-jean-recto-azul.png'),
    precio_venta: '15900.00', precio_mayorista: '13900.00', es_outlet: 1,
    variantes: talles('Azul Clásico', MARINO, { '38': 1, '40': 1, '42': 0 }),
  },
  {
    id: 203, nombre: 'Buzo Canguro Mostaza', codigo: 'OUT-203', imagen_url: 'outlet-buzo-mostaza.png',
    precio_venta: 12900, precio_unitario: 9900, precio_mayorista: 9500, es_outlet: 1,
    variantes: talles('Mostaza', MOSTAZA, { M: 2, L: 1 }),
  },
  {
    id: 204, nombre: 'Vestido Camisero', imagen_url: 'outlet-vestido-camisero-celeste.png',
    precio_venta: 14900, precio_mayorista: 12500, es_outlet: 1,
    variantes: talles('Celeste', CELESTE, { S: 1, M: 1 }),
  },
  {
    id: 205, nombre: 'Pack Tops Surtidos (fallados)', codigo: 'OUT-205', imagen_url: 'outlet-pack-tops.png',
    precio_venta: 3500, precio_unitario: 30000, precio_mayorista: 30000, precio_docena: 30000, es_outlet: 1,
    variantes: [{ color: 'Surtido', talle: 'DOC SURTIDO', cantidad: 2 }],
  },
  {
    id: 206, nombre: 'Calza Corta Ciclista', codigo: 'OUT-206', imagen_url: 'outlet-calza-ciclista-negra.png',
    precio_venta: 5900, precio_mayorista: 4900, precio_docena: 48000, es_outlet: 1,
    variantes: [...talles('Negro', NEGRO, { S: 2, M: 3 }), { color: 'Negro', talle: 'PACK DOC', cantidad: 1 }],
  },
  {
    id: 207, nombre: 'Campera Rompeviento', codigo: 'OUT-207', imagen_url: 'outlet-rompeviento-verde.png',
    precio_venta: 21900, precio_mayorista: 18900, es_outlet: 1,
    variantes: talles('Verde Oliva', OLIVA, { M: 0, L: 0 }), // sold out
  },
  {
    id: 208, nombre: 'Camisa Oxford', codigo: 'OUT-208', imagen_url: 'outlet-camisa-oxford-blanca.png',
    precio_venta: 11900, precio_mayorista: 9900, es_outlet: 1,
    variantes: [...talles('Blanco', BLANCO, { S: 1, M: 1, L: 1 })],
  },
  {
    id: 209, nombre: 'Pollera Jean Mini', imagen_url: img('productos', 'outlet-pollera-jean.png'),
    precio_venta: 8900, precio_mayorista: 7500, es_outlet: 1,
    variantes: talles('Jean Claro', undefined, { '36': 1, '38': 2 }),
  },
  {
    id: 210, nombre: 'Sweater Cuello Alto', codigo: 'OUT-210', imagen_url: 'outlet-sweater-chocolate.png',
    precio_venta: 16900, precio_mayorista: 14500, es_outlet: 1,
    variantes: talles('Chocolate', CHOCOLATE, { Único: 3 }),
  },
  {
    id: 211, nombre: 'Top Morley Lila', codigo: 'OUT-211', imagen_url: 'outlet-top-lila.png',
    precio_venta: 3900, precio_mayorista: 3200, es_outlet: 1,
    variantes: talles('Lila', LILA, { S: 4, M: 0 }),
  },
  {
    id: 212, nombre: 'Short Lino Natural', codigo: 'OUT-212', imagen_url: 'outlet-short-lino-natural.png',
    precio_venta: 7900, precio_mayorista: 6500, es_outlet: 1,
    variantes: talles('Natural', CRUDO, { S: 1, M: 1, L: 1 }),
  },
];

/**
 * The parts refer to one another by id. cuentaDemo must repeat the email and password of customer
 * 57, or the login test fails. Orders name their customer in usuario_id; a notification with
 * cliente_id null has no single recipient, and leida_por lists who has read it. Order lines store
 * the price used, so they need not follow later product prices. Order 1006 has four pieces, above
 * the minimum of 3, at wholesale prices: 2 × 6200 + 17500 + 11900 = 41800. Line names follow
 * "product (size - colour)", except the gift line with id 0.
 */
export const DEMO: DatosDemo = {
  cuentaDemo: { email: 'demo@quenela.com.ar', password: 'quenela-demo-2025' },
  tienda: { sucursal_telefono: '5491155550000', cantidad_minima_mayorista: 3 },
  reglas: {
    activo: 1,
    contenido:
      'Bienvenida a *Quenela Indumentaria*.\n\n' +
      '*Cambios:* dentro de los *15 días* de la compra, con la prenda sin uso y con etiqueta.\n' +
      '*Mayorista:* desde 3 prendas en el carrito, máximo 2 idénticas por modelo.\n' +
      '*Outlet:* sin cambio ni devolución.\n' +
      'Los pedidos se retiran por el local con el PIN que figura en *Mis Pedidos*.',
  },
  banners: [
    { id: 1, titulo: 'Nueva temporada', imagen_url: img('banners', 'banner-nueva-temporada-rosa.png') },
    { id: 2, titulo: 'Outlet hasta 60% off', imagen_url: img('banners', 'banner-outlet-rojo.png') },
    { id: 3, titulo: 'Mayorista desde 3 prendas', imagen_url: img('banners', 'banner-mayorista-negro.png') },
  ],
  productos: [...normales, ...outlet],
  clientes: [
    {
      id: 57, nombre: 'Laura', apellido: 'Gómez', dni: '30111222', email: 'demo@quenela.com.ar',
      telefono: '1155550101', password: 'quenela-demo-2025', lista_precio: 1, puntos: 1250,
    },
    {
      id: 58, nombre: 'Ana', apellido: 'Pereyra', dni: '27333444', email: 'ana.mayorista@quenela.com.ar',
      telefono: '', password: 'ana-mayorista-2025', lista_precio: 2, puntos: 0,
    },
    {
      id: 59, nombre: 'Sofía', apellido: 'Ruiz', dni: '35555666', email: 'sofia@quenela.com.ar',
      telefono: '3415550199', password: 'sofia-demo-2025', lista_precio: 1, puntos: 5200,
    },
  ],
  // One order of the demo account at every step of the timeline, newest first.
  pedidos: [
    {
      id: 1007, usuario_id: 57, fecha: '14/03/2025 09:05', total: '15999.99', estado: 'Pendiente', pin_retiro: '4821',
      metodo_pago: 'Transferencia Bancaria',
      carrito: [{ id: 106, nombre: 'Blusa Gasa Estampada (M - Estampado)', cantidad: 1, precio_final_usado: 15999.99 }],
    },
    {
      id: 1006, usuario_id: 57, fecha: '10/03/2025 18:40', total: 41800, estado: 'Pagado', pin_retiro: '1934',
      metodo_pago: 'Mercado Pago',
      carrito: [
        { id: 101, nombre: 'Remera Básica Algodón (M - Negro)', cantidad: 2, precio_final_usado: 6200 },
        { id: 115, nombre: 'Pantalón Palazzo (M - Negro)', cantidad: 1, precio_final_usado: 17500 },
        { id: 130, nombre: 'Bikini Triángulo (S - Negro)', cantidad: 1, precio_final_usado: 11900 },
      ],
    },
    {
      id: 1005, usuario_id: 57, fecha: '02/03/2025 11:15', total: 34900, estado: 'En preparacion', pin_retiro: '7710',
      metodo_pago: 'Efectivo al Retirar',
      carrito: [{ id: 113, nombre: 'Jean Mom Fit (38 - Azul Clásico)', cantidad: 1, precio_final_usado: 34900 }],
    },
    {
      id: 1004, usuario_id: 57, fecha: '20/02/2025 16:30', total: 62000, estado: 'Listo para retirar', pin_retiro: '3096',
      metodo_pago: 'Mercado Pago',
      carrito: [
        { id: 138, nombre: 'Pack Remeras Básicas Surtidas (X DOC - Negro)', cantidad: 1, precio_final_usado: 62000 },
        { id: 0, nombre: '🎁 REGALO SORPRESA QUENELA', cantidad: 1, precio_final_usado: 0 },
      ],
    },
    {
      id: 1003, usuario_id: 57, fecha: '05/02/2025 10:00', total: 28900, estado: 'Entregado', pin_retiro: '5562',
      metodo_pago: 'Transferencia Bancaria',
      carrito: [{ id: 107, nombre: 'Sweater Hilo Trenzado (M - Beige)', cantidad: 1, precio_final_usado: 28900 }],
    },
    {
      id: 1002, usuario_id: 57, fecha: '28/01/2025 13:20', total: 14900, estado: 'Cancelado',
      detalle: 'Cancelado a pedido de la clienta: cambió de talle.', metodo_pago: 'Mercado Pago',
      carrito: [{ id: 118, nombre: 'Calza Deportiva Larga (L - Negro)', cantidad: 1, precio_final_usado: 14900 }],
    },
    {
      id: 1001, usuario_id: 57, fecha: '15/01/2025 09:45', total: 8500, estado: 'Anulada', // no detalle
      metodo_pago: 'Efectivo al Retirar',
      carrito: [{ id: 101, nombre: 'Remera Básica Algodón (S - Blanco)', cantidad: 1, precio_final_usado: 8500 }],
    },
    {
      id: 1000, usuario_id: 59, fecha: '03/12/2024 17:10', total: 32900, estado: 'Entregado', pin_retiro: '8044',
      metodo_pago: 'Mercado Pago',
      carrito: [{ id: 122, nombre: 'Vestido Lino Corto (S - Blanco)', cantidad: 1, precio_final_usado: 32900 }],
    },
  ],
  notificaciones: [
    {
      id: 4, titulo: '¡Tu pedido está listo!', mensaje: 'El pedido #1004 ya se puede retirar por el local.',
      fecha_creacion: '2025-02-20 16:45:00', cliente_id: 57, leida_por: [],
    },
    {
      id: 3, titulo: '🔥 Llegó el Outlet', mensaje: 'Prendas con pequeños detalles a precio de costo. ¡Corré!',
      imagen_url: img('notificaciones', 'aviso-outlet-rojo.png'), fecha_creacion: '2025-02-15 10:00:00',
      cliente_id: null, leida_por: [59],
    },
    {
      id: 2, titulo: 'Horario de verano', mensaje: 'De lunes a sábados de 9 a 19 hs.', imagen_url: '',
      fecha_creacion: '2025-01-10 09:00:00', cliente_id: null, leida_por: [57, 59],
    },
    {
      id: 1, titulo: 'Bienvenida al Club Zodadizo', mensaje: 'Sumá puntos con cada compra y canjealos en el local.',
      imagen_url: img('notificaciones', 'aviso-club-rosa.png'), fecha_creacion: '2025-01-02 12:00:00',
      cliente_id: null, leida_por: [57],
    },
  ],
  premios: [
    { id: 1, nombre: 'Scrunchie de regalo', puntos_necesarios: 500, imagen_url: img('premios', 'premio-scrunchie-rosa.png') },
    { id: 2, nombre: 'Remera Básica a elección', puntos_necesarios: '1000', imagen_url: img('premios', 'premio-remera-blanca.png') },
    { id: 3, nombre: '20% de descuento en tu compra', puntos_necesarios: 1500, imagen_url: img('premios', 'premio-descuento-fucsia.png') },
    { id: 4, nombre: 'Vestido a elección', puntos_necesarios: 5000, imagen_url: img('premios', 'premio-vestido-negro.png') },
  ],
};
