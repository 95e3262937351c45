import type { Biometria, OpcionesBiometria, ResultadoBiometria } from './biometria.types';

/**
 * Biometric authentication for tests: records requests and answers what it
 * is told: an outcome, a failure (an Error is thrown), or a promise the test
 * settles.
 */
export class BiometriaFalsa implements Biometria {
  readonly pedidos: { razon: string; opciones: OpcionesBiometria }[] = [];
  constructor(public respuesta: ResultadoBiometria | Error | Promise<ResultadoBiometria> = { tipo: 'autenticado' }) {}
  async autenticar(razon: string, opciones: OpcionesBiometria): Promise<ResultadoBiometria> {
    this.pedidos.push({ razon, opciones });
    if (this.respuesta instanceof Error) throw this.respuesta;
    return this.respuesta;
  }
}
