import { ClienteBackend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import { json, servidorDeLaSuite } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import { modeloSesionDePrueba } from '../storage/testing/modeloSesionDePrueba';
import { preferenciasGuardadas } from '../storage/testing/preferenciasGuardadas';
import { estadosDeLaSuite } from '../ui/testing/estadosDeLaSuite';
import { NavegadorGrabador } from '../ui/testing/grabadores';
import { parsearConNumerosEscritos } from './numerosEscritos';
import { _PantallaPuntosState, textoFaltan } from './PantallaPuntosState';
import { CASOS_ACCESO_INVITADO } from '../ui/testing/accesoInvitado';

const srv = servidorDeLaSuite();

const estados = estadosDeLaSuite();

/**
 * `puntos_necesarios` is `unknown` so that a test can pass text that is no figure, such as 'x'.
 * `extra` is spread last, so its keys win over the ones set here.
 */
const premio = (nombre: string, puntos_necesarios: unknown, extra: JsonMap = {}): JsonMap => ({
  nombre,
  puntos_necesarios,
  imagen_url: `https://cdn.example/${nombre}.png`,
  ...extra,
});
/**
 * Against the default 120 points these cover three positions: 100 is already reached, 150 is the
 * next one, and 300 lies beyond it.
 */
const P100 = premio('Scrunchie', 100);
const P150 = premio('Remera', 150);
const P300 = premio('Vestido', 300);

/** A raw JSON answer, for numbers written as the backend writes them. */
const crudo = (cuerpo: string, status = 200): RespuestaProgramada => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  cuerpo,
});

/**
 * By default a logged-in customer with 120 points and three prizes. Passing `sesion: {}` makes a
 * guest, since no `usuario_id` is stored. The casts widen the defaults' types so that tests can
 * replace them with other shapes.
 */
function setup({
  sesion = { usuario_id: '57', usuario_nombre: 'Laura' } as Record<string, string>,
  respuesta = json({ estado: 'ok', puntos_acumulados: 120, premios: [P100, P150, P300] }) as RespuestaProgramada,
} = {}) {
  // The restart comes before the answer is scripted, so each test begins with its own answer and a
  // fresh record of requests.
  srv.reiniciar();
  srv.responder(respuesta);
  const { preferencias } = preferenciasGuardadas(sesion);
  const navegador = new NavegadorGrabador();
  // The client is the real one, pointed at the local server, so status codes, unreadable bodies
  // and broken sockets reach the state the way they would in use.
  const state = new _PantallaPuntosState({
    navegador,
    backend: new ClienteBackend({ baseUrl: srv.baseUrl }),
    sesion: modeloSesionDePrueba({ preferencias }),
  });
  // Nothing has been loaded at this point; the first load belongs to `iniciar`. Tests that need no
  // data, such as the picture readings, skip it.
  return { state, navegador, ...estados.seguir(state) };
}

/** What the content shows: next-prize row, congratulation, and each card's strip. */
function vista(s: _PantallaPuntosState) {
  // `o &&` below leaves `objetivo` null when there is no next prize, so a test can compare the
  // whole view in one go.
  const o = s.objetivo;
  return {
    puntos: s._puntos,
    objetivo: o && { nombre: o.nombre, progreso: o.progreso, faltan: textoFaltan(o.faltan) },
    felicitar: s.felicitar,
    tarjetas: s._premios.map((p) => {
      const c = s.premio(p);
      return `${c.nombre} ${c.necesarios} pts ${c.alcanzado ? 'CANJEAR EN LOCAL' : 'FALTA POCO'}`;
    }),
  };
}

