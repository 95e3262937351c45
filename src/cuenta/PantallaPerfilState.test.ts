import { ClienteBackend } from '../backend/http';
import { json, servidorDeLaSuite } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import { AbridorEnlacesFalso } from '../platform/enlaces.fake';
import { captureLog } from '../platform/log';
import { modeloSesionDePrueba } from '../storage/testing/modeloSesionDePrueba';
import { preferenciasGuardadas } from '../storage/testing/preferenciasGuardadas';
import { estadosDeLaSuite } from '../ui/testing/estadosDeLaSuite';
import { MensajeroGrabador, NavegadorGrabador } from '../ui/testing/grabadores';
import { _PantallaPerfilState } from './PantallaPerfilState';
import { CASOS_ACCESO_INVITADO } from '../ui/testing/accesoInvitado';

/**
 * Shared by all cases, which is why `setup` resets it before programming an answer.
 */
const srv = servidorDeLaSuite();

const estados = estadosDeLaSuite();
const paradas: (() => void)[] = [];
// `splice(0)` empties the list while handing it over, so no log capture is stopped a second time
// after a later case.
afterEach(() => paradas.splice(0).forEach((p) => p()));

const DATOS = { nombre: 'Laura', apellido: 'Gómez', email: 'demo@quenela.com.ar', telefono: '1155550101' };

/**
 * The default session name, "Laura Session", differs from the "Laura" of the answer, so a case can
 * tell which of the two a field came from. An empty `sesion` makes a guest.
 */
function setup({
  sesion = { usuario_id: '57', usuario_nombre: 'Laura Session' } as Record<string, string>,
  respuesta = json({ estado: 'ok', datos: DATOS }) as RespuestaProgramada,
} = {}) {
  srv.reiniciar();
  srv.responder(respuesta);
  const { almacen, preferencias } = preferenciasGuardadas(sesion);
  // A copy, because comparing the live map with itself would succeed whatever had been written to
  // it.
  const antes = new Map(almacen.datos);
  const navegador = new NavegadorGrabador();
  const mensajes = new MensajeroGrabador();
  const enlaces = new AbridorEnlacesFalso();
  const log = captureLog();
  // Registered at once, so the capture ends even when the case fails halfway.
  paradas.push(log.stop);
  const modelo = modeloSesionDePrueba({ preferencias });
  // The chat address and number are given here so that the support case can compare the whole
  // link.
  const state = new _PantallaPerfilState({
    navegador,
    mensajes,
    backend: new ClienteBackend({ baseUrl: srv.baseUrl }),
    sesion: modelo,
    enlaces,
    whatsappLink: 'https://wa.me/',
    whatsappNumero: '5491155550000',
  });
  const { iniciar, redibujos } = estados.seguir(state);
  // A function, not a snapshot: each call reads the fields as they are at that moment, before or
  // after a load or a save.
  const campos = () => ({
    nombre: state._nombre,
    letra: state.letraAvatar,
    nombreCompleto: state._nombreCompletoController,
    email: state._emailController,
    telefono: state._telefonoController,
  });
  // Folds text and colour into one string, such as "✅ ¡Datos actualizados! [verde]", so one
  // comparison covers wording, colour, number and order of the messages.
  const vistos = () => mensajes.vistos.map((m) => `${m.texto} [${m.color}]`);
  const sinCambiosEnElAlmacen = () => expect(almacen.datos).toEqual(antes);
  return { state, modelo, navegador, enlaces, log, iniciar, campos, vistos, sinCambiosEnElAlmacen, redibujos };
}

