import { ValorObservable } from './avisos';

/**
 * Process-wide theme switch. Starts light at every launch (never stored);
 * the catalogue drawer flips it and the app root redraws on every change.
 */
export type ModoTema = 'light' | 'dark';

class ThemeNotifier extends ValorObservable<ModoTema> {
  get value(): ModoTema {
    return this.valor;
  }

  set value(v: ModoTema) {
    this.valor = v;
  }
}

export const themeNotifier = new ThemeNotifier('light');
