/**
 * How many reviews a guest may send: per product and calling address, a
 * number per hour, and per product from every address together another.
 * Counts live in memory only (a restart forgets them): they guard against a
 * flood, not against a patient writer.
 */
import { FRENOS_POR_DEFECTO, RESENAS_POR_HORA_POR_DEFECTO } from './config';
import { Ventana } from './frenos';

const HORA_MS = 60 * 60 * 1000;

export class LimiteResenas {
  /** Guest reviews of each product from each address. */
  private readonly porDireccion: Ventana;

  /** Guest reviews of each product from every address. */
  private readonly porProducto: Ventana;

  constructor(
    readonly porHora: number = RESENAS_POR_HORA_POR_DEFECTO,
    readonly porHoraEnTotal: number = FRENOS_POR_DEFECTO.resenasInvitadasPorHora,
  ) {
    this.porDireccion = new Ventana(porHora, HORA_MS);
    this.porProducto = new Ventana(porHoraEnTotal, HORA_MS);
  }

  /**
   * Counts one more guest review of `producto` from `direccion` when it may be
   * kept; otherwise says which limit it is over (nothing is counted).
   */
  rechazo(producto: string, direccion: string, ahora: number): 'direccion' | 'producto' | undefined {
    const clave = `${producto}\u0000${direccion}`;
    if (this.porDireccion.esperaSegundos(clave, ahora) > 0) return 'direccion';
    if (this.porProducto.esperaSegundos(producto, ahora) > 0) return 'producto';
    this.porProducto.sumar(producto, ahora);
    this.porDireccion.sumar(clave, ahora);
    return undefined;
  }
}
