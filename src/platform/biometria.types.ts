/** Options of a biometric request. */
export interface OpcionesBiometria {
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

/** What the device has for a biometric request, as the platform reports it. */
export interface EstadoSensor {
  /** A biometric sensor is built in. */
  hardware: boolean;
  /** A fingerprint (or another biometric) is enrolled. */
  huellaInscripta: boolean;
  /** A screen-lock PIN, pattern or password is set. */
  credencialDispositivo: boolean;
}

export const SIN_SENSOR: Readonly<EstadoSensor> = { hardware: false, huellaInscripta: false, credencialDispositivo: false };

export interface Biometria {
  estadoSensor(): Promise<EstadoSensor>;
  autenticar(razon: string, opciones: OpcionesBiometria): Promise<ResultadoBiometria>;
}
