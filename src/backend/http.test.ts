import { Buffer } from 'node:buffer';
import { ENDPOINTS, IDS_ENDPOINTS, TIEMPO_LIMITE_MS, type EndpointId } from './endpoints';
import { config } from './config';
import { backend, ClienteBackend, esErrorTiempoAgotado } from './http';
import { esExito } from './exito';
import { iniciarServidorGrabador, type PeticionGrabada, type ServidorGrabador } from './testing/servidorGrabador';
import type { CredencialCliente, FuenteCredencial } from '../storage/clienteEnSolicitud';

/**
 * The charset matters: an answer without one is read as ISO-8859-1, and accented text such as
 * "Sesión inválida" would come out garbled.
 */
const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };
const OK = { headers: JSON_UTF8, cuerpo: '{"estado":"ok"}' };

let srv: ServidorGrabador;
let cliente: ClienteBackend;
/** What the HTTP client sends on its own, for a request with no headers of ours. */
let porDefecto: PeticionGrabada['headers'];

beforeAll(async () => {
  srv = await iniciarServidorGrabador();
  cliente = new ClienteBackend({ baseUrl: srv.baseUrl });
  // A bare fetch with no options, so the headers recorded for it are those the HTTP client adds by
  // itself. The body is read to its end to finish the exchange.
  await (await fetch(srv.baseUrl + '/linea-base')).arrayBuffer();
  // Kept in a variable because the recorder is reset before each test. `cabecerasPropias` needs
  // this baseline, so it must be taken before the first test runs.
  porDefecto = srv.ultima().headers;
});

afterAll(() => srv.cerrar());

beforeEach(() => {
  // Drops earlier requests, the baseline included, so that checks such as `toHaveLength(0)` count
  // the current test's requests alone.
  srv.reiniciar();
  srv.responder(OK);
});

/** The headers the app set itself: whatever differs from the client's defaults. */
function cabecerasPropias(h: PeticionGrabada['headers']): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(h)) {
    // These two follow from the address and the body, not from a header set. The baseline is a GET
    // without a body, so the content-length of a POST would otherwise show up as the app's own.
    if (k === 'host' || k === 'content-length') continue;
    // A header counts as the app's own when it is new or its value differs from the baseline. A
    // header that repeats the default value is not seen here, nor is a default that went missing.
    if (porDefecto[k] !== v) out[k] = v;
  }
  return out;
}

/** A body that fits the endpoint's kind, so any row can be sent. */
function cuerpoDePrueba(id: EndpointId): Record<string, unknown> | undefined {
  // A row of kind `ninguno` must get undefined, because the client refuses a body there before
  // sending.
  return ENDPOINTS[id].cuerpo === 'ninguno' ? undefined : { prueba: 'sí' };
}

const CT_JSON = 'application/json; charset=utf-8';
// The backend tells the app's requests apart by these two texts, exactly.
const UA_CORTO = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36';
/**
 * Spelled out instead of taken from `USER_AGENT_LOGIN`, so an edit to that constant fails a test
 * and does not move the expectation along with it.
 */
const UA_LARGO =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
/**
 * Keys are in lower case because Node reports received header names that way.
 */
const CATALOGO = { accept: 'application/json', 'user-agent': UA_CORTO };
const JSON_H = { 'content-type': CT_JSON };
const INTERCAMBIO = { 'content-type': CT_JSON, accept: 'application/json' };
const LOGIN = { 'content-type': CT_JSON, accept: 'application/json', 'user-agent': UA_LARGO };
/**
 * Empty means nothing beyond the client's defaults, not that no header arrives.
 */
const NINGUNA = {};
/**
 * The rows that expect this have the header set `ninguna`; their content type comes from the body
 * kind `textoJson` alone.
 */
const TEXTO = { 'content-type': 'text/plain; charset=utf-8' };
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

