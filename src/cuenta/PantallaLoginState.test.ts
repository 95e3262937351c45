import { USER_AGENT_LOGIN } from '../backend/endpoints';
import { ClienteBackend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import { json, servidorDeLaSuite } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import { BiometriaFalsa } from '../platform/biometria.fake';
import type { EstadoSensor, ResultadoBiometria } from '../platform/biometria.types';
import { biometria as biometriaDelNavegador } from '../platform/biometria.web';
import { AlmacenSeguroEnMemoria } from '../platform/credenciales.fake';
import { captureLog } from '../platform/log';
import { PreferenciasEnMemoria, RegistroDeLlamadas } from '../platform/preferencias.fake';
import { Preferencias } from '../storage/preferencias';
import { ModeloSesion } from '../storage/modeloSesion';
import { DatosSesion } from '../storage/datosSesion';
import { COLORES } from '../ui/colores';
import type { ColorMensaje } from '../ui/Mensajes';
import { ColaMensajes } from '../ui/colaMensajes';
import { DialogosGrabador, MensajeroGrabador, NavegadorGrabador } from '../ui/testing/grabadores';
import { _PantallaLoginState, sensorUtilizable } from './PantallaLoginState';

const ROJO = COLORES.rojo;

const srv = servidorDeLaSuite();

/**
 * Holds the stop function of every log capture opened by `setup`, so that no test has to end its
 * own capture.
 */
const paradas: (() => void)[] = [];
// `splice(0)` empties the list while handing over its entries, so each stop runs once. Being in
// `afterEach`, it also runs when a test fails halfway.
afterEach(() => paradas.splice(0).forEach((parar) => parar()));

/**
 * The types differ on purpose from what ends up stored: the numeric id 57 becomes the text '57',
 * and the text '3' of `lista_precio` becomes the number 3, so an accepted log-in also exercises
 * both conversions.
 */
const ANA: JsonMap = {
  estado: 'ok',
  usuario: { id: 57, nombre: 'Ana', email: 'ana@backend.com', lista_precio: '3' },
};

interface Opciones {
  /** The saved pair in the secure storage before the screen starts. */
  guardadas?: { email?: string; pass?: string };
  /** The backend's standing answer; the accepted log-in of ANA by default. */
  respuesta?: RespuestaProgramada;
  /** The app's real snack-bar queue instead of the recorder. */
  cola?: ColaMensajes;
}

function setup({ guardadas = {}, respuesta = json(ANA), cola }: Opciones = {}) {
  srv.reiniciar();
  srv.responder(respuesta);

  const registro = new RegistroDeLlamadas();
  const almacen = new PreferenciasEnMemoria(registro);
  const seguro = new AlmacenSeguroEnMemoria(registro);
  if (guardadas.email !== undefined) seguro.datos.set('saved_email', guardadas.email);
  if (guardadas.pass !== undefined) seguro.datos.set('saved_pass', guardadas.pass);
  const sesion = new DatosSesion(new Preferencias(almacen), seguro);
  const modelo = new ModeloSesion(sesion, { whatsappNumero: '5491100000000' });

  const navegador = new NavegadorGrabador();
  const mensajero = new MensajeroGrabador();
  const dialogos = new DialogosGrabador();
  const biometria = new BiometriaFalsa();
  const log = captureLog();
  paradas.push(log.stop);

  const crear = () =>
    new _PantallaLoginState({
      navegador,
      mensajes: cola ?? mensajero,
      dialogos,
      backend: new ClienteBackend({ baseUrl: srv.baseUrl }),
      sesion: modelo,
      credenciales: sesion,
      biometria,
    });
  const state = crear();

  /** Starts a screen and waits for its saved-data check. */
  const iniciar = async (s = state) => {
    s.initState();
    await s.inicio;
    return s;
  };
  /** Starts the screen with the fields typed in. */
  const conCampos = async (email: string, password: string) => {
    await iniciar();
    state.cambiarEmail(email);
    state.cambiarPassword(password);
  };
  /** The fingerprint log-in, and the password log-in it starts, to the end. */
  const huella = () => state._loginConHuella();
  /** Everything the two stores hold. */
  const guardado = () => ({ prefs: Object.fromEntries(almacen.datos), seguro: Object.fromEntries(seguro.datos) });

  return {
    state,
    crear,
    iniciar,
    conCampos,
    huella,
    guardado,
    almacen,
    seguro,
    sesion,
    modelo,
    navegaciones: navegador.rutas,
    mensajes: mensajero.vistos,
    alertas: dialogos.alertas,
    biometria,
    log: log.lines,
  };
}

describe('password log-in', () => {
  it.each<[string, RespuestaProgramada, string | null]>([
    ['a log-in accepted: nothing over the catalogue', json(ANA), null],
    ['a refusal: its text', json({ estado: 'error', mensaje: 'Clave incorrecta' }), 'Clave incorrecta'],
  ])('the missing-field warning is taken down by the next tap; after it, %s', async (caso, respuesta, despues) => {
    const cola = new ColaMensajes();
    paradas.push(() => cola.limpiar());
    const { state, conCampos } = setup({ respuesta, cola });
    await conCampos('ana@x.com', '');
    await state.login();
    expect(cola.actual?.texto).toBe('Por favor ingresa email y contraseña');

    state.cambiarPassword('clave1');
    await state.login();
    expect(cola.actual?.texto ?? null).toBe(despues);
    expect(cola.pendientes).toEqual([]);
  });

  it('sends the trimmed pair, e-mail first, to the log-in script with its header set', async () => {
    const { state, conCampos } = setup();
    await conCampos('  ana@x.com ', ' clave1  ');
    await state.login();
    const p = srv.ultima();
    expect(p.method).toBe('POST');
    expect(p.path).toBe('/global/api_login.php');
    // Comparing the raw text, not a parsed object, also fixes the order of the keys and rules out
    // extra fields.
    expect(p.texto).toBe('{"email":"ana@x.com","password":"clave1"}');
    expect(p.headers).toMatchObject({ accept: 'application/json', 'user-agent': USER_AGENT_LOGIN });
    // Only the beginning is matched, so a charset after the media type is accepted.
    expect(p.headers['content-type']).toMatch(/^application\/json/);
  });

  it('success: stores the Session and the trimmed pair, then the catalogue is the only screen', async () => {
    const { state, conCampos, guardado, navegaciones, mensajes, modelo } = setup();
    await conCampos(' ana@x.com ', ' clave1 ');
    await state.login();
    // A log-in ends in `reset`, while guest entry uses `replace`. The recorder keeps the
    // operation's name, so exchanging the two would fail here.
    expect(navegaciones).toEqual(['reset CatalogoScreen']);
    // The catalogue that opens finds the customer already in the session model.
    expect(modelo.cliente).toEqual({ id: '57', nombre: 'Ana', email: 'ana@backend.com', listaPrecio: 3, telefono: '' });
    expect(mensajes).toEqual([]);
    // Preferences hold JSON text, hence the inner quotes around '"57"' and none around the number
    // 3; the credentials are stored as plain text. The two e-mails differ as well: `usuario_email`
    // is the one the backend returned, `saved_email` the one typed and trimmed.
    expect(guardado()).toEqual({
      prefs: {
        usuario_id: '"57"',
        usuario_nombre: '"Ana"',
        usuario_email: '"ana@backend.com"',
        lista_precio: '3',
      },
      seguro: { saved_email: 'ana@x.com', saved_pass: 'clave1' },
    });
    expect(state._cargando).toBe(false);
  });

  it('saves the pair that was sent, even if the fields change while the request runs', async () => {
    const { state, conCampos, seguro } = setup({ respuesta: json(ANA, 200, { demoraMs: 20 }) });
    await conCampos('ana@x.com', 'clave1');
    const enCurso = state.login();
    // Once the request has arrived, the 20 ms delay keeps the answer pending while the fields
    // change. `login` copied the trimmed pair into local constants before its first await, and
    // both the request and the saving use those copies.
    await srv.esperarPeticiones(1);
    state.cambiarEmail('otra@x.com');
    state.cambiarPassword('otra-clave');
    await enCurso;
    expect(Object.fromEntries(seguro.datos)).toEqual({ saved_email: 'ana@x.com', saved_pass: 'clave1' });
  });

  it.each([
    ['e-mail', '', 'clave1'],
    ['password', 'ana@x.com', ''],
    ['both', '', ''],
  ])('empty %s: orange notice, nothing sent', async (caso, email, password) => {
    const { state, conCampos, mensajes } = setup();
    await conCampos(email, password);
    await state.login();
    expect(mensajes).toEqual([{ texto: 'Por favor ingresa email y contraseña', color: 'naranja', duracionMs: 4000 }]);
    expect(srv.peticiones).toHaveLength(0);
    expect(state._cargando).toBe(false);
  });

  // The check looks at the raw length and the trim comes after it: '   ' has length 3, passes, and
  // is sent as ''. The backend is then the one to refuse it.
  it('fields holding only blanks pass the check and go out as empty texts', async () => {
    const { state, conCampos } = setup({ respuesta: json({ estado: 'error' }) });
    await conCampos('   ', ' \t ');
    await state.login();
    expect(srv.ultima().texto).toBe('{"email":"","password":""}');
  });

  it.each<[string, RespuestaProgramada, string, ColorMensaje]>([
    ['refusal with mensaje', json({ estado: 'error', mensaje: 'Clave incorrecta' }), 'Clave incorrecta', 'rojo'],
    ['refusal without mensaje', json({ estado: 'error' }), 'Error al ingresar', 'rojo'],
    ['"OK" in capitals, with a usuario', json({ ...ANA, estado: 'OK' }), 'Error al ingresar', 'rojo'],
    ['"OK" in capitals, with mensaje', json({ estado: 'OK', mensaje: 'Cuenta bloqueada' }), 'Cuenta bloqueada', 'rojo'],
    ['"ok" without usuario', json({ estado: 'ok' }), 'Ocurrió un error de red, intenta de nuevo.', 'defecto'],
    [
      '"ok" with a usuario without id',
      json({ estado: 'ok', usuario: {} }),
      'Ocurrió un error de red, intenta de nuevo.',
      'defecto',
    ],
    [
      '"ok" with a usuario whose id is null',
      json({ estado: 'ok', usuario: { id: null, nombre: 'Ana', email: 'ana@x.com', lista_precio: 3 } }),
      'Ocurrió un error de red, intenta de nuevo.',
      'defecto',
    ],
    [
      'an answer over 10 MB',
      {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        flujo: { trozo: '{"estado":"ok","usuario":{"id":57,"x":"' + 'x'.repeat(65_000), total: 20_000_000 },
      },
      'Ocurrió un error de red, intenta de nuevo.',
      'defecto',
    ],
    [
      '"ok" with a usuario that is not an object',
      json({ estado: 'ok', usuario: 'Ana' }),
      'Ocurrió un error de red, intenta de nuevo.',
      'defecto',
    ],
    ['mensaje that is not text', json({ estado: 'error', mensaje: 42 }), 'Ocurrió un error de red, intenta de nuevo.', 'defecto'],
    [
      'a body that is not JSON',
      { status: 200, cuerpo: '<html>Fatal error</html>' },
      'Ocurrió un error de red, intenta de nuevo.',
      'defecto',
    ],
    ['a JSON list', json([ANA]), 'Ocurrió un error de red, intenta de nuevo.', 'defecto'],
    ['status 500 with an accepted body', json(ANA, 500), 'Error de conexión con el servidor', 'defecto'],
    ['status 404, empty body', { status: 404 }, 'Error de conexión con el servidor', 'defecto'],
    [
      'status 429 with the error JSON',
      json({ estado: 'error', status: 'error', success: false, mensaje: 'Demasiados intentos fallidos.' }, 429, {
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'Retry-After': '900' },
      }),
      'Demasiados intentos. Intenta de nuevo en unos minutos.',
      'rojo',
    ],
    ['status 429, empty body', { status: 429 }, 'Demasiados intentos. Intenta de nuevo en unos minutos.', 'rojo'],
    ['no connection', { destruirSocket: true }, 'Ocurrió un error de red, intenta de nuevo.', 'defecto'],
  ])('%s: one message, nothing stored, screen as it was', async (caso, respuesta, texto, color) => {
    const { state, conCampos, guardado, navegaciones, mensajes } = setup({ respuesta });
    await conCampos('ana@x.com', 'clave1');
    await state.login();
    expect(mensajes).toEqual([{ texto, color, duracionMs: 4000 }]);
    expect(guardado()).toEqual({ prefs: {}, seguro: {} });
    expect(navegaciones).toEqual([]);
    expect(state).toMatchObject({ _cargando: false, _emailController: 'ana@x.com', _passwordController: 'clave1' });
  });

  // Each session key fails in its own run, so the outcome must hold at whichever point the writing
  // breaks off, with some keys already replaced and others not.
  it.each(['usuario_id', 'usuario_nombre', 'usuario_email', 'lista_precio'])(
    'a failing write of %s: the network message, one log line, and the device as a guest finds it',
    async (clave) => {
      const { state, conCampos, almacen, sesion, guardado, navegaciones, mensajes, log } = setup();
      // An earlier customer's session and pair are put in place first. Otherwise empty stores at
      // the end would not show that old data is removed too, rather than mixed with the new.
      await sesion.escribirSesionLogin(
        { estado: 'ok', usuario: { id: 9, nombre: 'Vieja', email: 'vieja@x.com', lista_precio: 2 } },
        'vieja@x.com',
        'Vieja-7781',
      );
      // Favourites are not part of the session, so they must outlive the failed log-in. Guest
      // entry, by contrast, clears them.
      await almacen.setItem('favoritos', '["12"]');
      // Armed only after the earlier session is written, because that writing uses the same keys
      // and would fail first.
      almacen.fallos.fallarEn('setItem', clave);
      await conCampos('ana@x.com', 'Nueva-3390');
      await state.login();
      expect(mensajes).toEqual([{ texto: 'Ocurrió un error de red, intenta de nuevo.', color: 'defecto', duracionMs: 4000 }]);
      expect(guardado()).toEqual({ prefs: { favoritos: '["12"]' }, seguro: {} });
      expect(log).toEqual([expect.stringMatching(new RegExp(`^Error login: ErrorDeAlmacen: guardar ${clave}: `))]);
      // Both passwords are looked for: the one just typed and the one that was in the secure
      // storage.
      expect(log.join('\n')).not.toMatch(/Nueva-3390|Vieja-7781/);
      expect(navegaciones).toEqual([]);
      expect(state._cargando).toBe(false);
    },
  );

  it('no answer within 30 s: the network message, one log line, the button back, nothing stored', async () => {
    const { state, conCampos, guardado, navegaciones, mensajes, log } = setup({ respuesta: { nuncaResponder: true } });
    await conCampos('ana@x.com', 'clave1');
    // Installed before `login`, so that its 30 s limit is created on the fake clock. The three
    // functions left real let promises and socket traffic go on while that clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const enCurso = state.login();
      // The clock is moved only after the request has arrived, so what expires is the wait for an
      // answer and not the sending.
      await srv.esperarPeticiones(1);
      expect(state._cargando).toBe(true);
      jest.advanceTimersByTime(30_000);
      await enCurso;
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the following tests on a
      // stopped clock.
      jest.useRealTimers();
    }
    expect(mensajes).toEqual([{ texto: 'Ocurrió un error de red, intenta de nuevo.', color: 'defecto', duracionMs: 4000 }]);
    expect(log).toEqual(['Error login: TimeoutError: no answer within 30000 ms']);
    expect(guardado()).toEqual({ prefs: {}, seguro: {} });
    expect(navegaciones).toEqual([]);
    expect(state._cargando).toBe(false);
    await expect(srv.ultima().cerrada).resolves.toBe(true);
  });

  it('is loading while the request runs', async () => {
    const { state, conCampos } = setup({ respuesta: json(ANA, 200, { demoraMs: 20 }) });
    await conCampos('ana@x.com', 'clave1');
    const enCurso = state.login();
    await srv.esperarPeticiones(1);
    expect(state._cargando).toBe(true);
    await enCurso;
    expect(state._cargando).toBe(false);
  });

  it.each<[string, RespuestaProgramada]>([
    ['accepted', json(ANA, 200, { demoraMs: 20 })],
    ['refused', json({ estado: 'error', mensaje: 'Clave incorrecta' }, 200, { demoraMs: 20 })],
    ['status 500', json({}, 500, { demoraMs: 20 })],
    ['no connection', { destruirSocket: true, demoraMs: 20 }],
  ])('screen left while the request runs, answer %s: nothing shown, stored or opened', async (caso, respuesta) => {
    const { state, conCampos, guardado, navegaciones, mensajes } = setup({ respuesta });
    await conCampos('ana@x.com', 'clave1');
    const enCurso = state.login();
    await srv.esperarPeticiones(1);
    state.dispose();
    await enCurso;
    expect(mensajes).toEqual([]);
    expect(guardado()).toEqual({ prefs: {}, seguro: {} });
    expect(navegaciones).toEqual([]);
  });
});

