/**
 * Session tokens over HTTP: issued at log-in, required (when the setting asks)
 * on every exchange that names a customer, ended by time or by the test API,
 * kept only as hashes; and the pickup PIN sent only to its owner.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { abrirAlmacen } from '../almacen';
import { TEXTO_SESION_INVALIDA } from '../contexto';
import { hashDeToken, VIGENCIA_TOKEN_MS } from '../tokens';
import {
  DEMO_CLAVE,
  DEMO_EMAIL,
  H,
  conToken,
  cuerpoPedido,
  get,
  login,
  nuevoServidor,
  pedir,
  postJson,
  tokenDemo,
  type Json,
  type Peticion,
  type Respuesta,
  type Servidor,
} from './ayudas';

const SOFIA = { email: 'sofia@quenela.com.ar', clave: 'sofia-demo-2025' };
const REMERA = { id: 101, nombre: 'Remera Básica Algodón (M - Negro)', cantidad: 1, precio_final_usado: 8500 };

/** Every exchange that names a customer, for customer `id`, with the headers given added; and how the app tells it went well. */
const INTERCAMBIOS: [string, (id: string, h: Record<string, string>) => Peticion, (r: Respuesta) => boolean][] = [
  ...(['0', '1'] as const).map((outlet): (typeof INTERCAMBIOS)[number] => [
    `product list (es_outlet ${outlet})`,
    (id, h) => ({
      method: 'GET',
      url: `/global/api_productos_app.php?es_outlet=${outlet}&usuario_id=${id}`,
      headers: { ...H.catalogo, ...h },
    }),
    (r) => r.json.estado === 'ok' && r.json.productos.length > 0,
  ]),
  [
    'orders list',
    (id, h) => ({ method: 'GET', url: `/global/api_mis_pedidos.php?id=${id}`, headers: h }),
    (r) => r.json.estado === 'ok',
  ],
  [
    'order save',
    (id, h) => ({
      method: 'POST',
      url: '/global/api_guardar_pedido.php',
      headers: { ...H.intercambio, ...h },
      payload: JSON.stringify(cuerpoPedido([REMERA], { usuario_id: id })),
    }),
    (r) => r.json.estado === 'ok',
  ],
  [
    'points',
    (id, h) => ({ method: 'GET', url: `/global/api_puntos.php?usuario_id=${id}`, headers: h }),
    (r) => r.json.estado === 'ok',
  ],
  [
    'profile read',
    (id, h) => ({ method: 'GET', url: `/global/api_perfil.php?usuario_id=${id}&accion=ver`, headers: h }),
    (r) => r.json.estado === 'ok',
  ],
  [
    'profile save',
    (id, h) => ({
      method: 'POST',
      url: `/global/api_perfil.php?usuario_id=${id}&accion=guardar`,
      headers: { ...H.texto, ...h },
      payload: JSON.stringify({ telefono: '1166660000' }),
    }),
    (r) => r.json.estado === 'ok',
  ],
  [
    'review',
    (id, h) => ({
      method: 'POST',
      url: '/global/api_guardar_resena.php',
      headers: { ...H.json, ...h },
      payload: JSON.stringify({ usuario_id: id, nombre_usuario: 'X', producto_id: 101, estrellas: 1, comentario: 'Reemplazada' }),
    }),
    (r) => r.status === 200,
  ],
  [
    'cart mirror',
    (id, h) => ({
      method: 'POST',
      url: '/global/api_guardar_carrito_temporal.php',
      headers: { ...H.json, ...h },
      payload: JSON.stringify({ usuario_id: id, nombre_cliente: 'X', telefono: '', total: 0, carrito: [] }),
    }),
    (r) => r.status === 200,
  ],
  [
    'notifications read',
    (id, h) => ({ method: 'GET', url: `/global/api_notificaciones.php?cliente_id=${id}`, headers: { ...H.catalogo, ...h } }),
    (r) => r.json.status === 'success',
  ],
  [
    'notification mark-read',
    (id, h) => ({
      method: 'POST',
      url: '/global/api_notificaciones.php',
      headers: { ...H.json, ...h },
      // Notification 2 is for everyone.
      payload: JSON.stringify({ notificacion_id: 2, cliente_id: Number(id) }),
    }),
    (r) => r.status === 200,
  ],
];

