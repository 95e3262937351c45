/**
 * Pictures served by the stand-in itself: PNGs drawn in code, so that nothing
 * the app shows comes from the internet. A product's picture is a silhouette
 * of its kind of garment in its first variant's colour, with its name; a
 * banner is a promotion title beside a few garments. Pictures nobody in the
 * store names are guessed from the file name (garment and colour words).
 *
 * What each picture shows is worked out in motivos.ts, the garments' outlines
 * are in siluetas.ts, the canvas and its PNG encoding in lienzo.ts and the
 * lettering in letras.ts.
 */
import { ALTO_LINEA, AVANCE, partirEnLineas } from './letras';
import { aclarar, Lienzo, oscurecer, type Rgb } from './lienzo';
import {
  motivoPorArchivo,
  motivosDe,
  type FuenteDeMotivos,
  type Motivo,
  type MotivoPrenda,
  type MotivoPromocion,
  type Prenda,
} from './motivos';
import { dibujarPrenda } from './siluetas';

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

const FONDO: Rgb = [245, 241, 236];
const TINTA: Rgb = [58, 54, 52];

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
