import type * as ExpoSecureStore from 'expo-secure-store';

/**
 * The platform's encrypted key-value storage, kept for the saved log-in pair
 * and the session token.
 * Keys may contain letters, digits, ".", "-" and "_".
 */
export interface AlmacenSeguro {
  /** The value under `clave`, or null when none is stored. */
  get(clave: string): Promise<string | null>;
  set(clave: string, valor: string): Promise<void>;
  /** Deleting a key that is not there is not an error. */
  delete(clave: string): Promise<void>;
}

let modulo: typeof ExpoSecureStore | undefined;

// Loaded on first use rather than imported, so that code which only needs the
// interface (and the plain-Node tests) can import this file without pulling in
// the native module.
function secureStore(): typeof ExpoSecureStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  modulo ??= require('expo-secure-store') as typeof ExpoSecureStore;
  return modulo;
}

/**
 * Android: expo-secure-store, values encrypted with a key of the Android
 * Keystore. Every method rejects when the platform fails (for instance a
 * Keystore key invalidated by a change of the screen lock); callers decide
 * what a failure means for them.
 */
export const almacenSeguro: AlmacenSeguro = {
  get: (clave) => secureStore().getItemAsync(clave),
  set: (clave, valor) => {
    const s = secureStore();
    // iOS only: keep the values on this device, out of backups.
    return s.setItemAsync(clave, valor, { keychainAccessible: s.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
  },
  delete: (clave) => secureStore().deleteItemAsync(clave),
};
