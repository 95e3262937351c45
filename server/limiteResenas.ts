/**
 * How many reviews a guest may send: per product and calling address, a
 * number per hour, and per product from every address together another.
 * Counts live in memory only (a restart forgets them): they guard against a
 * flood, not against a patient writer.
 */
import { FRENOS_POR_DEFECTO, RESENAS_POR_HORA_POR_DEFECTO } from './config';
import { Ventana } from './frenos';

const HORA_MS = 60 * 60 * 1000;
/** Past this many product-address pairs, the ones with nothing in the last hour are dropped. */
const MAX_CLAVES = 10_000;

export class LimiteResenas {
  private readonly envios = new Map<string, number[]>();

  /** Guest reviews of each product from every address. */
  private readonly porProducto: Ventana;

  constructor(
    readonly porHora: number = RESENAS_POR_HORA_POR_DEFECTO,
    readonly porHoraEnTotal: number = FRENOS_POR_DEFECTO.resenasInvitadasPorHora,
  ) {
    this.porProducto = new Ventana(porHoraEnTotal, HORA_MS);
  }

  /**
   * Counts one more guest review of `producto` from `direccion` when it may be
   * kept; otherwise says which limit it is over (nothing is counted).
   */
  rechazo(producto: string, direccion: string, ahora: number): 'direccion' | 'producto' | undefined {
    const clave = `${producto}\u0000${direccion}`;
    const recientes = (this.envios.get(clave) ?? []).filter((t) => t > ahora - HORA_MS);
    if (recientes.length >= this.porHora) {
      this.envios.set(clave, recientes);
      return 'direccion';
    }
    if (this.porProducto.esperaSegundos(producto, ahora) > 0) return 'producto';
    this.porProducto.sumar(producto, ahora);
    recientes.push(ahora);
    this.envios.set(clave, recientes);
    if (this.envios.size > MAX_CLAVES) this.olvidarViejos(ahora);
    return undefined;
  }

  private olvidarViejos(ahora: number): void {
    for (const [clave, tiempos] of this.envios) {
      if (tiempos[tiempos.length - 1] <= ahora - HORA_MS) this.envios.delete(clave);
    }
  }
}
