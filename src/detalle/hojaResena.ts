/**
 * What the review sheet holds while it is open: the chosen stars and the two
 * texts. Created each time the sheet opens and dropped when it closes; the
 * sheet redraws itself from it without redrawing the detail screen.
 */
export class HojaResena {
  /** 1 to 5; starts at 5. */
  estrellasElegidas = 5;
  nombre: string;
  opinion = '';

  private _version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(nombre: string) {
    this.nombre = nombre;
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getVersion = (): number => this._version;

  private cambiar(fn: () => void): void {
    fn();
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  /** Star button i (1 to 5). */
  elegirEstrellas(i: number): void {
    if (!Number.isInteger(i) || i < 1 || i > 5) return;
    this.cambiar(() => {
      this.estrellasElegidas = i;
    });
  }

  cambiarNombre(t: string): void {
    this.cambiar(() => {
      this.nombre = t;
    });
  }

  cambiarOpinion(t: string): void {
    this.cambiar(() => {
      this.opinion = t;
    });
  }
}
