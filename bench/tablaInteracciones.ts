/**
 * The rows of the interactions page, their targets and the printed table.
 * An interaction whose every Event Timing entry stayed under 16 ms has none
 * reported: its figure is 0 and reads "<16".
 */
import { redondear } from './medidas';

export interface Medida {
  /** Longest Event Timing entry of the input's interaction; 0 when none reached 16 ms. */
  inpMs: number;
  paredMs: number;
  /** Product cards in the page once it is over. */
  tarjetas: number;
  /** From the screen shown to the page's last frame over 50 ms before it went quiet (informative). */
  ocupadaMs?: number;
}

export interface FilaInteraccion {
  clave: string;
  nombre: string;
  /** Wall target in ms, when the row has one. */
  objetivoParedMs?: number;
}

export const FILAS: readonly FilaInteraccion[] = [
  { clave: 'entrada', nombre: 'Entrada de invitada → primera tarjeta' },
  { clave: 'tecla', nombre: 'Tecla de búsqueda → grilla' },
  { clave: 'tarjeta', nombre: 'Tarjeta → "1. Elige tu Color"' },
  { clave: 'respuestaColores', nombre: 'Respuesta de detalles → colores (sin entrada)', objetivoParedMs: 300 },
  { clave: 'color', nombre: 'Color → talles' },
  { clave: 'talle', nombre: 'Talle → botón "AGREGAR $…"' },
  { clave: 'agregar', nombre: '"AGREGAR $…" → aviso o insignia' },
  { clave: 'carrito', nombre: '"Carrito" → "Finalizar Pedido"', objetivoParedMs: 300 },
  { clave: 'sumar', nombre: '"Sumar" en la hoja → total' },
  { clave: 'restar', nombre: '"Restar" en la hoja → total' },
  { clave: 'pago', nombre: 'Medio de pago → elegido' },
  { clave: 'orden', nombre: 'Cambio de orden → grilla' },
  { clave: 'filtrosAbrir', nombre: '"Filtrar" → hoja de filtros' },
  { clave: 'filtro', nombre: 'Cambio de filtro → grilla' },
  { clave: 'filtrosCerrar', nombre: 'Cerrar hoja de filtros' },
  { clave: 'mensajesAbrir', nombre: '"Notificaciones" → centro de mensajes' },
  { clave: 'mensajesCerrar', nombre: 'Cerrar centro de mensajes' },
  { clave: 'pedidos', nombre: 'Menú → "Mis Pedidos"' },
  { clave: 'volver', nombre: '"Volver" → catálogo' },
];

const OBJETIVO_INP_MS = 200;
const RAZON_MAXIMA = 1.2;

export interface FilaTabla {
  clave: string;
  nombre: string;
  inp: [number, number];
  pared: [number, number];
  tarjetas: [number, number];
  razonInp: number;
  razonPared: number;
  objetivos: string;
  cumple: boolean;
}

/** 5,000 over 500; NaN when either is missing, 1 when both are under the threshold. */
function razon(chico: number, grande: number): number {
  if (!Number.isFinite(chico) || !Number.isFinite(grande)) return NaN;
  if (chico === 0) return grande === 0 ? 1 : Infinity;
  return grande / chico;
}

/** Each row's medians at both sizes beside its targets. */
export function armarTabla(chico: Record<string, Medida>, grande: Record<string, Medida>): FilaTabla[] {
  return FILAS.map(({ clave, nombre, objetivoParedMs }) => {
    const a = chico[clave];
    const b = grande[clave];
    const conInp = Number.isFinite(a.inpMs) || Number.isFinite(b.inpMs);
    const razonInp = razon(a.inpMs, b.inpMs);
    const razonPared = razon(a.paredMs, b.paredMs);
    const objetivos = [
      conInp ? `INP ≤ ${OBJETIVO_INP_MS}` : null,
      objetivoParedMs !== undefined ? `pared ≤ ${objetivoParedMs}` : null,
      `5000 ≤ ${RAZON_MAXIMA}× 500`,
    ]
      .filter((o) => o !== null)
      .join(', ');
    const cumple =
      (!conInp || (a.inpMs <= OBJETIVO_INP_MS && b.inpMs <= OBJETIVO_INP_MS)) &&
      (objetivoParedMs === undefined || (a.paredMs <= objetivoParedMs && b.paredMs <= objetivoParedMs)) &&
      (!conInp || razonInp <= RAZON_MAXIMA) &&
      razonPared <= RAZON_MAXIMA;
    return {
      clave,
      nombre,
      inp: [a.inpMs, b.inpMs],
      pared: [a.paredMs, b.paredMs],
      tarjetas: [a.tarjetas, b.tarjetas],
      razonInp,
      razonPared,
      objetivos,
      cumple,
    };
  });
}

export const ms = (n: number) => (Number.isNaN(n) ? '—' : n === 0 ? '<16' : String(redondear(n, 0)));
const veces = (n: number) => (Number.isNaN(n) ? '—' : Number.isFinite(n) ? `${redondear(n, 2)}×` : '∞');

/** The table as printed: one line a row, both sizes side by side. */
export function textoTabla(tabla: readonly FilaTabla[], chico: number, grande: number): string {
  const cab = [
    'Interacción',
    `INP ${chico}`,
    `INP ${grande}`,
    `pared ${chico}`,
    `pared ${grande}`,
    'razón INP',
    'razón pared',
    `tarjetas ${chico}/${grande}`,
    'Objetivos',
    'OK',
  ];
  const filas = tabla.map((f) => [
    f.nombre,
    f.clave === 'respuestaColores' ? '—' : ms(f.inp[0]),
    f.clave === 'respuestaColores' ? '—' : ms(f.inp[1]),
    String(redondear(f.pared[0], 0)),
    String(redondear(f.pared[1], 0)),
    f.clave === 'respuestaColores' ? '—' : veces(f.razonInp),
    veces(f.razonPared),
    `${f.tarjetas[0]}/${f.tarjetas[1]}`,
    f.objetivos,
    f.cumple ? 'sí' : 'NO',
  ]);
  const anchos = cab.map((c, i) => Math.max(c.length, ...filas.map((f) => f[i].length)));
  const linea = (f: string[]) => f.map((c, i) => (i === 0 || i >= 8 ? c.padEnd(anchos[i]) : c.padStart(anchos[i]))).join(' | ');
  return [linea(cab), anchos.map((a) => '-'.repeat(a)).join('-+-'), ...filas.map(linea)].join('\n');
}
