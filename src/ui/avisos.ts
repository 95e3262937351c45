/**
 * The one way a plain-TypeScript store or state tells its views that it
 * changed. `subscribe` and `getVersion` are what `useSyncExternalStore`
 * takes; `avisar` bumps the version and calls every listener once, over a
 * copy, so a listener may unsubscribe while it runs.
 */
export type Oyente = () => void;

export class Avisos {
  private readonly oyentes = new Set<Oyente>();
  private version = 0;

  readonly subscribe = (oyente: Oyente): (() => void) => {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  };

  readonly getVersion = (): number => this.version;

  avisar(): void {
    this.version++;
    for (const oyente of [...this.oyentes]) oyente();
  }
}

/** A single value that tells its listeners when it changes (a setting of the whole app). */
export class ValorObservable<T> {
  private readonly avisos = new Avisos();

  constructor(private actual: T) {}

  get valor(): T {
    return this.actual;
  }

  set valor(v: T) {
    if (Object.is(v, this.actual)) return;
    this.actual = v;
    this.avisos.avisar();
  }

  readonly subscribe = this.avisos.subscribe;

  readonly getSnapshot = (): T => this.actual;
}
