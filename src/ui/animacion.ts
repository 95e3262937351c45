/**
 * An animation clock as a state class sees it: the view supplies the real one
 * (React Native's Animated), tests a recorder.
 */
export interface RelojAnimacion {
  /** The clock's value for the view to bind (0 → 1). */
  readonly valor: unknown;
  /** Starts running; with `reverse` it goes back and forth without end. */
  repetir(opciones: { reverse: boolean }): void;
  dispose(): void;
}

export type Curva = 'easeInOut' | 'linear';

/** A value derived from a clock: from `desde` to `hasta` through `curva`. */
export interface Tween {
  reloj: RelojAnimacion;
  desde: number;
  hasta: number;
  curva: Curva;
}
