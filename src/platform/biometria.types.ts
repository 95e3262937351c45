/** Options of a biometric request. */
export interface OpcionesBiometria {
  /** Use the platform's own error dialogs. */
  dialogosDePlataforma: boolean;
  /** Resume the request when the app comes back from the background. */
  reanudarAlVolver: boolean;
  /** Ask for a confirmation where the sensor recognises passively. */
  confirmacionRequerida: boolean;
  /** Accept only a biometric (false: the screen-lock PIN, pattern or password too). */
  soloBiometria: boolean;
}

/**
 * The three outcomes a screen tells apart: authenticated; not authenticated
 * (cancelled, not recognised); a platform failure with its text (no sensor,
 * nothing enrolled, locked out, no usable window).
 */
export type ResultadoBiometria = { tipo: 'autenticado' } | { tipo: 'noAutenticado' } | { tipo: 'fallaPlataforma'; texto: string };

export interface Biometria {
  autenticar(razon: string, opciones: OpcionesBiometria): Promise<ResultadoBiometria>;
}
