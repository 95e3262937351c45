import type { Portapapeles } from './portapapeles.types';

/** Clipboard for tests: keeps what was copied; can answer false or fail. */
export class PortapapelesFalso implements Portapapeles {
  copiados: string[] = [];
  respuesta: boolean | Error = true;
  async copiar(texto: string): Promise<boolean> {
    if (this.respuesta instanceof Error) throw this.respuesta;
    if (this.respuesta) this.copiados.push(texto);
    return this.respuesta;
  }
}