const esRechazo = (r: Respuesta) =>
  r.status === 401 &&
  r.json.estado === 'error' &&
  r.json.mensaje === TEXTO_SESION_INVALIDA &&
  r.headers.get('www-authenticate') === 'Bearer realm="quenela"';

describe('with tokens required', () => {
  let s: Servidor;
  let ahora: number;
  beforeEach(async () => {
    ahora = new Date(2025, 2, 14, 9, 5).getTime();
    s = await nuevoServidor({ exigirToken: true, fallas: true, reloj: () => new Date(ahora) });
  });
  afterEach(() => s.app.close());

  it.each(INTERCAMBIOS)(
    '%s: her own token works; a neighbour’s id, no token or a made-up one answer 401',
    async (_n, peticion, bien) => {
      const token = await tokenDemo(s);
      // What a stranger could change: orders, carts, Ana's telephone, reviews, read marks.
      const huella = async () => ({
        estado: (await get(s, '/__test/estado')).json,
        telefono: s.app.tienda.clientePorId('58')!.telefono,
        resenas: s.app.tienda.producto('101')!.resenas,
        leidas: s.app.tienda.notificacionesDe(58, '').data.map((n) => n.leida),
      });
      const antes = await huella();
      for (const h of [
        conToken(token), // Laura's token, for Ana (58)
        {},
        conToken('x'.repeat(43)),
        { authorization: token },
        { authorization: `Basic ${token}` },
      ]) {
        const r = await pedir(s, peticion('58', h));
        expect({ h, r: esRechazo(r) }).toEqual({ h, r: true });
      }
      // A refused request changed nothing.
      expect(await huella()).toEqual(antes);
      const r = await pedir(s, peticion('57', conToken(token)));
      expect(bien(r)).toBe(true);
      // The scheme's name is read in any case, as HTTP has it.
      expect(bien(await pedir(s, peticion('57', { authorization: `bearer  ${token}` })))).toBe(true);
    },
  );

  it('a token of a customer who is not there names nobody: ids that exist or not answer alike', async () => {
    const token = await tokenDemo(s);
    const nadie = await get(s, '/global/api_perfil.php?usuario_id=999&accion=ver', conToken(token));
    const ana = await get(s, '/global/api_perfil.php?usuario_id=58&accion=ver', conToken(token));
    expect([nadie.status, nadie.json]).toEqual([ana.status, ana.json]);
  });

  it('a token holds 30 days', async () => {
    const token = await tokenDemo(s);
    const perfil = () => get(s, '/global/api_perfil.php?usuario_id=57&accion=ver', conToken(token));
    ahora += VIGENCIA_TOKEN_MS - 60_000;
    expect((await perfil()).json.estado).toBe('ok');
    ahora += 60_000;
    expect(esRechazo(await perfil())).toBe(true);
    // A new log-in is a new session.
    expect((await get(s, '/global/api_perfil.php?usuario_id=57&accion=ver', conToken(await tokenDemo(s)))).json.estado).toBe(
      'ok',
    );
  });

  it.each([
    ['/__test/revocar-tokens', { usuario_id: '57' }],
    ['/__test/vencer-tokens', { usuario_id: 57 }],
  ])('%s ends every session of that customer only', async (ruta, cuerpo) => {
    const [a, b] = [await tokenDemo(s), await tokenDemo(s)];
    const sofia = (await login(s, SOFIA.email, SOFIA.clave)).json.usuario.token;
    const r = await postJson(s, ruta, cuerpo);
    expect(r.json).toEqual({ estado: 'ok', tokens: 2 });
    for (const t of [a, b]) expect(esRechazo(await get(s, '/global/api_puntos.php?usuario_id=57', conToken(t)))).toBe(true);
    expect((await get(s, '/global/api_puntos.php?usuario_id=59', conToken(sofia))).json.estado).toBe('ok');
  });

  it('the test API refuses an id that is not one', async () => {
    expect((await postJson(s, '/__test/revocar-tokens', { usuario_id: 'todas' })).status).toBe(400);
  });

  it('a guest needs no token', async () => {
    const guest: Peticion[] = [
      { method: 'GET', url: '/global/api_notificaciones.php?cliente_id=0', headers: H.catalogo },
      { method: 'GET', url: '/global/api_notificaciones.php', headers: H.catalogo },
      {
        method: 'POST',
        url: '/global/api_guardar_pedido.php',
        headers: H.intercambio,
        payload: JSON.stringify(cuerpoPedido([REMERA], { usuario_id: '0' })),
      },
      {
        method: 'POST',
        url: '/global/api_guardar_resena.php',
        headers: H.json,
        payload: JSON.stringify({ usuario_id: '0', nombre_usuario: 'Invitada', producto_id: 101, estrellas: 5, comentario: '' }),
      },
      { method: 'GET', url: '/global/api_productos_app.php?es_outlet=0', headers: H.catalogo },
      { method: 'GET', url: '/global/api_productos_app.php?es_outlet=1&usuario_id=0', headers: H.catalogo },
      { method: 'GET', url: '/global/api_productos_app.php?es_outlet=0&usuario_id=', headers: H.catalogo },
    ];
    const respuestas: Json[] = [];
    for (const p of guest) {
      const r = await pedir(s, p);
      respuestas.push(r.json);
      expect({ url: p.url, status: r.status, error: r.json.estado === 'error' }).toEqual({
        url: p.url,
        status: 200,
        error: false,
      });
    }
    // A guest's order is hers to collect: its PIN comes with it, in the first answer only.
    expect(respuestas[2].pin_retiro).toMatch(/^\d{4}$/);
    const repetido = await pedir(s, guest[2]);
    expect(repetido.json).toMatchObject({ pedido_id: respuestas[2].pedido_id, pin_retiro: '' });
  });

  it('a browser page of this machine may send the token (CORS lets the header through)', async () => {
    const r = await pedir(s, {
      method: 'OPTIONS',
      url: '/global/api_mis_pedidos.php?id=57',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(r.status).toBeLessThan(300);
    expect(r.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });
});

describe('the pickup PIN, tokens not required', () => {
  let s: Servidor;
  beforeAll(async () => {
    s = await nuevoServidor();
  });
  afterAll(() => s.app.close());

  const pines = async (id: string, h: Record<string, string>) =>
    Object.fromEntries(
      (await get(s, `/global/api_mis_pedidos.php?id=${id}`, h)).json.pedidos
        .filter((p: Json) => 'pin_retiro' in p)
        .map((p: Json) => [p.id, p.pin_retiro]),
    );

  it.each([
    ['no token', async () => ({})],
    ['another customer’s token', async () => conToken((await login(s, SOFIA.email, SOFIA.clave)).json.usuario.token)],
    ['a made-up token', async () => conToken('inventado')],
  ])('with %s every order is listed, its PIN empty', async (_c, cabeceras) => {
    const h = await cabeceras();
    expect(await pines('57', h)).toEqual({ 1003: '', 1004: '', 1005: '', 1006: '', 1007: '' });
    // Sofía's order, delivered with PIN 8044: a scan of ids finds it.
    expect(await pines('59', {})).toEqual({ 1000: '' });
  });

  it('with her own token the PINs are there', async () => {
    expect(await pines('57', conToken(await tokenDemo(s)))).toEqual({
      1003: '5562',
      1004: '3096',
      1005: '7710',
      1006: '1934',
      1007: '4821',
    });
  });

  it('an order saved for her without her token is answered without its PIN, and listed with it to her', async () => {
    const r = await postJson(s, '/global/api_guardar_pedido.php', cuerpoPedido([REMERA]), H.intercambio);
    expect(r.json).toMatchObject({ estado: 'ok', pin_retiro: '' });
    const suyo = await pines('57', conToken(await tokenDemo(s)));
    expect(suyo[r.json.pedido_id]).toMatch(/^\d{4}$/);
  });
});

describe('the customer’s telephone in the product list, tokens not required', () => {
  let s: Servidor;
  beforeAll(async () => {
    s = await nuevoServidor();
  });
  afterAll(() => s.app.close());

  const lista = (id: string, h: Record<string, string>) =>
    get(s, `/global/api_productos_app.php?es_outlet=0&usuario_id=${id}`, { ...H.catalogo, ...h });

  it.each([
    ['no token', async () => ({})],
    ['another customer’s token', async () => conToken((await login(s, SOFIA.email, SOFIA.clave)).json.usuario.token)],
    ['a made-up token', async () => conToken('inventado')],
  ])('with %s the list is the same, its usuario_telefono null', async (_c, cabeceras) => {
    const suya = (await lista('57', conToken(await tokenDemo(s)))).json;
    const r = await lista('57', await cabeceras());
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ ...suya, usuario_telefono: null });
  });

  it('with her own token it holds her telephone', async () => {
    expect((await lista('57', conToken(await tokenDemo(s)))).json.usuario_telefono).toBe(
      s.app.tienda.clientePorId('57')!.telefono,
    );
    expect(s.app.tienda.clientePorId('57')!.telefono).not.toBe('');
  });
});

describe('tokens are kept as hashes', () => {
  let carpeta: string;
  beforeEach(() => {
    carpeta = mkdtempSync(join(tmpdir(), 'quenela-tokens-'));
  });
  afterEach(() => rmSync(carpeta, { recursive: true, force: true }));

  it('neither the memory nor the data folder holds a token, and it outlives a restart', async () => {
    const a = await nuevoServidor({ almacen: abrirAlmacen(carpeta), exigirToken: true });
    let token: string;
    try {
      token = (await login(a, DEMO_EMAIL, DEMO_CLAVE)).json.usuario.token;
      const guardados = a.app.tienda.tokens.guardados();
      expect(guardados).toEqual([{ hash: hashDeToken(token), cliente: 57, vence: expect.any(Number) }]);
      expect(JSON.stringify(guardados)).not.toContain(token);
    } finally {
      await a.app.close();
    }
    const archivos = readdirSync(carpeta).map((f) => readFileSync(join(carpeta, f)).toString('latin1'));
    expect(archivos.join('')).toContain(hashDeToken(token));
    expect(archivos.some((t) => t.includes(token))).toBe(false);

    const b = await nuevoServidor({ almacen: abrirAlmacen(carpeta), exigirToken: true });
    try {
      expect((await get(b, '/global/api_puntos.php?usuario_id=57', conToken(token))).json.puntos_acumulados).toBe(1250);
    } finally {
      await b.app.close();
    }
  });

  it('a customer holds at most 20 tokens: the oldest go first', async () => {
    const s = await nuevoServidor({ exigirToken: true });
    try {
      const sesiones = s.app.tienda.tokens;
      // Issued straight from the store: 21 scrypt log-ins would only slow the test.
      const tokens = Array.from({ length: 21 }, () => sesiones.emitir(57));
      expect(sesiones.guardados()).toHaveLength(20);
      expect(sesiones.clienteDe(tokens[0])).toBeUndefined();
      expect(tokens.slice(1).every((t) => sesiones.clienteDe(t) === 57)).toBe(true);
      expect(new Set(tokens).size).toBe(21);
    } finally {
      await s.app.close();
    }
  });
});