describe('loading', () => {
  it('a guest is offered the way in at once, with "Clienta", and no request is made', async () => {
    const { state, iniciar, campos } = setup({ sesion: {} });
    expect(state._cargando).toBe(true);
    await iniciar();
    expect(state._cargando).toBe(false);
    expect(state._usuarioId).toBeNull();
    expect(state.invitado).toBe(true);
    expect(campos()).toEqual({ nombre: 'Clienta', letra: 'C', nombreCompleto: '', email: '', telefono: '' });
    expect(srv.peticiones).toHaveLength(0);
  });

  it.each(CASOS_ACCESO_INVITADO)("a guest's way in, %s", async (caso, tocar, rutas) => {
    const { state, navegador, iniciar } = setup({ sesion: {} });
    await iniciar();
    expect(state.invitado).toBe(true);
    tocar(state);
    expect(navegador.rutas).toEqual(rutas);
    expect(srv.peticiones).toHaveLength(0);
  });

  it('fills the fields from datos; the header shows the first name and its letter', async () => {
    const { state, iniciar, campos } = setup({ sesion: { usuario_id: '57', usuario_nombre: 'laura s.' } });
    await iniciar();
    const p = srv.ultima();
    expect(p.method).toBe('GET');
    expect(p.url).toBe('/global/api_perfil.php?usuario_id=57&accion=ver');
    expect(state.invitado).toBe(false);
    expect(p.cuerpo.length).toBe(0);
    expect(p.headers['content-type']).toBeUndefined();
    expect(state._cargando).toBe(false);
    expect(campos()).toEqual({
      nombre: 'Laura',
      letra: 'L',
      nombreCompleto: 'Laura Gómez',
      email: 'demo@quenela.com.ar',
      telefono: '1155550101',
    });
  });

  it.each<[string, Record<string, unknown>, { nombre: string; nombreCompleto: string; telefono: string }]>([
    [
      'without telefono',
      { nombre: 'Ana', apellido: 'Paz', email: 'a@x.com' },
      { nombre: 'Ana', nombreCompleto: 'Ana Paz', telefono: '' },
    ],
    [
      'a numeric telefono',
      { nombre: 'Ana', apellido: 'Paz', email: 'a@x.com', telefono: 1155 },
      { nombre: 'Ana', nombreCompleto: 'Ana Paz', telefono: '1155' },
    ],
    ['without apellido', { nombre: 'Ana', email: 'a@x.com' }, { nombre: 'Ana', nombreCompleto: 'Ana', telefono: '' }],
    [
      'without nombre: the Session name stays',
      { apellido: 'Paz', email: 'a@x.com' },
      { nombre: 'Sesión', nombreCompleto: 'Paz', telefono: '' },
    ],
    ['an empty nombre', { nombre: '', apellido: 'Paz', email: 'a@x.com' }, { nombre: '', nombreCompleto: 'Paz', telefono: '' }],
  ])('datos %s', async (caso, datos, esperado) => {
    const { iniciar, campos } = setup({
      sesion: { usuario_id: '57', usuario_nombre: 'Sesión' },
      respuesta: json({ estado: 'ok', datos }),
    });
    await iniciar();
    expect(campos()).toMatchObject(esperado);
  });

  it('the avatar letter: upper-cased first character, the brand initial without a name', async () => {
    const { state, iniciar } = setup({ respuesta: json({ estado: 'ok', datos: { ...DATOS, nombre: 'ñandú' } }) });
    await iniciar();
    expect(state.letraAvatar).toBe('Ñ');
    // Set directly, with no new load: the letter is worked out from `_nombre` when it is read, so
    // it follows at once.
    state._nombre = '';
    expect(state.letraAvatar).toBe('Q');
  });

  it.each<[string, RespuestaProgramada]>([
    ['status 404', json({ estado: 'ok', datos: DATOS }, 404)],
    ['status 500', { status: 500, cuerpo: 'error' }],
    ['estado not "ok"', json({ estado: 'error', mensaje: 'Usuario no encontrado.' })],
  ])('%s ends the loading with empty fields and no log line', async (caso, respuesta) => {
    const { state, iniciar, campos, log, vistos } = setup({ respuesta });
    await iniciar();
    expect(state._cargando).toBe(false);
    expect(campos()).toEqual({ nombre: 'Laura Session', letra: 'L', nombreCompleto: '', email: '', telefono: '' });
    expect(log.lines).toEqual([]);
    expect(vistos()).toEqual([]);
  });

  it.each<[string, RespuestaProgramada]>([
    ['a body that is not JSON', { status: 200, cuerpo: '<b>Fatal error</b>' }],
    ['datos without email', json({ estado: 'ok', datos: { nombre: 'Ana', apellido: 'Paz', telefono: '1' } })],
    ['an email that is not text', json({ estado: 'ok', datos: { ...DATOS, email: 12345 } })],
    ['datos not an object', json({ estado: 'ok', datos: 'no-es-un-objeto' })],
    ['no datos', json({ estado: 'ok' })],
    ['no connection', { destruirSocket: true }],
  ])('%s: one log line, loading ends, nothing applied', async (caso, respuesta) => {
    const { state, iniciar, campos, log, vistos } = setup({ respuesta });
    await iniciar();
    expect(state._cargando).toBe(false);
    expect(campos()).toEqual({ nombre: 'Laura Session', letra: 'L', nombreCompleto: '', email: '', telefono: '' });
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Error al cargar perfil: /);
    expect(vistos()).toEqual([]);
  });

  it.each<[string, RespuestaProgramada]>([
    ['the profile', json({ estado: 'ok', datos: DATOS }, 200, { demoraMs: 20 })],
    ['no connection', { destruirSocket: true, demoraMs: 20 }],
  ])('an answer (%s) after the screen closed is dropped', async (caso, respuesta) => {
    const { state, iniciar, campos, log, redibujos } = setup({ respuesta });
    const carga = iniciar();
    await srv.esperarPeticiones(1);
    const antes = redibujos();
    state.dispose();
    await carga;
    expect(state._cargando).toBe(true);
    expect(campos().email).toBe('');
    expect(redibujos()).toBe(antes);
    expect(log.lines.length).toBeLessThanOrEqual(1);
  });
});

