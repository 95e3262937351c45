/** The stand-in's pictures: each demo product drawn as its kind of garment, in its first variant's colour. */
import { inflateSync } from 'node:zlib';
import { DEMO } from '../datos/demo';
import type { DatosDemo, ProductoDemo } from '../datos/tipos';
import { prendaDeNombre } from '../motivos';
import { nuevoServidor, type Json, type Servidor } from './ayudas';

interface Imagen {
  ancho: number;
  alto: number;
  /** RGB, 3 bytes a pixel, rows top to bottom. */
  px: Buffer;
}

// Inside Jest's sandbox every read of a global (Math, Buffer) costs many times
// what it costs in plain Node: the per-pixel loops below read none.
const { abs } = Math;

const FIRMA = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/** Decodes an 8-bit truecolour PNG, checking every chunk's CRC and undoing the five row filters. */
function decodificar(png: Buffer): Imagen {
  expect(png.subarray(0, 8)).toEqual(FIRMA);
  let i = 8;
  let ancho = 0;
  let alto = 0;
  const datos: Buffer[] = [];
  let fin = false;
  while (i < png.length) {
    const largo = png.readUInt32BE(i);
    const tipo = png.toString('ascii', i + 4, i + 8);
    const cuerpo = png.subarray(i + 8, i + 8 + largo);
    expect(png.readUInt32BE(i + 8 + largo)).toBe(crc32(png.subarray(i + 4, i + 8 + largo)));
    if (tipo === 'IHDR') {
      ancho = cuerpo.readUInt32BE(0);
      alto = cuerpo.readUInt32BE(4);
      expect([...cuerpo.subarray(8, 13)]).toEqual([8, 2, 0, 0, 0]); // 8 bits, RGB, no interlace
    } else if (tipo === 'IDAT') datos.push(cuerpo);
    else if (tipo === 'IEND') fin = true;
    i += 12 + largo;
  }
  expect(fin).toBe(true);
  const crudo = inflateSync(Buffer.concat(datos));
  const fila = ancho * 3;
  expect(crudo.length).toBe((fila + 1) * alto);
  const px = Buffer.alloc(fila * alto);
  let filtroMayor = 0;
  for (let y = 0; y < alto; y++) {
    const filtro = crudo[y * (fila + 1)];
    if (filtro > filtroMayor) filtroMayor = filtro;
    for (let x = 0; x < fila; x++) {
      const v = crudo[y * (fila + 1) + 1 + x];
      const a = x >= 3 ? px[y * fila + x - 3] : 0;
      const b = y > 0 ? px[(y - 1) * fila + x] : 0;
      const c = x >= 3 && y > 0 ? px[(y - 1) * fila + x - 3] : 0;
      const p = a + b - c;
      const paeth = abs(p - a) <= abs(p - b) && abs(p - a) <= abs(p - c) ? a : abs(p - b) <= abs(p - c) ? b : c;
      const pred = filtro === 0 ? 0 : filtro === 1 ? a : filtro === 2 ? b : filtro === 3 ? (a + b) >> 1 : paeth;
      px[y * fila + x] = (v + pred) & 0xff;
    }
  }
  expect(filtroMayor).toBeLessThanOrEqual(4);
  return { ancho, alto, px };
}

const rgbDe = (px: Buffer, k: number) => (px[k * 3] << 16) | (px[k * 3 + 1] << 8) | px[k * 3 + 2];
const hex = (rgb: number) => rgb.toString(16).toUpperCase().padStart(6, '0');
const luz = (rgb: number) => 0.299 * (rgb >> 16) + 0.587 * ((rgb >> 8) & 0xff) + 0.114 * (rgb & 0xff);

/** The picture's background (its top-left pixel) and its most frequent other colour, with its share of the picture. */
function colores(img: Imagen): { fondo: number; dominante: string; parte: number } {
  const fondo = rgbDe(img.px, 0);
  const cuenta = new Map<number, number>();
  for (let k = 0; k < img.ancho * img.alto; k++) {
    const c = rgbDe(img.px, k);
    if (c !== fondo) cuenta.set(c, (cuenta.get(c) ?? 0) + 1);
  }
  const [dominante, n] = [...cuenta].sort((x, y) => y[1] - x[1])[0];
  return { fondo, dominante: hex(dominante), parte: n / (img.ancho * img.alto) };
}

/** Where the picture is not its background, above the name (the upper two thirds). */
function silueta(img: Imagen): boolean[] {
  const fondo = rgbDe(img.px, 0);
  const filas = Math.floor(img.alto * 0.66);
  return Array.from({ length: img.ancho * filas }, (_, k) => rgbDe(img.px, k) !== fondo);
}

const diferencia = (a: boolean[], b: boolean[]) => a.filter((v, k) => v !== b[k]).length / a.filter(Boolean).length;

/** A codigo_hex as six upper-case digits: "#" dropped, an eight-digit text's alpha ignored. */
const rgbEsperado = (hex: string) => hex.replace('#', '').slice(-6).toUpperCase();

/**
 * For the tests that draw and decode many pictures (every demo product's is
 * over 50): about a second on an idle machine, several times that on one
 * busy with other test runs.
 */
const LIMITE_MUCHAS_IMAGENES = 20_000;

let s: Servidor;
beforeAll(async () => {
  s = await nuevoServidor();
});
afterAll(() => s.app.close());

