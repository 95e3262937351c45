import { ValorObservable } from './avisos';

/**
 * Height of the bar at the bottom of the screen on top (the catalogue's
 * navigation bar), so that snack bars show just above it, as they would over
 * any bottom bar. Screens without one leave it at 0.
 */
export const margenMensajes = new ValorObservable<number>(0);
