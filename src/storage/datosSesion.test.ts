import type { JsonMap } from '../backend/json';
import { captureLog } from '../platform/log';
import {
  CLAVES,
  CLAVES_GUARDADO_INVITADO,
  TODAS_LAS_CLAVES,
  type ClavePreferencia,
  type TipoClave,
  type ValorDeTipo,
} from './claves';
import { ErrorDeAlmacen } from './preferencias';
import { sesionEnMemoria } from './testing/sesionEnMemoria';

const setup = sesionEnMemoria;

const ANA: JsonMap = {
  estado: 'ok',
  usuario: { id: 57, nombre: 'Ana', email: 'ana@backend.com', lista_precio: '3' },
};

const REGISTRO: JsonMap = {
  estado: 'ok',
  usuario: { id: 120, nombre: 'Bea', email: 'bea@x.com' },
};

function conUsuario(usuario: JsonMap): JsonMap {
  return { estado: 'ok', usuario };
}

describe('escribirSesionLogin', () => {
  it('writes the six keys one after another, in order, the pair into the secure storage, after removing any older token', async () => {
    const { registro, sesion } = setup();
    await expect(sesion.escribirSesionLogin(ANA, 'ana@x.com', 'clave')).resolves.toMatchObject({ escrita: true });
    expect(registro.resumen()).toEqual([
      'seguro.delete usuario_token',
      'preferencias.setItem usuario_id',
      'preferencias.setItem usuario_nombre',
      'preferencias.setItem usuario_email',
      'seguro.set saved_email',
      'seguro.set saved_pass',
      'preferencias.setItem lista_precio',
    ]);
    expect(registro.llamadas.map((l) => l.simultaneas)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('stores what the answer says, the id as text, and nothing of the pair in the plain store', async () => {
    const { almacen, sesion } = setup();
    const resultado = await sesion.escribirSesionLogin(ANA, 'ana@x.com', 'clave');
    const guardada = await sesion.leerSesion();
    expect(guardada).toEqual({
      usuario_id: '57',
      usuario_nombre: 'Ana',
      usuario_email: 'ana@backend.com',
      lista_precio: 3,
    });
    // What it resolves with is what the device now holds.
    expect(resultado).toEqual({ escrita: true, guardada });
    expect([...almacen.datos.keys()].sort()).toEqual(['lista_precio', 'usuario_email', 'usuario_id', 'usuario_nombre']);
    expect([...almacen.datos.values()].join(' ')).not.toContain('clave');
  });

  it.each([
    ['the number 57', 57, '57'],
    ['the text "57"', '57', '57'],
  ])('usuario.id %s is stored as %j', async (caso, id, esperado) => {
    const { sesion } = setup();
    await sesion.escribirSesionLogin(conUsuario({ id, nombre: 'Ana', email: 'a@x.com' }), 'a', 'b');
    expect((await sesion.leerSesion()).usuario_id).toBe(esperado);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a text of blanks', '  '],
    ['a boolean', true],
    ['an object', { id: 57 }],
  ])('an answer whose usuario.id is %s is no log-in: nothing written, the earlier Session and pair kept', async (caso, id) => {
    const { registro, sesion, olvidar } = setup();
    await sesion.escribirSesionLogin(ANA, 'ana@x.com', 'clave');
    olvidar();

    const resultado = await sesion.escribirSesionLogin(
      conUsuario({ id, nombre: 'Otra', email: 'otra@x.com', lista_precio: 2 }),
      'otra@x.com',
      'otra',
    );
    expect(resultado).toEqual({ escrita: false, motivo: 'la respuesta no trae "usuario.id"' });
    expect(registro.llamadas).toEqual([]);
    expect(await sesion.leerSesion()).toEqual({
      usuario_id: '57',
      usuario_nombre: 'Ana',
      usuario_email: 'ana@backend.com',
      lista_precio: 3,
    });
    expect(await sesion.leerCredencialesGuardadas()).toEqual({ email: 'ana@x.com', pass: 'clave' });
  });

  it.each([
    ['the text "3"', '3', 3],
    ['the number 3', 3, 3],
    ['the text " 7 "', ' 7 ', 7],
    ['the text "A"', 'A', 1],
    ['the number 3.5', 3.5, 1],
    ['the text "3.5"', '3.5', 1],
    ['null', null, 1],
    ['missing', undefined, 1],
  ])('usuario.lista_precio %s is stored as the integer %d', async (caso, lista, esperado) => {
    const { prefs, sesion } = setup();
    await sesion.escribirSesionLogin(conUsuario({ id: 1, lista_precio: lista }), 'a', 'b');
    expect(await prefs.getInt('lista_precio')).toBe(esperado);
  });

  it('stores "Clienta Quenela" and an empty e-mail when the answer has neither', async () => {
    const { sesion } = setup();
    await sesion.escribirSesionLogin(conUsuario({ id: 9 }), 'a@x.com', 'b');
    const s = await sesion.leerSesion();
    expect(s.usuario_nombre).toBe('Clienta Quenela');
    expect(s.usuario_email).toBe('');
  });

  it('saves the trimmed field texts as the pair, while usuario_email holds the answer', async () => {
    const { sesion } = setup();
    await sesion.escribirSesionLogin(conUsuario({ id: 1, email: 'ANA@X.COM ' }), ' ana@x.com ', '\t mi clave \n');
    expect(await sesion.leerCredencialesGuardadas()).toEqual({ email: 'ana@x.com', pass: 'mi clave' });
    expect((await sesion.leerSesion()).usuario_email).toBe('ANA@X.COM ');
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text', 'ana'],
    ['a number', 57],
    ['a list', [{ id: 1 }]],
  ])('with usuario %s writes nothing, does not throw and keeps the earlier Session', async (caso, usuario) => {
    const { registro, sesion, olvidar } = setup();
    await sesion.escribirSesionLogin(ANA, 'ana@x.com', 'clave');
    olvidar();

    const resultado = await sesion.escribirSesionLogin({ estado: 'ok', usuario }, 'otra@x.com', 'otra');
    expect(resultado.escrita).toBe(false);
    expect(registro.llamadas).toEqual([]);
    expect((await sesion.leerSesion()).usuario_id).toBe('57');
    expect(await sesion.leerCredencialesGuardadas()).toEqual({ email: 'ana@x.com', pass: 'clave' });
  });

  it.each(['saved_email', 'saved_pass'])(
    'when storing %s fails it logs without the password, leaves no pair and finishes the Session',
    async (clave) => {
      const { seguro, sesion } = setup();
      await sesion.escribirSesionLogin(ANA, 'vieja@x.com', 'vieja-clave');
      seguro.fallos.fallarEn('set', clave);
      const log = captureLog();
      try {
        await expect(sesion.escribirSesionLogin(ANA, 'ana@x.com', 'clave-nueva')).resolves.toMatchObject({ escrita: true });
      } finally {
        log.stop();
      }
      expect(await sesion.leerCredencialesGuardadas()).toEqual({});
      expect((await sesion.leerSesion()).lista_precio).toBe(3);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^Error guardando credenciales: /);
      expect(log.lines.join('\n')).not.toMatch(/clave-nueva|vieja-clave/);
    },
  );

  it.each(['usuario_id', 'usuario_nombre', 'usuario_email', 'lista_precio'])(
    'a failing write of %s: rejects with ErrorDeAlmacen and leaves no Session and no pair, the rest untouched',
    async (clave) => {
      const { almacen, seguro, prefs, sesion } = setup();
      await sesion.escribirSesionLogin(
        conUsuario({ id: 9, nombre: 'Vieja', email: 'vieja@x.com', lista_precio: 2 }),
        'vieja@x.com',
        'vieja-clave',
      );
      await prefs.setStringList('favoritos', ['10']);
      almacen.fallos.fallarEn('setItem', clave);
      const log = captureLog();
      try {
        await expect(sesion.escribirSesionLogin(ANA, 'ana@x.com', 'clave-nueva')).rejects.toBeInstanceOf(ErrorDeAlmacen);
      } finally {
        log.stop();
      }
      expect(Object.fromEntries(almacen.datos)).toEqual({ favoritos: '["10"]' });
      expect(seguro.datos.size).toBe(0);
      expect(log.lines).toEqual([]);
    },
  );

  it("when the store refuses to undo as well, the write's own failure still rejects", async () => {
    const { almacen, sesion } = setup();
    almacen.fallos.fallarEn('setItem', 'usuario_email');
    almacen.fallos.fallarEn('removeItem');
    await expect(sesion.escribirSesionLogin(ANA, 'ana@x.com', 'clave')).rejects.toMatchObject({
      name: 'ErrorDeAlmacen',
      clave: 'usuario_email',
    });
  });
});

describe('escribirSesionRegistro', () => {
  it('writes the four Session keys one after another (after removing any older token) and leaves an earlier saved pair in place', async () => {
    const { registro, sesion, olvidar } = setup();
    await sesion.escribirSesionLogin(ANA, 'ana@x.com', 'clave');
    olvidar();

    const resultado = await sesion.escribirSesionRegistro(REGISTRO);
    expect(registro.resumen()).toEqual([
      'seguro.delete usuario_token',
      'preferencias.setItem usuario_id',
      'preferencias.setItem usuario_nombre',
      'preferencias.setItem usuario_email',
      'preferencias.setItem lista_precio',
    ]);
    expect(registro.llamadas.every((l) => l.simultaneas === 0)).toBe(true);
    const guardada = await sesion.leerSesion();
    expect(guardada).toEqual({
      usuario_id: '120',
      usuario_nombre: 'Bea',
      usuario_email: 'bea@x.com',
      lista_precio: 1,
    });
    expect(resultado).toEqual({ escrita: true, guardada });
    expect(await sesion.leerCredencialesGuardadas()).toEqual({ email: 'ana@x.com', pass: 'clave' });
  });

  it.each([
    ['without usuario', { estado: 'ok' }],
    ['with usuario not an object', { estado: 'ok', usuario: 'Bea' }],
    ['without usuario.id', conUsuario({ nombre: 'Bea', email: 'bea@x.com' })],
    ['with an empty usuario.id', conUsuario({ id: '', nombre: 'Bea', email: 'bea@x.com' })],
    ['with a name that is not text', conUsuario({ id: 120, nombre: 5, email: 'bea@x.com' })],
    ['with an e-mail that is not text', conUsuario({ id: 120, nombre: 'Bea' })],
  ])('an answer %s writes nothing and says why, without throwing', async (caso, respuesta) => {
    const { registro, sesion, olvidar } = setup();
    await sesion.escribirSesionLogin(ANA, 'ana@x.com', 'clave');
    olvidar();

    const resultado = await sesion.escribirSesionRegistro(respuesta as JsonMap);
    expect(resultado).toEqual({ escrita: false, motivo: expect.any(String) });
    expect(registro.llamadas).toEqual([]);
    expect((await sesion.leerSesion()).usuario_nombre).toBe('Ana');
  });
});

describe('escribirSesionRegistro when the store fails', () => {
  it.each(['usuario_id', 'usuario_nombre', 'usuario_email', 'lista_precio'])(
    'a failing write of %s: rejects and leaves no Session and no pair, the rest untouched',
    async (clave) => {
      const { almacen, seguro, prefs, sesion } = setup();
      await sesion.escribirSesionLogin(ANA, 'ana@x.com', 'clave');
      await prefs.setString('carrito_zodadizo', '[]');
      almacen.fallos.fallarEn('setItem', clave);
      await expect(sesion.escribirSesionRegistro(REGISTRO)).rejects.toBeInstanceOf(ErrorDeAlmacen);
      expect(Object.fromEntries(almacen.datos)).toEqual({ carrito_zodadizo: '"[]"' });
      expect(seguro.datos.size).toBe(0);
    },
  );
});

describe('borrarTodo', () => {
  async function dispositivoLleno() {
    const s = setup();
    await s.sesion.escribirSesionLogin(ANA, 'ana@x.com', 'clave');
    await s.prefs.setString('carrito_zodadizo', '[{"cantidad":1}]');
    await s.prefs.setMapa('pedido_pendiente', {
      ref_id: '20250314-0905',
      pedido: { carrito: [], total: 0, metodo_pago: 'Mercado Pago' },
    });
    await s.prefs.setStringList('favoritos', ['10', '11']);
    await s.prefs.setBool('reglas_aceptadas_app', true);
    await s.prefs.setString('cliente_id', '3');
    return s;
  }

  it('removes every preference key and both saved credentials', async () => {
    const { almacen, prefs, seguro, sesion } = await dispositivoLleno();
    await sesion.borrarTodo();
    expect(almacen.datos.size).toBe(0);
    expect(seguro.datos.size).toBe(0);
    expect(await sesion.leerSesion()).toEqual({});
    expect(await sesion.leerCredencialesGuardadas()).toEqual({});
    expect(await prefs.getString('carrito_zodadizo')).toBeUndefined();
    expect(await prefs.getMapa('pedido_pendiente')).toBeUndefined();
    expect(await prefs.getStringList('favoritos')).toBeUndefined();
    expect(await prefs.getBool('reglas_aceptadas_app')).toBeUndefined();
  });

  it('leaves no key of the table behind but what is no customer’s (guest catalogue, last order reference, a guest’s orders), the catalogue sort and filters included', async () => {
    const { almacen, prefs, sesion } = await dispositivoLleno();
    const valores: { [T in TipoClave]: ValorDeTipo[T] } = {
      texto: 'x',
      entero: 1,
      booleano: true,
      listaTextos: ['1'],
      mapa: { orden: 'az', filtros: { soloConStock: true } },
    };
    const claves = TODAS_LAS_CLAVES.filter((k): k is ClavePreferencia => CLAVES[k].lugar === 'preferencias');
    for (const k of claves) await prefs.set(k, valores[CLAVES[k].tipo] as never);
    expect(almacen.datos.has('catalogo_orden_filtros')).toBe(true);
    await sesion.borrarTodo();
    expect([...almacen.datos.keys()].sort()).toEqual(
      [...CLAVES_GUARDADO_INVITADO, 'pedido_ultima_referencia', 'pedidos_del_telefono'].sort(),
    );
  });

  it("keeps the guest's kept catalogue and removes the customer's with the rest", async () => {
    const { almacen, prefs, sesion } = await dispositivoLleno();
    const invitado = { guardado_en: 1, items: [{ id: 1, precio_venta: 1000 }] };
    const cliente = { guardado_en: 2, usuario_id: '57', items: [{ id: 1, precio_venta: 800 }] };
    for (const lista of ['productos', 'banners', 'outlet'] as const) {
      await prefs.setMapa(`catalogo_guardado_invitado_${lista}`, invitado);
      await prefs.setMapa(`catalogo_guardado_cliente_${lista}`, cliente);
    }
    await sesion.borrarTodo();
    expect([...almacen.datos.keys()].sort()).toEqual([
      'catalogo_guardado_invitado_banners',
      'catalogo_guardado_invitado_outlet',
      'catalogo_guardado_invitado_productos',
    ]);
    expect(await prefs.getMapa('catalogo_guardado_invitado_productos')).toEqual(invitado);
    expect(await sesion.leerSesion()).toEqual({});
  });

  it.each([
    ['the preference store', 'preferencias', 'clear', undefined],
    ['saved_email', 'seguro', 'delete', 'saved_email'],
  ] as const)('still clears the rest when %s fails, then rejects', async (caso, donde, op, clave) => {
    const { almacen, seguro, sesion } = await dispositivoLleno();
    (donde === 'preferencias' ? almacen : seguro).fallos.fallarEn(op, clave);
    await expect(sesion.borrarTodo()).rejects.toBeInstanceOf(ErrorDeAlmacen);
    expect(seguro.datos.has('saved_pass')).toBe(false);
    if (donde === 'seguro') expect(almacen.datos.size).toBe(0);
  });
});

describe('reads', () => {
  it('a new device has no Session and no saved pair', async () => {
    const { sesion } = setup();
    expect(await sesion.leerSesion()).toEqual({});
    expect(await sesion.leerUsuarioId()).toBeUndefined();
    expect(await sesion.leerCredencialesGuardadas()).toEqual({});
  });

  it('an empty saved password is present, not absent', async () => {
    const { sesion } = setup();
    await sesion.escribirSesionLogin(ANA, 'ana@x.com', '   ');
    expect(await sesion.leerCredencialesGuardadas()).toEqual({ email: 'ana@x.com', pass: '' });
  });

  it('a saved pair that cannot be read counts as absent', async () => {
    const { seguro, sesion } = setup();
    await sesion.escribirSesionLogin(ANA, 'ana@x.com', 'clave');
    seguro.fallos.fallarEn('get', 'saved_pass');
    const log = captureLog();
    try {
      await expect(sesion.leerCredencialesGuardadas()).resolves.toEqual({ email: 'ana@x.com' });
    } finally {
      log.stop();
    }
    expect(log.lines).toEqual([expect.stringMatching(/^Error leyendo saved_pass: /)]);
  });

  it.each([
    [
      'the Session keys',
      { usuario_id: '7', cliente_id: '3', usuario_nombre: 'Ana', cliente_nombre: 'C', nombre: 'N' },
      { id: '7', nombre: 'Ana' },
    ],
    ['the cliente_ keys without a Session', { cliente_id: '3', cliente_nombre: 'C', nombre: 'N' }, { id: '3', nombre: 'C' }],
    ['nombre last', { nombre: 'N' }, { nombre: 'N' }],
    ['nothing', {}, {}],
  ] as const)('the review identity falls back through %s', async (caso, guardado, esperado) => {
    const { prefs, sesion } = setup();
    for (const [k, v] of Object.entries(guardado)) {
      await prefs.setString(k as 'usuario_id', v);
    }
    expect(await sesion.leerIdentidadResena()).toEqual(esperado);
  });
});
