/**
 * Process-wide theme switch. Starts light at every launch (never stored);
 * the catalogue drawer flips it and the app root redraws on every change.
 */
export type ModoTema = 'light' | 'dark';

type Listener = () => void;

class ThemeNotifier {
  private _value: ModoTema = 'light';
  private readonly listeners = new Set<Listener>();

  get value(): ModoTema {
    return this._value;
  }

  set value(v: ModoTema) {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getSnapshot = (): ModoTema => this._value;
}

export const themeNotifier = new ThemeNotifier();
