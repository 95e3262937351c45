/**
 * A canvas of RGB pixels for the stand-in's pictures: points, boxes and
 * lettering (letras.ts), colour shades, and the small PNG encoder that turns
 * it into a file.
 */
import { deflateSync } from 'node:zlib';
import { ALTO_LINEA, AVANCE, largoDibujado, trazarTexto } from './letras';

export type Rgb = [number, number, number];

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

export function aclarar([r, g, b]: Rgb, f: number): Rgb {
  return [Math.round(r + (255 - r) * f), Math.round(g + (255 - g) * f), Math.round(b + (255 - b) * f)];
}

export function oscurecer([r, g, b]: Rgb, f: number): Rgb {
  return [Math.round(r * (1 - f)), Math.round(g * (1 - f)), Math.round(b * (1 - f))];
}

const luz = ([r, g, b]: Rgb): number => 0.299 * r + 0.587 * g + 0.114 * b;

/** The line colour for a fill: darker, or lighter when the fill is nearly black. */
export const contorno = (c: Rgb): Rgb => (luz(c) < 60 ? aclarar(c, 0.45) : oscurecer(c, 0.3));

export class Lienzo {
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
