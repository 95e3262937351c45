import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometria, EstadoSensor, OpcionesBiometria, ResultadoBiometria } from './biometria.types';

type ErrorLocal = LocalAuthentication.LocalAuthenticationError;

// The customer stopped or was not recognised: a plain "not authenticated".
const NO_AUTENTICADO: readonly ErrorLocal[] = [
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
  'user_fallback',
  'timeout',
];

/** Maps the library's result onto the three outcomes the app tells apart. */
export function resultadoDe(r: LocalAuthentication.LocalAuthenticationResult): ResultadoBiometria {
  if (r.success) return { tipo: 'autenticado' };
  if (NO_AUTENTICADO.includes(r.error)) return { tipo: 'noAutenticado' };
  return { tipo: 'fallaPlataforma', texto: r.warning ? `${r.error}: ${r.warning}` : r.error };
}

/** Fingerprint (or the device's screen lock) through expo-local-authentication. */
export const biometria: Biometria = {
  async estadoSensor(): Promise<EstadoSensor> {
    const [hardware, huellaInscripta, nivel] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
      LocalAuthentication.getEnrolledLevelAsync(),
    ]);
    return { hardware, huellaInscripta, credencialDispositivo: nivel !== LocalAuthentication.SecurityLevel.NONE };
  },
  async autenticar(razon: string, opciones: OpcionesBiometria): Promise<ResultadoBiometria> {
    try {
      // The prompt keeps the platform's own title and buttons; the reason is its text.
      const r = await LocalAuthentication.authenticateAsync({
        promptDescription: razon,
        // The device's PIN, pattern or password is accepted as well.
        disableDeviceFallback: opciones.soloBiometria,
        requireConfirmation: opciones.confirmacionRequerida,
      });
      return resultadoDe(r);
    } catch (e) {
      return { tipo: 'fallaPlataforma', texto: e instanceof Error ? e.message : String(e) };
    }
  },
};
