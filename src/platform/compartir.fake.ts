import { enlaceApp } from '../ui/enlaceProducto';
import type { Compartidor, Contenido, ResultadoCompartir } from './compartir.types';

/** Share sheet for tests: records what was shared; answers as told or fails. */
export class CompartidorFalso implements Compartidor {
  compartidos: Contenido[] = [];
  respuesta: ResultadoCompartir | Error = 'compartido';
  enlaceProducto(id: string): string {
    return enlaceApp(id);
  }
  async compartir(c: Contenido): Promise<ResultadoCompartir> {
    this.compartidos.push(c);
    if (this.respuesta instanceof Error) throw this.respuesta;
    return this.respuesta;
  }
}