/** Every exchange with its method, path and the headers of its own set and body kind. */
const EN_EL_CABLE: [EndpointId, string, string, Record<string, string>][] = [
  ['productos', 'GET', '/global/api_productos_app.php', CATALOGO],
  ['carrusel', 'GET', '/global/api_carrusel.php', CATALOGO],
  ['notificacionesLeer', 'GET', '/global/api_notificaciones.php', CATALOGO],
  ['notificacionesMarcar', 'POST', '/global/api_notificaciones.php', JSON_H],
  ['reglas', 'GET', '/global/api_reglas.php', NINGUNA],
  ['estadistica', 'POST', '/global/api_registrar_estadistica.php', JSON_H],
  ['carritoTemporal', 'POST', '/global/api_guardar_carrito_temporal.php', JSON_H],
  ['guardarPedido', 'POST', '/global/api_guardar_pedido.php', INTERCAMBIO],
  ['detallesProducto', 'GET', '/global/api_detalles_producto.php', NINGUNA],
  ['guardarResena', 'POST', '/global/api_guardar_resena.php', JSON_H],
  ['calculadoraTalles', 'POST', '/global/catalogo/api_calculadora_talles.php', FORM],
  ['login', 'POST', '/global/api_login.php', LOGIN],
  ['registro', 'POST', '/global/api_registro.php', TEXTO],
  ['recuperarClave', 'POST', '/global/api_recuperar_clave.php', INTERCAMBIO],
  ['perfilVer', 'GET', '/global/api_perfil.php', NINGUNA],
  ['perfilGuardar', 'POST', '/global/api_perfil.php', TEXTO],
  ['misPedidos', 'GET', '/global/api_mis_pedidos.php', NINGUNA],
  ['puntos', 'GET', '/global/api_puntos.php', NINGUNA],
];

describe('endpoint catalogue on the wire', () => {
  it.each(EN_EL_CABLE)('%s: %s %s with exactly its own headers', async (id, metodo, path, propias) => {
    // No query is given, even for rows that take parameters: a missing one is not refused, and
    // `p.path` is compared without the query string.
    await cliente.solicitar(id, { cuerpo: cuerpoDePrueba(id) });
    const p = srv.ultima();
    expect(p.method).toBe(metodo);
    expect(p.path).toBe(path);
    // `toEqual` fails on an extra header as well as on a missing one, so a header leaking in from
    // another set is caught.
    expect(cabecerasPropias(p.headers)).toEqual(propias);
  });

  it.each<EndpointId>(['reglas', 'registro', 'calculadoraTalles'])(
    '%s with no headers: no Accept of ours and the client’s own User-Agent',
    async (id) => {
      await cliente.solicitar(id, { cuerpo: cuerpoDePrueba(id) });
      const h = srv.ultima().headers;
      // Jest's `toMatch` needs a string even when negated, so this also requires that some Accept
      // header arrives.
      expect(h.accept).not.toMatch(/json/);
      expect(h['user-agent']).toBeTruthy();
      expect([UA_CORTO, UA_LARGO]).not.toContain(h['user-agent']);
      // `reglas` has no body and so must have no content type. The other two must have one, just
      // not a JSON one.
      if (ENDPOINTS[id].cuerpo === 'ninguno') expect(h['content-type']).toBeUndefined();
      else expect(h['content-type']).not.toMatch(/json/);
    },
  );
});

/**
 * The exchanges of the customer's own data: product list, orders, order save, points, profile read and save, review,
 * cart mirror, notifications read and mark-read.
 */
const DEL_CLIENTE: readonly EndpointId[] = [
  'productos',
  'misPedidos',
  'guardarPedido',
  'puntos',
  'perfilVer',
  'perfilGuardar',
  'guardarResena',
  'carritoTemporal',
  'notificacionesLeer',
  'notificacionesMarcar',
];
const TOKEN = 'tk_4f9c2a7e81b3d6059e1c7a4b2d8f6e30';

/** A session source as a test sets it: a customer with or without a token, or a guest; it counts the refusals. */
class FuenteDePrueba implements FuenteCredencial {
  /**
   * The counter lives on the source because `credencialActual` builds a new credential object at
   * each call.
   */
  rechazos = 0;
  constructor(public estado: { cliente: false } | { cliente: true; token: string | null }) {}
  /**
   * Keeps two cases apart: null means there is no customer, while a credential whose `token` is
   * null means a customer without a token. Neither may lead to an Authorization header.
   */
  credencialActual(): CredencialCliente | null {
    if (!this.estado.cliente) return null;
    return { token: this.estado.token, rechazada: () => this.rechazos++ };
  }
}

