import type { Biometria, OpcionesBiometria, ResultadoBiometria } from './biometria.types';

/** Biometric authentication for tests: answers what it is told, records requests. */
export class BiometriaFalsa implements Biometria {
  pedidos: { razon: string; opciones: OpcionesBiometria }[] = [];
  constructor(public resultado: ResultadoBiometria = { tipo: 'autenticado' }) {}
  async autenticar(razon: string, opciones: OpcionesBiometria): Promise<ResultadoBiometria> {
    this.pedidos.push({ razon, opciones });
    return this.resultado;
  }
}
