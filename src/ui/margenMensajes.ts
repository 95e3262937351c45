import { ValorObservable } from './avisos';

/**
 * How high above the bottom of the screen snack bars show: above the bar at
 * the bottom of the screen on top (the catalogue's navigation bar), or, while
 * a sheet with a main button is open, above that button, as they would over
 * any bottom bar. Screens without either leave it at 0.
 */
export const margenMensajes = new ValorObservable<number>(0);

let dePantalla = 0;
let deHoja: number | null = null;

function aplicar(): void {
  margenMensajes.valor = deHoja ?? dePantalla;
}

/** The height of the bottom bar of the screen on top (0 when it has none). */
export function ponerMargenDePantalla(alto: number): void {
  dePantalla = alto;
  aplicar();
}

/**
 * How far the open sheet's main button reaches above the bottom of the
 * screen; null once the sheet closes or the button is gone, which gives the
 * screen's own margin back.
 */
export function ponerMargenDeHoja(alto: number | null): void {
  deHoja = alto;
  aplicar();
}
