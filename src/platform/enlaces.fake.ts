import type { AbridorEnlaces } from './enlaces.types';

/** URL launcher for tests: records addresses; can answer false or fail. */
export class AbridorEnlacesFalso implements AbridorEnlaces {
  abiertos: string[] = [];
  respuesta: boolean | Error = true;
  async abrir(url: string): Promise<boolean> {
    this.abiertos.push(url);
    if (this.respuesta instanceof Error) throw this.respuesta;
    return this.respuesta;
  }
}