describe('saved-data check', () => {
  it.each([
    ['a saved pair', { email: 'ana@x.com', pass: 'clave1' }, true],
    ['a saved e-mail with an empty saved password', { email: 'ana@x.com', pass: '' }, true],
    ['an empty saved e-mail', { email: '', pass: 'clave1' }, false],
    ['a saved e-mail without a password', { email: 'ana@x.com' }, false],
    ['a password without an e-mail', { pass: 'clave1' }, false],
    ['nothing saved', {}, false],
  ])('%s: fingerprint offered = %s', async (caso, guardadas, ofrecida) => {
    const { state, iniciar } = setup({ guardadas });
    await iniciar();
    expect(state._huellaDisponible).toBe(ofrecida);
  });

  const SIN = false;
  const CON = true;
  it.each<[string, EstadoSensor, boolean]>([
    ['a sensor and an enrolled fingerprint', { hardware: CON, huellaInscripta: CON, credencialDispositivo: CON }, true],
    ['a sensor, no fingerprint, a screen lock', { hardware: CON, huellaInscripta: SIN, credencialDispositivo: CON }, true],
    ['a sensor, a fingerprint, no screen lock', { hardware: CON, huellaInscripta: CON, credencialDispositivo: SIN }, true],
    ['a sensor with nothing enrolled', { hardware: CON, huellaInscripta: SIN, credencialDispositivo: SIN }, false],
    ['no sensor, only a screen lock', { hardware: SIN, huellaInscripta: SIN, credencialDispositivo: CON }, false],
    ['no sensor at all (the browser)', { hardware: SIN, huellaInscripta: SIN, credencialDispositivo: SIN }, false],
  ])('with a saved pair, %s: fingerprint offered = %s', async (caso, sensor, ofrecida) => {
    const { state, biometria, iniciar } = setup({ guardadas: { email: 'ana@x.com', pass: 'clave1' } });
    biometria.sensor = sensor;
    await iniciar();
    expect(state._huellaDisponible).toBe(ofrecida);
    expect(biometria.pedidos).toEqual([]);
  });

  it('a sensor the platform cannot report on is not offered, and the reason is logged', async () => {
    const { state, biometria, iniciar, log } = setup({ guardadas: { email: 'ana@x.com', pass: 'clave1' } });
    // An Error in place of a state makes the query fail. The screen turns that into "not usable"
    // and logs it, so `inicio` still resolves.
    biometria.sensor = new Error('módulo nativo ausente');
    await iniciar();
    expect(state._huellaDisponible).toBe(false);
    expect(log).toEqual(['Error consultando el sensor de huella: Error: módulo nativo ausente']);
  });

  it('the browser adapter reports no sensor', async () => {
    // Uses the real browser adapter instead of the fake, passed through the same rule the screen
    // applies.
    expect(sensorUtilizable(await biometriaDelNavegador.estadoSensor())).toBe(false);
  });

  it('a screen closed before the pair is read changes nothing', async () => {
    const { state } = setup({ guardadas: { email: 'ana@x.com', pass: 'clave1' } });
    state.initState();
    state.dispose();
    // The check is still awaited after the disposal; reading the flag at once would give false
    // even if the check went on to set it.
    await state.inicio;
    expect(state._huellaDisponible).toBe(false);
  });
});

