import { PreferenciasEnMemoria } from '../platform/preferencias.fake';
import { CLAVES, TODAS_LAS_CLAVES, type ClavePreferencia, type TipoClave, type ValorDeTipo } from './claves';
import { ErrorDeAlmacen, Preferencias } from './preferencias';

function setup() {
  const almacen = new PreferenciasEnMemoria();
  const prefs = new Preferencias(almacen);
  return { almacen, prefs };
}

/**
 * One sample per stored type. The mapped type makes a new `TipoClave` fail to compile until it has
 * a sample here. Quotes, an emoji and an empty list item are included because they must survive
 * the JSON encoding.
 */
const EJEMPLOS: { [T in TipoClave]: ValorDeTipo[T] } = {
  texto: 'Ana "la" Pérez 🌸',
  entero: 57,
  booleano: true,
  listaTextos: ['12', 'abc', ''],
  mapa: { guardado_en: 1_700_000_000_000, items: [{ id: 1, nombre: 'Remera "Lisa"' }] },
};

/**
 * Taken from the table at run time, so a key added to it gets the round-trip test with no change
 * here.
 */
const clavesDePreferencias = TODAS_LAS_CLAVES.filter((k): k is ClavePreferencia => CLAVES[k].lugar === 'preferencias');

describe('the key table', () => {
  it('keeps the saved log-in pair and the session token, and only them, out of the plain preference store', () => {
    const seguras = TODAS_LAS_CLAVES.filter((k) => CLAVES[k].lugar === 'seguro');
    // `filter` has made a new array, so the in-place `sort` leaves the table's own order alone.
    expect(seguras.sort()).toEqual(['saved_email', 'saved_pass', 'usuario_token']);
  });
});

