/**
 * What the review sheet holds while it is open: the chosen stars and the two
 * texts. Created each time the sheet opens and dropped when it closes; the
 * sheet redraws itself from it without redrawing the detail screen.
 */
import { Avisos } from '../ui/avisos';

export class HojaResena {
  /** 1 to 5; starts at 5. */
  estrellasElegidas = 5;
  nombre: string;
  opinion = '';

  private readonly avisos = new Avisos();
  readonly subscribe = this.avisos.subscribe;
  readonly getVersion = this.avisos.getVersion;

  constructor(nombre: string) {
    this.nombre = nombre;
  }

  /** Star button i (1 to 5). */
  elegirEstrellas(i: number): void {
    if (!Number.isInteger(i) || i < 1 || i > 5) return;
    this.estrellasElegidas = i;
    this.avisos.avisar();
  }

  cambiarNombre(t: string): void {
    this.nombre = t;
    this.avisos.avisar();
  }

  cambiarOpinion(t: string): void {
    this.opinion = t;
    this.avisos.avisar();
  }
}