describe('fingerprint log-in', () => {
  it('announces the sensor for one second and asks with the reason and options', async () => {
    const { state, iniciar, biometria, mensajes } = setup({ guardadas: { email: 'ana@x.com', pass: 'clave1' } });
    biometria.respuesta = { tipo: 'noAutenticado' };
    await iniciar();
    await state._loginConHuella();
    expect(mensajes[0]).toEqual({ texto: 'Iniciando sensor de huella...', color: 'azul', duracionMs: 1000 });
    expect(biometria.pedidos).toEqual([
      {
        razon: 'Usa tu huella para entrar a tu cuenta VIP Quenela',
        opciones: {
          confirmacionRequerida: true,
          soloBiometria: false,
        },
      },
    ]);
    expect(state._auth).toBe(biometria);
  });

  it('authenticated: the saved pair fills the fields and logs in', async () => {
    const { state, iniciar, huella, navegaciones, seguro } = setup({
      guardadas: { email: 'ana@x.com', pass: 'clave1' },
    });
    await iniciar();
    await huella();
    // The fields are really filled, not bypassed: `login` takes the pair from them, so a
    // fingerprint log-in passes the same checks and saves the pair again.
    expect(state).toMatchObject({ _emailController: 'ana@x.com', _passwordController: 'clave1' });
    expect(srv.ultima().texto).toBe('{"email":"ana@x.com","password":"clave1"}');
    expect(navegaciones).toEqual(['reset CatalogoScreen']);
    expect(seguro.datos.get('saved_email')).toBe('ana@x.com');
  });

  it('a saved e-mail with an empty saved password: after the finger, the log-in stops at its first check', async () => {
    const { state, iniciar, huella, mensajes } = setup({ guardadas: { email: 'ana@x.com', pass: '' } });
    await iniciar();
    // The fingerprint is offered because '' counts as a saved password; the emptiness only matters
    // later, in `login`.
    expect(state._huellaDisponible).toBe(true);
    await huella();
    expect(state).toMatchObject({ _emailController: 'ana@x.com', _passwordController: '' });
    expect(mensajes.map((m) => [m.texto, m.color])).toEqual([
      ['Iniciando sensor de huella...', 'azul'],
      ['Por favor ingresa email y contraseña', 'naranja'],
    ]);
    expect(srv.peticiones).toHaveLength(0);
  });

  it('not authenticated: orange notice, nothing sent', async () => {
    const { state, iniciar, biometria, mensajes, alertas } = setup({ guardadas: { email: 'ana@x.com', pass: 'clave1' } });
    biometria.respuesta = { tipo: 'noAutenticado' };
    await iniciar();
    await state._loginConHuella();
    // `slice(1)` skips the sensor notice that opens every attempt.
    expect(mensajes.slice(1)).toEqual([{ texto: 'Huella cancelada o no reconocida', color: 'naranja', duracionMs: 4000 }]);
    expect(alertas).toEqual([]);
    expect(srv.peticiones).toHaveLength(0);
  });

  it('platform failure: the Android dialog with the failure text and one log line', async () => {
    const { state, iniciar, biometria, mensajes, alertas, log } = setup({
      guardadas: { email: 'ana@x.com', pass: 'clave1' },
    });
    // A platform failure arrives as a returned result, not as an exception. Its text goes
    // unchanged to both the log and the dialog.
    biometria.respuesta = { tipo: 'fallaPlataforma', texto: 'not_enrolled' };
    await iniciar();
    await state._loginConHuella();
    expect(alertas).toEqual([
      {
        titulo: 'Error de Android',
        icono: { nombre: 'warning', color: ROJO },
        contenido:
          'Detalle técnico del bloqueo:\n\nnot_enrolled\n\nRevisa que el archivo MainActivity esté configurado correctamente.',
        botones: [{ texto: 'OK' }],
      },
    ]);
    expect(log).toEqual(['Error escaneando huella: not_enrolled']);
    expect(mensajes.map((m) => m.texto)).toEqual(['Iniciando sensor de huella...']);
    expect(srv.peticiones).toHaveLength(0);
  });

  it('platform failure after the screen closed: the log line, no dialog', async () => {
    const { state, iniciar, biometria, alertas, log } = setup();
    // The executor of a Promise runs at once, so `responder` is assigned before it is called, as
    // the `!` promises. It keeps the sensor request open until the test has disposed the screen.
    let responder!: (r: ResultadoBiometria) => void;
    biometria.respuesta = new Promise((ok) => (responder = ok));
    await iniciar();
    const intento = state._loginConHuella();
    state.dispose();
    responder({ tipo: 'fallaPlataforma', texto: 'lockout' });
    await intento;
    // The log line is written before the `mounted` check and the dialog after it, which is why one
    // appears and the other does not.
    expect(log).toEqual(['Error escaneando huella: lockout']);
    expect(alertas).toEqual([]);
  });

  it('authenticated after the screen closed: nothing is read into the fields nor sent', async () => {
    const { state, iniciar, biometria, navegaciones } = setup({ guardadas: { email: 'ana@x.com', pass: 'clave1' } });
    let responder!: (r: ResultadoBiometria) => void;
    biometria.respuesta = new Promise((ok) => (responder = ok));
    await iniciar();
    const intento = state._loginConHuella();
    state.dispose();
    responder({ tipo: 'autenticado' });
    await intento;
    // `mounted` is checked as soon as the sensor answers, before the saved pair is read, so a
    // closed screen never receives the credentials.
    expect(state._emailController).toBe('');
    expect(srv.peticiones).toHaveLength(0);
    expect(navegaciones).toEqual([]);
  });

  it('any other failure of the sensor ends the attempt without a message or dialog', async () => {
    const { state, iniciar, biometria, mensajes, alertas } = setup({ guardadas: { email: 'ana@x.com', pass: 'clave1' } });
    // Unlike `fallaPlataforma`, this makes the request itself fail. The screen catches and logs
    // it, so the caller gets a normally resolved promise.
    biometria.respuesta = new Error('binding gone');
    await iniciar();
    await expect(state._loginConHuella()).resolves.toBeUndefined();
    expect(mensajes.map((m) => m.texto)).toEqual(['Iniciando sensor de huella...']);
    expect(alertas).toEqual([]);
    expect(srv.peticiones).toHaveLength(0);
  });
});

