import type { JsonMap } from '../backend/json';
import { captureLog } from '../platform/log';
import { ErrorDeAlmacen } from './preferencias';
import { DatosSesion } from './datosSesion';
import { sesionEnMemoria } from './testing/sesionEnMemoria';

const TOKEN = 'tk_9f8e7d6c5b4a39281706f5e4d3c2b1a0';
const VIEJO = 'tk_viejo_0000000000000000000000000';

function setup() {
  const memoria = sesionEnMemoria();
  /** Everything the plain preference store holds, keys and values, as one text. */
  const textoPlano = () => [...memoria.almacen.datos].flat().join('\n');
  return { ...memoria, textoPlano };
}

type Escritura = (s: DatosSesion, usuario: JsonMap) => ReturnType<DatosSesion['escribirSesionLogin']>;

const ESCRITURAS: [string, Escritura][] = [
  ['log-in', (s, usuario) => s.escribirSesionLogin({ estado: 'ok', usuario }, 'ana@x.com', 'clave-ana')],
  ['registration', (s, usuario) => s.escribirSesionRegistro({ estado: 'ok', usuario })],
];

const ANA = { id: 57, nombre: 'Ana', email: 'ana@x.com' };

describe.each(ESCRITURAS)('the token of a %s answer', (caso, escribir) => {
  it('goes into the secure storage as the last write, never into the plain store', async () => {
    const { registro, seguro, sesion, textoPlano } = setup();
    const r = await escribir(sesion, { ...ANA, token: TOKEN });
    expect(r).toMatchObject({ escrita: true, token: TOKEN });
    const pasos = registro.resumen();
    expect(pasos[0]).toBe('seguro.delete usuario_token');
    expect(pasos[pasos.length - 1]).toBe('seguro.set usuario_token');
    expect(registro.llamadas.every((l) => l.simultaneas === 0)).toBe(true);
    expect(seguro.datos.get('usuario_token')).toBe(TOKEN);
    expect(await sesion.leerToken()).toBe(TOKEN);
    expect(textoPlano()).not.toContain(TOKEN);
    expect(textoPlano()).not.toContain('usuario_token');
  });

  it.each([
    ['missing', undefined],
    ['an empty text', ''],
    ['blanks', '   '],
    ['a text with a blank inside', 'tk 123'],
    ['a text with a line break', 'tk\r\n123'],
    ['a text beyond ASCII', 'tokén'],
    ['a number', 123456],
    ['null', null],
    ['an object', { valor: TOKEN }],
  ])('when it is %s, none is kept and an older one is removed', async (caso, token) => {
    const { seguro, sesion } = setup();
    seguro.datos.set('usuario_token', VIEJO);
    const r = await escribir(sesion, { ...ANA, token });
    expect(r.escrita).toBe(true);
    expect(r).not.toHaveProperty('token');
    expect(seguro.datos.has('usuario_token')).toBe(false);
    expect(await sesion.leerToken()).toBeUndefined();
  });

  it('a token-less answer writes only the removal on top of what it wrote before', async () => {
    const { registro, sesion } = setup();
    await escribir(sesion, ANA);
    expect(registro.resumen().filter((p) => p.includes('usuario_token'))).toEqual(['seguro.delete usuario_token']);
  });

  it.each([
    ['removing the older token', 'seguro', 'delete', 'usuario_token'],
    ['storing the token', 'seguro', 'set', 'usuario_token'],
    ['writing usuario_id', 'preferencias', 'setItem', 'usuario_id'],
    ['writing lista_precio', 'preferencias', 'setItem', 'lista_precio'],
  ] as const)(
    'a failure %s rejects and leaves no Session, no pair and no token; no log line holds a token',
    async (caso, donde, op, clave) => {
      const { almacen, seguro, sesion, prefs } = setup();
      await escribir(sesion, { ...ANA, token: VIEJO });
      await prefs.setString('carrito_zodadizo', '[]');
      (donde === 'seguro' ? seguro : almacen).fallos.fallarEn(op, clave);
      const log = captureLog();
      let error: unknown;
      try {
        error = await escribir(sesion, { id: 120, nombre: 'Bea', email: 'bea@x.com', token: TOKEN }).catch((e: unknown) => e);
      } finally {
        log.stop();
      }
      expect(error).toBeInstanceOf(ErrorDeAlmacen);
      // A failing delete cannot be undone by deleting: the token stays only when the store refuses to remove it.
      if (op !== 'delete') expect(seguro.datos.has('usuario_token')).toBe(false);
      expect(Object.fromEntries(almacen.datos)).toEqual({ carrito_zodadizo: '"[]"' });
      expect(seguro.datos.has('saved_email')).toBe(false);
      const todo = [...log.lines, String(error), (error as Error).message].join('\n');
      expect(todo).not.toContain(TOKEN);
      expect(todo).not.toContain(VIEJO);
    },
  );
});

