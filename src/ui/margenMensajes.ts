/**
 * Height of the bar at the bottom of the screen on top (the catalogue's
 * navigation bar), so that snack bars show just above it, as they would over
 * any bottom bar. Screens without one leave it at 0.
 */
type Listener = () => void;

class MargenMensajes {
  private _valor = 0;
  private readonly listeners = new Set<Listener>();

  get valor(): number {
    return this._valor;
  }

  set valor(v: number) {
    if (v === this._valor) return;
    this._valor = v;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getSnapshot = (): number => this._valor;
}

export const margenMensajes = new MargenMensajes();