describe('points and the next prize', () => {
  // The expected figures are 120 / 150 = 0.8 and 150 − 120 = 30. The 100 prize comes first in the
  // list but is passed over because 120 already covers it.
  it('120 points and prizes of 100, 150, 300: the next is 150, progress 0.8, 30 missing', async () => {
    const { state, iniciar } = setup();
    await iniciar();
    expect(vista(state)).toEqual({
      puntos: 120,
      objetivo: { nombre: 'Remera', progreso: 0.8, faltan: '¡Te faltan 30 puntos para alcanzarlo!' },
      felicitar: false,
      tarjetas: ['Scrunchie 100 pts CANJEAR EN LOCAL', 'Remera 150 pts FALTA POCO', 'Vestido 300 pts FALTA POCO'],
    });
  });

  it.each<[string, number, JsonMap[], string | null, boolean]>([
    ['list order decides, not the price', 120, [P300, P100, P150], 'Vestido', false],
    ['more points than any prize: congratulation', 400, [P100, P150, P300], null, true],
    ['exactly the dearest prize: no next prize', 300, [P100, P150, P300], null, true],
    ['no points, no prizes: neither', 0, [], null, false],
    ['no points, some prizes: the first', 0, [P100, P150], 'Scrunchie', false],
    ['negative points and a prize without a figure', -5, [premio('Sorpresa', 'x')], 'Sorpresa', false],
    ['a prize of 0 is never next; no congratulation at 0 points', 0, [premio('Gratis', 0)], null, false],
  ])('%s', async (caso, puntos, premios, siguiente, felicitar) => {
    const { state, iniciar } = setup({ respuesta: json({ estado: 'ok', puntos_acumulados: puntos, premios }) });
    await iniciar();
    expect(state._obtenerProximoPremio()?.nombre ?? null).toBe(siguiente);
    expect(state.felicitar).toBe(felicitar);
  });

  it('progress is held within 0 and 1; a next prize without a figure counts 1 point needed', async () => {
    // 'abc' counts as 0 when choosing, and 0 is above −5, so this prize is next. Its need is then
    // raised to 1: progress would be −5 / 1 = −5 and is held at 0, while the missing points are 1
    // − (−5) = 6.
    const { state, iniciar } = setup({ respuesta: json({ estado: 'ok', puntos_acumulados: -5, premios: [premio('X', 'abc')] }) });
    await iniciar();
    expect(state.objetivo).toMatchObject({ necesarios: 1, progreso: 0, faltan: 6 });
  });

  it('a next prize without nombre is called "Premio" on its row and card', async () => {
    // The name's fallback is checked in two places because the progress row and the card get it
    // through different members, `objetivo` and `premio`.
    const { state, iniciar } = setup({
      respuesta: json({ estado: 'ok', puntos_acumulados: 10, premios: [{ puntos_necesarios: 50 }] }),
    });
    await iniciar();
    expect(state.objetivo?.nombre).toBe('Premio');
    expect(state.premio(state._premios[0]).nombre).toBe('Premio');
  });
});

describe('whole-number reading of points', () => {
  it.each<[string, string, number]>([
    ['120 as a number', '{"estado":"ok","puntos_acumulados":120}', 120],
    ['"120" as a text', '{"estado":"ok","puntos_acumulados":"120"}', 120],
    ['"85" as a text', '{"estado":"ok","puntos_acumulados":"85"}', 85],
    ['120.0 gives none, and no puntos: 0', '{"estado":"ok","puntos_acumulados":120.0}', 0],
    ['120.5 gives none', '{"estado":"ok","puntos_acumulados":120.5}', 0],
    ['1e2 gives none', '{"estado":"ok","puntos_acumulados":1e2}', 0],
    ['"120.0" gives none', '{"estado":"ok","puntos_acumulados":"120.0"}', 0],
    ['120.0 falls back to puntos', '{"estado":"ok","puntos_acumulados":120.0,"puntos":90}', 90],
    ['null falls back to puntos as text', '{"estado":"ok","puntos_acumulados":null,"puntos":"75"}', 75],
    ['neither key: 0', '{"estado":"ok"}', 0],
    ['"abc": 0', '{"estado":"ok","puntos_acumulados":"abc"}', 0],
    [
      'a text holding 120.0 elsewhere does not disturb the reading',
      '{"estado":"ok","nota":"vale 120.0 \\" 1.5","puntos_acumulados":120}',
      120,
    ],
  ])('%s', async (caso, cuerpo, puntos) => {
    const { state, iniciar } = setup({ respuesta: crudo(cuerpo) });
    await iniciar();
    expect(state._mensajeError).toBeNull();
    expect(state._puntos).toBe(puntos);
  });

  it('prize figures follow the same reading: 150.0 is no figure, the card falls back to puntos', async () => {
    // The card and the next-prize rule read A differently: the rule sees no figure in 150.0 and
    // counts 0, while the card goes on to `puntos` and shows 110, which 120 covers. B's "200" is
    // accepted as text and leaves 200 − 120 = 80 missing.
    const { state, iniciar } = setup({
      respuesta: crudo(
        '{"estado":"ok","puntos_acumulados":120,"premios":[' +
          '{"nombre":"A","puntos_necesarios":150.0,"puntos":110},' +
          '{"nombre":"B","puntos_necesarios":"200"},' +
          '{"imagen_url":"x.png"}]}',
      ),
    });
    await iniciar();
    // A counts 0 for the next-prize rule (not above 120), so B is next.
    expect(state.objetivo).toMatchObject({ nombre: 'B', necesarios: 200, faltan: 80 });
    // The third prize has neither a name nor a figure, so its card falls back to "Premio" and 0
    // points, and 0 counts as reached.
    expect(vista(state).tarjetas).toEqual([
      'A 110 pts CANJEAR EN LOCAL',
      'B 200 pts FALTA POCO',
      'Premio 0 pts CANJEAR EN LOCAL',
    ]);
  });

  it('the reader keeps other values as JSON.parse gives them', () => {
    // Whole numbers stay numbers, while −2.50 and 3E+1 come back as the text they were written
    // with, which lets a later reading tell them from whole ones. The nested value is a single
    // escaped backslash right before the closing quote, a spot where a scanner could miss the end
    // of the text.
    expect(parsearConNumerosEscritos('{"a":[1,-2.50,3E+1,"4.0",true,null,{"b":"\\\\"}],"c":-7}')).toEqual({
      a: [1, '-2.50', '3E+1', '4.0', true, null, { b: '\\' }],
      c: -7,
    });
    // Cut-off JSON gives undefined instead of throwing.
    expect(parsearConNumerosEscritos('{"a":')).toBeUndefined();
  });
});