describe('clearing the device', () => {
  async function dispositivoLleno() {
    const s = setup();
    await s.sesion.escribirSesionLogin({ estado: 'ok', usuario: { ...ANA, token: TOKEN } }, 'ana@x.com', 'clave');
    await s.prefs.setString('carrito_zodadizo', '[{"cantidad":2}]');
    await s.prefs.setMapa('pedido_pendiente', { ref_id: '20250314-0905' });
    await s.prefs.setStringList('favoritos', ['10']);
    await s.prefs.setBool('reglas_aceptadas_app', true);
    await s.prefs.setMapa('catalogo_guardado_invitado_productos', { guardado_en: 1, items: [] });
    await s.prefs.setMapa('catalogo_guardado_cliente_productos', { guardado_en: 1, usuario_id: '57', items: [] });
    return s;
  }

  it('guest entry and log-out delete the token with the rest', async () => {
    const { seguro, sesion } = await dispositivoLleno();
    await sesion.borrarTodo();
    expect(seguro.datos.size).toBe(0);
    expect(await sesion.leerToken()).toBeUndefined();
  });

  it('a session the backend ended clears as a log-out does but keeps the cart and the order not handed off', async () => {
    const { almacen, seguro, sesion, prefs } = await dispositivoLleno();
    await sesion.borrarSesionVencida();
    expect([...almacen.datos.keys()].sort()).toEqual([
      'carrito_zodadizo',
      'catalogo_guardado_invitado_productos',
      'pedido_pendiente',
    ]);
    expect(await prefs.getMapa('pedido_pendiente')).toEqual({ ref_id: '20250314-0905' });
    expect(await prefs.getString('carrito_zodadizo')).toBe('[{"cantidad":2}]');
    expect(seguro.datos.size).toBe(0);
    expect(await sesion.leerSesion()).toEqual({});
  });

  it('a secure store that refuses a delete still clears the rest, then rejects', async () => {
    const { almacen, seguro, sesion } = await dispositivoLleno();
    seguro.fallos.fallarEn('delete', 'usuario_token');
    await expect(sesion.borrarSesionVencida()).rejects.toBeInstanceOf(ErrorDeAlmacen);
    expect(seguro.datos.has('saved_pass')).toBe(false);
    expect(almacen.datos.has('usuario_id')).toBe(false);
  });
});

it('a token that cannot be read counts as absent, and the log line does not hold it', async () => {
  const { seguro, sesion } = setup();
  seguro.datos.set('usuario_token', TOKEN);
  seguro.fallos.fallarEn('get', 'usuario_token');
  const log = captureLog();
  try {
    expect(await sesion.leerToken()).toBeUndefined();
  } finally {
    log.stop();
  }
  expect(log.lines).toEqual([expect.stringMatching(/^Error leyendo usuario_token: /)]);
  expect(log.lines.join('\n')).not.toContain(TOKEN);
});