describe('the customer credential', () => {
  // `as const` keeps `cliente` a literal true or false, which TypeScript needs to match each entry
  // to the union that `FuenteDePrueba` takes.
  const SITUACIONES = [
    ['a customer with a token', { cliente: true, token: TOKEN }],
    ['a customer without a token', { cliente: true, token: null }],
    ['a guest', { cliente: false }],
  ] as const;
  // Crosses every exchange with every situation: 18 rows times 3 gives 54 cases, each keeping the
  // headers expected without a credential.
  const casos = EN_EL_CABLE.flatMap(([id, , , propias]) =>
    SITUACIONES.map(([situacion, estado]) => [id, situacion, estado, propias] as const),
  );

  it.each(casos)(
    '%s for %s: its own headers, plus the bearer only on the customer’s own exchanges',
    async (id, situacion, estado, propias) => {
      const conFuente = new ClienteBackend({ baseUrl: srv.baseUrl, credenciales: new FuenteDePrueba(estado) });
      await conFuente.solicitar(id, { cuerpo: cuerpoDePrueba(id) });
      const lleva = DEL_CLIENTE.includes(id) && estado.cliente && estado.token !== null;
      expect(cabecerasPropias(srv.ultima().headers)).toEqual(lleva ? { ...propias, authorization: `Bearer ${TOKEN}` } : propias);
    },
  );

  it('the app’s client takes the source it is given later, for the requests after it', async () => {
    const propio = new ClienteBackend({ baseUrl: srv.baseUrl });
    await propio.solicitar('puntos', { query: { usuario_id: '57' } });
    // Set between two identical requests, so the source is the only thing that can explain the
    // second one's header.
    propio.usarCredenciales(new FuenteDePrueba({ cliente: true, token: TOKEN }));
    await propio.solicitar('puntos', { query: { usuario_id: '57' } });
    // Undefined stands for a request without the header. The list is in order of arrival, which
    // also shows that the first request was not held back for a source.
    expect(srv.peticiones.map((p) => p.headers.authorization)).toEqual([undefined, `Bearer ${TOKEN}`]);
  });

  it.each(EN_EL_CABLE.map(([id]) => id))(
    'a 401 to %s tells the session only when it is one of the customer’s own exchanges; the caller still gets the answer',
    async (id) => {
      const fuente = new FuenteDePrueba({ cliente: true, token: TOKEN });
      const conFuente = new ClienteBackend({ baseUrl: srv.baseUrl, credenciales: fuente });
      srv.responder({ status: 401, headers: JSON_UTF8, cuerpo: '{"estado":"error","mensaje":"Sesión inválida"}' });
      const r = await conFuente.solicitar(id, { cuerpo: cuerpoDePrueba(id) });
      expect(r.status).toBe(401);
      expect(r.mapa).toEqual({ estado: 'error', mensaje: 'Sesión inválida' });
      expect(fuente.rechazos).toBe(DEL_CLIENTE.includes(id) ? 1 : 0);
      expect(r.credencialRechazada).toBe(DEL_CLIENTE.includes(id) ? true : undefined);
    },
  );

  it.each<[string, FuenteDePrueba['estado'], number]>([
    ['a guest’s 401', { cliente: false }, 401],
    // Sent without a token, a 401 is a proxy's or a host's rule, not the backend ending a session.
    ['a 401 to a customer the backend gave no token', { cliente: true, token: null }, 401],
    ['a customer’s 403', { cliente: true, token: TOKEN }, 403],
    ['a customer’s 500', { cliente: true, token: TOKEN }, 500],
    ['a customer’s 200', { cliente: true, token: TOKEN }, 200],
  ])('%s tells the session nothing', async (caso, estado, status) => {
    const fuente = new FuenteDePrueba(estado);
    const conFuente = new ClienteBackend({ baseUrl: srv.baseUrl, credenciales: fuente });
    srv.responder({ status, headers: JSON_UTF8, cuerpo: '{"estado":"error"}' });
    const r = await conFuente.solicitar('misPedidos', { query: { id: '57' } });
    expect(fuente.rechazos).toBe(0);
    expect(r.credencialRechazada).toBeUndefined();
  });

  it('a session that fails while it is told does not change the answer', async () => {
    const conFuente = new ClienteBackend({
      baseUrl: srv.baseUrl,
      credenciales: {
        credencialActual: () => ({
          token: TOKEN,
          // Stands for a session whose own handling fails. The error must not reach the caller,
          // who would otherwise lose the 401 answer.
          rechazada: () => {
            throw new Error('roto');
          },
        }),
      },
    });
    srv.responder({ status: 401, cuerpo: '' });
    await expect(conFuente.solicitar('puntos', { query: { usuario_id: '57' } })).resolves.toMatchObject({ status: 401 });
  });
});

describe('client', () => {
  it('the app’s client points at the configured base URL', () => {
    // Compares the addresses only and sends nothing, so the test does not depend on a backend at
    // the configured address.
    expect(backend.baseUrl).toBe(config.baseUrl);
  });

  it('sends through the fetch it was given', async () => {
    const llamadas: string[] = [];
    const propio = new ClienteBackend({
      baseUrl: srv.baseUrl,
      // Notes the address and passes the call on to the real fetch, so the answer checked below
      // still comes from the server.
      fetchImpl: (input, init) => {
        llamadas.push(String(input));
        return fetch(input, init);
      },
    });
    const r = await propio.solicitar('puntos', { query: { usuario_id: '57' } });
    expect(llamadas).toEqual([srv.baseUrl + '/api_puntos.php?usuario_id=57']);
    expect(r.mapa).toEqual({ estado: 'ok' });
  });
});

