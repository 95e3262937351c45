import { captureLog } from './log';
import {
  crearAlmacenSeguroWeb,
  PREFIJO,
  type AlmacenDeClave,
  type AlmacenDeTexto,
  type DependenciasWeb,
} from './credenciales.web';

/** Stands in for IndexedDB: keeps the CryptoKey object as it is. */
class ClaveEnMemoria implements AlmacenDeClave {
  clave: CryptoKey | undefined;
  /**
   * Counts keys actually stored, not calls, so a second key replacing the first could not go
   * unnoticed.
   */
  guardadas = 0;
  async leer() {
    return this.clave;
  }
  /**
   * There is no await between the check and the assignment, so concurrent calls cannot both store
   * a key, matching the atomicity the interface demands.
   */
  async guardarSiFalta(nueva: CryptoKey) {
    if (!this.clave) {
      this.clave = nueva;
      this.guardadas++;
    }
    return this.clave;
  }
}

/** Stands in for localStorage. */
class TextoEnMemoria implements AlmacenDeTexto {
  readonly datos = new Map<string, string>();
  getItem(k: string) {
    // Map gives undefined for a missing entry, but the store tests for null exactly; undefined
    // would go on to be split and be logged as an unreadable value.
    return this.datos.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.datos.set(k, v);
  }
  removeItem(k: string) {
    this.datos.delete(k);
  }
}

function setup(cambios: Partial<DependenciasWeb> = {}) {
  const claves = new ClaveEnMemoria();
  const textos = new TextoEnMemoria();
  const deps: DependenciasWeb = { claves, textos, cripto: globalThis.crypto, ...cambios };
  const almacen = crearAlmacenSeguroWeb(deps);
  /** A second instance over the same stores, as after reloading the page. */
  const recargar = () => crearAlmacenSeguroWeb(deps);
  return { claves, textos, almacen, recargar };
}

const EMAIL = 'ana.perez@example.com';
/**
 * The ñ takes two bytes in UTF-8, so a round trip that handled characters as single bytes would
 * fail.
 */
const PASS = 'Contraseña secreta ñ 123';

function base64Utf8(t: string): string {
  return Buffer.from(t, 'utf8').toString('base64');
}

