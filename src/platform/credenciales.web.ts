import type { AlmacenSeguro } from './credenciales';
import { debugLog, logError } from './log';

/**
 * The browser build's secure storage. Browsers have no platform keystore, so
 * values are encrypted here with AES-GCM (WebCrypto) under one key that is
 * generated once as non-extractable and kept in IndexedDB: page scripts can
 * use it but never read its bytes. Each value is stored in localStorage as
 * "v1:" + base64(IV) + ":" + base64(ciphertext) under `PREFIJO` + key, with a
 * fresh random 12-byte IV per write and the key name as additional data, so a
 * ciphertext copied under another name does not decrypt.
 *
 * It fails closed: without WebCrypto, IndexedDB or localStorage it stores
 * nothing and reads null, and it never falls back to plain text. None of its
 * methods rejects; a failure is one line in the debug log.
 */

/** Where the one encryption key is kept (IndexedDB in the browser). */
export interface AlmacenDeClave {
  /** The stored key, or undefined when none has been stored yet. */
  leer(): Promise<CryptoKey | undefined>;
  /**
   * Stores `nueva` unless a key is already there, atomically; resolves to the
   * key that is kept (so two tabs that start together end up with one key).
   */
  guardarSiFalta(nueva: CryptoKey): Promise<CryptoKey>;
}

/** Where the encrypted texts are kept (localStorage in the browser). */
export interface AlmacenDeTexto {
  getItem(clave: string): string | null;
  setItem(clave: string, valor: string): void;
  removeItem(clave: string): void;
}

/** The part of WebCrypto that the store uses. */
export type Cripto = Pick<Crypto, 'subtle' | 'getRandomValues'>;

/** What the store works with; `null` means "not available here". */
export interface DependenciasWeb {
  claves: AlmacenDeClave | null;
  textos: AlmacenDeTexto | null;
  cripto: Cripto | null;
}

interface Servicios {
  claves: AlmacenDeClave;
  textos: AlmacenDeTexto;
  cripto: Cripto;
}

/** Prefix of the localStorage keys that hold encrypted values. */
export const PREFIJO = 'quenela.seguro.';

const VERSION = 'v1';
const LARGO_IV = 12;
const ALGORITMO: AesKeyGenParams = { name: 'AES-GCM', length: 256 };

const NOMBRE_BD = 'quenela-seguro';
const TIENDA = 'claves';
const ID_CLAVE = 'credenciales-v1';