describe('guest entry', () => {
  const TODO = { guardadas: { email: 'ana@x.com', pass: 'clave1' } };

  // Writes straight to the store, so the values are already JSON text. The cart, the favourites
  // and the accepted rules are included to show that guest entry clears more than the session
  // keys.
  async function conDatos(almacen: PreferenciasEnMemoria) {
    for (const [clave, valor] of Object.entries({
      usuario_id: '"57"',
      usuario_nombre: '"Ana"',
      usuario_email: '"ana@x.com"',
      lista_precio: '3',
      carrito_zodadizo: '"[]"',
      favoritos: '["12"]',
      reglas_aceptadas_app: 'true',
    })) {
      await almacen.setItem(clave, valor);
    }
  }

  it('clears every key and both credentials, then the catalogue replaces the log-in', async () => {
    const { state, iniciar, crear, almacen, guardado, navegaciones, modelo } = setup(TODO);
    await conDatos(almacen);
    await iniciar();
    // Loads the customer into the model first; otherwise the null id expected below could hold
    // without `salir` having reset anything.
    expect((await modelo.leerCliente()).id).not.toBeNull();
    await state.ingresarComoInvitado();
    expect(guardado()).toEqual({ prefs: {}, seguro: {} });
    expect(modelo.cliente).toEqual({ id: null, telefono: '' });
    expect(navegaciones).toEqual(['replace CatalogoScreen']);
    // A log-in screen shown afterwards no longer offers the fingerprint.
    expect((await iniciar(crear()))._huellaDisponible).toBe(false);
  });

  it('a store that cannot be cleared keeps the customer here', async () => {
    const { state, iniciar, almacen, navegaciones, log } = setup(TODO);
    // With the clearing failing, `salir` rejects, and the screen logs that one error and returns
    // before navigating.
    almacen.fallos.fallarEn('clear');
    await iniciar();
    await state.ingresarComoInvitado();
    expect(navegaciones).toEqual([]);
    expect(log).toHaveLength(1);
  });

  it('a screen closed while clearing does not navigate', async () => {
    const { state, iniciar, guardado, navegaciones } = setup(TODO);
    await iniciar();
    const entrada = state.ingresarComoInvitado();
    state.dispose();
    await entrada;
    // Closing the screen stops the navigation but not the clearing, which still runs to its end.
    expect(guardado().seguro).toEqual({});
    expect(navegaciones).toEqual([]);
  });
});