describe('saving the telephone', () => {
  // Resetting the server after the load takes the GET out of its record; `ultima()` and the counts
  // below then refer to the save alone.
  async function listo(opciones: Parameters<typeof setup>[0] = {}) {
    const s = setup(opciones);
    await s.iniciar();
    srv.reiniciar();
    return s;
  }

  it('an empty field is refused in red without a request', async () => {
    const { state, vistos } = await listo();
    // Overwrites the loaded "1155550101", since the check looks at the text in the field and not
    // at whether it was edited.
    state.cambiarTelefono('');
    await state._guardarCambios();
    expect(vistos()).toEqual(['Por favor escribe un teléfono [rojo]']);
    expect(srv.peticiones).toHaveLength(0);
  });

  it.each([
    ['a number with blanks around it', ' 11 5555 0199 '],
    ['blanks only: passes the emptiness check and goes unchanged', '   '],
  ])('%s is sent as typed, as JSON labelled as plain text', async (caso, telefono) => {
    const { state, vistos, sinCambiosEnElAlmacen, campos, modelo } = await listo();
    srv.responder(json({ estado: 'ok', mensaje: 'Datos actualizados.' }));
    state.cambiarTelefono(telefono);
    await state._guardarCambios();
    const p = srv.ultima();
    expect(p.method).toBe('POST');
    expect(p.url).toBe('/global/api_perfil.php?usuario_id=57&accion=guardar');
    expect(p.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(JSON.parse(p.texto)).toEqual({ telefono });
    expect(vistos()).toEqual(['✅ ¡Datos actualizados! [verdeCuenta]']);
    expect(state._guardando).toBe(false);
    // The next order carries the new number; nothing is written on the device.
    expect(modelo.cliente.telefono).toBe(telefono);
    sinCambiosEnElAlmacen();
    expect(campos()).toMatchObject({ nombre: 'Laura', nombreCompleto: 'Laura Gómez', email: 'demo@quenela.com.ar', telefono });
  });

  it.each<[string, RespuestaProgramada, string[]]>([
    [
      'refused with a message',
      json({ estado: 'error', mensaje: 'El teléfono no es válido.' }),
      ['Error: El teléfono no es válido. [defecto]'],
    ],
    ['refused without a message', json({ estado: 'error' }), ['Error: no se pudieron guardar los cambios [defecto]']],
    ['status 500 with no message', json({ estado: 'error', mensaje: 'x' }, 500), []],
    ['status 404', { status: 404, cuerpo: 'Not found' }, []],
    ['a body that is not JSON', { status: 200, cuerpo: 'OK' }, ['Error de conexión [defecto]']],
    ['a mensaje that is not text', json({ estado: 'error', mensaje: { a: 1 } }), ['Error de conexión [defecto]']],
    ['no connection', { destruirSocket: true }, ['Error de conexión [defecto]']],
  ])('%s: the session keeps the telephone it had', async (caso, respuesta, mensajes) => {
    const { state, vistos, modelo } = await listo();
    modelo.guardarTelefono('1155550000');
    srv.responder(respuesta);
    state.cambiarTelefono('1144440000');
    await state._guardarCambios();
    expect(vistos()).toEqual(mensajes);
    expect(state._guardando).toBe(false);
    expect(modelo.cliente.telefono).toBe('1155550000');
  });

  it('the button is busy while the save runs; a second press sends nothing more', async () => {
    const { state } = await listo();
    srv.responder(json({ estado: 'ok' }, 200, { demoraMs: 20 }));
    state.cambiarTelefono('1144440000');
    const guardado = state._guardarCambios();
    // Checked without awaiting first: the flag goes up in the synchronous part of the call, before
    // the request is answered. That is what lets the next call see it and return without sending.
    expect(state._guardando).toBe(true);
    await state._guardarCambios();
    await guardado;
    expect(state._guardando).toBe(false);
    expect(srv.peticiones).toHaveLength(1);
  });

  it('a guest with a telephone typed: nothing is sent', async () => {
    const { state, vistos } = await listo({ sesion: {} });
    // The number is filled in so that the refusal is due to the missing session and not to an
    // empty field.
    state.cambiarTelefono('1144440000');
    await state._guardarCambios();
    expect(srv.peticiones).toHaveLength(0);
    expect(vistos()).toEqual(['Debes iniciar sesión para guardar tus datos. [naranja]']);
    expect(state._guardando).toBe(false);
  });

  it.each<[string, RespuestaProgramada]>([
    ['accepted', json({ estado: 'ok' }, 200, { demoraMs: 20 })],
    ['no connection', { destruirSocket: true, demoraMs: 20 }],
  ])('an answer (%s) after the screen closed shows nothing', async (caso, respuesta) => {
    const { state, vistos } = await listo();
    srv.responder(respuesta);
    state.cambiarTelefono('1144440000');
    const guardado = state._guardarCambios();
    await srv.esperarPeticiones(1);
    state.dispose();
    await guardado;
    expect(vistos()).toEqual([]);
  });

  // Closing the screen silences its messages but does not undo the save: the server has accepted
  // the number, so the session must still receive it. Checking for a closed screen before storing
  // the telephone would break this.
  it('an accepted save is kept for the next order even when the screen has closed meanwhile', async () => {
    const { state, modelo } = await listo();
    srv.responder(json({ estado: 'ok' }, 200, { demoraMs: 20 }));
    state.cambiarTelefono('1144440000');
    const guardado = state._guardarCambios();
    await srv.esperarPeticiones(1);
    state.dispose();
    await guardado;
    expect(modelo.cliente.telefono).toBe('1144440000');
  });
});

describe('a save answered after a change of customer', () => {
  it.each<[string, (modelo: ReturnType<typeof setup>['modelo']) => Promise<unknown>, string | null]>([
    [
      'another customer logged in',
      (m) =>
        m.entrarConLogin(
          { estado: 'ok', usuario: { id: 99, nombre: 'Nora', email: 'nora@x.com', telefono: '1133330000' } },
          'nora@x.com',
          'clave9',
        ),
      '99',
    ],
    ['the customer logged out', (m) => m.salir(), null],
  ])('%s: the new number is written nowhere', async (caso, cambiarCliente, id) => {
    const s = setup();
    await s.iniciar();
    srv.reiniciar();
    srv.responder(json({ estado: 'ok' }, 200, { demoraMs: 20 }));
    s.state.cambiarTelefono('1144440000');
    const guardado = s.state._guardarCambios();
    await srv.esperarPeticiones(1);
    await cambiarCliente(s.modelo);
    const despuesDelCambio = { ...s.modelo.cliente };
    await guardado;
    expect(s.modelo.cliente.id ?? null).toBe(id);
    expect(s.modelo.cliente).toEqual(despuesDelCambio);
    expect(s.modelo.cliente.telefono).not.toBe('1144440000');
  });
});

describe('quick buttons and support', () => {
  // `iniciar` is not called: moving between screens does not depend on the profile having loaded.
  it('"Mis Puntos" and "Pedidos" push their screens; back pops', () => {
    const { state, navegador } = setup();
    state.abrirPuntos();
    state.abrirPedidos();
    state.volver();
    expect(navegador.rutas).toEqual(['push PantallaPuntos', 'push PantallaMisPedidos', 'pop']);
  });

  it('"Soporte" opens the chat with the encoded message; a false answer is not looked at', async () => {
    const { state, enlaces, vistos, iniciar } = setup();
    await iniciar();
    // Makes the opener answer `false` without failing. The link is still recorded and no message
    // follows, because only a thrown error leads to one.
    enlaces.respuesta = false;
    await state._abrirWhatsAppSoporte();
    expect(enlaces.abiertos).toEqual([
      'https://wa.me/5491155550000?text=Hola%20Zodadizo!%20Necesito%20ayuda%20con%20mi%20cuenta%20de%20la%20App.',
    ]);
    expect(vistos()).toEqual([]);
  });

  it('a launcher failure shows its text', async () => {
    const { state, enlaces, vistos, iniciar } = setup();
    await iniciar();
    // An `Error` here makes the opener fail. The error is turned into text whole, with its own
    // "Error: " prefix, which is why that word appears twice in the message.
    enlaces.respuesta = new Error('no hay aplicación');
    await state._abrirWhatsAppSoporte();
    expect(vistos()).toEqual(['Error al abrir WhatsApp: Error: no hay aplicación [defecto]']);
  });
});