describe('bodies', () => {
  it('JSON: the map’s JSON text in UTF-8 with the JSON content type', async () => {
    // The accented letters and the ñ take two bytes each in UTF-8 and one in ISO-8859-1, so
    // comparing bytes below reveals a wrong encoding. The number shows that values keep their JSON
    // type.
    const cuerpo = { email: 'sofía@quenela.com', clave: 'ñandú', n: 3 };
    await cliente.solicitar('login', { cuerpo });
    const p = srv.ultima();
    expect(p.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(p.cuerpo.equals(Buffer.from(JSON.stringify(cuerpo), 'utf8'))).toBe(true);
    expect(JSON.parse(p.texto)).toEqual(cuerpo);
  });

  it.each<EndpointId>(['registro', 'perfilGuardar'])(
    '%s: JSON text labelled as plain UTF-8 text, still parseable as JSON',
    async (id) => {
      const cuerpo = { nombre: 'Sofía', telefono: '11 5555-0000' };
      // `registro` takes no query parameters and would be refused with `usuario_id`, hence the
      // empty object.
      const query = id === 'perfilGuardar' ? { usuario_id: '57' } : {};
      await cliente.solicitar(id, { query: query as never, cuerpo });
      const p = srv.ultima();
      expect(p.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(JSON.parse(p.texto)).toEqual(cuerpo);
    },
  );

  it('form fields: URL-encoded form, not JSON; non-text values in their text form', async () => {
    // `busto` is a number, to show its text form. The `&`, `=` and `?` in `nota` would split or
    // distort the field if they went out unencoded.
    await cliente.solicitar('calculadoraTalles', {
      cuerpo: { altura: '165', busto: 90, nota: 'Sofía & Co = talle?' },
    });
    const p = srv.ultima();
    expect(p.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(p.texto.trim().startsWith('{')).toBe(false);
    // Decoding the form before comparing accepts a space written as `+` or as `%20`; the values
    // matter, not the spelling.
    expect(Object.fromEntries(new URLSearchParams(p.texto))).toEqual({
      altura: '165',
      busto: '90',
      nota: 'Sofía & Co = talle?',
    });
  });

  it.each<[EndpointId, unknown]>([
    ['login', undefined],
    ['login', [1, 2]],
    ['login', 'texto'],
    ['registro', null],
    ['calculadoraTalles', 'altura=165'],
    ['productos', { a: 1 }],
  ])('%s with the wrong body (%p) is refused at once, before anything is sent', async (id, cuerpo) => {
    // The call is not awaited: the error has to be thrown synchronously, and a rejected promise
    // would fail this check. `toThrow(id)` looks for the endpoint's name within the message.
    expect(() => cliente.solicitar(id, { cuerpo })).toThrow(id);
    // The recorder shows that the refusal came before any traffic.
    expect(srv.peticiones).toHaveLength(0);
  });
});

describe('query strings', () => {
  it.each<[string, EndpointId, Record<string, string>, string]>([
    ['guest products', 'productos', { es_outlet: '1' }, '/global/api_productos_app.php?es_outlet=1'],
    ['guest notifications', 'notificacionesLeer', { cliente_id: '0' }, '/global/api_notificaciones.php?cliente_id=0'],
    [
      'customer products',
      'productos',
      { es_outlet: '0', usuario_id: '57' },
      '/global/api_productos_app.php?es_outlet=0&usuario_id=57',
    ],
    [
      'customer products, given in another order',
      'productos',
      { usuario_id: '57', es_outlet: '0' },
      '/global/api_productos_app.php?es_outlet=0&usuario_id=57',
    ],
    ['customer notifications', 'notificacionesLeer', { cliente_id: '57' }, '/global/api_notificaciones.php?cliente_id=57'],
    ['profile read', 'perfilVer', { usuario_id: '57' }, '/global/api_perfil.php?usuario_id=57&accion=ver'],
    ['my orders', 'misPedidos', { id: '57' }, '/global/api_mis_pedidos.php?id=57'],
    ['points', 'puntos', { usuario_id: '57' }, '/global/api_puntos.php?usuario_id=57'],
    ['product detail', 'detallesProducto', { id: '1203' }, '/global/api_detalles_producto.php?id=1203'],
    ['banners', 'carrusel', {}, '/global/api_carrusel.php'],
  ])('%s', async (caso, id, query, url) => {
    await cliente.solicitar(id, { query: query as never });
    expect(srv.ultima().url).toBe(url);
  });

  it('the profile save carries accion=guardar after the id', async () => {
    await cliente.solicitar('perfilGuardar', { query: { usuario_id: '57' }, cuerpo: { nombre: 'Ana' } });
    expect(srv.ultima().url).toBe('/global/api_perfil.php?usuario_id=57&accion=guardar');
  });

  it('a value cannot change the structure of the address', async () => {
    // Left unencoded, the `&` would add a second `es_outlet` and the `#` would cut off the rest of
    // the address.
    await cliente.solicitar('productos', { query: { es_outlet: '0', usuario_id: '57&es_outlet=1#x y' } });
    const p = srv.ultima();
    expect(p.path).toBe('/global/api_productos_app.php');
    // `getAll` and not `get`, so that a second value slipped in through the other parameter would
    // show.
    expect(p.query.getAll('es_outlet')).toEqual(['0']);
    expect(p.query.getAll('usuario_id')).toEqual(['57&es_outlet=1#x y']);
  });

  it.each([
    ['a parameter the endpoint does not take', 'productos', { cliente_id: '0' }],
    ['a value fixed by the exchange', 'perfilVer', { usuario_id: '57', accion: 'borrar' }],
  ])('refuses %s at once', async (caso, id, query) => {
    expect(() => cliente.solicitar(id as EndpointId, { query: query as never })).toThrow('unknown query parameter');
    expect(srv.peticiones).toHaveLength(0);
  });

  it('a base URL with a trailing slash does not double it', async () => {
    const otro = new ClienteBackend({ baseUrl: srv.baseUrl + '/' });
    await otro.solicitar('carrusel');
    expect(srv.ultima().url).toBe('/global/api_carrusel.php');
  });
});

describe('answers', () => {
  // The same text in two encodings: ñ is the single byte F1 here and the pair C3 B1 in UTF-8.
  // Reading that pair as ISO-8859-1 gives "Ã±", the result one row below expects.
  const latin1 = Buffer.from('Sueño ñandú', 'latin1');
  const utf8 = Buffer.from('Sueño ñandú', 'utf8');

  it.each<[string, Record<string, string>, Buffer, string]>([
    ['no Content-Type at all: ISO-8859-1', {}, latin1, 'Sueño ñandú'],
    ['JSON without charset: ISO-8859-1', { 'Content-Type': 'application/json' }, latin1, 'Sueño ñandú'],
    ['UTF-8 bytes without charset are read as ISO-8859-1', { 'Content-Type': 'application/json' }, utf8, 'SueÃ±o Ã±andÃº'],
    ['charset=utf-8', { 'Content-Type': 'application/json; charset=utf-8' }, utf8, 'Sueño ñandú'],
    ['quoted, upper-case UTF-8', { 'Content-Type': 'text/html; Charset="UTF-8"' }, utf8, 'Sueño ñandú'],
    ['declared ISO-8859-1', { 'Content-Type': 'text/plain; charset=ISO-8859-1' }, latin1, 'Sueño ñandú'],
    [
      'ISO-8859-1 is not windows-1252',
      { 'Content-Type': 'text/plain; charset=iso-8859-1' },
      Buffer.from([0x80, 0x93]),
      '\u0080\u0093',
    ],
    ['windows-1252 when declared', { 'Content-Type': 'text/plain; charset=windows-1252' }, Buffer.from([0x80, 0x93]), '€“'],
    ['UTF-16 when declared', { 'Content-Type': 'text/plain; charset=utf-16le' }, Buffer.from('Sueño', 'utf16le'), 'Sueño'],
    ['unknown charset: ISO-8859-1', { 'Content-Type': 'text/plain; charset=x-quenela' }, latin1, 'Sueño ñandú'],
  ])('%s', async (caso, headers, cuerpo, texto) => {
    srv.responder({ headers, cuerpo });
    const r = await cliente.solicitar('carrusel');
    expect(r.texto).toBe(texto);
  });

  it('parses a JSON object into the map, in the declared charset', async () => {
    srv.responder({ headers: JSON_UTF8, cuerpo: Buffer.from('{"estado":"ok","nombre":"Sueño"}', 'utf8') });
    const r = await cliente.solicitar('carrusel');
    expect(r.status).toBe(200);
    expect(r.mapa).toEqual({ estado: 'ok', nombre: 'Sueño' });
    // The same object, not an equal copy: `mapa` is `datos` seen as a map.
    expect(r.datos).toBe(r.mapa);
  });

  it.each<[string, number, string, unknown]>([
    ['status 500 with an HTML page', 500, '<html><body>Internal Server Error</body></html>', undefined],
    ['status 200, empty body', 200, '', undefined],
    ['a PHP warning before the JSON', 200, '<br />Warning: x\n{"estado":"ok"}', undefined],
    ['a JSON list', 200, '[{"estado":"ok"}]', [{ estado: 'ok' }]],
    ['JSON null', 200, 'null', null],
    ['a JSON text', 200, '"ok"', 'ok'],
  ])('%s resolves with no map', async (caso, status, cuerpo, datos) => {
    srv.responder({ status, headers: JSON_UTF8, cuerpo });
    const r = await cliente.solicitar('productos', { query: { es_outlet: '0' } });
    expect(r).toEqual({ status, texto: cuerpo, datos, mapa: null });
    expect(esExito('productos', r)).toBe(false);
  });

  it('keeps the map of a non-200 JSON answer (registration judges estado alone)', async () => {
    srv.responder({ status: 500, headers: JSON_UTF8, cuerpo: '{"estado":"ok"}' });
    const r = await cliente.solicitar('registro', { cuerpo: {} });
    expect(r.status).toBe(500);
    // If the client dropped the body of a 500, `soloEstadoOk` would have no `estado` to judge and
    // this registration would count as unreadable.
    expect(r.mapa).toEqual({ estado: 'ok' });
  });

  it('a destroyed connection rejects', async () => {
    srv.responder({ destruirSocket: true });
    // Node's fetch error comes from another realm than Jest's: compare by name.
    await expect(cliente.solicitar('carrusel')).rejects.toMatchObject({ name: 'TypeError' });
  });
});

describe('sent and judged in one call', () => {
  it.each<[string, number, string, Record<string, unknown>]>([
    ['the map when the success test holds', 200, '{"estado":"ok","puntos":5}', { ok: true, mapa: { estado: 'ok', puntos: 5 } }],
    [
      'a refusal with its map',
      200,
      '{"estado":"error","mensaje":"No"}',
      { ok: false, motivo: 'rechazada', mapa: { estado: 'error', mensaje: 'No' } },
    ],
    ['an unreadable answer', 200, '<br />Warning', { ok: false, motivo: 'ilegible' }],
  ])('%s', async (caso, status, cuerpo, juicio) => {
    srv.responder({ status, headers: JSON_UTF8, cuerpo });
    const c = await cliente.solicitarMapa('puntos', { query: { usuario_id: '57' } });
    expect(srv.ultima().url).toBe('/global/api_puntos.php?usuario_id=57');
    expect(c).toMatchObject(juicio);
    expect(c.respuesta).toMatchObject({ status, texto: cuerpo });
  });

  it.each<EndpointId>(['login', 'registro', 'recuperarClave'])(
    '%s: an error page that echoes the request keeps the password out of the error',
    async (id) => {
      // The responder is a function here, so the page can repeat the text of the request it
      // answers. HTML with status 200 makes the judge read the body and find no JSON object.
      srv.responder((p) => ({ status: 200, cuerpo: `<b>Warning</b>: bad input ${p.texto}` }));
      const c = await cliente.solicitarMapa(id, { cuerpo: { email: 'ana@x.com', password: 'Secreta-9931' } });
      // Shows that the password was in the request and thus in the echoed page; without this the
      // next check could pass for the wrong reason.
      expect(srv.ultima().texto).toContain('Secreta-9931');
      // The message must equal the bare reason. These endpoints send a body, so `errorIlegible`
      // adds nothing of the answer.
      expect(c).toMatchObject({ ok: false, motivo: 'ilegible', error: { message: 'la respuesta no es un objeto JSON' } });
    },
  );

  it('a request that cannot be built throws at once, before anything is sent', () => {
    // Going through the judged call must not turn the synchronous error into a rejection.
    expect(() => cliente.solicitarMapa('login', { cuerpo: 'texto' })).toThrow('login');
    expect(srv.peticiones).toHaveLength(0);
  });

  it('a destroyed connection rejects, not judged', async () => {
    srv.responder({ destruirSocket: true });
    // With no answer there is nothing to judge, so a caller sees a rejection and never a
    // `Comprobada` with `ok` false.
    await expect(cliente.solicitarMapa('carrusel')).rejects.toMatchObject({ name: 'TypeError' });
  });
});

describe('time limit', () => {
  // The fake clock must not leak into later tests, whose time limits and streams need real time.
  afterEach(() => jest.useRealTimers());

  // Node's sockets and promises need the three left real; if they were faked too, no request would
  // reach the server. `setTimeout` is faked, so a test can cross the limit without waiting.
  const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  /** Lets real I/O and promise callbacks run (setImmediate stays real). */
  const dejarCorrer = async () => {
    // Ten turns of the event loop give socket events and chained promises a chance to run. The
    // fake clock does not move meanwhile.
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
  };

  function seguir<T>(p: Promise<T>) {
    const estado: { fin: 'pendiente' | 'resuelta' | 'rechazada'; error?: unknown } = { fin: 'pendiente' };
    // Handlers are attached at once, so a rejection that arrives while the test is busy is not
    // reported as unhandled. The test can still await `p` itself.
    p.then(
      () => (estado.fin = 'resuelta'),
      (e: unknown) => {
        estado.fin = 'rechazada';
        estado.error = e;
      },
    );
    // The same object is changed later by the handlers, so `fin` must be read at the moment of the
    // check and not copied early.
    return estado;
  }

  it('the order save gives up after 15 000 ms with a TimeoutError, not before', async () => {
    srv.responder({ nuncaResponder: true });
    // Must come before the request, or its limit would start on the real clock and
    // `advanceTimersByTime` would not touch it.
    fakeTimers();
    const p = cliente.solicitar('guardarPedido', { cuerpo: { total: 1 } });
    const estado = seguir(p);
    // Waits on real I/O until the server has the request, so the time-out hits an exchange in
    // progress and `srv.ultima()` has a record to check.
    await srv.esperarPeticiones(1);

    jest.advanceTimersByTime(14_999);
    // Gives an early rejection the chance to show; without it the check below could pass before
    // the handlers had run.
    await dejarCorrer();
    expect(estado.fin).toBe('pendiente');

    // 14 999 + 1 reaches the limit of 15 000 ms exactly.
    jest.advanceTimersByTime(1);
    await expect(p).rejects.toMatchObject({
      name: 'TimeoutError',
      message: 'no answer within 15000 ms',
    });
    expect(esErrorTiempoAgotado(estado.error)).toBe(true);
    // The request is abandoned, not left running: the server sees the client go.
    await expect(srv.ultima().cerrada).resolves.toBe(true);
  });

  it('an answer in time is kept, and the clock is stopped', async () => {
    srv.responder(OK);
    fakeTimers();
    // Taken after the clock is faked and before sending, so a limit timer left running after the
    // answer would make the final count one higher.
    const antes = jest.getTimerCount();
    const r = await cliente.solicitar('guardarPedido', { cuerpo: { total: 1 } });
    expect(r.mapa).toEqual({ estado: 'ok' });
    expect(jest.getTimerCount()).toBe(antes);
  });

  it('a network failure of the order save is not reported as a time-out', async () => {
    srv.responder({ destruirSocket: true });
    fakeTimers();
    // Turns the rejection into a value so two checks can look at it. If the request resolved,
    // `error` would be an answer and fail the check on the name.
    const error = await cliente.solicitar('guardarPedido', { cuerpo: {} }).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TypeError' });
    expect(esErrorTiempoAgotado(error)).toBe(false);
  });

  /** Any row with a query value and a body that fit it. */
  const enviar = (c: ClienteBackend, id: EndpointId) =>
    c.solicitar(id, {
      query: (ENDPOINTS[id].parametros.length ? { [ENDPOINTS[id].parametros[0]]: '1' } : {}) as never,
      cuerpo: cuerpoDePrueba(id),
    });

  // Built from the table itself, so a new endpoint is covered without a change here. The order
  // save is left out because its limit is 15 000 ms.
  it.each(IDS_ENDPOINTS.filter((id) => id !== 'guardarPedido'))(
    '%s gives up after 30 000 ms like a lost connection, not before, and closes it',
    async (id) => {
      srv.responder({ nuncaResponder: true });
      fakeTimers();
      const p = enviar(cliente, id);
      const estado = seguir(p);
      await srv.esperarPeticiones(1);

      // The clock follows the constant, but the message below has 30000 written out, so changing
      // the constant fails this test until the text is changed too.
      jest.advanceTimersByTime(TIEMPO_LIMITE_MS - 1);
      await dejarCorrer();
      expect(estado.fin).toBe('pendiente');

      jest.advanceTimersByTime(1);
      await expect(p).rejects.toMatchObject({ name: 'TimeoutError', message: 'no answer within 30000 ms' });
      await expect(srv.ultima().cerrada).resolves.toBe(true);
    },
  );

  it('the limit covers the body: headers in time, then a body that never ends, is abandoned', async () => {
    // The ten characters of `trozo` fill `total`, and `retener` keeps the answer open: headers and
    // the start of a body arrive, but the end never does.
    srv.responder({ headers: JSON_UTF8, flujo: { trozo: '{"estado":', total: 10, retener: true } });
    fakeTimers();
    const p = cliente.solicitar('carrusel');
    const estado = seguir(p);
    await srv.esperarPeticiones(1);
    await dejarCorrer();
    // By now the headers have had time to arrive. Still pending means the client is waiting for
    // the body, so the clock must not have been stopped at the headers.
    expect(estado.fin).toBe('pendiente');
    jest.advanceTimersByTime(TIEMPO_LIMITE_MS);
    await expect(p).rejects.toMatchObject({ name: 'TimeoutError' });
    await expect(srv.ultima().cerrada).resolves.toBe(true);
  });
});

describe('answer size', () => {
  // Counted in decimal: ten million bytes, not 10 × 1 048 576 = 10 485 760.
  const LIMITE = 10_000_000;
  // The filler "x" is one byte in UTF-8, so the length of the decoded text equals the number of
  // bytes sent.
  const TEXTO_UTF8 = { 'Content-Type': 'text/plain; charset=utf-8' };
  const conLongitud = (n: number) => ({ ...TEXTO_UTF8, 'Content-Length': String(n) });

  it.each<[string, Record<string, string>]>([
    ['declared in Content-Length', conLongitud(LIMITE)],
    ['streamed without a length', TEXTO_UTF8],
  ])('a body of exactly 10 MB, %s, is read whole', async (caso, headers) => {
    srv.responder({ headers, flujo: { trozo: 'x'.repeat(65_536), total: LIMITE } });
    const r = await cliente.solicitar('carrusel');
    expect(r.texto).toHaveLength(LIMITE);
    expect(r.mapa).toBeNull();
  });

  it.each<[string, Record<string, string>]>([
    ['declared in Content-Length', conLongitud(LIMITE + 1)],
    ['streamed without a length', TEXTO_UTF8],
  ])('a body one byte over 10 MB, %s, fails the exchange', async (caso, headers) => {
    srv.responder({ headers, flujo: { trozo: 'x'.repeat(65_536), total: LIMITE + 1 } });
    const error = await cliente.solicitar('carrusel').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'RespuestaDemasiadoGrande', message: 'answer body over 10000000 bytes' });
    expect(esErrorTiempoAgotado(error)).toBe(false);
  });

  it.each<[string, Record<string, string>]>([
    ['declared in Content-Length', { ...JSON_UTF8, 'Content-Length': String(200_000_000) }],
    ['streamed without a length', JSON_UTF8],
  ])('a 200 MB answer, %s: the exchange fails, the rest is not read, the connection is closed', async (caso, headers) => {
    const total = 200_000_000;
    srv.responder({ headers, flujo: { trozo: '{"estado":"ok","x":"' + 'x'.repeat(65_000), total } });
    const error = await cliente.solicitar('productos', { query: { es_outlet: '0' } }).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'RespuestaDemasiadoGrande' });
    const p = srv.ultima();
    await expect(p.cerrada).resolves.toBe(true);
    expect(p.bytesEnviados()).toBeLessThan(total / 4);
  });

  it('a declared length over the limit fails before the body arrives', async () => {
    // Declares 10 000 001 bytes, sends one and holds the rest back, so only the header can cause
    // the failure. A client that counted alone would wait here until its time limit.
    srv.responder({ headers: conLongitud(LIMITE + 1), flujo: { trozo: 'x', total: 1, retener: true } });
    const error = await cliente.solicitar('carrusel').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'RespuestaDemasiadoGrande' });
    await expect(srv.ultima().cerrada).resolves.toBe(true);
  });

  it("without a stream to stop early (React Native's fetch), an oversized body still fails the exchange", async () => {
    const sinFlujo = new ClienteBackend({
      baseUrl: srv.baseUrl,
      fetchImpl: async (input, init) => {
        const r = await fetch(input, init);
        // With `body` null the client has to fall back on `arrayBuffer`. The cast hides that just
        // these four members exist: a client that reads another member of the response needs it
        // added here.
        return { status: r.status, headers: r.headers, body: null, arrayBuffer: () => r.arrayBuffer() } as Response;
      },
    });
    // No length is declared, so on this path the size is known only once the whole body has been
    // read.
    srv.responder({ headers: TEXTO_UTF8, flujo: { trozo: 'x'.repeat(65_536), total: LIMITE + 1 } });
    await expect(sinFlujo.solicitar('carrusel')).rejects.toMatchObject({ name: 'RespuestaDemasiadoGrande' });
    srv.responder({ headers: TEXTO_UTF8, cuerpo: 'x'.repeat(1000) });
    // The same client with a small body, to show that the fallback works and does not simply
    // reject everything.
    await expect(sinFlujo.solicitar('carrusel')).resolves.toMatchObject({ texto: 'x'.repeat(1000) });
  });

  it("an oversized answer to the judged call rejects too, so the caller's guard handles it", async () => {
    srv.responder({ headers: JSON_UTF8, flujo: { trozo: '[' + '0,'.repeat(30_000), total: LIMITE + 1 } });
    // `login` would otherwise be judged by its `estado`; here the body is never complete, so the
    // call rejects and gives no `ilegible` result.
    await expect(cliente.solicitarMapa('login', { cuerpo: { email: 'a', password: 'b' } })).rejects.toMatchObject({
      name: 'RespuestaDemasiadoGrande',
    });
  });
});
