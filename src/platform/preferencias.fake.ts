import type { AlmacenPreferencias } from './preferencias';

/** One call that reached a fake store, in the order the calls started. */
export interface Llamada {
  readonly almacen: 'preferencias' | 'seguro';
  readonly op: string;
  readonly clave?: string;
  readonly valor?: string;
  /** How many other calls (of any fake sharing the record) were still running when this one started. */
  readonly simultaneas: number;
}

/**
 * A record shared by the in-memory stores, so that a test can see the calls
 * to the preference store and to the secure storage as one sequence.
 */
export class RegistroDeLlamadas {
  readonly llamadas: Llamada[] = [];
  private enCurso = 0;

  /**
   * Records the call, then runs `cuerpo` after one turn of the event loop's
   * microtasks, so that calls that are not awaited one by one overlap and
   * show it in `simultaneas`.
   */
  async ejecutar<T>(llamada: Omit<Llamada, 'simultaneas'>, cuerpo: () => T): Promise<T> {
    this.llamadas.push({ ...llamada, simultaneas: this.enCurso });
    this.enCurso++;
    try {
      await Promise.resolve();
      return cuerpo();
    } finally {
      this.enCurso--;
    }
  }

  /** The calls as short texts, e.g. "preferencias.setItem favoritos". */
  resumen(): string[] {
    return this.llamadas.map((l) => `${l.almacen}.${l.op}${l.clave === undefined ? '' : ' ' + l.clave}`);
  }
}

/** Decides which calls of a fake fail: by operation, optionally by key. */
export class Fallos {
  private readonly reglas = new Set<string>();

  /** From now on, calls of `op` (on `clave` only, when given) reject. */
  fallarEn(op: string, clave?: string): void {
    this.reglas.add(clave === undefined ? op : `${op} ${clave}`);
  }

  restablecer(): void {
    this.reglas.clear();
  }

  comprobar(op: string, clave?: string): void {
    if (this.reglas.has(op) || (clave !== undefined && this.reglas.has(`${op} ${clave}`))) {
      throw new Error(`fallo simulado en ${op}${clave === undefined ? '' : ' ' + clave}`);
    }
  }
}

/** In-memory preference store for tests: `datos` holds the raw texts. */
export class PreferenciasEnMemoria implements AlmacenPreferencias {
  readonly datos = new Map<string, string>();
  readonly fallos = new Fallos();

  constructor(readonly registro: RegistroDeLlamadas = new RegistroDeLlamadas()) {}

  getItem(clave: string): Promise<string | null> {
    return this.llamar('getItem', clave, undefined, () => this.datos.get(clave) ?? null);
  }

  setItem(clave: string, valor: string): Promise<void> {
    return this.llamar('setItem', clave, valor, () => {
      this.datos.set(clave, valor);
    });
  }

  removeItem(clave: string): Promise<void> {
    return this.llamar('removeItem', clave, undefined, () => {
      this.datos.delete(clave);
    });
  }

  getAllKeys(): Promise<readonly string[]> {
    return this.llamar('getAllKeys', undefined, undefined, () => [...this.datos.keys()]);
  }

  clear(): Promise<void> {
    return this.llamar('clear', undefined, undefined, () => this.datos.clear());
  }

  private llamar<T>(op: string, clave: string | undefined, valor: string | undefined, cuerpo: () => T): Promise<T> {
    return this.registro.ejecutar({ almacen: 'preferencias', op, clave, valor }, () => {
      this.fallos.comprobar(op, clave);
      return cuerpo();
    });
  }
}
