/**
 * Short messages at the bottom of the screen (snack bars), as a state class
 * asks for them. The one host in the app root shows them above every screen
 * and sheet; tests pass a recorder.
 */
export type ColorMensaje = 'naranja' | 'rojo' | 'azul' | 'verde' | 'verdeCuenta' | 'negro' | 'rosa' | 'defecto';

export const DURACION_MENSAJE_MS = 4000;

export interface OpcionesMensaje {
  /** Background kind; 'defecto' is the toolkit's own. */
  color?: ColorMensaje;
  /** How long it stays; four seconds unless given. */
  duracionMs?: number;
  /** Floating above the content, with margins and rounded corners. */
  flotante?: boolean;
  /** Hide the message on screen first, so this one shows at once. */
  ocultarActual?: boolean;
  /** A white icon before the text (Material Community icon name). */
  icono?: string;
  /** Bold text. */
  negrita?: boolean;
}

export interface Mensajero {
  mostrar(texto: string, opciones?: OpcionesMensaje): void;
  ocultarActual(): void;
  /** Takes down the messages with this text, on screen or waiting: a warning the customer has since answered. */
  retirar(texto: string): void;
}