describe('web secure storage', () => {
  it('reads back what it wrote, also after a reload, with neither e-mail nor password in the stored text', async () => {
    const { textos, almacen, recargar } = setup();
    await almacen.set('saved_email', EMAIL);
    await almacen.set('saved_pass', PASS);

    expect(await almacen.get('saved_email')).toBe(EMAIL);
    // The new instance has no cached key and must fetch it from claves.
    expect(await recargar().get('saved_pass')).toBe(PASS);

    expect([...textos.datos.keys()].sort()).toEqual([PREFIJO + 'saved_email', PREFIJO + 'saved_pass']);
    const guardado = [...textos.datos.values()].join('\n');
    // The base64 forms are included because a value merely encoded, not encrypted, would pass a
    // search for the clear text.
    for (const secreto of [EMAIL, PASS, 'ana.perez', 'secreta', base64Utf8(EMAIL), base64Utf8(PASS)]) {
      expect(guardado).not.toContain(secreto);
    }
  });

  it('uses one key, generated once, that cannot be exported', async () => {
    const { claves, almacen } = setup();
    await almacen.set('saved_email', EMAIL);
    await almacen.set('saved_pass', PASS);
    expect(claves.guardadas).toBe(1);
    const clave = claves.clave as CryptoKey;
    expect(clave.extractable).toBe(false);
    expect(clave.algorithm.name).toBe('AES-GCM');
    await expect(globalThis.crypto.subtle.exportKey('raw', clave)).rejects.toThrow();
  });

  it('encrypts the same value differently each time (fresh IV)', async () => {
    const { textos, almacen } = setup();
    await almacen.set('saved_pass', PASS);
    // Reusing an IV under one AES-GCM key breaks its protection, so equal values must still give
    // different stored texts.
    const primero = textos.datos.get(PREFIJO + 'saved_pass');
    await almacen.set('saved_pass', PASS);
    expect(textos.datos.get(PREFIJO + 'saved_pass')).not.toBe(primero);
    expect(await almacen.get('saved_pass')).toBe(PASS);
  });

  it('encrypts with the key that another tab stored first', async () => {
    const suya = await globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const textos = new TextoEnMemoria();
    // The other tab's key arrives between this tab's read and its write.
    const carrera: AlmacenDeClave = { leer: async () => undefined, guardarSiFalta: async () => suya };
    // leer finds nothing, so the store generates a key of its own, but guardarSiFalta answers with
    // suya. Encrypting with the generated key instead would leave a value that the second
    // instance, which holds only suya, reads as null.
    await crearAlmacenSeguroWeb({ claves: carrera, textos, cripto: globalThis.crypto }).set('saved_email', EMAIL);

    const conLaSuya: AlmacenDeClave = { leer: async () => suya, guardarSiFalta: async () => suya };
    const otraPestana = crearAlmacenSeguroWeb({ claves: conLaSuya, textos, cripto: globalThis.crypto });
    expect(await otraPestana.get('saved_email')).toBe(EMAIL);
  });

  it('deletes, and reads a key never written as null', async () => {
    const { textos, almacen } = setup();
    expect(await almacen.get('saved_email')).toBeNull();
    await almacen.set('saved_email', EMAIL);
    await almacen.delete('saved_email');
    // saved_pass was never written, so this covers deleting an absent key.
    await almacen.delete('saved_pass');
    expect(await almacen.get('saved_email')).toBeNull();
    expect(textos.datos.size).toBe(0);
  });

  it.each([
    ['one ciphertext byte changed', (v: string) => cambiarByteCifrado(v)],
    ['the IV changed', (v: string) => v.replace(/^v1:(.)/, (entero, c: string) => `v1:${c === 'A' ? 'B' : 'A'}`)],
    ['truncated', (v: string) => v.slice(0, -4)],
    ['not base64', (v: string) => v.slice(0, v.lastIndexOf(':') + 1) + '***'],
    ['an unknown format', () => 'hola'],
    ['plain text', () => EMAIL],
    ['another version', (v: string) => v.replace(/^v1/, 'v9')],
  ])('reads a tampered value (%s) as null without throwing', async (caso, alterar) => {
    const { textos, almacen } = setup();
    await almacen.set('saved_email', EMAIL);
    const clave = PREFIJO + 'saved_email';
    textos.datos.set(clave, alterar(textos.datos.get(clave) as string));
    const log = captureLog();
    try {
      await expect(almacen.get('saved_email')).resolves.toBeNull();
    } finally {
      log.stop();
    }
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).not.toContain(EMAIL);
  });

  it('does not decrypt a ciphertext moved under the other key name', async () => {
    const { textos, almacen } = setup();
    await almacen.set('saved_pass', PASS);
    // The key name is authenticated as additional data, so the moved text fails its tag check
    // although key and IV are right.
    textos.datos.set(PREFIJO + 'saved_email', textos.datos.get(PREFIJO + 'saved_pass') as string);
    expect(await almacen.get('saved_email')).toBeNull();
  });

  it('reads null when the key store lost its key, and writes again with a new one', async () => {
    const { claves, almacen, recargar } = setup();
    await almacen.set('saved_pass', PASS);
    // The first instance still holds the key in its closure, so the loss shows only in a new one.
    // Its read must not create a key; its write does, and replaces the unreadable value.
    claves.clave = undefined;
    const otra = recargar();
    expect(await otra.get('saved_pass')).toBeNull();
    await otra.set('saved_pass', 'nueva');
    expect(await otra.get('saved_pass')).toBe('nueva');
  });

  it.each([
    ['WebCrypto', { cripto: null }],
    ['IndexedDB', { claves: null }],
  ] as const)('without %s stores nothing, reads null and logs one line', async (falta, cambios) => {
    const { textos, almacen } = setup(cambios);
    // The value could not be read anyway, but the later set must still remove it, which the size
    // check confirms.
    textos.datos.set(PREFIJO + 'saved_email', 'v1:vieja:vieja'); // left by an earlier visit
    const log = captureLog();
    try {
      await almacen.set('saved_email', EMAIL);
      await almacen.set('saved_pass', PASS);
      expect(await almacen.get('saved_email')).toBeNull();
      expect(await almacen.get('saved_pass')).toBeNull();
    } finally {
      log.stop();
    }
    expect(textos.datos.size).toBe(0);
    // Four calls find the service missing, yet the notice is given once per instance.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain(falta);
  });

  it('without localStorage stores nothing and reads null', async () => {
    const { claves, almacen } = setup({ textos: null });
    const log = captureLog();
    try {
      await almacen.set('saved_pass', PASS);
      await expect(almacen.get('saved_pass')).resolves.toBeNull();
      await expect(almacen.delete('saved_pass')).resolves.toBeUndefined();
    } finally {
      log.stop();
    }
    // Availability is checked before the key is requested, so no key is generated for a store that
    // cannot keep values.
    expect(claves.clave).toBeUndefined();
    expect(log.lines).toHaveLength(1);
  });

  it('when the key store fails, writes nothing, removes the older value and does not reject', async () => {
    const { claves, textos, almacen } = setup();
    await almacen.set('saved_pass', 'vieja');
    const otra = crearAlmacenSeguroWeb({
      claves: {
        // Only reading fails, so the error arises before anything is encrypted.
        leer: () => Promise.reject(new Error('IndexedDB rota')),
        guardarSiFalta: (k) => claves.guardarSiFalta(k),
      },
      textos,
      cripto: globalThis.crypto,
    });
    const log = captureLog();
    try {
      await expect(otra.set('saved_pass', PASS)).resolves.toBeUndefined();
    } finally {
      log.stop();
    }
    // Had 'vieja' stayed, a later read would return an outdated password as if it were current.
    expect(textos.datos.size).toBe(0);
    expect(log.lines.join('\n')).not.toContain(PASS);
  });
});

/**
 * Flips the lowest bit of the first encrypted byte, for example 0x41 to 0x40. Format, IV and
 * length stay valid, leaving the authentication tag as the only thing that can detect the change.
 */
function cambiarByteCifrado(guardado: string): string {
  const [v, iv, cifrado] = guardado.split(':');
  const bytes = Buffer.from(cifrado, 'base64');
  bytes[0] ^= 0x01;
  return [v, iv, bytes.toString('base64')].join(':');
}
