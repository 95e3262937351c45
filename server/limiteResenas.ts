/**
 * How many reviews a guest may send: per product and calling address, a
 * number per hour. Counts live in memory only (a restart forgets them): they
 * guard against a flood, not against a patient writer.
 */
import { RESENAS_POR_HORA_POR_DEFECTO } from './config';

const HORA_MS = 60 * 60 * 1000;
/** Past this many product-address pairs, the ones with nothing in the last hour are dropped. */
const MAX_CLAVES = 10_000;

export class LimiteResenas {
  private readonly envios = new Map<string, number[]>();

  constructor(readonly porHora: number = RESENAS_POR_HORA_POR_DEFECTO) {}

  /** Counts one more guest review of `producto` from `direccion` and says whether it may be kept. */
  admitir(producto: string, direccion: string, ahora: number): boolean {
    const clave = `${producto}\u0000${direccion}`;
    const recientes = (this.envios.get(clave) ?? []).filter((t) => t > ahora - HORA_MS);
    if (recientes.length >= this.porHora) {
      this.envios.set(clave, recientes);
      return false;
    }
    recientes.push(ahora);
    this.envios.set(clave, recientes);
    if (this.envios.size > MAX_CLAVES) this.olvidarViejos(ahora);
    return true;
  }

  private olvidarViejos(ahora: number): void {
    for (const [clave, tiempos] of this.envios) {
      if (tiempos[tiempos.length - 1] <= ahora - HORA_MS) this.envios.delete(clave);
    }
  }
}