async function listas(srv: Servidor): Promise<Json[]> {
  const out: Json[] = [];
  for (const outlet of [0, 1]) {
    const r = await fetch(`${srv.origen}/global/api_productos_app.php?es_outlet=${outlet}`);
    out.push(...((await r.json()) as Json).productos);
  }
  return out;
}

function direccion(srv: Servidor, url: string): string {
  return url.startsWith('http') ? url : `${srv.origen}/global/uploads/productos/${url}`;
}

async function imagen(url: string): Promise<Imagen> {
  const r = await fetch(url);
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toBe('image/png');
  return decodificar(Buffer.from(await r.arrayBuffer()));
}

const demo = (id: number): ProductoDemo => DEMO.productos.find((p) => p.id === id)!;

async function imagenDe(srv: Servidor, id: number): Promise<Imagen> {
  const p = (await listas(srv)).find((x) => Number(x.id) === id)!;
  return imagen(direccion(srv, p.imagen_url ?? p.imagen_principal_url));
}

it(
  "each demo product's picture is a valid PNG whose dominant colour is its first variant's colour",
  async () => {
    const productos = (await listas(s)).filter((p) => p.imagen_url || p.imagen_principal_url);
    expect(productos.length).toBeGreaterThan(50);
    let conHex = 0;
    for (const p of productos) {
      const img = await imagen(direccion(s, p.imagen_url ?? p.imagen_principal_url));
      expect([img.ancho, img.alto]).toEqual([240, 320]);
      const { fondo, dominante, parte } = colores(img);
      const codigo = demo(Number(p.id)).variantes[0]?.codigo_hex;
      if (codigo !== undefined) {
        conHex++;
        expect({ id: p.id, dominante }).toEqual({ id: p.id, dominante: rgbEsperado(codigo) });
      }
      expect(parte).toBeGreaterThan(0.05); // a garment, not a few strokes
      expect(luz(fondo)).toBeGreaterThan(200); // a light background
    }
    expect(conHex).toBeGreaterThan(40);
  },
  LIMITE_MUCHAS_IMAGENES,
);

it('every banner is a valid picture, wider than tall, with its colour on a light background', async () => {
  const r = (await (await fetch(`${s.origen}/global/api_carrusel.php`)).json()) as Json;
  expect(r.banners).toHaveLength(3);
  for (const b of r.banners) {
    const img = await imagen(b.imagen_url);
    expect([img.ancho, img.alto]).toEqual([720, 320]);
    const { fondo, parte } = colores(img);
    expect(parte).toBeGreaterThan(0.03);
    expect(luz(fondo)).toBeGreaterThan(200);
  }
});

// Black garments of every kind: only the silhouette tells them apart.
const NEGROS: [string, number][] = [
  ['t-shirt', 101], // Remera Básica Algodón
  ['top', 135], // Top Lencero Encaje
  ['jeans', 115], // Pantalón Palazzo
  ['dress', 124], // Vestido Tejido Ajustado
  ['jacket', 110], // Campera Puffer
  ['leggings', 118], // Calza Deportiva Larga
  ['accessory', 133], // Conjunto Deportivo
];

it(
  'two kinds of garment give two different silhouettes, one kind the same one',
  async () => {
    const siluetas = new Map<string, boolean[]>();
    for (const [tipo, id] of NEGROS) {
      expect(demo(id).variantes[0].codigo_hex).toBe('#000000');
      siluetas.set(tipo, silueta(await imagenDe(s, id)));
    }
    for (const [a] of NEGROS) {
      for (const [b] of NEGROS)
        if (a < b)
          expect({ a, b, distinta: diferencia(siluetas.get(a)!, siluetas.get(b)!) > 0.1 }).toEqual({ a, b, distinta: true });
    }
    // Pollera Tableada is drawn as a dress too, black as well: the same shape
    expect(diferencia(siluetas.get('dress')!, silueta(await imagenDe(s, 120)))).toBe(0);
  },
  LIMITE_MUCHAS_IMAGENES,
);

it.each([
  ['Remera Básica Algodón', 'remera'],
  ['Musculosa Morley', 'top'],
  ['Campera de Jean', 'campera'], // the first garment word decides
  ['Pack Calzas Deportivas', 'calza'], // plural
  ['Pantalón Cargo', 'jean'], // accent
  ['Sweater Cuello Alto', 'campera'],
  ['Vestido de Fiesta Lentejuelas', 'vestido'],
  ['Scrunchie de regalo', 'accesorio'],
])('%s is drawn as %s', (nombre, prenda) => {
  expect(prendaDeNombre(nombre)).toBe(prenda);
});

it("a picture follows the store's data, not its file name", async () => {
  const datos: DatosDemo = structuredClone(DEMO);
  const p = datos.productos.find((x) => x.id === 101)!;
  p.nombre = 'Jean Recto';
  p.variantes = p.variantes.map((v) => ({ ...v, codigo_hex: '#00A86B' }));
  const otro = await nuevoServidor({ datos });
  try {
    const img = await imagenDe(otro, 101);
    expect(colores(img).dominante).toBe('00A86B');
    const jean = silueta(await imagenDe(s, 115));
    expect(diferencia(silueta(img), jean)).toBe(0);
  } finally {
    await otro.app.close();
  }
  // the first stand-in still draws its own black t-shirt under the same name
  expect(colores(await imagenDe(s, 101)).dominante).toBe('000000');
});
