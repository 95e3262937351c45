/**
 * The garments drawn on the stand-in's pictures: each one's outline in a
 * unit box, point by point, and how it is filled, lined and seamed on a
 * canvas.
 */
import { contorno, type Lienzo, type Rgb } from './lienzo';
import type { Prenda } from './motivos';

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
export function dibujarPrenda(l: Lienzo, prenda: Prenda, color: Rgb, x: number, y: number, w: number, h: number): void {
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
