import type { Biometria, EstadoSensor, OpcionesBiometria, ResultadoBiometria } from './biometria.types';

/**
 * Biometric authentication for tests: records requests and answers what it
 * is told: an outcome, a failure (an Error is thrown), or a promise the test
 * settles. The sensor is there and a fingerprint enrolled unless `sensor`
 * says otherwise (an Error: the platform cannot tell).
 */
export class BiometriaFalsa implements Biometria {
  readonly pedidos: { razon: string; opciones: OpcionesBiometria }[] = [];
  sensor: EstadoSensor | Error = { hardware: true, huellaInscripta: true, credencialDispositivo: true };
  constructor(public respuesta: ResultadoBiometria | Error | Promise<ResultadoBiometria> = { tipo: 'autenticado' }) {}
  async estadoSensor(): Promise<EstadoSensor> {
    if (this.sensor instanceof Error) throw this.sensor;
    return { ...this.sensor };
  }
  async autenticar(razon: string, opciones: OpcionesBiometria): Promise<ResultadoBiometria> {
    this.pedidos.push({ razon, opciones });
    if (this.respuesta instanceof Error) throw this.respuesta;
    return this.respuesta;
  }
}
