/**
 * Pictures served by the stand-in itself: PNGs drawn in code, so that nothing
 * the app shows comes from the internet. A product's picture is a silhouette
 * of its kind of garment in its first variant's colour, with its name; a
 * banner is a promotion title beside a few garments. Pictures nobody in the
 * store names are guessed from the file name (garment and colour words).
 *
 * Long because each garment's outline is drawn point by point, beside the
 * small PNG encoder; the lettering lives in letras.ts.
 */
import { deflateSync } from 'node:zlib';
import { ALTO_LINEA, AVANCE, largoDibujado, partirEnLineas, trazarTexto } from './letras';

export type Carpeta = 'productos' | 'banners' | 'notificaciones' | 'premios';

export const CARPETAS: readonly Carpeta[] = ['productos', 'banners', 'notificaciones', 'premios'];

const TAMANOS: Record<Carpeta, [number, number]> = {
  productos: [240, 320],
  banners: [720, 320],
  notificaciones: [480, 240],
  premios: [240, 240],
};

/** A picture file name: letters, digits, dot, dash and underscore, ending .png or .jpg. */
const NOMBRE_VALIDO = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,120}\.(png|jpe?g)$/;

export function nombreDeImagenValido(nombre: string): boolean {
  return NOMBRE_VALIDO.test(nombre) && !nombre.includes('..');
}

type Rgb = [number, number, number];

const COLORES_CON_NOMBRE: [RegExp, Rgb][] = [
  [/negr/, [34, 34, 34]],
  [/blanc/, [236, 236, 232]],
  [/roj/, [200, 40, 48]],
  [/ros|fucsia/, [255, 0, 127]],
  [/azul|jean|denim/, [40, 80, 160]],
  [/celeste/, [120, 180, 230]],
  [/verde|oliva/, [70, 130, 70]],
  [/beige|crudo|arena|natural/, [220, 200, 170]],
  [/gris|melange/, [140, 140, 140]],
  [/marron|camel|chocolate/, [130, 85, 50]],
  [/amarill|mostaza/, [230, 190, 40]],
  [/violeta|lila/, [140, 90, 180]],
  [/naranja|coral/, [240, 120, 70]],
];

