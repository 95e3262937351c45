/**
 * What a picture shows: a product's garment (from the first word of its
 * name that names one) in its first variant's colour, with its name; a
 * banner's promotion title in a colour of its own; and, for a picture nobody
 * in the store names, garment and colour guessed from its file name.
 */
import type { Carpeta } from './imagenes';
import type { Rgb } from './lienzo';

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
export interface MotivoPrenda {
  tipo: 'prenda';
  prenda: Prenda;
  color: Rgb;
  texto: string;
}

/** What a banner shows: a promotion title and a few garments in its colour. */
export interface MotivoPromocion {
  tipo: 'promocion';
  titulo: string;
  color: Rgb;
}

export type Motivo = MotivoPrenda | MotivoPromocion;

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

export function motivosDe(fuente: FuenteDeMotivos): Map<string, Motivo> {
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
export function motivoPorArchivo(carpeta: Carpeta, archivo: string): Motivo {
  const palabras = archivo.replace(/\.[a-z]+$/i, '').split(/[-_.]+/);
  const color = colorPara(archivo);
  const texto = palabras
    .filter((w) => !PALABRAS_DE_RELLENO.test(w.toLowerCase()) || (carpeta !== 'productos' && w.toLowerCase() === 'outlet'))
    .filter((w) => colorConNombre(w) === undefined || prendaDeNombre(w) !== 'accesorio')
    .join(' ');
  if (carpeta === 'banners' || carpeta === 'notificaciones') return { tipo: 'promocion', titulo: texto || 'Quenela', color };
  return { tipo: 'prenda', prenda: prendaDeNombre(archivo), color, texto };
}
