/** A vertical span on the screen, in pixels from the top (top ≤ bottom). */
export interface Tramo {
  arriba: number;
  abajo: number;
}

/** Room left between the framed controls and the edges of what is visible. */
const MARGEN_ENCUADRE = 8;

/**
 * How far to scroll a form (positive: its content moves up) so that the
 * focused field lies inside the visible span, and the form's button with it
 * when both fit. When even the field is taller than the room, its top is
 * shown: that is where the caret starts. 0 when nothing needs to move.
 */
export function desplazamientoParaVer(visible: Tramo, campo: Tramo, boton: Tramo | null, margen = MARGEN_ENCUADRE): number {
  const arriba = visible.arriba + margen;
  const abajo = visible.abajo - margen;
  const hueco = abajo - arriba;
  const juntos =
    boton === null ? campo : { arriba: Math.min(campo.arriba, boton.arriba), abajo: Math.max(campo.abajo, boton.abajo) };
  const meta = juntos.abajo - juntos.arriba <= hueco ? juntos : campo;
  if (meta.abajo - meta.arriba > hueco) return Math.round(meta.arriba - arriba);
  if (meta.arriba < arriba) return Math.round(meta.arriba - arriba);
  if (meta.abajo > abajo) return Math.round(meta.abajo - abajo);
  return 0;
}
