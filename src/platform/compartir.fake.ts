import type { Compartidor, Contenido, ResultadoCompartir } from './compartir.types';

/** Share sheet for tests, as on the device: records what was shared; answers as told or fails. */
export class CompartidorFalso implements Compartidor {
  compartidos: Contenido[] = [];
  respuesta: ResultadoCompartir | Error = 'compartido';
  origenWeb(): string | null {
    return null;
  }
  async compartir(c: Contenido): Promise<ResultadoCompartir> {
    this.compartidos.push(c);
    if (this.respuesta instanceof Error) throw this.respuesta;
    return this.respuesta;
  }
}
