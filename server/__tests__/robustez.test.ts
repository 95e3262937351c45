/** Bad requests, browsers, pictures, fault injection, the web export and the generated catalogue. */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { esOrigenLocal } from '../app';
import { parsearJsonSeguro } from '../http';
import { DEMO_EMAIL, H, get, login, nuevoServidor, pedir, postJson, postTexto, type Json, type Servidor } from './ayudas';

describe('bad requests get a JSON error and the server keeps serving', () => {
  let s: Servidor;
  beforeAll(async () => {
    // One server for the whole block, so each bad request also tests what the earlier ones left
    // behind. The low limit of 64 KiB lets a 70 KiB body count as oversized.
    s = await nuevoServidor({ limiteCuerpo: 64 * 1024 });
  });
  afterAll(() => s.app.close());

  // The rows cover separate stages: unparsable text, valid JSON of the wrong shape, missing or
  // mistyped fields, values outside the allowed set, and size. "3" as a string is refused where
  // the number 3 is accepted.
  it.each([
    ['malformed JSON', '/global/api_login.php', H.login, '{"email": "demo@quenela.com.ar", "password": '],
    ['a text/plain body that is not JSON', '/global/api_registro.php', H.texto, 'nombre=Marina&apellido=Sosa'],
    ['a JSON array instead of an object', '/global/api_guardar_pedido.php', H.intercambio, '[1,2,3]'],
    ['an empty JSON body', '/global/api_recuperar_clave.php', H.intercambio, ''],
    ['a missing field (no password)', '/global/api_login.php', H.login, JSON.stringify({ email: DEMO_EMAIL })],
    [
      'a field of the wrong type',
      '/global/api_notificaciones.php',
      H.json,
      JSON.stringify({ notificacion_id: '3', cliente_id: 57 }),
    ],
    [
      'an order without lines',
      '/global/api_guardar_pedido.php',
      H.intercambio,
      JSON.stringify({ usuario_id: '57', metodo_pago: 'Efectivo al Retirar', total: 0, carrito: [] }),
    ],
    [
      'an unknown payment method',
      '/global/api_guardar_pedido.php',
      H.intercambio,
      JSON.stringify({ usuario_id: '57', metodo_pago: 'Bitcoin', total: 1, carrito: [] }),
    ],
    [
      'an oversized body',
      '/global/api_registrar_estadistica.php',
      H.json,
      JSON.stringify({ pantalla: 'x'.repeat(70 * 1024), accion: 'a', sistema_operativo: 'Android' }),
    ],
    ['form fields where JSON is expected', '/global/api_login.php', H.formulario, 'email=a%40b.c&password=x'],
  ])('%s', async (_c, url, headers, payload) => {
    const r = await pedir(s, { method: 'POST', url, headers, payload });
    expect(r.status).toBeGreaterThanOrEqual(400);
    // A 5xx would mean the bad input reached code that did not expect it, so the range is closed
    // at both ends.
    expect(r.status).toBeLessThan(500);
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    // Errors carry all three markers because the scripts do not share one: some answers are judged
    // by estado, others by status, and a client must see the failure whichever it reads.
    expect(r.json).toMatchObject({ estado: 'error', status: 'error', success: false, mensaje: expect.any(String) });
    // A good request afterwards, on the same server, shows that the bad one did not bring it down.
    const despues = await get(s, '/global/api_reglas.php');
    expect(despues.json.estado).toBe('ok');
  });

  it('an oversized body is answered 413', async () => {
    // Spaces before "{}" are valid JSON, so nothing but the size can be refused: 65 x 1024 + 2 =
    // 66562 bytes against a limit of 65536.
    const r = await pedir(s, {
      method: 'POST',
      url: '/global/api_login.php',
      headers: H.login,
      payload: ' '.repeat(65 * 1024) + '{}',
    });
    expect(r.status).toBe(413);
  });

  it('a "__proto__" key in a body reaches no object prototype', async () => {
    // JSON.parse makes "__proto__" an ordinary own key, which is then sent on. Written in an
    // object literal it would set the prototype instead and never reach the body.
    await postTexto(s, '/global/api_registro.php', JSON.parse('{"__proto__": {"contaminado": true}, "nombre": "A"}'));
    // The rest of the body is still applied. The telephone is the one the demo customer already
    // has, so the save leaves her data as they were.
    const r = await pedir(s, {
      method: 'POST',
      url: '/global/api_perfil.php?usuario_id=57&accion=guardar',
      headers: H.texto,
      payload: '{"__proto__": {"contaminado": true}, "telefono": "1155550101"}',
    });
    expect(r.json.estado).toBe('ok');
    // A new empty object inherits from Object.prototype, so a polluted prototype would show up
    // here.
    expect(({} as Json).contaminado).toBeUndefined();
    const leido = parsearJsonSeguro(
      '{"__proto__": {"contaminado": true}, "constructor": {"prototype": 1}, "telefono": "1"}',
    ) as Json;
    // The parser drops "constructor" as well, since constructor.prototype is another way to the
    // same shared object, and keeps the ordinary keys.
    expect(Object.keys(leido)).toEqual(['telefono']);
    expect(Object.getPrototypeOf(leido)).toBe(Object.prototype);
  });

  // 400 is for a parameter that is absent or invalid, 404 for a well-formed request that names
  // something unknown. Saving a profile by GET is a 400 too, so following a link cannot change
  // data.
  it.each([
    ['an unknown script', '/global/api_no_existe.php', 404],
    ['es_outlet out of range', '/global/api_productos_app.php?es_outlet=2', 400],
    ['details without id', '/global/api_detalles_producto.php', 400],
    ['details of an unknown product', '/global/api_detalles_producto.php?id=999999', 404],
    ['profile GET with accion=guardar', '/global/api_perfil.php?usuario_id=57&accion=guardar', 400],
    ['notifications of a non-numeric customer', '/global/api_notificaciones.php?cliente_id=abc', 400],
  ])('%s is answered %i with a JSON error', async (_c, url, status) => {
    const r = await get(s, url);
    expect(r.status).toBe(status);
    expect(r.json.estado).toBe('error');
  });
});

