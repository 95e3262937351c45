import { config } from '../backend/config';
import { ClienteBackend } from '../backend/http';
import { json, servidorDeLaSuite } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import { AbridorEnlacesFalso } from '../platform/enlaces.fake';
import { ColaMensajes } from '../ui/colaMensajes';
import { MensajeroGrabador, NavegadorGrabador } from '../ui/testing/grabadores';
import { _PantallaRecuperarState, type EntornoRecuperar } from './PantallaRecuperarState';

/**
 * One server serves the whole suite, so `setup` has to reset it before each use.
 */
const srv = servidorDeLaSuite();

type Ajustes = Pick<EntornoRecuperar, 'whatsappLink' | 'whatsappNumero'>;

function setup(
  respuesta: RespuestaProgramada = json({ estado: 'ok' }),
  ajustes: Ajustes = { whatsappLink: 'https://wa.me/', whatsappNumero: '5491122334455' },
  cola?: ColaMensajes,
) {
  srv.reiniciar();
  srv.responder(respuesta);

  /** Messages and navigation in the order they happened. */
  const sucesos: string[] = [];
  const navegador = new NavegadorGrabador({ sucesos });
  const mensajero = new MensajeroGrabador({ sucesos });
  const enlaces = new AbridorEnlacesFalso();
  const state = new _PantallaRecuperarState({
    navegador,
    mensajes: cola ?? mensajero,
    backend: new ClienteBackend({ baseUrl: srv.baseUrl }),
    enlaces,
    ...ajustes,
  });
  state.initState();

  /** Types the address and presses "ENVIAR ENLACE". */
  const enviar = (email: string) => {
    state.cambiarEmail(email);
    return state.enviarRecuperacion();
  };

  return { state, enviar, sucesos, mensajes: mensajero.vistos, enlaces };
}

describe('sending the link', () => {
  it.each([
    ['a plain address', 'ana@x.com', 'ana@x.com'],
    ['a lone "@"', '@', '@'],
    ['blanks around the address', '  ana@x.com \t', 'ana@x.com'],
  ])('%s passes the check and is sent trimmed', async (caso, escrito, enviado) => {
    const { enviar } = setup();
    await enviar(escrito);
    const p = srv.ultima();
    expect(p.method).toBe('POST');
    expect(p.path).toBe('/global/api_recuperar_clave.php');
    expect(p.headers).toMatchObject({ accept: 'application/json' });
    expect(p.headers['content-type']).toMatch(/^application\/json/);
    expect(p.texto).toBe(JSON.stringify({ email: enviado }));
  });

  it.each([
    ['an empty field', ''],
    ['no "@"', 'ana.x.com'],
    ['only blanks', '   '],
  ])('%s: orange notice, nothing sent', async (caso, escrito) => {
    const { state, enviar, mensajes, sucesos } = setup();
    await enviar(escrito);
    expect(mensajes).toEqual([{ texto: 'Por favor ingresa un correo válido', color: 'naranja', duracionMs: 4000 }]);
    expect(sucesos).not.toContain('pop');
    expect(srv.peticiones).toHaveLength(0);
    expect(state._cargando).toBe(false);
  });

  it('"ok": the green message, then the screen closes', async () => {
    const { state, enviar, mensajes, sucesos } = setup();
    await enviar('ana@x.com');
    expect(mensajes).toEqual([{ texto: '¡Enlace enviado! Revisa tu correo electrónico.', color: 'verde', duracionMs: 4000 }]);
    // The order matters: the message has to be handed over before the screen pops.
    expect(sucesos).toEqual(['mensaje ¡Enlace enviado! Revisa tu correo electrónico.', 'pop']);
    expect(state._cargando).toBe(false);
  });

  it.each<[string, RespuestaProgramada, string]>([
    ['"ok"', json({ estado: 'ok' }), '¡Enlace enviado! Revisa tu correo electrónico.'],
    ['refused', json({ estado: 'error', mensaje: 'El correo no existe' }), 'El correo no existe'],
  ])('an address corrected after the warning takes it down: the answer %s shows at once', async (caso, respuesta, texto) => {
    const cola = new ColaMensajes();
    const { enviar } = setup(respuesta, undefined, cola);
    try {
      await enviar('ana.x.com');
      expect(cola.actual?.texto).toBe('Por favor ingresa un correo válido');
      await enviar('ana@x.com');
      expect(cola.actual?.texto).toBe(texto);
      expect(cola.pendientes).toEqual([]);
    } finally {
      cola.limpiar();
    }
  });

  it.each<[string, RespuestaProgramada, string]>([
    ['refused with mensaje', json({ estado: 'error', mensaje: 'El correo no existe' }), 'El correo no existe'],
    ['refused without mensaje', json({ estado: 'error' }), 'Error al recuperar'],
    ['"OK" in capitals', json({ estado: 'OK' }), 'Error al recuperar'],
    ['status 500 with an "ok" body', json({ estado: 'ok' }, 500), 'Error en el servidor de recuperación'],
    ['status 500 with a mensaje', json({ estado: 'error', mensaje: 'x' }, 500), 'Error en el servidor de recuperación'],
    ['status 503, not JSON', { status: 503, cuerpo: 'Service Unavailable' }, 'Error en el servidor de recuperación'],
    ['status 200, not JSON', { cuerpo: '<html>' }, 'Error de conexión. Revisa tu internet.'],
    ['a mensaje that is not text', json({ estado: 'error', mensaje: ['x'] }), 'Error de conexión. Revisa tu internet.'],
    ['no connection', { destruirSocket: true }, 'Error de conexión. Revisa tu internet.'],
  ])('%s: one red message, the screen stays with the address typed', async (caso, respuesta, texto) => {
    const { state, enviar, mensajes, sucesos } = setup(respuesta);
    await enviar('ana@x.com');
    expect(mensajes).toEqual([{ texto, color: 'rojo', duracionMs: 4000 }]);
    expect(sucesos).not.toContain('pop');
    expect(state).toMatchObject({ _cargando: false, _emailController: 'ana@x.com' });
  });

  it('is loading while the request runs', async () => {
    const { state, enviar } = setup(json({ estado: 'ok' }, 200, { demoraMs: 20 }));
    const enCurso = enviar('ana@x.com');
    // Once the server has the request, the delayed answer leaves time to see `_cargando` still
    // true.
    await srv.esperarPeticiones(1);
    expect(state._cargando).toBe(true);
    await enCurso;
    expect(state._cargando).toBe(false);
  });

  it.each<[string, RespuestaProgramada]>([
    ['"ok"', json({ estado: 'ok' }, 200, { demoraMs: 20 })],
    ['refused', json({ estado: 'error', mensaje: 'No' }, 200, { demoraMs: 20 })],
    ['status 500', json({}, 500, { demoraMs: 20 })],
    ['no connection', { destruirSocket: true, demoraMs: 20 }],
  ])('screen left while the request runs, answer %s: nothing shown, no pop', async (caso, respuesta) => {
    const { state, enviar, sucesos } = setup(respuesta);
    const enCurso = enviar('ana@x.com');
    await srv.esperarPeticiones(1);
    state.dispose();
    await enCurso;
    expect(sucesos).toEqual([]);
  });
});

