import { almacenPreferencias, type AlmacenPreferencias } from '../platform/preferencias';
import { textoDeError } from '../platform/log';
import {
  definicionDe,
  type ClaveBooleano,
  type ClaveEntero,
  type ClaveListaTextos,
  type ClaveMapa,
  type ClavePreferencia,
  type ClaveTexto,
  type TipoClave,
  type ValorDe,
  type ValorDeTipo,
} from './claves';

/**
 * A failure of the device store itself (not of what it holds). The message
 * names the operation and the key, never the value.
 */
export class ErrorDeAlmacen extends Error {
  constructor(
    readonly operacion: string,
    readonly clave: string | undefined,
    readonly causa: unknown,
  ) {
    super(`${operacion}${clave === undefined ? '' : ' ' + clave}: ${textoDeError(causa)}`);
    this.name = 'ErrorDeAlmacen';
  }
}

interface Codificacion<T> {
  /** Whether a value may be written under this type. */
  admite(v: unknown): v is T;
  /** The value read back from the decoded JSON, or undefined when it has another shape. */
  leer(v: unknown): T | undefined;
}

// The one place that says how each type sits in the store: every value is
// written as JSON (texts as JSON strings, integers as numbers, booleans, lists
// as arrays of strings) and read back only when it has exactly that shape.
const CODIFICACIONES: { [T in TipoClave]: Codificacion<ValorDeTipo[T]> } = {
  texto: {
    admite: (v): v is string => typeof v === 'string',
    leer: (v) => (typeof v === 'string' ? v : undefined),
  },
  entero: {
    admite: (v): v is number => typeof v === 'number' && Number.isSafeInteger(v),
    leer: (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined),
  },
  booleano: {
    admite: (v): v is boolean => typeof v === 'boolean',
    leer: (v) => (typeof v === 'boolean' ? v : undefined),
  },
  listaTextos: {
    admite: (v): v is readonly string[] => Array.isArray(v) && v.every((x) => typeof x === 'string'),
    leer: (v) => (Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...(v as string[])] : undefined),
  },
  mapa: {
    admite: (v): v is Readonly<Record<string, unknown>> => esObjeto(v),
    leer: (v) => (esObjeto(v) ? v : undefined),
  },
};

function esObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function decodificarJson(texto: string): { ok: true; valor: unknown } | { ok: false } {
  try {
    return { ok: true, valor: JSON.parse(texto) };
  } catch {
    return { ok: false };
  }
}

/** Throws when `clave` is not a preference key of the table (guards untyped callers). */
function tipoDe(clave: string): TipoClave {
  const def = definicionDe(clave);
  if (!def || def.lugar !== 'preferencias') {
    throw new TypeError(`"${clave}" no es una clave de las preferencias`);
  }
  return def.tipo;
}

/**
 * The typed preference store. Keys and their types come from the table in
 * `claves.ts`; a key of the wrong type, or one of the secure storage, does not
 * compile (and is refused at run time).
 *
 * Reads resolve to `undefined` when the key is absent and also when what is
 * stored is not a value of the key's type: garbage never throws. Every method
 * rejects with `ErrorDeAlmacen` when the device store fails, and with a
 * `TypeError` when called with a key outside the table or a value that is not
 * of the key's type (an integer that is not whole, for instance).
 */
export class Preferencias {
  constructor(private readonly almacen: AlmacenPreferencias) {}

  async get<K extends ClavePreferencia>(clave: K): Promise<ValorDe<K> | undefined> {
    const codificacion = CODIFICACIONES[tipoDe(clave)] as Codificacion<ValorDe<K>>;
    let texto: string | null;
    try {
      texto = await this.almacen.getItem(clave);
    } catch (e) {
      throw new ErrorDeAlmacen('leer', clave, e);
    }
    if (typeof texto !== 'string') return undefined;
    const json = decodificarJson(texto);
    return json.ok ? codificacion.leer(json.valor) : undefined;
  }

  async set<K extends ClavePreferencia>(clave: K, valor: ValorDe<K>): Promise<void> {
    const tipo = tipoDe(clave);
    if (!CODIFICACIONES[tipo].admite(valor)) {
      throw new TypeError(`"${clave}" guarda un valor de tipo ${tipo}`);
    }
    const texto = JSON.stringify(valor);
    try {
      await this.almacen.setItem(clave, texto);
    } catch (e) {
      throw new ErrorDeAlmacen('guardar', clave, e);
    }
  }

  getString(clave: ClaveTexto): Promise<string | undefined> {
    return this.get(clave);
  }

  getInt(clave: ClaveEntero): Promise<number | undefined> {
    return this.get(clave);
  }

  getBool(clave: ClaveBooleano): Promise<boolean | undefined> {
    return this.get(clave);
  }

  getStringList(clave: ClaveListaTextos): Promise<string[] | undefined> {
    return this.get(clave) as Promise<string[] | undefined>;
  }

  setString(clave: ClaveTexto, valor: string): Promise<void> {
    return this.set(clave, valor);
  }

  setInt(clave: ClaveEntero, valor: number): Promise<void> {
    return this.set(clave, valor);
  }

  setBool(clave: ClaveBooleano, valor: boolean): Promise<void> {
    return this.set(clave, valor);
  }

  setStringList(clave: ClaveListaTextos, valor: readonly string[]): Promise<void> {
    return this.set(clave, valor);
  }

  getMapa(clave: ClaveMapa): Promise<Readonly<Record<string, unknown>> | undefined> {
    return this.get(clave);
  }

  setMapa(clave: ClaveMapa, valor: Readonly<Record<string, unknown>>): Promise<void> {
    return this.set(clave, valor);
  }

  async remove(clave: ClavePreferencia): Promise<void> {
    tipoDe(clave);
    try {
      await this.almacen.removeItem(clave);
    } catch (e) {
      throw new ErrorDeAlmacen('borrar', clave, e);
    }
  }

  /**
   * Removes every key of the store except `conservar`, whose stored texts are
   * put back as they were. Rejects only when the store cannot be cleared; a
   * kept key that cannot be read or put back is logged and lost, never a
   * reason to leave the rest behind.
   */
  async clearConservando(conservar: readonly ClavePreferencia[], alFallar: (e: unknown) => void): Promise<void> {
    const guardados: [string, string][] = [];
    for (const clave of conservar) {
      try {
        const texto = await this.almacen.getItem(clave);
        if (typeof texto === 'string') guardados.push([clave, texto]);
      } catch (e) {
        alFallar(new ErrorDeAlmacen('leer', clave, e));
      }
    }
    await this.clear();
    for (const [clave, texto] of guardados) {
      try {
        await this.almacen.setItem(clave, texto);
      } catch (e) {
        alFallar(new ErrorDeAlmacen('guardar', clave, e));
      }
    }
  }

  /** Removes every key of the store, those outside the table included. */
  async clear(): Promise<void> {
    try {
      await this.almacen.clear();
    } catch (e) {
      throw new ErrorDeAlmacen('borrar todo', undefined, e);
    }
  }
}

/** The app's preference store. */
export const preferencias = new Preferencias(almacenPreferencias);
