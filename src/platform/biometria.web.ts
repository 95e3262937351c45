import { SIN_SENSOR, type Biometria, type EstadoSensor, type ResultadoBiometria } from './biometria.types';

/** The browser has no fingerprint sensor: it reports none, and a request is a platform failure. */
export const biometria: Biometria = {
  async estadoSensor(): Promise<EstadoSensor> {
    return { ...SIN_SENSOR };
  },
  async autenticar(): Promise<ResultadoBiometria> {
    return { tipo: 'fallaPlataforma', texto: 'NotAvailable: este dispositivo no tiene sensor biométrico' };
  },
};