function pedido<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function abrirBase(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(NOMBRE_BD, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(TIENDA);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function conBase<T>(idb: IDBFactory, uso: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await abrirBase(idb);
  try {
    return await uso(db);
  } finally {
    db.close();
  }
}

/** The key kept in IndexedDB; CryptoKey objects are stored as they are (structured clone). */
export function almacenDeClaveIndexedDb(idb: IDBFactory): AlmacenDeClave {
  return {
    leer: () =>
      conBase(idb, async (db) => {
        const valor: unknown = await pedido(db.transaction(TIENDA, 'readonly').objectStore(TIENDA).get(ID_CLAVE));
        return esCryptoKey(valor) ? valor : undefined;
      }),
    guardarSiFalta: (nueva) =>
      conBase(
        idb,
        (db) =>
          new Promise<CryptoKey>((resolve, reject) => {
            // One read-write transaction: IndexedDB runs overlapping ones one
            // after another, also across tabs, so the check and the add cannot
            // interleave with another tab's.
            const tx = db.transaction(TIENDA, 'readwrite');
            const tienda = tx.objectStore(TIENDA);
            let elegida = nueva;
            const lectura = tienda.get(ID_CLAVE);
            lectura.onsuccess = () => {
              const existente: unknown = lectura.result;
              if (esCryptoKey(existente)) elegida = existente;
              else tienda.put(nueva, ID_CLAVE);
            };
            tx.oncomplete = () => resolve(elegida);
            tx.onerror = () => reject(tx.error);
            tx.onabort = () => reject(tx.error ?? new Error('transacción abortada'));
          }),
      ),
  };
}

function esCryptoKey(v: unknown): v is CryptoKey {
  return typeof CryptoKey !== 'undefined' ? v instanceof CryptoKey : v !== null && typeof v === 'object' && 'algorithm' in v;
}

function dependenciasDelNavegador(): DependenciasWeb {
  const g = globalThis as {
    indexedDB?: IDBFactory;
    localStorage?: Storage;
    crypto?: Crypto;
  };
  let textos: AlmacenDeTexto | null = null;
  try {
    // Reading `localStorage` itself throws where the browser blocks storage.
    textos = g.localStorage ?? null;
  } catch {
    textos = null;
  }
  let claves: AlmacenDeClave | null = null;
  try {
    claves = g.indexedDB ? almacenDeClaveIndexedDb(g.indexedDB) : null;
  } catch {
    claves = null;
  }
  const cripto = g.crypto?.subtle && typeof g.crypto.getRandomValues === 'function' ? g.crypto : null;
  return { claves, textos, cripto };
}

function aBase64(bytes: Uint8Array): string {
  let binario = '';
  for (const b of bytes) binario += String.fromCharCode(b);
  return btoa(binario);
}

/** Bytes of a base64 text; throws on anything that is not base64. */
function deBase64(texto: string): Uint8Array<ArrayBuffer> {
  const binario = atob(texto);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

const utf8 = new TextEncoder();
const deUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Builds the store. Each dependency that is not given is taken from the
 * browser on first use (IndexedDB, localStorage, `crypto`); pass `null` to
 * state that it is missing.
 */
export function crearAlmacenSeguroWeb(dadas: Partial<DependenciasWeb> = {}): AlmacenSeguro {
  let deps: DependenciasWeb | undefined;
  let avisado = false;
  let clave: Promise<CryptoKey> | undefined;

  function dependencias(): DependenciasWeb {
    if (!deps) {
      const delNavegador =
        dadas.claves !== undefined && dadas.textos !== undefined && dadas.cripto !== undefined
          ? undefined
          : dependenciasDelNavegador();
      deps = {
        claves: dadas.claves !== undefined ? dadas.claves : (delNavegador?.claves ?? null),
        textos: dadas.textos !== undefined ? dadas.textos : (delNavegador?.textos ?? null),
        cripto: dadas.cripto !== undefined ? dadas.cripto : (delNavegador?.cripto ?? null),
      };
    }
    return deps;
  }

  /** The three services, or null (after one log line per store) when one is missing. */
  function disponibles(): Servicios | null {
    const d = dependencias();
    if (d.claves && d.textos && d.cripto) return { claves: d.claves, textos: d.textos, cripto: d.cripto };
    if (!avisado) {
      avisado = true;
      const faltan = [!d.cripto && 'WebCrypto', !d.claves && 'IndexedDB', !d.textos && 'localStorage'].filter(Boolean);
      debugLog(`Credenciales guardadas desactivadas en este navegador: falta ${faltan.join(', ')}`);
    }
    return null;
  }

  /** The one key: read once per instance; created only when `crear` and none is stored. */
  async function obtenerClave(s: Servicios, crear: boolean): Promise<CryptoKey | undefined> {
    if (clave) return clave;
    const guardada = await s.claves.leer();
    if (guardada) {
      clave ??= Promise.resolve(guardada);
      return clave;
    }
    if (!crear) return undefined;
    clave ??= (async () => {
      const nueva = await s.cripto.subtle.generateKey(ALGORITMO, false, ['encrypt', 'decrypt']);
      return s.claves.guardarSiFalta(nueva);
    })();
    try {
      return await clave;
    } catch (e) {
      clave = undefined; // let a later write try again
      throw e;
    }
  }

  function quitar(textos: AlmacenDeTexto | null, nombre: string): void {
    try {
      textos?.removeItem(PREFIJO + nombre);
    } catch {
      // nothing more can be done; a stale entry only ever reads as absent or as the old value
    }
  }

  return {
    async get(nombre) {
      const s = disponibles();
      if (!s) return null;
      try {
        const guardado = s.textos.getItem(PREFIJO + nombre);
        if (guardado === null) return null;
        const partes = guardado.split(':');
        if (partes.length !== 3 || partes[0] !== VERSION) throw new Error('formato desconocido');
        const iv = deBase64(partes[1]);
        if (iv.length !== LARGO_IV) throw new Error('IV inválido');
        const k = await obtenerClave(s, false);
        if (!k) throw new Error('no hay clave de cifrado');
        const claro = await s.cripto.subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData: utf8.encode(nombre) },
          k,
          deBase64(partes[2]),
        );
        return deUtf8.decode(claro);
      } catch (e) {
        logError(`Credencial guardada ilegible (${nombre}): `, e);
        return null;
      }
    },

    async set(nombre, valor) {
      const s = disponibles();
      if (!s) {
        // Never leave an older value behind the one that could not be stored.
        quitar(dependencias().textos, nombre);
        return;
      }
      try {
        const k = await obtenerClave(s, true);
        if (!k) throw new Error('no hay clave de cifrado');
        const iv = s.cripto.getRandomValues(new Uint8Array(LARGO_IV));
        const cifrado = await s.cripto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: utf8.encode(nombre) },
          k,
          utf8.encode(valor),
        );
        s.textos.setItem(PREFIJO + nombre, `${VERSION}:${aBase64(iv)}:${aBase64(new Uint8Array(cifrado))}`);
      } catch (e) {
        quitar(s.textos, nombre);
        logError(`Error guardando credencial (${nombre}): `, e);
      }
    },

    async delete(nombre) {
      quitar(dependencias().textos, nombre);
    },
  };
}

export const almacenSeguro: AlmacenSeguro = crearAlmacenSeguroWeb();
