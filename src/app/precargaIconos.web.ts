import { precargarIconosComunidad } from './iconosComunidad';
import { precargarIconosMaterial } from './iconosMaterial';

/** The fonts of the splash's and the log-in's icons, asked for together as the app starts. */
export function precargarIconosDelInicio(): void {
  void precargarIconosMaterial('inicial');
  void precargarIconosComunidad('inicial');
}

/** The fonts of the later screens' icons: asked for once the log-in is on screen, never on its way. */
export function precargarIconosDeLoQueSigue(): void {
  void precargarIconosMaterial('resto');
  void precargarIconosComunidad('resto');
}
