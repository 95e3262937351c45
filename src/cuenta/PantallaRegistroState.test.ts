import { ClienteBackend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import { json, servidorDeLaSuite } from '../backend/testing/respuestas';
import type { Programa, RespuestaProgramada } from '../backend/testing/servidorGrabador';
import { AlmacenSeguroEnMemoria } from '../platform/credenciales.fake';
import { captureLog } from '../platform/log';
import { PreferenciasEnMemoria, RegistroDeLlamadas } from '../platform/preferencias.fake';
import { Preferencias } from '../storage/preferencias';
import { ModeloSesion } from '../storage/modeloSesion';
import { DatosSesion } from '../storage/datosSesion';
import { ColaMensajes } from '../ui/colaMensajes';
import { MensajeroGrabador, NavegadorGrabador } from '../ui/testing/grabadores';
import { _PantallaRegistroState } from './PantallaRegistroState';

const srv = servidorDeLaSuite();

/**
 * Stop functions of the log captures that `setup` starts, kept here so that they run even when a
 * test fails halfway.
 */
const paradas: (() => void)[] = [];
// `splice(0)` empties the list as it hands over its contents, so no capture is stopped twice.
afterEach(() => paradas.splice(0).forEach((parar) => parar()));

/**
 * The e-mail differs from the one typed in `FORMULARIO`, which shows that the Session takes the
 * answer's. The id is a number and there is no `lista_precio`: the tests expect "120" and 1.
 */
const BEA: JsonMap = { estado: 'ok', usuario: { id: 120, nombre: 'Bea', email: 'bea@backend.com' } };

interface Formulario {
  nombre: string;
  apellido: string;
  dni: string;
  email: string;
  telefono: string;
  password: string;
}

/**
 * A form that passes the required-field check; tests change just the field they are about.
 */
const FORMULARIO: Formulario = {
  nombre: 'Bea',
  apellido: 'Gómez',
  dni: '30111222',
  email: 'bea@x.com',
  telefono: '1155556666',
  password: 'clave2',
};

function setup(respuesta: Programa = json(BEA), { cola }: { cola?: ColaMensajes } = {}) {
  srv.reiniciar();
  srv.responder(respuesta);

  const registro = new RegistroDeLlamadas();
  const almacen = new PreferenciasEnMemoria(registro);
  const seguro = new AlmacenSeguroEnMemoria(registro);
  const sesion = new DatosSesion(new Preferencias(almacen), seguro);
  const modelo = new ModeloSesion(sesion, { whatsappNumero: '5491100000000' });

  const navegador = new NavegadorGrabador();
  const mensajero = new MensajeroGrabador();
  const log = captureLog();
  paradas.push(log.stop);

  const state = new _PantallaRegistroState({
    navegador,
    mensajes: cola ?? mensajero,
    backend: new ClienteBackend({ baseUrl: srv.baseUrl }),
    sesion: modelo,
  });
  state.initState();

  /** Types the form the way the view does; fields not given keep FORMULARIO's value. */
  const escribir = (cambios: Partial<Formulario> = {}) => {
    const f = { ...FORMULARIO, ...cambios };
    state.cambiarNombre(f.nombre);
    state.cambiarApellido(f.apellido);
    state.cambiarDni(f.dni);
    state.cambiarEmail(f.email);
    state.cambiarTelefono(f.telefono);
    state.cambiarPassword(f.password);
    return f;
  };
  const campos = () => ({
    nombre: state._nombreController,
    apellido: state._apellidoController,
    dni: state._dniController,
    email: state._emailController,
    telefono: state._telefonoController,
    password: state._passwordController,
  });
  const guardado = () => ({ prefs: Object.fromEntries(almacen.datos), seguro: Object.fromEntries(seguro.datos) });

  return {
    state,
    escribir,
    campos,
    guardado,
    almacen,
    seguro,
    sesion,
    modelo,
    navegaciones: navegador.rutas,
    mensajes: mensajero.vistos,
    log: log.lines,
  };
}

describe('registration request', () => {
  it.each<[string, Partial<Formulario>]>([
    ['every field filled', {}],
    ['an empty telephone', { telefono: '' }],
    ['blanks around the e-mail', { email: '  bea@x.com ' }],
    ['a name that is a lone blank', { nombre: ' ' }],
    ['blanks around every field but the password', { nombre: ' Bea ', apellido: 'Gómez ', dni: ' 30111222', telefono: ' 11 ' }],
  ])('%s: the six members in order, exactly as typed', async (caso, cambios) => {
    const { state, escribir } = setup();
    const f = escribir(cambios);
    await state.registrarse();
    const p = srv.ultima();
    expect(p.method).toBe('POST');
    expect(p.path).toBe('/global/api_registro.php');
    expect(p.texto).toBe(
      JSON.stringify({
        nombre: f.nombre,
        apellido: f.apellido,
        dni: f.dni,
        email: f.email,
        telefono: f.telefono,
        password: f.password,
      }),
    );
  });

  it.each([
    ['a blank after it', 'clave1 ', 'clave1'],
    ['blanks and a tab around it', ' \tclave1  ', 'clave1'],
    ['blanks inside it', ' mi clave ', 'mi clave'],
    ['only blanks (counts as filled)', '   ', ''],
  ])('the password with %s goes trimmed, as the log-in sends it', async (caso, password, enviada) => {
    const { state, escribir, campos } = setup();
    escribir({ password, email: ' bea@x.com ' });
    await state.registrarse();
    expect(JSON.parse(srv.ultima().texto)).toMatchObject({ email: ' bea@x.com ', password: enviada });
    expect(campos().password).toBe(password);
  });

  it('goes as plain UTF-8 text without the JSON header sets', async () => {
    const { state, escribir } = setup();
    escribir({ nombre: 'Begoña' });
    await state.registrarse();
    const p = srv.ultima();
    expect(p.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(p.headers.accept).not.toBe('application/json');
    expect(p.headers['user-agent']).not.toMatch(/Chrome\/120/);
    // The "ñ" takes two bytes in UTF-8, so it would arrive changed if the text and the declared
    // charset disagreed.
    expect(JSON.parse(p.texto).nombre).toBe('Begoña');
  });

  // The telephone is not in the list because it is optional.
  it.each(['nombre', 'apellido', 'dni', 'email', 'password'] as const)(
    'empty %s: asks for the required fields, nothing sent',
    async (campo) => {
      const { state, escribir, mensajes } = setup();
      escribir({ [campo]: '' });
      await state.registrarse();
      expect(mensajes).toEqual([{ texto: 'Completa los campos obligatorios (*)', color: 'defecto', duracionMs: 4000 }]);
      expect(srv.peticiones).toHaveLength(0);
      expect(state._cargando).toBe(false);
    },
  );
});

describe('the required-fields warning, once the form is complete', () => {
  it.each<[string, RespuestaProgramada, string | null]>([
    ['an account made: nothing over the catalogue', json(BEA), null],
    ['a refusal: its text', json({ estado: 'error', mensaje: 'El email ya está registrado' }), 'El email ya está registrado'],
  ])('is taken down by the next tap; after it, %s', async (caso, respuesta, despues) => {
    const cola = new ColaMensajes();
    paradas.push(() => cola.limpiar());
    const { state, escribir } = setup(respuesta, { cola });
    escribir({ dni: '' });
    await state.registrarse();
    expect(cola.actual?.texto).toBe('Completa los campos obligatorios (*)');

    escribir();
    await state.registrarse();
    expect(cola.actual?.texto ?? null).toBe(despues);
    expect(cola.pendientes).toEqual([]);
  });
});

describe('answers', () => {
  it.each<[string, RespuestaProgramada, string]>([
    ['status 200', json(BEA), '120'],
    ['status 500 with an "ok" body', json(BEA, 500), '120'],
    ['an id sent as text', json({ estado: 'ok', usuario: { id: 'C-7', nombre: 'Bea', email: 'bea@backend.com' } }), 'C-7'],
  ])('"ok", %s: the Session from the answer, then the catalogue is the only screen', async (caso, respuesta, id) => {
    const { state, escribir, guardado, navegaciones, mensajes, modelo } = setup(respuesta);
    escribir();
    await state.registrarse();
    expect(modelo.cliente).toEqual({ id, nombre: 'Bea', email: 'bea@backend.com', listaPrecio: 1, telefono: '' });
    expect(guardado()).toEqual({
      prefs: {
        usuario_id: JSON.stringify(id),
        usuario_nombre: '"Bea"',
        usuario_email: '"bea@backend.com"',
        lista_precio: '1',
      },
      seguro: {},
    });
    expect(navegaciones).toEqual(['reset CatalogoScreen']);
    expect(mensajes).toEqual([]);
    expect(state._cargando).toBe(false);
  });

  it('the saved pair of an earlier log-in stays, the earlier Session is overwritten', async () => {
    const { state, escribir, sesion, guardado } = setup();
    // Logs in as another customer first. Price list 3 has to become 1 afterwards, which proves
    // that nothing of the earlier Session shows through.
    await sesion.escribirSesionLogin(
      { estado: 'ok', usuario: { id: 57, nombre: 'Ana', email: 'ana@x.com', lista_precio: 3 } },
      'ana@x.com',
      'clave1',
    );
    escribir();
    await state.registrarse();
    expect(guardado().seguro).toEqual({ saved_email: 'ana@x.com', saved_pass: 'clave1' });
    expect(await sesion.leerSesion()).toEqual({
      usuario_id: '120',
      usuario_nombre: 'Bea',
      usuario_email: 'bea@backend.com',
      lista_precio: 1,
    });
  });

  // As with "ok", the status makes no difference to a refusal. The form is kept so the customer
  // can correct it and try again.
  it.each([200, 409])("refused with status %i: the answer's mensaje, nothing stored", async (status) => {
    const { state, escribir, guardado, navegaciones, mensajes, campos } = setup(
      json({ estado: 'error', mensaje: 'El email ya está registrado' }, status),
    );
    const f = escribir();
    await state.registrarse();
    expect(mensajes).toEqual([{ texto: 'El email ya está registrado', color: 'defecto', duracionMs: 4000 }]);
    expect(guardado()).toEqual({ prefs: {}, seguro: {} });
    expect(navegaciones).toEqual([]);
    expect(campos()).toEqual(f);
    expect(state._cargando).toBe(false);
  });

  it.each<[string, RespuestaProgramada, string | RegExp]>([
    ['"ok" without usuario', json({ estado: 'ok' }), 'Error: la respuesta no trae el objeto "usuario"'],
    [
      '"ok" with a nombre that is not text',
      json({ estado: 'ok', usuario: { id: 1, nombre: 7, email: 'bea@x.com' } }),
      'Error: "usuario.nombre" no es un texto',
    ],
    ['a refusal without mensaje', json({ estado: 'error' }), /^Error: \S/],
    ['a mensaje that is not text', json({ estado: 'error', mensaje: { codigo: 3 } }), /^Error: \S/],
    ['a body that is not JSON', { status: 500, cuerpo: '<b>Fatal error</b>' }, /^Error: \S/],
    ['no connection', { destruirSocket: true }, /^Error: \S/],
  ])('%s: "Error: " and what went wrong, nothing stored', async (caso, respuesta, texto) => {
    const { state, escribir, guardado, navegaciones, mensajes, campos } = setup(respuesta);
    const f = escribir();
    await state.registrarse();
    expect(mensajes).toHaveLength(1);
    expect(mensajes[0]).toMatchObject({ color: 'defecto', duracionMs: 4000 });
    expect(mensajes[0].texto).toMatch(texto);
    expect(guardado()).toEqual({ prefs: {}, seguro: {} });
    expect(navegaciones).toEqual([]);
    expect(campos()).toEqual(f);
    expect(state._cargando).toBe(false);
  });

  // The write is made to fail at each of the four keys in turn, so the clean-up is tested with a
  // different part of the new Session already written each time.
  it.each(['usuario_id', 'usuario_nombre', 'usuario_email', 'lista_precio'])(
    'a failing write of %s: the message, one log line, and no Session or saved pair left',
    async (clave) => {
      const { state, escribir, almacen, sesion, guardado, navegaciones, mensajes, log } = setup();
      await sesion.escribirSesionLogin(
        { estado: 'ok', usuario: { id: 57, nombre: 'Ana', email: 'ana@x.com', lista_precio: 3 } },
        'ana@x.com',
        'Vieja-2231',
      );
      // The cart stands for data that is not part of the Session: the clean-up must leave it
      // alone.
      await almacen.setItem('carrito_zodadizo', '"[]"');
      // Set after the earlier log-in, which writes the same key and would otherwise be the one to
      // fail.
      almacen.fallos.fallarEn('setItem', clave);
      escribir({ password: 'Nueva-8812' });
      await state.registrarse();
      expect(mensajes.map((m) => m.texto)).toEqual([expect.stringMatching(new RegExp(`^Error: .*${clave}`))]);
      // The earlier customer's data and saved pair go too, so no mixture of two customers can
      // remain.
      expect(guardado()).toEqual({ prefs: { carrito_zodadizo: '"[]"' }, seguro: {} });
      expect(log).toEqual([expect.stringMatching(/^Error registro: ErrorDeAlmacen: /)]);
      expect([...log, ...mensajes.map((m) => m.texto)].join('\n')).not.toMatch(/Nueva-8812|Vieja-2231/);
      expect(navegaciones).toEqual([]);
      expect(state._cargando).toBe(false);
    },
  );

  it('no answer within 30 s: "Error: " and the time-out, the form kept, nothing stored', async () => {
    const { state, escribir, campos, guardado, mensajes, log } = setup({ nuncaResponder: true });
    const f = escribir();
    // The time-out's clock is faked, but the three scheduling functions stay real, because the
    // exchange with the test server needs them to move forward.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const enCurso = state.registrarse();
      // The clock may move only once the request is under way; advancing it earlier could miss a
      // time-out not yet started.
      await srv.esperarPeticiones(1);
      jest.advanceTimersByTime(30_000);
      await enCurso;
    } finally {
      // In `finally`, so that a failed wait does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
    expect(mensajes.map((m) => m.texto)).toEqual(['Error: TimeoutError: no answer within 30000 ms']);
    expect(log).toHaveLength(1);
    expect(guardado()).toEqual({ prefs: {}, seguro: {} });
    expect(campos()).toEqual(f);
    expect(state._cargando).toBe(false);
  });
});

describe('while the request runs', () => {
  it('is loading, and the form stays as typed', async () => {
    const { state, escribir, campos } = setup(json(BEA, 200, { demoraMs: 20 }));
    const f = escribir();
    const enCurso = state.registrarse();
    await srv.esperarPeticiones(1);
    expect(state._cargando).toBe(true);
    expect(campos()).toEqual(f);
    await enCurso;
    expect(state._cargando).toBe(false);
  });

  // By the time the answer comes the account exists, so the Session is kept although nobody is on
  // the screen; only the navigation is dropped.
  it('screen closed, "ok" answer: the Session is written all the same, without navigating', async () => {
    const { state, escribir, sesion, navegaciones, mensajes } = setup(json(BEA, 200, { demoraMs: 20 }));
    escribir();
    const enCurso = state.registrarse();
    await srv.esperarPeticiones(1);
    state.dispose();
    await enCurso;
    expect((await sesion.leerSesion()).usuario_id).toBe('120');
    expect(navegaciones).toEqual([]);
    expect(mensajes).toEqual([]);
  });

  it.each<[string, RespuestaProgramada]>([
    ['refused', json({ estado: 'error', mensaje: 'Ya existe' }, 200, { demoraMs: 20 })],
    ['no connection', { destruirSocket: true, demoraMs: 20 }],
  ])('screen closed, answer %s: nothing shown or stored', async (caso, respuesta) => {
    const { state, escribir, guardado, mensajes } = setup(respuesta);
    escribir();
    const enCurso = state.registrarse();
    await srv.esperarPeticiones(1);
    state.dispose();
    await enCurso;
    expect(mensajes).toEqual([]);
    expect(guardado()).toEqual({ prefs: {}, seguro: {} });
  });
});

it.each<[string, Programa]>([
  ['accepted', json(BEA)],
  ['refused', json({ estado: 'error' })],
  ['no connection', { destruirSocket: true }],
  [
    'an error page that prints the password it got',
    (p) => ({ status: 500, cuerpo: `<b>Warning</b>: ${String(JSON.parse(p.texto).password)} no es válida` }),
  ],
])('the password is in no log line or message (%s)', async (caso, respuesta) => {
  const { state, escribir, mensajes, log } = setup(respuesta);
  escribir({ password: 'Secreta-5512' });
  await state.registrarse();
  expect(srv.ultima().texto).toContain('Secreta-5512');
  expect([...log, ...mensajes.map((m) => m.texto)].join('\n')).not.toContain('Secreta-5512');
});

it.each<[string, JsonMap]>([
  ['no id at all', { nombre: 'Bea', email: 'bea@backend.com', token: 'Tok-Reg-7731' }],
  ['an id that is blank', { id: '  ', nombre: 'Bea', email: 'bea@backend.com', token: 'Tok-Reg-7731' }],
  ['an id that is null', { id: null, nombre: 'Bea', email: 'bea@backend.com', token: 'Tok-Reg-7731' }],
])('an account answer with a token and %s: no log line or message holds the token, nothing is written', async (caso, usuario) => {
  const { state, escribir, guardado, navegaciones, mensajes, log } = setup(json({ estado: 'ok', usuario }));
  escribir();
  await state.registrarse();
  expect(log).toEqual([expect.stringMatching(/^Error registro: /)]);
  expect(mensajes.map((m) => m.texto)).toEqual([expect.stringMatching(/^Error: /)]);
  expect([...log, ...mensajes.map((m) => m.texto)].join('\n')).not.toContain('Tok-Reg-7731');
  expect(guardado()).toEqual({ prefs: {}, seguro: {} });
  expect(navegaciones).toEqual([]);
});
