/** The surprise gift the store adds to orders from a fixed total upward. */

/** The cart is worth a surprise gift from this total upward. */
const UMBRAL_REGALO = 50000;

export interface Regalo {
  desbloqueado: boolean;
  /** What is missing to reach the threshold (negative once past it). */
  falta: number;
  /** Total over the threshold, held within 0 and 1. */
  progreso: number;
}

/** The gift for a cart total, the total after the wholesale decision. */
export function regaloDe(total: number): Regalo {
  const falta = UMBRAL_REGALO - total;
  const progreso = total / UMBRAL_REGALO;
  return {
    desbloqueado: falta <= 0,
    falta,
    progreso: Number.isFinite(progreso) ? Math.min(1, Math.max(0, progreso)) : 0,
  };
}