describe('asking by WhatsApp', () => {
  // The text holds a comma, accents and question marks, which become for example `%2C`, `%C3%A9`
  // and `%3F`.
  it('opens the click-to-chat link with the prepared text encoded as a URI component', async () => {
    const { state, enlaces } = setup();
    await state.abrirWhatsApp();
    expect(enlaces.abiertos).toEqual([
      'https://wa.me/5491122334455?text=' +
        'Hola%2C%20olvid%C3%A9%20mi%20contrase%C3%B1a%20de%20la%20App.%20%C2%BFMe%20ayudan%20a%20recuperarla%3F',
    ]);
  });

  it('takes the link base and number from the build settings when none are given', () => {
    // `undefined` keeps the default answer, and the empty object leaves both settings absent,
    // which is what makes the constructor turn to `config`.
    const { state } = setup(undefined, {});
    expect(state.enlaceWhatsApp).toBe(
      `${config.whatsappLink}${config.whatsappNumero}?text=${encodeURIComponent(
        'Hola, olvidé mi contraseña de la App. ¿Me ayudan a recuperarla?',
      )}`,
    );
  });

  it.each<[string, boolean | Error, string[]]>([
    ['opens it', true, []],
    ['answers that it could not', false, []],
    ['fails', new Error('No Activity found to handle Intent'), ['No se pudo abrir WhatsApp. Verifica tu conexión.']],
  ])('a launcher that %s: messages %j', async (caso, respuesta, textos) => {
    const { state, enlaces, mensajes } = setup();
    enlaces.respuesta = respuesta;
    await state.abrirWhatsApp();
    expect(mensajes.map((m) => m.texto)).toEqual(textos);
    expect(mensajes.every((m) => m.color === 'defecto' && m.duracionMs === 4000)).toBe(true);
  });

  it('a launcher that fails after the screen closed shows nothing', async () => {
    const { state, enlaces, mensajes } = setup();
    enlaces.respuesta = new Error('gone');
    const apertura = state.abrirWhatsApp();
    // `abrirWhatsApp` has run up to its `await` by now, so the state is disposed before the
    // `catch` looks at `mounted`.
    state.dispose();
    await apertura;
    expect(mensajes).toEqual([]);
  });
});