function hash(texto: string): number {
  let h = 2166136261;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function colorPara(nombre: string): Rgb {
  const n = nombre.toLowerCase();
  for (const [re, rgb] of COLORES_CON_NOMBRE) if (re.test(n)) return rgb;
  const h = hash(n);
  return [64 + (h & 0x7f), 64 + ((h >> 8) & 0x7f), 64 + ((h >> 16) & 0x7f)];
}

const CRC_TABLA = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLA[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function trozo(tipo: string, datos: Buffer): Buffer {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const tipoYDatos = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(tipoYDatos));
  return Buffer.concat([largo, tipoYDatos, crc]);
}

/** Encodes RGB rows (3 bytes per pixel) as PNG: 8 bits per channel, no filtering. */
function codificarPng(ancho: number, alto: number, fila: (y: number, destino: Buffer) => void): Buffer {
  const largoFila = ancho * 3 + 1;
  const crudo = Buffer.alloc(largoFila * alto); // the filter byte of each row stays 0 (none)
  for (let y = 0; y < alto; y++) fila(y, crudo.subarray(y * largoFila + 1, (y + 1) * largoFila));
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(ancho, 0);
  ihdr.writeUInt32BE(alto, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', ihdr),
    trozo('IDAT', deflateSync(crudo)),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// What a picture shows

/** The garment shapes drawn. */
export type Prenda = 'remera' | 'top' | 'jean' | 'vestido' | 'campera' | 'calza' | 'accesorio';

/** First word of a name (accents and a plural "s" dropped) that names a kind of garment. */
const PRENDAS_POR_PALABRA: Record<string, Prenda> = {
  remera: 'remera',
  blusa: 'remera',
  camisa: 'remera',
  chomba: 'remera',
  kimono: 'remera',
  musculosa: 'top',
  top: 'top',
  body: 'top',
  bikini: 'top',
  malla: 'top',
  jean: 'jean',
  pantalon: 'jean',
  jogger: 'jean',
  short: 'jean',
  bermuda: 'jean',
  cargo: 'jean',
  palazzo: 'jean',
  vestido: 'vestido',
  pollera: 'vestido',
  mono: 'vestido',
  enterito: 'vestido',
  campera: 'campera',
  buzo: 'campera',
  sweater: 'campera',
  blazer: 'campera',
  chaleco: 'campera',
  cardigan: 'campera',
  tapado: 'campera',
  saco: 'campera',
  rompeviento: 'campera',
  calza: 'calza',
};

function sinAcentos(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The garment a product name (or a picture's file name) speaks of; an accessory when none. */
export function prendaDeNombre(nombre: string): Prenda {
  for (const palabra of sinAcentos(nombre).split(/[^a-z]+/)) {
    const p = PRENDAS_POR_PALABRA[palabra] ?? PRENDAS_POR_PALABRA[palabra.replace(/e?s$/, '')];
    if (p) return p;
  }
  return 'accesorio';
}

/**
 * The RGB of a `codigo_hex` as the app reads it: "#" dropped, the last six
 * digits (an eight-digit text carries alpha first, which a picture ignores);
 * undefined when it is not hexadecimal.
 */
function rgbDeHex(hex: unknown): Rgb | undefined {
  if (typeof hex !== 'string') return undefined;
  const t = hex.replace(/#/g, '');
  if (!/^[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?$/.test(t)) return undefined;
  const n = parseInt(t.slice(-6), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** What a product's picture shows: its garment, in its first variant's colour, with its name. */
interface MotivoPrenda {
  tipo: 'prenda';
  prenda: Prenda;
  color: Rgb;
  texto: string;
}

/** What a banner shows: a promotion title and a few garments in its colour. */
interface MotivoPromocion {
  tipo: 'promocion';
  titulo: string;
  color: Rgb;
}

type Motivo = MotivoPrenda | MotivoPromocion;

interface ProductoConFoto {
  nombre: string;
  imagen_url?: string;
  imagen_principal_url?: string;
  variantes: readonly { color: string; codigo_hex?: string }[];
}

/** What the pictures are drawn from: the store's current products, banners and prizes. */
export interface FuenteDeMotivos {
  lista(outlet: boolean): readonly ProductoConFoto[];
  readonly banners: readonly { titulo: string; imagen_url: string }[];
  readonly premios: readonly { nombre: string; imagen_url: string }[];
}

const archivoDe = (url: string): string => url.slice(url.lastIndexOf('/') + 1);

/** A product's colour: its first variant's `codigo_hex`, else a colour word of that variant, else of the file name. */
function colorDeProducto(p: ProductoConFoto, archivo: string): Rgb {
  const v = p.variantes[0];
  return rgbDeHex(v?.codigo_hex) ?? (v ? colorConNombre(v.color) : undefined) ?? colorPara(archivo);
}

function colorConNombre(texto: string): Rgb | undefined {
  const n = sinAcentos(texto);
  return COLORES_CON_NOMBRE.find(([re]) => re.test(n))?.[1];
}

/** Picture file name → what it shows, for one store state (built once per state). */
const motivosPorFuente = new WeakMap<FuenteDeMotivos, Map<string, Motivo>>();

function motivosDe(fuente: FuenteDeMotivos): Map<string, Motivo> {
  const hecho = motivosPorFuente.get(fuente);
  if (hecho) return hecho;
  const m = new Map<string, Motivo>();
  for (const p of [...fuente.lista(false), ...fuente.lista(true)]) {
    for (const url of [p.imagen_url, p.imagen_principal_url]) {
      if (!url) continue;
      const archivo = archivoDe(url);
      const clave = `productos/${archivo}`;
      if (!m.has(clave))
        m.set(clave, { tipo: 'prenda', prenda: prendaDeNombre(p.nombre), color: colorDeProducto(p, archivo), texto: p.nombre });
    }
  }
  for (const b of fuente.banners) {
    const archivo = archivoDe(b.imagen_url);
    m.set(`banners/${archivo}`, { tipo: 'promocion', titulo: b.titulo, color: colorPara(archivo) });
  }
  for (const p of fuente.premios) {
    const archivo = archivoDe(p.imagen_url);
    m.set(`premios/${archivo}`, { tipo: 'prenda', prenda: prendaDeNombre(p.nombre), color: colorPara(archivo), texto: p.nombre });
  }
  motivosPorFuente.set(fuente, m);
  return m;
}

const PALABRAS_DE_RELLENO = /^(banner|aviso|premio|outlet|gen|\d+)$/;

/** A picture nobody in the store names: garment and colour guessed from its file name. */
function motivoPorArchivo(carpeta: Carpeta, archivo: string): Motivo {
  const palabras = archivo.replace(/\.[a-z]+$/i, '').split(/[-_.]+/);
  const color = colorPara(archivo);
  const texto = palabras
    .filter((w) => !PALABRAS_DE_RELLENO.test(w.toLowerCase()) || (carpeta !== 'productos' && w.toLowerCase() === 'outlet'))
    .filter((w) => colorConNombre(w) === undefined || prendaDeNombre(w) !== 'accesorio')
    .join(' ');
  if (carpeta === 'banners' || carpeta === 'notificaciones') return { tipo: 'promocion', titulo: texto || 'Quenela', color };
  return { tipo: 'prenda', prenda: prendaDeNombre(archivo), color, texto };
}

// ---------------------------------------------------------------------------
// Drawing

const FONDO: Rgb = [245, 241, 236];
const TINTA: Rgb = [58, 54, 52];

function aclarar([r, g, b]: Rgb, f: number): Rgb {
  return [Math.round(r + (255 - r) * f), Math.round(g + (255 - g) * f), Math.round(b + (255 - b) * f)];
}

function oscurecer([r, g, b]: Rgb, f: number): Rgb {
  return [Math.round(r * (1 - f)), Math.round(g * (1 - f)), Math.round(b * (1 - f))];
}

const luz = ([r, g, b]: Rgb): number => 0.299 * r + 0.587 * g + 0.114 * b;

/** The line colour for a fill: darker, or lighter when the fill is nearly black. */
const contorno = (c: Rgb): Rgb => (luz(c) < 60 ? aclarar(c, 0.45) : oscurecer(c, 0.3));

class Lienzo {
  readonly px: Buffer;
  constructor(
    readonly ancho: number,
    readonly alto: number,
    fondo: Rgb,
  ) {
    this.px = Buffer.alloc(ancho * alto * 3, Buffer.from(fondo));
  }

  punto(x: number, y: number, c: Rgb): void {
    if (x < 0 || y < 0 || x >= this.ancho || y >= this.alto) return;
    const i = (y * this.ancho + x) * 3;
    this.px[i] = c[0];
    this.px[i + 1] = c[1];
    this.px[i + 2] = c[2];
  }

  rectangulo(x0: number, y0: number, x1: number, y1: number, c: Rgb): void {
    const [desdeX, hastaX] = [Math.max(0, x0), Math.min(this.ancho, x1)];
    const [desdeY, hastaY] = [Math.max(0, y0), Math.min(this.alto, y1)];
    for (let y = desdeY; y < hastaY; y++) for (let x = desdeX; x < hastaX; x++) this.punto(x, y, c);
  }

  texto(t: string, x: number, y: number, escala: number, c: Rgb): void {
    trazarTexto(t, x, y, escala, (px, py) => this.punto(px, py, c));
  }

  /** Lines of text centred on x, starting at y. */
  textoCentrado(lineas: string[], cx: number, y: number, escala: number, c: Rgb): void {
    lineas.forEach((l, i) => {
      const ancho = largoDibujado(l) * AVANCE * escala - escala;
      this.texto(l, Math.round(cx - ancho / 2), y + i * ALTO_LINEA * escala, escala, c);
    });
  }

  png(): Buffer {
    const fila = this.ancho * 3;
    return codificarPng(this.ancho, this.alto, (y, destino) => this.px.copy(destino, 0, y * fila, (y + 1) * fila));
  }
}

type Punto = [number, number];

/** Shapes of each garment in a unit box: polygons, and for the accessory a handle ring. */
const SILUETAS: Record<Prenda, { poligonos: Punto[][]; costuras?: [number, number, number, number][]; asa?: boolean }> = {
  remera: {
    poligonos: [
      [
        [0.38, 0.04],
        [0.15, 0.1],
        [0, 0.3],
        [0.12, 0.4],
        [0.22, 0.33],
        [0.22, 0.98],
        [0.78, 0.98],
        [0.78, 0.33],
        [0.88, 0.4],
        [1, 0.3],
        [0.85, 0.1],
        [0.62, 0.04],
        [0.56, 0.11],
        [0.5, 0.13],
        [0.44, 0.11],
      ],
    ],
  },
  top: {
    poligonos: [
      [
        [0.3, 0.04],
        [0.37, 0.04],
        [0.5, 0.24],
        [0.63, 0.04],
        [0.7, 0.04],
        [0.72, 0.2],
        [0.8, 0.34],
        [0.8, 0.98],
        [0.2, 0.98],
        [0.2, 0.34],
        [0.28, 0.2],
      ],
    ],
  },
  jean: {
    poligonos: [
      [
        [0.24, 0.02],
        [0.76, 0.02],
        [0.82, 0.98],
        [0.56, 0.98],
        [0.5, 0.3],
        [0.44, 0.98],
        [0.18, 0.98],
      ],
    ],
    costuras: [
      [0.24, 0.08, 0.76, 0.1],
      [0.495, 0.1, 0.505, 0.28],
    ],
  },
  vestido: {
    poligonos: [
      [
        [0.35, 0.02],
        [0.41, 0.02],
        [0.44, 0.12],
        [0.56, 0.12],
        [0.59, 0.02],
        [0.65, 0.02],
        [0.67, 0.2],
        [0.6, 0.38],
        [0.62, 0.42],
        [0.92, 0.98],
        [0.08, 0.98],
        [0.38, 0.42],
        [0.4, 0.38],
        [0.33, 0.2],
      ],
    ],
    costuras: [[0.39, 0.4, 0.61, 0.42]],
  },
  campera: {
    poligonos: [
      [
        [0.4, 0.02],
        [0.16, 0.08],
        [0.04, 0.22],
        [0, 0.92],
        [0.13, 0.92],
        [0.18, 0.42],
        [0.2, 0.97],
        [0.8, 0.97],
        [0.82, 0.42],
        [0.87, 0.92],
        [1, 0.92],
        [0.96, 0.22],
        [0.84, 0.08],
        [0.6, 0.02],
        [0.5, 0.12],
      ],
    ],
    costuras: [[0.494, 0.12, 0.506, 0.97]],
  },
  calza: {
    poligonos: [
      [
        [0.32, 0.02],
        [0.68, 0.02],
        [0.66, 0.98],
        [0.54, 0.98],
        [0.5, 0.26],
        [0.46, 0.98],
        [0.34, 0.98],
      ],
    ],
    costuras: [[0.32, 0.06, 0.68, 0.075]],
  },
  accesorio: {
    poligonos: [
      [
        [0.16, 0.42],
        [0.84, 0.42],
        [0.95, 0.96],
        [0.05, 0.96],
      ],
    ],
    asa: true,
  },
};

/** Fills (x, y) in a w×h mask for the pixel centres inside a polygon (even-odd). */
function llenarPoligono(mascara: Uint8Array, w: number, h: number, pts: Punto[]): void {
  for (let y = 0; y < h; y++) {
    const cy = y + 0.5;
    const cortes: number[] = [];
    for (let i = 0; i < pts.length; i++) {
      const [x0, y0] = pts[i];
      const [x1, y1] = pts[(i + 1) % pts.length];
      if ((y0 <= cy && y1 > cy) || (y1 <= cy && y0 > cy)) cortes.push(x0 + ((cy - y0) / (y1 - y0)) * (x1 - x0));
    }
    cortes.sort((a, b) => a - b);
    for (let k = 0; k + 1 < cortes.length; k += 2) {
      const hasta = Math.min(w, Math.ceil(cortes[k + 1] - 0.5));
      for (let x = Math.max(0, Math.ceil(cortes[k] - 0.5)); x < hasta; x++) mascara[y * w + x] = 1;
    }
  }
}

// Read once: a global read per pixel is slow where the stand-in runs inside Jest's sandbox.
const { hypot } = Math;

/** Draws a garment filling the box (x, y, w, h): its colour, a line round it and its seams. */
function dibujarPrenda(l: Lienzo, prenda: Prenda, color: Rgb, x: number, y: number, w: number, h: number): void {
  const forma = SILUETAS[prenda];
  const mascara = new Uint8Array(w * h);
  for (const p of forma.poligonos)
    llenarPoligono(
      mascara,
      w,
      h,
      p.map(([px, py]) => [px * w, py * h]),
    );
  if (forma.asa) {
    const cx = w / 2;
    const cy = h * 0.42;
    const r = w * 0.26;
    const grosor = Math.max(3, w * 0.06);
    for (let j = 0; j < h; j++) {
      for (let i = 0; i < w; i++) {
        const d = hypot(i + 0.5 - cx, (j + 0.5 - cy) * 1.1);
        if (j + 0.5 < cy && d <= r && d >= r - grosor) mascara[j * w + i] = 1;
      }
    }
  }
  const linea = contorno(color);
  const grosorLinea = Math.max(1, Math.round(w / 90));
  const dentro = (i: number, j: number) => i >= 0 && j >= 0 && i < w && j < h && mascara[j * w + i] === 1;
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      if (!dentro(i, j)) continue;
      let borde = false;
      for (let d = 1; d <= grosorLinea && !borde; d++)
        borde = !dentro(i - d, j) || !dentro(i + d, j) || !dentro(i, j - d) || !dentro(i, j + d);
      l.punto(x + i, y + j, borde ? linea : color);
    }
  }
  for (const [x0, y0, x1, y1] of forma.costuras ?? []) {
    for (let j = Math.floor(y0 * h); j < Math.max(Math.floor(y0 * h) + 1, Math.ceil(y1 * h)); j++) {
      for (let i = Math.floor(x0 * w); i < Math.max(Math.floor(x0 * w) + 1, Math.ceil(x1 * w)); i++)
        if (dentro(i, j)) l.punto(x + i, y + j, linea);
    }
  }
}

/** The largest font scale (up to `max`) at which a text fits `ancho` pixels in at most `lineas` lines. */
function ajustarTexto(texto: string, ancho: number, lineas: number, max: number): { escala: number; lineas: string[] } {
  for (let escala = max; escala > 1; escala--) {
    const partes = partirEnLineas(texto, Math.floor((ancho + escala) / (AVANCE * escala)));
    if (partes.length <= lineas) return { escala, lineas: partes };
  }
  return { escala: 1, lineas: partirEnLineas(texto, Math.floor((ancho + 1) / AVANCE)).slice(0, lineas) };
}

/** A box in a picture: left, top, right, bottom. */
type Caja = [number, number, number, number];

/**
 * Where a picture's content goes: the app shows every picture cropped to
 * fill its frame (a near-square card, a wide banner strip, a tall prize
 * tile), so the garment and the text keep to the part every frame shows.
 */
const ZONAS: Record<Carpeta, Caja> = {
  productos: [0, 40, 240, 280],
  banners: [80, 40, 640, 280],
  notificaciones: [40, 48, 440, 192],
  premios: [40, 0, 200, 240],
};

function dibujarFicha(carpeta: Carpeta, m: MotivoPrenda): Buffer {
  const [ancho, alto] = TAMANOS[carpeta];
  const [x0, y0, x1, y1] = ZONAS[carpeta];
  const l = new Lienzo(ancho, alto, FONDO);
  const t = m.texto ? ajustarTexto(m.texto, x1 - x0 - 12, 2, 2) : undefined;
  const altoTexto = t ? t.lineas.length * ALTO_LINEA * t.escala : 0;
  const margen = Math.round((y1 - y0) * 0.06);
  // Room for two lines whatever the name: a kind of garment always has the same shape.
  const h = y1 - y0 - 2 * ALTO_LINEA * 2 - 3 * margen;
  const w = Math.min(x1 - x0 - 2 * margen, Math.round(h * 0.95));
  dibujarPrenda(l, m.prenda, m.color, Math.round((x0 + x1 - w) / 2), y0 + margen, w, h);
  if (t) l.textoCentrado(t.lineas, (x0 + x1) / 2, y1 - margen - altoTexto, t.escala, TINTA);
  return l.png();
}

const PRENDAS_DE_PROMOCION: Prenda[] = ['remera', 'vestido', 'jean'];

function dibujarPromocion(carpeta: Carpeta, m: MotivoPromocion): Buffer {
  const [ancho, alto] = TAMANOS[carpeta];
  const [x0, y0, x1, y1] = ZONAS[carpeta];
  const l = new Lienzo(ancho, alto, aclarar(m.color, 0.86));
  const franja = Math.round((alto - y1) / 2);
  l.rectangulo(0, alto - franja, ancho, alto, m.color);
  const anchoTexto = Math.round((x1 - x0) * 0.48);
  const t = ajustarTexto(m.titulo, anchoTexto - 8, 3, Math.max(2, Math.round((y1 - y0) / 56)));
  const altoBloque = t.lineas.length * ALTO_LINEA * t.escala;
  const yTexto = Math.round((y0 + y1 - altoBloque) / 2);
  t.lineas.forEach((linea, i) => l.texto(linea, x0, yTexto + i * ALTO_LINEA * t.escala, t.escala, oscurecer(m.color, 0.35)));
  const colores: Rgb[] = [m.color, oscurecer(m.color, 0.45), aclarar(m.color, 0.45)];
  const hueco = Math.floor((x1 - x0 - anchoTexto) / PRENDAS_DE_PROMOCION.length);
  const anchoPrenda = hueco - 8;
  const altoPrenda = Math.min(Math.round(anchoPrenda * 1.5), y1 - y0 - 16);
  PRENDAS_DE_PROMOCION.forEach((p, i) => {
    const x = x0 + anchoTexto + i * hueco + 8;
    const y = Math.round((y0 + y1 - altoPrenda) / 2) + (i % 2 === 0 ? 6 : -6);
    dibujarPrenda(l, p, colores[i], x, y, anchoPrenda, altoPrenda);
  });
  return l.png();
}

function dibujar(carpeta: Carpeta, m: Motivo): Buffer {
  return m.tipo === 'prenda' ? dibujarFicha(carpeta, m) : dibujarPromocion(carpeta, m);
}

const CACHE_MAX = 256;
const cache = new Map<string, Buffer>();

/**
 * The PNG for a picture name in a folder: what the store names it for (a
 * product, a banner, a prize) when `fuente` is given and knows it, else
 * guessed from the name. Drawn once and then cached.
 */
export function imagenPng(carpeta: Carpeta, nombre: string, fuente?: FuenteDeMotivos): Buffer {
  const motivo = (fuente && motivosDe(fuente).get(`${carpeta}/${nombre}`)) ?? motivoPorArchivo(carpeta, nombre);
  const clave = `${carpeta}/${nombre}\n${JSON.stringify(motivo)}`;
  const guardada = cache.get(clave);
  if (guardada) return guardada;
  const png = dibujar(carpeta, motivo);
  if (cache.size >= CACHE_MAX) {
    const primera = cache.keys().next().value;
    if (primera !== undefined) cache.delete(primera);
  }
  cache.set(clave, png);
  return png;
}