// `as const` keeps the names as literal types, so `state[operacion]()` is checked as a call to one
// of these two methods.
it.each([
  ['recuperarPassword', 'push PantallaRecuperar'],
  ['registrarse', 'push PantallaRegistro'],
] as const)('%s opens its screen above the log-in', async (operacion, navegacion) => {
  const { state, iniciar, navegaciones } = setup();
  await iniciar();
  state[operacion]();
  expect(navegaciones).toEqual([navegacion]);
});

describe('the password stays secret', () => {
  const CLAVE = 'Secreta-9931';
  const GUARDADA = 'Guardada-4417';
  const nada = () => {};
  /** A PHP error page that prints the request it got. */
  const eco = () => srv.responder((p) => ({ headers: { 'Content-Type': 'text/html' }, cuerpo: `<b>Warning</b>: ${p.texto}` }));

  it.each<[string, RespuestaProgramada, (s: ReturnType<typeof setup>) => void]>([
    ['accepted', json(ANA), nada],
    ['refused', json({ estado: 'error', mensaje: 'Clave incorrecta' }), nada],
    ['status 500', json({}, 500), nada],
    ['not JSON', { cuerpo: 'nope' }, nada],
    ['"ok" without usuario', json({ estado: 'ok' }), nada],
    ['no connection', { destruirSocket: true }, nada],
    ['an error page that echoes the request', {}, eco],
    ['preference store failing', json(ANA), (s) => s.almacen.fallos.fallarEn('setItem', 'usuario_id')],
    ['secure storage failing', json(ANA), (s) => s.seguro.fallos.fallarEn('set', 'saved_pass')],
  ])('password log-in, %s: not in any log line or message', async (caso, respuesta, preparar) => {
    const s = setup({ respuesta });
    preparar(s);
    await s.conCampos('ana@x.com', ` ${CLAVE} `);
    await s.state.login();
    expect(srv.ultima().texto).toContain(CLAVE);
    const visto = [...s.log, ...s.mensajes.map((m) => m.texto)].join('\n');
    expect(visto).not.toContain(CLAVE);
  });

  it.each<[string, ResultadoBiometria, RespuestaProgramada]>([
    ['authenticated, refused', { tipo: 'autenticado' }, json({ estado: 'error' })],
    ['authenticated, no connection', { tipo: 'autenticado' }, { destruirSocket: true }],
    ['platform failure', { tipo: 'fallaPlataforma', texto: 'no_hardware' }, json(ANA)],
  ])('fingerprint, %s: the saved pair is not in any log line, message or dialog', async (caso, resultado, respuesta) => {
    const s = setup({ guardadas: { email: 'guardada@x.com', pass: GUARDADA }, respuesta });
    s.biometria.respuesta = resultado;
    await s.iniciar();
    await s.huella();
    const visto = [...s.log, ...s.mensajes.map((m) => m.texto), ...s.alertas.map((a) => a.titulo + a.contenido)].join('\n');
    expect(visto).not.toContain(GUARDADA);
    expect(visto).not.toContain('guardada@x.com');
  });
});