describe('browsers on this machine', () => {
  let s: Servidor;
  beforeAll(async () => {
    s = await nuevoServidor();
  });
  afterAll(() => s.app.close());

  // Any port, either scheme and the IPv6 loopback count as this machine, since development servers
  // pick their own ports.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:3000', 'https://localhost'])(
    'the preflight from %s is answered and allowed',
    async (origen) => {
      // A browser sends this before a POST with a JSON content type and drops the real request
      // unless the answer names its origin, method and headers.
      const r = await pedir(s, {
        method: 'OPTIONS',
        url: '/global/api_login.php',
        headers: {
          origin: origen,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,accept',
        },
      });
      expect(r.status).toBe(204);
      // The answer repeats the caller's own origin, not a wildcard, so the permission is given to
      // that origin alone.
      expect(r.headers.get('access-control-allow-origin')).toBe(origen);
      expect(r.headers.get('access-control-allow-methods')).toContain('POST');
      expect(r.headers.get('access-control-allow-headers')).toContain('content-type');
    },
  );

  // The second begins with "localhost" but belongs to another domain, so matching the start of the
  // text would not do. A LAN address is another machine, and "null" is what browsers send for
  // pages without an origin of their own.
  it.each(['https://evil.example', 'http://localhost.evil.example', 'http://192.168.0.10:8081', 'null'])(
    'an origin %s gets no CORS permission',
    async (origen) => {
      const r = await get(s, '/global/api_reglas.php', { origin: origen });
      // Without this header the browser keeps the answer from the page that asked for it.
      expect(r.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  // A simple GET goes out with no preflight, so the permission has to be on the answer itself.
  it('a GET from a local origin carries the permission', async () => {
    const r = await get(s, '/global/api_carrusel.php', { ...H.catalogo, origin: 'http://localhost:8081' });
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  // All of 127/8 counts as local, the scheme must be http or https, and text that is no URL gives
  // false and does not throw.
  it.each([
    ['http://localhost:1', true],
    ['http://127.0.0.2:80', true],
    ['ftp://localhost', false],
    ['no es una url', false],
  ])('esOrigenLocal(%j) is %j', (o, esperado) => expect(esOrigenLocal(o)).toBe(esperado));
});

describe('pictures served by the stand-in', () => {
  let s: Servidor;
  beforeAll(async () => {
    s = await nuevoServidor();
  });
  afterAll(() => s.app.close());

  it('every picture address in the answers points at the stand-in and is a PNG', async () => {
    const respuestas = await Promise.all([
      get(s, '/global/api_productos_app.php?es_outlet=0'),
      get(s, '/global/api_productos_app.php?es_outlet=1'),
      get(s, '/global/api_carrusel.php'),
      get(s, '/global/api_notificaciones.php?cliente_id=57'),
      get(s, '/global/api_puntos.php?usuario_id=57'),
    ]);
    // A set, because the same picture appears in several answers and needs to be fetched only
    // once.
    const direcciones = new Set<string>();
    // Goes down through arrays and objects of any depth and collects each absolute address, so a
    // picture field added later is checked without touching this test. It also means that any
    // other http address in these answers would be taken for a picture.
    const recorrer = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(recorrer);
      else if (v && typeof v === 'object') Object.values(v).forEach(recorrer);
      else if (typeof v === 'string' && /^https?:/i.test(v)) direcciones.add(v);
    };
    respuestas.forEach((r) => recorrer(r.json));
    // bare file names become base + /uploads/productos/ + name in the app
    for (const p of respuestas[0].json.productos as Json[]) {
      // Absolute addresses were already collected by the walk; only bare names need building here.
      if (p.imagen_url && !p.imagen_url.startsWith('http'))
        direcciones.add(`${s.origen}/global/uploads/productos/${p.imagen_url}`);
    }
    // Guards the loop below: with nothing collected it would check nothing and still pass.
    expect(direcciones.size).toBeGreaterThan(40);
    for (const d of direcciones) {
      // Checked before the fetch, so an address pointing elsewhere fails the test without a
      // request leaving this machine.
      expect(d.startsWith(`${s.origen}/global/uploads/`)).toBe(true);
      const r = await fetch(d);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await r.arrayBuffer());
      // The content type is only a claim, so the first eight bytes of the body are compared with
      // the PNG signature too.
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    }
    // The stand-in draws each of the 40-odd pictures on first request: under a
    // second alone, several times that on a machine busy with other test runs.
  }, 20_000);

  // The slashes are written %2F because a client resolves a plain "../" before sending, and the
  // server would never see it. The others try a dot file, an extension that is no picture and an
  // unknown folder.
  it.each([
    '/global/uploads/productos/..%2F..%2Fpackage.json',
    '/global/uploads/productos/.hidden.png',
    '/global/uploads/productos/foto.exe',
    '/global/uploads/secretos/foto.png',
  ])('%s is not served', async (url) => {
    const r = await get(s, url);
    expect(r.status).toBe(404);
  });

  it('a Host header that is not a host name is refused and does not end up in the answer', async () => {
    const puerto = new URL(s.origen).port;
    const { status, cuerpo } = await new Promise<{ status?: number; cuerpo: string }>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: puerto, path: '/global/api_carrusel.php', headers: { host: 'x"><img src=y>' } },
        (res) => {
          let t = '';
          res.on('data', (c) => (t += c));
          res.on('end', () => resolve({ status: res.statusCode, cuerpo: t }));
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(400);
    expect(JSON.parse(cuerpo)).toMatchObject({ estado: 'error', mensaje: expect.any(String) });
    // Picture addresses are built from the server's origin, so a Host copied without checking
    // would land inside the answer.
    expect(cuerpo).not.toContain('img');
  });
});

describe('fault injection', () => {
  let s: Servidor;
  // Returns the response so that a test can read the status or the new fault's id. The name in
  // ruta may come with or without "/" and "/global".
  const falla = (f: Json) => postJson(s, '/__test/faults', f);
  // A new server for each test, because a fault stays active until it is removed or used up and
  // would spoil the next test.
  beforeEach(async () => {
    s = await nuevoServidor({ fallas: true });
  });
  afterEach(() => s.app.close());

  it('is not mounted unless a test setting enables it', async () => {
    const sin = await nuevoServidor();
    try {
      const r = await postJson(sin, '/__test/faults', { ruta: '/api_carrusel.php', estado: 500 });
      expect(r.status).toBe(404);
      expect((await postJson(sin, '/__test/reset', {})).status).toBe(404);
      expect((await get(sin, '/global/__test/faults')).status).toBe(404);
    } finally {
      // afterEach closes only s, so this second server must be closed here even when an
      // expectation fails.
      await sin.app.close();
    }
  });

  // The second request shows that a fault is tied to its script and leaves the others answering as
  // usual.
  it.each([[500], [503], [404]])('answers status %i for the faulted script only', async (estado) => {
    await falla({ ruta: '/api_carrusel.php', estado });
    const r = await get(s, '/global/api_carrusel.php', H.catalogo);
    expect(r.status).toBe(estado);
    expect(r.json.estado).toBe('error');
    expect((await get(s, '/global/api_reglas.php')).json.estado).toBe('ok');
  });

  it('an injected answer still carries the CORS permission of a local origin', async () => {
    await falla({ ruta: '/api_carrusel.php', estado: 503 });
    const r = await get(s, '/global/api_carrusel.php', { ...H.catalogo, origin: 'http://localhost:8081' });
    expect(r.status).toBe(503);
    // Without the permission a browser would report a bare network error, and the app could not
    // tell a 503 from a lost connection.
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  // The status stays 200, so a client that looks only at the status finds out when it parses. That
  // is why the raw text is read here.
  it('answers a body that is not JSON', async () => {
    await falla({ ruta: '/global/api_productos_app.php', cuerpo: 'no-json' });
    const r = await get(s, '/global/api_productos_app.php?es_outlet=0', H.catalogo);
    expect(r.status).toBe(200);
    expect(() => JSON.parse(r.texto)).toThrow();
  });

  // The success marker is kept on purpose: the client passes its first check and meets the wrong
  // types only when it uses the fields.
  it('answers fields of the wrong type but keeps the success marker', async () => {
    await falla({ ruta: 'api_notificaciones.php', cuerpo: 'tipos-erroneos' });
    const r = await get(s, '/global/api_notificaciones.php?cliente_id=57', H.catalogo);
    expect(r.json.status).toBe('success');
    expect(typeof r.json.no_leidas).toBe('string');
    expect(Array.isArray(r.json.data)).toBe(false);
  });

  // The content is the real answer, one level deeper, so code that checks only that the JSON
  // parses would read its fields as undefined.
  it('answers the normal body inside a JSON array', async () => {
    await falla({ ruta: '/api_puntos.php', cuerpo: 'lista' });
    const r = await get(s, '/global/api_puntos.php?usuario_id=57');
    expect(r.status).toBe(200);
    const lista = JSON.parse(r.texto) as Json[];
    expect(Array.isArray(lista)).toBe(true);
    expect(lista).toHaveLength(1);
    expect(lista[0]).toMatchObject({ estado: 'ok', puntos_acumulados: 1250 });
  });

  it('refuses an unknown body kind', async () => {
    expect((await falla({ ruta: '/api_puntos.php', cuerpo: 'xml' })).status).toBe(400);
  });

  it('drops the connection', async () => {
    await falla({ ruta: '/api_login.php', cortar: true });
    // No response arrives at all, so the call rejects; the password does not matter.
    await expect(login(s, DEMO_EMAIL, 'x')).rejects.toThrow();
    expect((await get(s, '/global/api_reglas.php')).status).toBe(200);
  });

  it('delays and then answers normally', async () => {
    await falla({ ruta: '/api_reglas.php', demoraMs: 50 });
    const r = await get(s, '/global/api_reglas.php');
    expect(r.json).toMatchObject({ estado: 'ok', activo: 1 });
  });

  it('closing the server ends a pending delay instead of leaving it running', async () => {
    // 100 seconds, far longer than the test should take, so the request can finish in time only if
    // closing the server releases it.
    await falla({ ruta: '/api_reglas.php', demoraMs: 100_000 });
    // Both outcomes become plain values at once. If the connection is cut while close() is being
    // awaited, the rejection already has a handler.
    const enCurso = get(s, '/global/api_reglas.php').then(
      (r) => r.status,
      () => 'cortada',
    );
    // Waits until the request has reached the server and is being held; closing earlier would
    // leave no delay to end. setImmediate gives the event loop a turn on each pass.
    while (s.app.fallas!.esperasPendientes === 0) await new Promise((r) => setImmediate(r));
    expect(s.app.fallas!.esperasPendientes).toBe(1);
    await s.app.close();
    expect(s.app.fallas!.esperasPendientes).toBe(0);
    // The released request is answered or cut by the closing; either way the client is not left waiting.
    expect([200, 'cortada']).toContain(await enCurso);
  });

  it('applies to one method only when told, and "veces" times', async () => {
    // Only a matching request uses up "veces": the GET that follows passes untouched and leaves
    // the single failure for the first POST.
    await falla({ ruta: '/api_notificaciones.php', metodo: 'POST', estado: 500, veces: 1 });
    expect((await get(s, '/global/api_notificaciones.php?cliente_id=57')).status).toBe(200);
    expect((await postJson(s, '/global/api_notificaciones.php', { notificacion_id: 3, cliente_id: 57 })).status).toBe(500);
    expect((await postJson(s, '/global/api_notificaciones.php', { notificacion_id: 3, cliente_id: 57 })).status).toBe(200);
    // A fault whose count has run out is removed from the list, not kept at zero.
    expect((await get(s, '/__test/faults')).json.fallas).toEqual([]);
  });

  it('lists and removes faults', async () => {
    const a = (await falla({ ruta: '/api_carrusel.php', estado: 500 })).json.falla;
    await falla({ ruta: '/api_reglas.php', estado: 500 });
    expect((await get(s, '/__test/faults')).json.fallas).toHaveLength(2);
    // Removing by id takes away that one only; the DELETE without an id further down removes
    // whatever is left.
    expect((await pedir(s, { method: 'DELETE', url: `/__test/faults/${a.id}` })).status).toBe(200);
    expect((await get(s, '/global/api_carrusel.php')).status).toBe(200);
    await pedir(s, { method: 'DELETE', url: '/__test/faults' });
    expect((await get(s, '/global/api_reglas.php')).status).toBe(200);
  });

  // Faults are checked when they are set, so a mistake in a test shows at once and not as a fault
  // that never happens. 10,000,000 ms is too long, while the 100,000 used above is accepted.
  it.each([
    ['no ruta', { estado: 500 }],
    ['a fault that does nothing', { ruta: '/api_reglas.php' }],
    ['an invalid status', { ruta: '/api_reglas.php', estado: 99 }],
    ['an unknown body kind', { ruta: '/api_reglas.php', cuerpo: 'xml' }],
    ['a delay too long', { ruta: '/api_reglas.php', demoraMs: 10_000_000 }],
  ])('refuses a fault with %s', async (_c, f) => {
    expect((await falla(f)).status).toBe(400);
  });

  it('reset brings the demo data back and removes the faults', async () => {
    // Three kinds of change are made before the reset: a new account, an edited customer and an
    // active fault. Each is checked separately afterwards.
    await postTexto(s, '/global/api_registro.php', {
      nombre: 'M',
      apellido: 'S',
      dni: '40111222',
      email: 'nueva@example.com',
      telefono: '',
      password: 'secreta-1',
    });
    await postTexto(s, '/global/api_perfil.php?usuario_id=57&accion=guardar', { telefono: '1199998888' });
    await falla({ ruta: '/api_carrusel.php', estado: 500 });
    expect((await postJson(s, '/__test/reset', {})).json.estado).toBe('ok');
    // The account is gone, so the password that was just registered no longer logs in.
    expect((await login(s, 'nueva@example.com', 'secreta-1')).json.estado).toBe('error');
    expect((await get(s, '/global/api_perfil.php?usuario_id=57&accion=ver')).json.datos.telefono).toBe('1155550101');
    expect((await get(s, '/global/api_carrusel.php')).status).toBe(200);
  });

  it('/__test/estado shows what the app sent', async () => {
    await postJson(s, '/global/api_registrar_estadistica.php', {
      pantalla: 'Zona Outlet',
      accion: 'Entró al Outlet (Menú Abajo)',
      sistema_operativo: 'Android',
    });
    await postJson(s, '/global/api_guardar_carrito_temporal.php', {
      usuario_id: '57',
      nombre_cliente: 'Laura',
      telefono: '',
      total: 0.0,
      carrito: [],
    });
    const e = (await get(s, '/__test/estado')).json;
    // Comparing the whole list proves that one call left exactly one entry, with its accents
    // intact.
    expect(e.estadisticas).toEqual([
      expect.objectContaining({ pantalla: 'Zona Outlet', accion: 'Entró al Outlet (Menú Abajo)' }),
    ]);
    // An empty cart with total 0 is recorded as well, so a zero is not taken for a missing value.
    expect(e.carritos).toEqual([expect.objectContaining({ usuario_id: '57', total: 0 })]);
    // The state is searched as text, so the password hash field would be found at any depth.
    expect(JSON.stringify(e)).not.toContain('hashClave');
  });
});

describe('web export at /', () => {
  let s: Servidor;
  let dir: string;
  beforeAll(async () => {
    // A new folder with a random ending, so that parallel runs do not write over each other's
    // files.
    dir = mkdtempSync(path.join(tmpdir(), 'quenela-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Quenela</title>');
    mkdirSync(path.join(dir, '_expo'));
    writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'perfil.html'), '<p>perfil</p>');
    s = await nuevoServidor({ webDir: dir });
  });
  afterAll(() => s.app.close());

  // The order of lookup shows here: an exact file first, then the name with ".html", and for a
  // path that matches neither, index.html, so the app's router can open its own screen.
  it.each([
    ['/', 'text/html', 'Quenela'],
    ['/_expo/app.js', 'text/javascript', 'console.log(1)'],
    ['/perfil', 'text/html', 'perfil'],
    ['/catalogo/detalle/101', 'text/html', 'Quenela'], // app route: index.html
  ])('GET %s serves %s', async (url, tipo, contiene) => {
    const r = await get(s, url);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(tipo);
    expect(r.texto).toContain(contiene);
  });

  // The extension separates a file from an app route. Given the page instead, a browser would try
  // to run HTML as a script and hide the real cause.
  it('a missing file with an extension is a 404, not the page', async () => {
    const r = await get(s, '/_expo/falta.js');
    expect(r.status).toBe(404);
    expect(r.json.estado).toBe('error');
  });

  // Encoded dots and slashes and a null byte: forms that may only turn into a path outside the
  // folder after decoding.
  it.each(['/..%2F..%2F..%2F..%2Fetc%2Fpasswd', '/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/_expo/..%2F..%2Findex.html%00.js'])(
    '%s serves nothing from outside the folder',
    async (url) => {
      const r = await get(s, url);
      expect(r.texto).not.toMatch(/root:/);
      // A 200 is allowed only when it is the fallback page; any other status is accepted as a
      // refusal.
      if (r.status === 200) expect(r.texto).toContain('<title>Quenela</title>');
    },
  );

  // The second path has no extension and would otherwise look like an app route, so everything
  // under /global has to be kept out of the page fallback.
  it('the store scripts and unknown API paths are not answered with the page', async () => {
    expect((await get(s, '/global/api_reglas.php')).json.estado).toBe('ok');
    const r = await get(s, '/global/desconocido');
    expect(r.status).toBe(404);
    expect(r.json.estado).toBe('error');
  });
});

describe('generated catalogue', () => {
  let s: Servidor;
  beforeAll(async () => {
    s = await nuevoServidor({ productosGenerados: 500 });
  });
  afterAll(() => s.app.close());

  it('serves N generated products as the normal list, all kinds present, details answered', async () => {
    const r = await get(s, '/global/api_productos_app.php?es_outlet=0', H.catalogo);
    const ps = r.json.productos as Json[];
    expect(ps).toHaveLength(500);
    // Ids must be unique, because details, orders and reviews all find a product by its id.
    expect(new Set(ps.map((p) => p.id)).size).toBe(500);
    // The three checks want at least one product with both units and dozens, one with dozens only
    // and one with no stock, so that lists built on this data meet each case.
    expect(ps.some((p) => p.stock_unidades >= 1 && p.stock_docenas >= 1)).toBe(true);
    expect(ps.some((p) => p.stock_unidades < 1 && p.stock_docenas >= 1)).toBe(true);
    expect(ps.some((p) => p.stock_unidades === 0 && p.stock_docenas === 0)).toBe(true);
    // The last product is asked for, to show that details work to the end of the list and not only
    // for the first ids.
    const d = await get(s, `/global/api_detalles_producto.php?id=${ps[499].id}`);
    expect(d.status).toBe(200);
    expect(d.json.variantes.length).toBeGreaterThan(0);
    // The generated products go to the normal list only; the outlet keeps its 12.
    expect((await get(s, '/global/api_productos_app.php?es_outlet=1')).json.productos).toHaveLength(12);
  });
});