describe('Preferencias', () => {
  it.each(clavesDePreferencias)('%s reads undefined when absent and round-trips a value of its type', async (clave) => {
    const { prefs } = setup();
    expect(await prefs.get(clave)).toBeUndefined();

    const valor = EJEMPLOS[CLAVES[clave].tipo];
    // `clave` is a union here, so the compiler can't pair it with its own value type; the cast
    // skips that check and `admite` still does it at run time.
    await prefs.set(clave, valor as never);
    expect(await prefs.get(clave)).toEqual(valor);

    await prefs.remove(clave);
    expect(await prefs.get(clave)).toBeUndefined();
  });

  it.each([
    ['empty text', 'usuario_nombre', ''],
    ['zero', 'lista_precio', 0],
    ['negative', 'lista_precio', -3],
    ['false', 'reglas_aceptadas_app', false],
    ['empty list', 'favoritos', []],
  ] as const)('tells a stored %s apart from an absent key', async (caso, clave, valor) => {
    const { prefs } = setup();
    await prefs.set(clave, valor as never);
    expect(await prefs.get(clave)).toEqual(valor);
  });

  it('keeps a text that looks like a number or JSON as text', async () => {
    const { prefs } = setup();
    await prefs.setString('usuario_id', '57');
    await prefs.setString('carrito_zodadizo', '[{"cantidad":2}]');
    expect(await prefs.getString('usuario_id')).toBe('57');
    expect(await prefs.getString('carrito_zodadizo')).toBe('[{"cantidad":2}]');
  });

  it('returns a list that the caller may change without touching the store', async () => {
    const { prefs } = setup();
    await prefs.setStringList('favoritos', ['1', '2']);
    const leida = await prefs.getStringList('favoritos');
    // Each read parses the stored text again, so the push changes only this caller's array.
    leida?.push('3');
    expect(await prefs.getStringList('favoritos')).toEqual(['1', '2']);
  });

  // Two ways to be unreadable: 'not json', '' and '[1' fail in the parser, while the rest parse to
  // the wrong shape. For example, 57 without quotes is a number where text is due, and 1e400
  // parses to Infinity, which is not a safe integer.
  it.each([
    ['usuario_id', 'not json'],
    ['usuario_id', '57'],
    ['usuario_id', 'null'],
    ['usuario_id', ''],
    ['lista_precio', '"3"'],
    ['lista_precio', '3.5'],
    ['lista_precio', '1e400'],
    ['lista_precio', 'true'],
    ['reglas_aceptadas_app', '"true"'],
    ['reglas_aceptadas_app', '1'],
    ['favoritos', '"1,2"'],
    ['favoritos', '["1",2]'],
    ['favoritos', '{"0":"1"}'],
    ['favoritos', '[1'],
  ] as const)('reads %s stored as %j as absent, without throwing', async (clave, crudo) => {
    const { almacen, prefs } = setup();
    almacen.datos.set(clave, crudo);
    await expect(prefs.get(clave)).resolves.toBeUndefined();
  });

  it.each([
    ['a fraction', 3.5],
    ['NaN', Number.NaN],
    ['an unsafe integer', 2 ** 60],
  ])('refuses to store %s as an integer and keeps the old value', async (caso, valor) => {
    const { prefs } = setup();
    await prefs.setInt('lista_precio', 2);
    await expect(prefs.setInt('lista_precio', valor)).rejects.toThrow(TypeError);
    expect(await prefs.getInt('lista_precio')).toBe(2);
  });

  it('refuses keys that the table does not give to the preference store', async () => {
    const { almacen, prefs } = setup();
    // Stands for a caller without type checks: the cast hides the key types, leaving only the
    // run-time check of `tipoDe`.
    const sinTipo = prefs as unknown as {
      setString(k: string, v: string): Promise<void>;
      getString(k: string): Promise<unknown>;
    };
    await expect(sinTipo.setString('saved_pass', 'secreto')).rejects.toThrow(TypeError);
    await expect(sinTipo.setString('inventada', 'x')).rejects.toThrow(TypeError);
    await expect(sinTipo.getString('saved_email')).rejects.toThrow(TypeError);
    expect(almacen.datos.size).toBe(0);
  });

  it('refuses a value of another type than the key holds', async () => {
    const { almacen, prefs } = setup();
    const sinTipo = prefs as unknown as { set(k: string, v: unknown): Promise<void> };
    await expect(sinTipo.set('usuario_id', 57)).rejects.toThrow(TypeError);
    // The first item is valid text, so this passes only if every item is checked.
    await expect(sinTipo.set('favoritos', ['1', 2])).rejects.toThrow(TypeError);
    expect(almacen.datos.size).toBe(0);
  });

  it('clear removes every key, also those outside the table', async () => {
    const { almacen, prefs } = setup();
    await prefs.setString('usuario_id', '1');
    // Seeded directly because `set` would refuse a key outside the table.
    almacen.datos.set('otra_cosa', '"x"');
    await prefs.clear();
    expect(almacen.datos.size).toBe(0);
  });

  it('clearConservando removes every other key and puts the kept texts back unchanged', async () => {
    const { almacen, prefs } = setup();
    almacen.datos.set('usuario_id', '"57"');
    almacen.datos.set('otra_cosa', '"x"');
    almacen.datos.set('catalogo_guardado_invitado_banners', '{"items":[],"guardado_en":5}');
    const fallos: unknown[] = [];
    // The second key was never stored: it must be neither reported as a failure nor created by the
    // put-back.
    await prefs.clearConservando(['catalogo_guardado_invitado_banners', 'catalogo_guardado_invitado_outlet'], (e) =>
      fallos.push(e),
    );
    expect(Object.fromEntries(almacen.datos)).toEqual({ catalogo_guardado_invitado_banners: '{"items":[],"guardado_en":5}' });
    expect(fallos).toEqual([]);
  });

  it.each([
    ['reading a kept key', 'getItem'],
    ['putting a kept key back', 'setItem'],
  ])('clearConservando still clears when %s fails, and reports it', async (caso, op) => {
    const { almacen, prefs } = setup();
    almacen.datos.set('usuario_id', '"57"');
    almacen.datos.set('catalogo_guardado_invitado_banners', '{"items":[]}');
    almacen.fallos.fallarEn(op);
    const fallos: unknown[] = [];
    await prefs.clearConservando(['catalogo_guardado_invitado_banners'], (e) => fallos.push(e));
    expect(almacen.datos.size).toBe(0);
    expect(fallos).toHaveLength(1);
    expect(fallos[0]).toBeInstanceOf(ErrorDeAlmacen);
  });

  it.each([
    ['getItem', (p: Preferencias) => p.getString('usuario_nombre')],
    ['setItem', (p: Preferencias) => p.setString('usuario_nombre', 'Ana')],
    ['removeItem', (p: Preferencias) => p.remove('usuario_nombre')],
    ['clear', (p: Preferencias) => p.clear()],
  ])('wraps a failure of %s in ErrorDeAlmacen without the value', async (op, accion) => {
    const { almacen, prefs } = setup();
    almacen.fallos.fallarEn(op);
    // Success maps to undefined, so an operation that wrongly resolves fails the next assertion.
    const error: unknown = await accion(prefs).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ErrorDeAlmacen);
    expect((error as ErrorDeAlmacen).message).toContain('fallo simulado');
    // Only the `setItem` row passes 'Ana' in, so that is the row where this line can catch a
    // leaked value.
    expect((error as ErrorDeAlmacen).message).not.toContain('Ana');
  });
});

// Compile-time checks: `npx tsc --noEmit` fails if any of these lines compiles.
export function clavesMalUsadas(prefs: Preferencias): void {
  // @ts-expect-error usuario_id holds text
  void prefs.setInt('usuario_id', 57);
  // @ts-expect-error lista_precio holds an integer
  void prefs.setString('lista_precio', '3');
  // @ts-expect-error the saved pair lives in the secure storage only
  void prefs.setString('saved_pass', 'x');
  // @ts-expect-error not a key of the table
  void prefs.getString('usuario');
  // @ts-expect-error favoritos holds a list of texts
  void prefs.getBool('favoritos');
  // @ts-expect-error the value must match the key's type
  void prefs.set('reglas_aceptadas_app', 'true');
  // @ts-expect-error a kept catalogue is a JSON object, not a list
  void prefs.set('catalogo_guardado_invitado_productos', ['1']);
}
