import type { Biometria, ResultadoBiometria } from './biometria.types';

/** The browser has no fingerprint sensor: every request is a platform failure. */
export const biometria: Biometria = {
  async autenticar(): Promise<ResultadoBiometria> {
    return { tipo: 'fallaPlataforma', texto: 'NotAvailable: este dispositivo no tiene sensor biométrico' };
  },
};
