/**
 * Pictures served by the stand-in itself: simple PNGs drawn in code, so that
 * nothing the app shows comes from the internet. Each file name gets a stable
 * colour (from a colour word in the name when there is one, else from a hash
 * of the name) and a lighter band with diagonal stripes, so neighbouring
 * pictures are told apart.
 */
import { deflateSync } from 'node:zlib';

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

const COLORES_CON_NOMBRE: Array<[RegExp, Rgb]> = [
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
export function codificarPng(ancho: number, alto: number, fila: (y: number, destino: Buffer) => void): Buffer {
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

function aclarar([r, g, b]: Rgb, f: number): Rgb {
  return [Math.round(r + (255 - r) * f), Math.round(g + (255 - g) * f), Math.round(b + (255 - b) * f)];
}

function dibujar(carpeta: Carpeta, nombre: string): Buffer {
  const [ancho, alto] = TAMANOS[carpeta];
  const base = Buffer.from(colorPara(nombre));
  const banda = Buffer.from(aclarar(colorPara(nombre), 0.35));
  const raya = Buffer.from(aclarar(colorPara(nombre), 0.15));
  const inicioBanda = Math.floor(alto * 0.78);
  const paso = 8 + (hash(nombre) % 12);
  return codificarPng(ancho, alto, (y, destino) => {
    if (y >= inicioBanda) {
      destino.fill(banda);
      return;
    }
    destino.fill(base);
    // Diagonal stripes: x where floor((x + y) / paso) is a multiple of 4.
    const periodo = paso * 4;
    for (let inicio = -(y % periodo); inicio < ancho; inicio += periodo) {
      const desde = Math.max(0, inicio);
      const hasta = Math.min(ancho, inicio + paso);
      if (hasta > desde) destino.fill(raya, desde * 3, hasta * 3);
    }
  });
}

const CACHE_MAX = 256;
const cache = new Map<string, Buffer>();

/** The PNG for a picture name in a folder, drawn once and then cached. */
export function imagenPng(carpeta: Carpeta, nombre: string): Buffer {
  const clave = `${carpeta}/${nombre}`;
  const guardada = cache.get(clave);
  if (guardada) return guardada;
  const png = dibujar(carpeta, nombre);
  if (cache.size >= CACHE_MAX) {
    const primera = cache.keys().next().value;
    if (primera !== undefined) cache.delete(primera);
  }
  cache.set(clave, png);
  return png;
}