describe('prize cards', () => {
  it.each<[string, unknown, string | null]>([
    ['an address', 'https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['a plain http address', 'http://127.0.0.1/p.png', 'http://127.0.0.1/p.png'],
    ['a bare file name', 'premio.png', null],
    ['empty', '', null],
    ['absent', undefined, null],
    ['a number', 12345, null],
  ])('picture %s: %j', async (caso, imagen_url, imagen) => {
    const { state } = setup();
    expect(state.premio({ nombre: 'X', puntos_necesarios: 1, imagen_url }).imagen).toBe(imagen);
  });
});

describe('loading', () => {
  it('a customer whose load failed is offered the retry, not the way in', async () => {
    const { state, iniciar } = setup({ respuesta: json({}, 500) });
    await iniciar();
    expect(state).toMatchObject({ _mensajeError: 'Error del servidor (500)', invitado: false });
  });

  it.each(CASOS_ACCESO_INVITADO)("a guest's way in, %s", async (caso, tocar, rutas) => {
    const { state, navegador, iniciar } = setup({ sesion: {} });
    await iniciar();
    expect(state.invitado).toBe(true);
    tocar(state);
    expect(navegador.rutas).toEqual(rutas);
    expect(srv.peticiones).toHaveLength(0);
  });

  it('a guest sees the sign-in message without a request; the card name is the default', async () => {
    const { state, iniciar } = setup({ sesion: {} });
    await iniciar();
    expect(state._mensajeError).toBe('Debes iniciar sesión para ver tus puntos.');
    expect(state.invitado).toBe(true);
    expect(state._nombreCliente).toBe('Clienta Quenela');
    expect(state._cargando).toBe(false);
    expect(srv.peticiones).toHaveLength(0);
  });

  it('asks for the stored id with no body and no headers of its own; the name comes from the Session', async () => {
    // The default answer carries no customer name, so the 'Laura' checked at the end can only have
    // come from the stored session.
    const { state, iniciar } = setup();
    await iniciar();
    const p = srv.ultima();
    expect(p.method).toBe('GET');
    // The whole path and query are compared, so an extra parameter would fail the test too.
    expect(p.url).toBe('/global/api_puntos.php?usuario_id=57');
    expect(p.cuerpo.length).toBe(0);
    expect(p.headers['content-type']).toBeUndefined();
    expect(p.headers['user-agent']).not.toMatch(/Mozilla/);
    expect(state._nombreCliente).toBe('Laura');
  });

  it.each<[string, RespuestaProgramada, string | null]>([
    ['estado not "ok"', json({ estado: 'error', puntos_acumulados: 5 }), 'No se pudieron cargar tus puntos.'],
    ['status 500', json({ estado: 'ok', puntos_acumulados: 5 }, 500), 'Error del servidor (500)'],
    ['status 404 with a page', { status: 404, cuerpo: 'Not found' }, 'Error del servidor (404)'],
    ['a body that is not JSON', { status: 200, cuerpo: '<br /><b>Fatal error</b>' }, 'Error de conexión. Revisa tu internet.'],
    [
      'premios not a list',
      json({ estado: 'ok', puntos_acumulados: 5, premios: 'no-es-una-lista' }),
      'Error de conexión. Revisa tu internet.',
    ],
    [
      'premios an object',
      json({ estado: 'ok', puntos_acumulados: 5, premios: { a: P100 } }),
      'Error de conexión. Revisa tu internet.',
    ],
    ['no connection', { destruirSocket: true }, 'Error de conexión. Revisa tu internet.'],
    ['premios absent', json({ estado: 'ok', puntos_acumulados: 5 }), null],
    ['premios null', json({ estado: 'ok', puntos_acumulados: 5, premios: null }), null],
  ])('%s', async (caso, respuesta, mensaje) => {
    const { state, iniciar } = setup({ respuesta });
    await iniciar();
    expect(state._cargando).toBe(false);
    expect(state._mensajeError).toBe(mensaje);
    if (mensaje === null) expect(state._premios).toEqual([]);
  });

  it('prizes that are not objects are left out, the rest kept in order', async () => {
    const { state, iniciar } = setup({
      respuesta: json({ estado: 'ok', puntos_acumulados: 1, premios: [P300, 'x', null, 7, P100] }),
    });
    await iniciar();
    expect(state._premios.map((p) => p.nombre)).toEqual(['Vestido', 'Scrunchie']);
  });

  it('status 500, then "Reintentar" after the backend recovers shows the points', async () => {
    const { state, iniciar } = setup({ respuesta: json({}, 500) });
    await iniciar();
    expect(state._mensajeError).toBe('Error del servidor (500)');
    // The new answer must be scripted before the reload asks for it. A success has to clear the
    // earlier message, since the screen shows the error view for as long as one is set.
    srv.responder(json({ estado: 'ok', puntos_acumulados: 1250, premios: [P100] }));
    await state._cargarDatos();
    expect(state._mensajeError).toBeNull();
    expect(state._puntos).toBe(1250);
  });

  it('a reload keeps the content on view until its answer arrives, without the spinner', async () => {
    const { state, iniciar } = setup();
    await iniciar();
    // The 20 ms delay leaves a gap between request and answer in which the old content can be
    // examined.
    srv.responder(json({ estado: 'ok', puntos_acumulados: 200, premios: [P100, P150, P300] }, 200, { demoraMs: 20 }));
    const recarga = state._cargarDatos();
    // The first load made request 1, so waiting for 2 means the reload is under way but
    // unanswered. The load is not awaited until after these checks.
    await srv.esperarPeticiones(2);
    expect(state._cargando).toBe(false);
    expect(state._puntos).toBe(120);
    await recarga;
    // With 200 points both 100 and 150 are covered, so 300 is next with 300 − 200 = 100 missing.
    // The fraction is written as a division so that it equals the computed value exactly.
    expect(vista(state).objetivo).toEqual({
      nombre: 'Vestido',
      progreso: 200 / 300,
      faltan: '¡Te faltan 100 puntos para alcanzarlo!',
    });
  });

  it('a failed reload replaces the content by the error view', async () => {
    const { state, iniciar } = setup();
    await iniciar();
    srv.responder(json({}, 502));
    await state._cargarDatos();
    expect(state._mensajeError).toBe('Error del servidor (502)');
  });

  it.each<[string, RespuestaProgramada]>([
    ['points', json({ estado: 'ok', puntos_acumulados: 999 }, 200, { demoraMs: 20 })],
    ['status 500', json({}, 500, { demoraMs: 20 })],
    ['no connection', { destruirSocket: true, demoraMs: 20 }],
  ])('an answer (%s) that arrives after the screen closed is dropped', async (caso, respuesta) => {
    const { state, iniciar, redibujos } = setup({ respuesta });
    const carga = iniciar();
    await srv.esperarPeticiones(1);
    const antes = redibujos();
    state.dispose();
    await carga;
    expect(state._cargando).toBe(true);
    expect(state._puntos).toBe(0);
    expect(state._mensajeError).toBeNull();
    expect(redibujos()).toBe(antes);
  });

  it('back pops the screen', () => {
    const { state, navegador } = setup();
    state.volver();
    expect(navegador.rutas).toEqual(['pop']);
  });
});
