import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value preference store: plain (unencrypted) texts by key.
 * Typed values are encoded on top of it by `storage/preferencias.ts`; nothing
 * else should talk to this interface directly.
 *
 * Every method rejects when the platform store fails; it never interprets the
 * texts it holds.
 */
export interface AlmacenPreferencias {
  /** The text under `clave`, or null when the store does not hold it. */
  getItem(clave: string): Promise<string | null>;
  setItem(clave: string, valor: string): Promise<void>;
  /** Removing a key that is not there is not an error. */
  removeItem(clave: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /** Removes every key of the store. */
  clear(): Promise<void>;
}

/**
 * The app's preference store over AsyncStorage. On Android it is the app's
 * private SQLite store; on the web build AsyncStorage keeps it in
 * localStorage, so `clear()` there empties the origin's localStorage.
 */
export const almacenPreferencias: AlmacenPreferencias = {
  getItem: (clave) => AsyncStorage.getItem(clave),
  setItem: (clave, valor) => AsyncStorage.setItem(clave, valor),
  removeItem: (clave) => AsyncStorage.removeItem(clave),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  clear: () => AsyncStorage.clear(),
};
