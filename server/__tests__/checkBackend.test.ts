/**
 * The contract checker against the stand-in, with and without injected
 * faults. The stand-in requires session tokens, as `npm start` runs it; the
 * session rows are also tried against one that does not.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { leerArgumentos, principal } from '../checkBackend';
import { REGLAS } from '../auditoriaReglas';
import {
  formatearInforme,
  NO_SE_PRUEBA_DESDE_AFUERA,
  verificarBackend,
  type Informe,
  type OpcionesVerificacion,
} from '../verificador';
import { FILAS_FRENOS, MAX_INTENTOS } from '../verificadorFrenos';
import { FILAS_SESION, revisarSesiones, SIN_TOKEN } from '../verificadorSesiones';
import { DEMO_CLAVE, DEMO_EMAIL, get, INTERCAMBIOS_DE_LA_APP, nuevoServidor, postJson, type Json, type Servidor } from './ayudas';

let s: Servidor;
beforeAll(async () => {
  s = await nuevoServidor({ fallas: true, exigirToken: true });
});
afterAll(() => s.app.close());
beforeEach(() => postJson(s, '/__test/reset', {}));

/**
 * A function and not a constant, because the origin is known only once beforeAll has started the
 * server, while this line runs as the file loads.
 */
const base = () => `${s.origen}/global`;
/**
 * The options given come after the address, so a test can replace anything, including the fetch
 * the checker uses. That is how the fake backends below are put in place.
 */
const verificar = (op: Partial<OpcionesVerificacion> = {}) => verificarBackend({ baseUrl: base(), ...op });
/**
 * The options of a full run: the demo customer's id and log-in, and permission to write. Customer
 * 57 is the one this e-mail belongs to.
 */
const completo = { usuario: '57', email: DEMO_EMAIL, password: DEMO_CLAVE, escribir: true };
/**
 * Exchanges the checker skipped stay in the report marked as omitido, so they are dropped here
 * before looking at what was really sent.
 */
const llamados = (inf: Informe) => inf.intercambios.filter((r) => !r.omitido);
/**
 * Returns the texts of the lines that failed in the named exchange. Only ok === false counts, so a
 * line with no verdict is left out. An exchange missing from the report throws here, which fails
 * the test.
 */
const lineasFallidas = (inf: Informe, nombre: string) =>
  inf.intercambios
    .find((r) => r.nombre === nombre)!
    .lineas.filter((l) => l.ok === false)
    .map((l) => l.texto);

it('passes read-only against the stand-in and writes nothing', async () => {
  const inf = await verificar();
  expect(inf.fallidos).toEqual([]);
  expect(inf.ok).toBe(true);
  // Compared as an array, so the order of the calls is checked as well as the names.
  expect(llamados(inf).map((r) => r.nombre)).toEqual([
    'productos (normal)',
    'productos (outlet)',
    'carrusel',
    'notificaciones',
    'reglas',
    'detalles de producto',
    'calculadora de talles',
  ]);
  // The size recommender takes its fields by POST although it stores nothing, so it is the one
  // exchange excused from being a GET.
  expect(llamados(inf).every((r) => r.metodo === 'GET' || r.ruta.includes('calculadora'))).toBe(true);
  const estado = (await get(s, '/__test/estado')).json;
  expect(estado).toMatchObject({ carritos: [], estadisticas: [], recuperaciones: [] });
  // Eight is the number of orders after a reset; a test order stored by mistake would make it
  // nine.
  expect(estado.pedidos).toHaveLength(8);
});

it('with --usuario, the log-in and --write calls every exchange the app makes and passes', async () => {
  const inf = await verificar(completo);
  expect(inf.fallidos).toEqual([]);
  // The query is cut off and repeats collapse in the set, so both product lists, es_outlet=0 and
  // es_outlet=1, count as the one exchange "GET /global-relative path" that the app makes.
  const intercambios = new Set(llamados(inf).map((r) => `${r.metodo} ${r.ruta.split('?')[0]}`));
  expect(intercambios).toEqual(INTERCAMBIOS_DE_LA_APP);
  // the writes went to a test account, not to the customer named by --usuario
  const estado = (await get(s, '/__test/estado')).json;
  expect(estado.pedidos[0].usuario_id).not.toBe('57');
  expect(estado.carritos.map((c: Json) => c.usuario_id)).not.toContain('57');
});

describe('the store rules tried with throw-away orders', () => {
  // Turns the rule rows into an object from rule to verdict, so a failed comparison shows which
  // rule differs.
  const filas = (inf: Informe) => Object.fromEntries(inf.reglas.map((r) => [r.regla, r.cumple]));
  // Gives every rule the same verdict; a test spreads it and overrides the rules it expects to
  // differ. A verdict of null stands for a rule that was not tried, true and false for one that
  // was.
  const todas = (cumple: boolean | null): Record<string, boolean | null> => Object.fromEntries(REGLAS.map((r) => [r, cumple]));
  const stockTotal = () =>
    s.app.tienda
      .lista(false)
      .concat(s.app.tienda.lista(true))
      .reduce((n, p) => n + p.variantes.reduce((m, v) => m + v.cantidad, 0), 0);

  it('all hold against the stand-in, and every order but the one paid is cancelled, its stock back', async () => {
    const antes = stockTotal();
    const inf = await verificar(completo);
    expect(filas(inf)).toEqual(todas(true));
    expect(inf.ok).toBe(true);
    expect(inf.reglasFallidas).toEqual([]);
    const estado = (await get(s, '/__test/estado')).json;
    const dePrueba = estado.pedidos.filter((p: Json) => p.usuario_id !== '57' && p.id > 1007);
    // the plain order exchange, the repeated order and the one with another telephone, the one paid twice, the guest's,
    // and the guest orders up to the brake: 10 from this connection in the hour
    expect(dePrueba.map((p: Json) => p.estado).sort()).toEqual([...Array<string>(9).fill('Cancelado'), 'Pagado']);
    expect(inf.reglas.find((r) => r.regla === REGLAS[10])!.respuesta).toBe('frenó al pedido 6: HTTP 429, Retry-After 3600');
    // 201 lines refused; the same pieces in one line refused for another reason (the stock)
    expect(inf.reglas.find((r) => r.regla === REGLAS[9])!.respuesta).toMatch(
      /^201 líneas: HTTP 400, estado "error": .+; las mismas piezas en una línea: HTTP 200, estado "error": "Sin stock suficiente/,
    );
    expect(inf.pedidosSinCancelar).toEqual([`#${dePrueba.find((p: Json) => p.estado === 'Pagado').id} (pagado)`]);
    expect(stockTotal()).toBe(antes - 1);
    expect(formatearInforme(inf)).toMatch(/el backend cumple las 11 reglas probadas\.$/m);
  });

  /** The stand-in behind a rewriting of some answers: a backend that breaks a rule. */
  function reescribir(cambiar: (url: string, cuerpo: string | undefined, r: Response) => Promise<Response | undefined>) {
    return (async (url, init) => {
      const r = await fetch(url, init);
      return (await cambiar(String(url), init?.body as string | undefined, r.clone())) ?? r;
    }) as typeof fetch;
  }
  const esPedido = (url: string) => url.endsWith('/api_guardar_pedido.php');
  // Shared by the cases below, and increased before use, so the first invented order is 5001 and
  // no two invented numbers coincide.
  let numero = 5000;

  it.each([
    [
      'takes every order it is sent',
      reescribir(async (url, _c, r) => {
        if (!esPedido(url)) return undefined;
        const j = (await r.json()) as Json;
        return j.estado === 'error' ? Response.json({ estado: 'ok', pedido_id: ++numero, mp_url: `${base()}/x` }) : undefined;
      }),
      // Its brake's 429 is an error too: answered as an order, every order goes in.
      {
        ...todas(true),
        [REGLAS[0]]: false,
        [REGLAS[1]]: false,
        [REGLAS[3]]: false,
        [REGLAS[5]]: false,
        [REGLAS[9]]: false,
        [REGLAS[10]]: false,
      },
    ],
    [
      'takes an order of any number of lines',
      reescribir(async (url, cuerpo, r) =>
        esPedido(url) && (JSON.parse(cuerpo ?? '{}').carrito as Json[]).length > 200 && r.status !== 429
          ? Response.json({ estado: 'ok', pedido_id: ++numero, mp_url: `${base()}/x` })
          : undefined,
      ),
      { ...todas(true), [REGLAS[9]]: false },
    ],
    [
      'places every order, however many from one connection',
      reescribir(async (url, _c, r) =>
        esPedido(url) && r.status === 429
          ? Response.json({ estado: 'ok', pedido_id: ++numero, mp_url: `${base()}/x` })
          : undefined,
      ),
      { ...todas(true), [REGLAS[10]]: false },
    ],
    [
      'brakes orders with 429 but says not when to come back',
      reescribir(async (url, _c, r) =>
        esPedido(url) && r.status === 429 ? Response.json(await r.json(), { status: 429 }) : undefined,
      ),
      { ...todas(true), [REGLAS[10]]: false },
    ],
    [
      'brakes orders with a 429 the app cannot show',
      reescribir(async (url, _c, r) =>
        esPedido(url) && r.status === 429
          ? new Response('Too Many Requests', { status: 429, headers: { 'Retry-After': '3600' } })
          : undefined,
      ),
      { ...todas(true), [REGLAS[10]]: false },
    ],
    [
      'stores every send as a new order',
      reescribir(async (url, _c, r) => {
        if (!esPedido(url)) return undefined;
        const j = (await r.json()) as Json;
        return j.estado === 'ok' ? Response.json({ ...j, pedido_id: ++numero }) : undefined;
      }),
      { ...todas(true), [REGLAS[2]]: false },
    ],
    [
      'takes the reference alone as the key',
      (() => {
        const porRef = new Map<string, Json>();
        return reescribir(async (url, cuerpo, r) => {
          if (!esPedido(url)) return undefined;
          const ref = JSON.parse(cuerpo ?? '{}').ref_id;
          const j = (await r.json()) as Json;
          if (j.estado !== 'ok') return undefined;
          if (!porRef.has(ref)) porRef.set(ref, j);
          return Response.json(porRef.get(ref));
        });
      })(),
      // The order to pay is answered with an earlier one, cancelled by then: nothing to pay. The guest's
      // order too, with the PIN of that earlier one.
      { ...todas(true), [REGLAS[2]]: false, [REGLAS[4]]: null, [REGLAS[6]]: false, [REGLAS[7]]: null, [REGLAS[8]]: null },
    ],
    [
      'lets an order be paid twice',
      reescribir(async (url, _c, r) =>
        url.includes('/mercadopago/checkout') && r.status === 409
          ? new Response('<p id="resultado">Pago aprobado</p>', { status: 200, headers: { 'content-type': 'text/html' } })
          : undefined,
      ),
      { ...todas(true), [REGLAS[4]]: false },
    ],
    [
      'counts identical pieces per line name',
      reescribir(async (url, cuerpo, r) => {
        if (!esPedido(url)) return undefined;
        const j = (await r.json()) as Json;
        const sinVariante = (JSON.parse(cuerpo ?? '{}').carrito as Json[]).some(
          (l) => l.id !== 0 && !String(l.nombre).includes('('),
        );
        return j.estado === 'error' && sinVariante
          ? Response.json({ estado: 'ok', pedido_id: ++numero, pin_retiro: '', mp_url: `${base()}/x` })
          : undefined;
      }),
      { ...todas(true), [REGLAS[5]]: false },
    ],
    [
      'answers a repeat as the first, PIN included',
      (() => {
        const primeras = new Map<string, Json>();
        return reescribir(async (url, cuerpo, r) => {
          if (!esPedido(url)) return undefined;
          const j = (await r.json()) as Json;
          if (j.estado !== 'ok') return undefined;
          if (!primeras.has(cuerpo!)) primeras.set(cuerpo!, j);
          return Response.json(primeras.get(cuerpo!));
        });
      })(),
      { ...todas(true), [REGLAS[6]]: false },
    ],
    [
      'opens the payment page by the number alone',
      (() => {
        const enlaces = new Map<string, string>();
        return (async (url, init) => {
          const u = new URL(String(url));
          const pedido = u.searchParams.get('pedido');
          const propio = pedido !== null ? enlaces.get(pedido) : undefined;
          const r = await fetch(u.pathname.endsWith('/checkout') && !init?.method && propio ? propio : url, init);
          if (!esPedido(u.toString())) return r;
          const j = (await r.clone().json()) as Json;
          if (typeof j.mp_url === 'string') enlaces.set(String(j.pedido_id), j.mp_url);
          return r;
        }) as typeof fetch;
      })(),
      { ...todas(true), [REGLAS[7]]: false },
    ],
    [
      'takes a form sent from any site',
      (async (url, init) => {
        if (!String(url).includes('/mercadopago/checkout') || init?.method !== 'POST') return fetch(url, init);
        const { Origin: _o, Referer: _r, ...cabeceras } = (init.headers ?? {}) as Record<string, string>;
        return fetch(url, { ...init, headers: cabeceras });
      }) as typeof fetch,
      { ...todas(true), [REGLAS[8]]: false },
    ],
  ])('a backend that %s is named in the rows it breaks', async (_c, f, esperado: Record<string, boolean | null>) => {
    const inf = await verificar({ ...completo, fetch: f });
    expect(filas(inf)).toEqual(esperado);
    expect(inf.ok).toBe(false);
    expect(inf.fallidos).toEqual([]);
    const rotas = REGLAS.filter((r) => esperado[r] === false);
    expect(inf.reglasFallidas).toEqual(rotas);
    const texto = formatearInforme(inf);
    expect(texto).toContain(`Resultado: el backend NO CUMPLE ${rotas.length} regla(s): ${rotas.join(', ')}`);
    for (const r of rotas) expect(texto).toMatch(new RegExp(`\\| ${r.replace(/[()$.]/g, '\\$&')} +\\| ✘ NO se cumple +\\| `));
  });

  it('a backend that merges the lines before anything else refuses them as it refuses one line: not tried, not held', async () => {
    const inf = await verificar({
      ...completo,
      fetch: (async (url, init) => {
        if (!esPedido(String(url)) || typeof init?.body !== 'string') return fetch(url, init);
        const b = JSON.parse(init.body) as Json;
        const carrito = b.carrito as Json[];
        if (carrito.length <= 200) return fetch(url, init);
        const una = { ...carrito[0], cantidad: carrito.reduce((n, l) => n + Number(l.cantidad), 0) };
        return fetch(url, { ...init, body: JSON.stringify({ ...b, carrito: [una] }) });
      }) as typeof fetch,
    });
    expect(filas(inf)).toEqual({ ...todas(true), [REGLAS[9]]: null });
    expect(inf.reglas.find((r) => r.regla === REGLAS[9])!.respuesta).toMatch(
      /^no probado: se rechazó igual que en una línea, no por sus líneas \(201 líneas: HTTP 200, estado "error": "Sin stock/,
    );
  });

  it('a payment link to the real Mercado Pago is not tried, and its order is left for the backend to let go', async () => {
    const real = 'https://www.mercadopago.com.ar/checkout/v1/redirect?pref_id=prueba';
    const visitadas: string[] = [];
    const inf = await verificar({
      ...completo,
      fetch: async (url, init) => {
        if (String(url).startsWith('https://www.mercadopago')) {
          visitadas.push(String(url));
          return new Response('<html><body>Mercado Pago</body></html>', { headers: { 'content-type': 'text/html' } });
        }
        const r = await fetch(url, init);
        if (!esPedido(String(url))) return r;
        const j = (await r.json()) as Json;
        return Response.json(j.mp_url ? { ...j, mp_url: real } : j);
      },
    });
    expect(visitadas.length).toBeGreaterThan(0);
    // Its orders are never cancelled: the stock of the variant runs out before the brake.
    expect(filas(inf)).toEqual({ ...todas(true), [REGLAS[4]]: null, [REGLAS[7]]: null, [REGLAS[8]]: null, [REGLAS[10]]: null });
    expect(inf.reglas.find((r) => r.regla === REGLAS[4])!.respuesta).toMatch(/^no probado: el enlace de pago no es una página/);
    expect(inf.reglas.find((r) => r.regla === REGLAS[10])!.respuesta).toMatch(/^no probado: el pedido \d+ se rechazó/);
    expect(inf.ok).toBe(true);
    expect(inf.pedidosSinCancelar.length).toBeGreaterThan(0);
    expect(formatearInforme(inf)).toContain('Pedidos de prueba que no se pudieron cancelar: #');
  });

  it('a second run within the hour, braked from the start, says its order rules were not tried', async () => {
    await verificar(completo);
    const inf = await verificar(completo);
    expect(filas(inf)).toEqual({ ...todas(null), [REGLAS[10]]: true });
    expect(inf.reglas.find((r) => r.regla === REGLAS[10])!.respuesta).toMatch(/^frenó al pedido 1: HTTP 429/);
    expect(inf.reglas.find((r) => r.regla === REGLAS[0])!.respuesta).toMatch(
      /^no probado: el backend frena los pedidos desde esta conexión; volver a probar más tarde \(HTTP 429, estado "error"/,
    );
  });

  it('the table shows the rule, whether it held, and what the backend answered', async () => {
    const texto = formatearInforme(await verificar(completo));
    expect(texto).toContain('| Regla ');
    // Matches a whole row: rule, verdict and the answer received. The price is left open as digits
    // with two decimals, so the row does not depend on which product the checker chose.
    expect(texto).toMatch(
      /\| precio inventado \(\$0\.01\) +\| ✔ se cumple +\| HTTP 200, estado "error": "El precio de .+ es \$\d+\.\d\d\. Revisa tu carrito\."/,
    );
    expect(texto).toMatch(/\| pagar dos veces el mismo pedido +\| ✔ se cumple +\| 1\.º HTTP 200 \(.+\); 2\.º HTTP 409/);
  });

  it('are not tried without --write', async () => {
    // A customer id alone gives no leave to write. The rules need orders to be stored, so their
    // list stays empty and the report leaves the section out altogether.
    const inf = await verificar({ usuario: '57' });
    expect(inf.reglas).toEqual([]);
    expect(formatearInforme(inf)).not.toContain('Reglas del backend');
  });
});

describe('the repeated registration', () => {
  const fila = (inf: Informe) => inf.intercambios.find((r) => r.nombre === 'registro (email repetido)');

  /** A backend that takes a second registration with the same e-mail as a new account. */
  const aceptaRepetidos: typeof fetch = async (url, init) => {
    const r = await fetch(url, init);
    if (!String(url).endsWith('/api_registro.php')) return r;
    const j = (await r.json()) as Json;
    if (j.estado === 'ok' || !/existe/i.test(String(j.mensaje))) return Response.json(j, { status: r.status });
    return Response.json({
      estado: 'ok',
      mensaje: '¡Cuenta creada!',
      usuario: { id: 999, nombre: 'Verificador', email: 'x@example.com' },
    });
  };

  it('is sent as the first one was and passes when the backend refuses it', async () => {
    const enviados: string[] = [];
    const inf = await verificar({
      ...completo,
      fetch: async (url, init) => {
        if (String(url).endsWith('/api_registro.php')) enviados.push(String(init?.body));
        return fetch(url, init);
      },
    });
    // the test account and its repeat, then the registration brake's tries, each a new e-mail
    expect(enviados[1]).toBe(enviados[0]);
    const emails = enviados.map((e) => JSON.parse(e).email as string);
    expect(new Set(emails.slice(1)).size).toBe(enviados.length - 1);
    expect(emails.slice(2).every((e) => e !== emails[0])).toBe(true);
    expect(fila(inf)).toMatchObject({ ok: true, metodo: 'POST', ruta: '/api_registro.php' });
    expect(fila(inf)!.lineas).toContainEqual({ ok: true, texto: 'rechaza el email repetido' });
  });

  it('fails, alone, against a backend that accepts it', async () => {
    const inf = await verificar({ ...completo, fetch: aceptaRepetidos });
    expect(inf.ok).toBe(false);
    // The exact list shows that accepting the repeated e-mail fails this row only; the first
    // registration still passes.
    expect(inf.fallidos).toEqual(['registro (email repetido)']);
    expect(lineasFallidas(inf, 'registro (email repetido)')).toEqual([
      'aceptó un email ya registrado (se esperaba estado "error")',
    ]);
  });
});

// Each row gives the route, the fault, the exchange that must be named and the text expected in
// its failed lines. The routes that serve both a read and a write, such as the profile, limit the
// fault to GET so that the read is the one to fail.
it.each([
  ['/api_carrusel.php', { estado: 500 }, 'carrusel', /HTTP 500/],
  ['/api_productos_app.php', { cuerpo: 'no-json' }, 'productos (normal)', /no es JSON/],
  ['/api_notificaciones.php', { cuerpo: 'tipos-erroneos', metodo: 'GET' }, 'notificaciones', /data: se esperaba lista/],
  ['/api_reglas.php', { cortar: true }, 'reglas', /sin respuesta/],
  ['/api_detalles_producto.php', { cuerpo: 'tipos-erroneos' }, 'detalles de producto', /variantes: se esperaba lista/],
  ['/catalogo/api_calculadora_talles.php', { cuerpo: 'tipos-erroneos' }, 'calculadora de talles', /mensaje: se esperaba texto/],
  ['/api_login.php', { estado: 503 }, 'login', /HTTP 503/],
  ['/api_mis_pedidos.php', { cuerpo: 'tipos-erroneos' }, 'mis pedidos', /pedidos: se esperaba lista/],
  ['/api_puntos.php', { cuerpo: 'no-json' }, 'puntos', /no es JSON/],
  ['/api_perfil.php', { cuerpo: 'tipos-erroneos', metodo: 'GET' }, 'perfil (ver)', /datos: se esperaba objeto/],
  ['/api_registro.php', { cuerpo: 'tipos-erroneos', veces: 1 }, 'registro', /usuario: se esperaba objeto/],
  ['/api_guardar_pedido.php', { cuerpo: 'tipos-erroneos' }, 'pedido', /mp_url/],
  ['/api_guardar_carrito_temporal.php', { estado: 500 }, 'carrito temporal', /HTTP 500/],
  ['/api_guardar_resena.php', { cortar: true }, 'reseña', /sin respuesta/],
  ['/api_recuperar_clave.php', { estado: 404 }, 'recuperar clave', /HTTP 404/],
])('fails naming the exchange when %s has the fault %j', async (ruta, falla, nombre, detalle) => {
  await postJson(s, '/__test/faults', { ruta, ...falla });
  const inf = await verificar(completo);
  expect(inf.ok).toBe(false);
  // Checked with toContain because one fault can bring down more than its own exchange: with the
  // log-in failing, for instance, there is no token from it for the customer's reads.
  expect(inf.fallidos).toContain(nombre);
  expect(lineasFallidas(inf, nombre).join('\n')).toMatch(detalle);
});

// The answer is held for 2000 ms against a limit of 200 ms, a gap of ten times, so a somewhat slow
// machine does not change the result. The exact list proves that the other exchanges went on after
// the timeout.
it('an answer slower than the time limit fails that exchange only', async () => {
  await postJson(s, '/__test/faults', { ruta: '/api_carrusel.php', demoraMs: 2000 });
  const inf = await verificar({ timeoutMs: 200 });
  expect(inf.fallidos).toEqual(['carrusel']);
  expect(lineasFallidas(inf, 'carrusel')[0]).toMatch(/más de 200 ms/);
});

describe('against a backend whose fields the app cannot read', () => {
  /** A fake backend: the stand-in's answers, with one of them rewritten. */
  function conRespuesta(ruta: string, cambiar: (j: Json) => unknown): typeof fetch {
    return async (url, init) => {
      const r = await fetch(url, init);
      if (!String(url).includes(ruta)) return r;
      return new Response(JSON.stringify(cambiar(await r.json())), {
        status: r.status,
        headers: { 'content-type': 'application/json' },
      });
    };
  }

  // Each row damages one field of one answer and names the message expected. In the first, the
  // stock of every product becomes text, so the report counts 42 wrong out of 42.
  it.each([
    [
      'a stock given as text',
      '/api_productos_app.php?es_outlet=0',
      (j: Json) => ({ ...j, productos: j.productos.map((p: Json) => ({ ...p, stock_unidades: String(p.stock_unidades) })) }),
      'productos (normal)',
      /productos\[\]\.stock_unidades: se esperaba entero JSON; tipo no aceptado en 42\/42/,
    ],
    [
      'a product without id',
      '/api_productos_app.php?es_outlet=1',
      (j: Json) => ({ ...j, productos: [{ nombre: 'x' }] }),
      'productos (outlet)',
      /productos\[\]\.id: falta/,
    ],
    [
      'a banner address that is a bare name',
      '/api_carrusel.php',
      (j: Json) => ({ ...j, banners: [{ imagen_url: 'banner.png' }] }),
      'carrusel',
      /imagen_url: se esperaba dirección/,
    ],
    ['estado "OK" in capitals', '/api_reglas.php', (j: Json) => ({ ...j, estado: 'OK' }), 'reglas', /estado = "OK"/],
    [
      'success as the text "true"',
      '/api_calculadora_talles.php',
      (j: Json) => ({ ...j, success: 'true' }),
      'calculadora de talles',
      /success = "true"/,
    ],
    [
      'leida as 0/1',
      '/api_notificaciones.php',
      (j: Json) => ({ ...j, data: j.data.map((n: Json) => ({ ...n, leida: n.leida ? 1 : 0 })) }),
      'notificaciones',
      /data\[\]\.leida: se esperaba booleano/,
    ],
    [
      'a price with a decimal comma',
      '/api_productos_app.php?es_outlet=0',
      (j: Json) => ({ ...j, productos: [{ ...j.productos[0], precio_venta: '8500,00' }] }),
      'productos (normal)',
      /precio_venta: se esperaba número decimal/,
    ],
  ])('%s fails naming the exchange and the field', async (_c, ruta, cambiar, nombre, detalle) => {
    const inf = await verificar({ fetch: conRespuesta(ruta, cambiar) });
    // An exact list: one unreadable field must fail its own exchange and no other.
    expect(inf.fallidos).toEqual([nombre]);
    expect(lineasFallidas(inf, nombre).join('\n')).toMatch(detalle);
  });
});

describe('command line', () => {
  // All three rows run with the password set in the environment, but only the one with --email
  // expects it in the result. The last row also puts the option before the address, so the order
  // of the arguments is free.
  it.each([
    [['http://x/global'], { baseUrl: 'http://x/global' }],
    [
      ['http://x/global', '--usuario', '57', '--write', '--timeout', '500'],
      { baseUrl: 'http://x/global', usuario: '57', escribir: true, timeoutMs: 500 },
    ],
    [['--email', 'a@b.c', 'https://x/global'], { baseUrl: 'https://x/global', email: 'a@b.c', password: 'desde-env' }],
  ])('reads %j', (argv, esperado) => {
    expect(leerArgumentos(argv, { QUENELA_CHECK_PASSWORD: 'desde-env' })).toEqual(esperado);
  });

  // The outer array of each row holds the arguments of the test, so [[]] means an empty command
  // line. --password is refused like an unknown option: the password is read from the environment,
  // not from the arguments.
  it.each([
    [[]],
    [['ftp://x/global']],
    [['no-es-url']],
    [['http://x', '--usuario']],
    [['http://x', '--password', 'p']],
    [['http://x', '--timeout', 'rapido']],
    [['http://x', '--otra']],
    [['http://x', 'http://y']],
  ])('refuses %j', (argv) => {
    expect(() => leerArgumentos(argv, {})).toThrow();
  });

  it('exits 2 on a usage error', async () => {
    // The usage message goes to console.error; it is silenced to keep the test output clean and
    // restored afterwards. principal returns the exit code instead of ending the process, so it
    // can be called here.
    const err = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await principal(['--write'], {})).toBe(2);
    err.mockRestore();
  });

  const ejecutar = (args: string[]) =>
    new Promise<{ code: number; stdout: string }>((resolve) => {
      const raiz = path.resolve(__dirname, '..', '..');
      execFile(
        path.join(raiz, 'node_modules', '.bin', 'tsx'),
        [path.join(raiz, 'server', 'checkBackend.ts'), ...args],
        { cwd: raiz, timeout: 30_000 },
        (e, stdout) => resolve({ code: e ? Number((e as NodeJS.ErrnoException & { code?: number }).code ?? 1) : 0, stdout }),
      );
    });

  // Two runs of the script, each a Node process that compiles it first (the
  // child's limit is 30 s): a second or two alone, far longer on a busy machine.
  it('the script exits 0 against the stand-in and 1, naming the exchange, with a fault', async () => {
    // No options beyond the address, so this is a read-only run with the exchanges any guest can
    // make.
    const bien = await ejecutar([base()]);
    expect(bien.code).toBe(0);
    expect(bien.stdout).toMatch(/Resultado: OK/);
    await postJson(s, '/__test/faults', { ruta: '/api_carrusel.php', estado: 500 });
    const mal = await ejecutar([base()]);
    expect(mal.code).toBe(1);
    expect(mal.stdout).toMatch(/Resultado: FALLA en 1 intercambio\(s\): carrusel/);
  }, 60_000);
});

describe('the session rows', () => {
  const filas = (inf: Informe) => Object.fromEntries(inf.sesiones.map((r) => [r.regla, r.cumple]));
  // Looks a session row up by its position in FILAS_SESION and returns what the report says the
  // backend answered.
  const respuesta = (inf: Informe, i: number) => inf.sesiones.find((r) => r.regla === FILAS_SESION[i])!.respuesta;
  const todas = (cumple: boolean | null) => Object.fromEntries(FILAS_SESION.map((r) => [r, cumple]));

  it('all hold against a stand-in that requires tokens, and the whole check passes', async () => {
    const inf = await verificar(completo);
    expect(filas(inf)).toEqual(todas(true));
    expect(inf.ok).toBe(true);
    // The id asked for is the checker's own test account, one that exists.
    const prueba = respuesta(inf, 1).match(/cuenta de prueba (\d+)/)![1];
    expect(respuesta(inf, 0)).toBe(
      `la id ${prueba} sin credenciales: pedidos HTTP 401, puntos HTTP 401, perfil HTTP 401, lista de productos HTTP 401`,
    );
    expect(respuesta(inf, 1)).toMatch(/^sin credenciales, a la cuenta de prueba \d+: HTTP 401, .+; el teléfono no cambió$/);
    expect(respuesta(inf, 3)).toMatch(/token inventado: HTTP 401.+; con el token del login: HTTP 200, estado "ok"$/);
    const texto = formatearInforme(inf);
    for (const f of FILAS_SESION) expect(texto).toMatch(new RegExp(`\\| ${f} +\\| ✔ se cumple +\\| `));
    expect(texto).toContain('Sesiones: se cumplen las 4 filas probadas.');
    expect(texto).not.toContain('Riesgo');
  });

  it.each([
    ['answers it without her telephone', null, true, 'lista de productos sin su teléfono'],
    ['answers her telephone', '1155550101', false, 'sin credenciales, la id 57 devolvió su teléfono en la lista de productos'],
  ])('a backend that guards the rest but whose product list %s', async (_caso, telefono, cumple, dice) => {
    // The list as a guest's, with the telephone of the id it names added.
    const lista: typeof fetch = async (url, init) => {
      const ruta = String(url);
      if (!ruta.includes('/api_productos_app.php') || !ruta.includes('usuario_id=')) return fetch(url, init);
      const j = (await (await fetch(ruta.replace(/&usuario_id=[^&]*/, ''))).json()) as Json;
      return Response.json({ ...j, usuario_telefono: telefono });
    };
    const inf = await verificar({ usuario: '57', fetch: lista });
    expect(filas(inf)[FILAS_SESION[0]]).toBe(cumple);
    expect(respuesta(inf, 0)).toContain(dice);
  });

  it('a token never shows in the report', async () => {
    const tokens: string[] = [];
    const inf = await verificar({
      ...completo,
      fetch: async (url, init) => {
        const r = await fetch(url, init);
        if (!/api_(login|registro)\.php$/.test(String(url))) return r;
        const j = (await r.clone().json()) as Json;
        if (j.usuario?.token) tokens.push(j.usuario.token);
        return r;
      },
    });
    // the log-in, the test account, and the 9 accounts the registration brake lets through (10 an hour)
    expect(tokens.length).toBe(11);
    const texto = formatearInforme(inf) + JSON.stringify(inf);
    for (const t of tokens) expect(texto).not.toContain(t);
  });

  it('without --usuario, --email or --write none is tried', async () => {
    const inf = await verificar();
    expect(filas(inf)).toEqual(todas(null));
    // Rows that were not tried leave the check passing.
    expect(inf.ok).toBe(true);
  });

  it('with --usuario alone the stranger reads are tried, and her own reads say what the backend asks for', async () => {
    const inf = await verificar({ usuario: '57' });
    // Reading a stranger's data needs only an id to start from; the other three rows stay at null
    // without a log-in or permission to write.
    expect(filas(inf)).toEqual({ ...todas(null), [FILAS_SESION[0]]: true });
    // Her product lists are refused too, so the details have no product to ask for.
    expect(inf.fallidos).toEqual([
      'productos (normal)',
      'productos (outlet)',
      'notificaciones',
      'detalles de producto',
      'calculadora de talles',
      'mis pedidos',
      'puntos',
      'perfil (ver)',
    ]);
    for (const nombre of ['mis pedidos', 'productos (normal)']) {
      expect(lineasFallidas(inf, nombre)[0]).toBe(
        'HTTP 401 (la app espera 200): el backend pide la sesión de la clienta; ' +
          'con --email y --password de esa misma clienta el verificador manda su token',
      );
    }
  });

  describe('against a stand-in that does not require them', () => {
    let abierto: Servidor;
    // Never reset between its runs: brakes high enough for all of them to register and log in.
    beforeAll(async () => {
      abierto = await nuevoServidor({ frenos: { registrosPorHora: 1000, loginFallosPorDireccion: 1000, pedidosPorHora: 1000 } });
    });
    afterAll(() => abierto.app.close());
    const contra = (op: Partial<OpcionesVerificacion> = {}) =>
      verificarBackend({ baseUrl: `${abierto.origen}/global`, ...completo, ...op });

    it('the stranger rows and the wrong token are not held, said plainly with what came back', async () => {
      const inf = await contra();
      expect(filas(inf)).toEqual({ ...todas(false), [FILAS_SESION[2]]: true });
      expect(inf.fallidos).toEqual([]);
      expect(inf.ok).toBe(false);
      // Its own test account, with the throw-away orders of the rules (cancelled, so no PIN).
      const prueba = respuesta(inf, 1).match(/cuenta de prueba (\d+)/)![1];
      expect(respuesta(inf, 0)).toBe(
        `sin credenciales, la id ${prueba} devolvió 4 pedido(s), sus puntos (0) y nombre, apellido, email y teléfono de la clienta ${prueba}`,
      );
      expect(respuesta(inf, 1)).toMatch(
        /: HTTP 200, estado "ok".+; el teléfono quedó cambiado \(se repuso el teléfono anterior\)$/,
      );
      expect(respuesta(inf, 3)).toMatch(/^lo aceptó: perfil de la clienta 57 con un token inventado: HTTP 200, estado "ok"/);
      const texto = formatearInforme(inf);
      expect(texto).toContain(
        'Riesgo: quien sepa la id de una clienta lee sin credenciales 4 pedido(s), sus puntos (0) y nombre, apellido, email y teléfono; ' +
          'quien sepa la id de una clienta le cambia el teléfono sin credenciales; ' +
          'un token inventado lee el perfil de una clienta (HTTP 200, estado "ok").',
      );
      expect(texto).not.toContain(SIN_TOKEN);
      expect(texto).toContain(
        `Resultado: el backend NO PROTEGE los datos de las clientas en 3 fila(s): ${FILAS_SESION[0]}, ${FILAS_SESION[1]}, ${FILAS_SESION[3]}`,
      );
    });

    it('the test account’s telephone changed by the stranger is put back', async () => {
      const inf = await contra();
      // The test account is made during the run, so its id is known only from the text of the row.
      const id = Number(respuesta(inf, 1).match(/cuenta de prueba (\d+)/)![1]);
      expect(abierto.app.tienda.clientePorId(String(id))!.telefono).toBe('1155550000');
      // Laura and her neighbours are as they were.
      expect(['57', '58', '59'].map((c) => abierto.app.tienda.clientePorId(c)!.telefono)).toEqual([
        '1155550101',
        '',
        '3415550199',
      ]);
    });

    it('against a backend that sends no token (today’s store), the rows say so, the PIN leak is named, and the risk in one line', async () => {
      const sinToken: typeof fetch = async (url, init) => {
        const r = await fetch(url, init);
        const ruta = String(url);
        if (/api_(login|registro)\.php$/.test(ruta)) {
          const j = (await r.json()) as Json;
          if (j.usuario) delete j.usuario.token;
          return Response.json(j, { status: r.status });
        }
        if (ruta.includes('/api_productos_app.php?es_outlet=0&usuario_id=')) {
          // And the telephone of whatever id the product list names.
          return Response.json({ ...((await r.json()) as Json), usuario_telefono: '1155550303' });
        }
        if (ruta.includes('/api_mis_pedidos.php')) {
          // Today's store sends every order's PIN to whoever asks.
          const j = (await r.json()) as Json;
          return Response.json({ ...j, pedidos: (j.pedidos ?? []).map((p: Json) => ({ ...p, pin_retiro: '8044' })) });
        }
        return r;
      };
      const inf = await contra({ usuario: '58', fetch: sinToken });
      expect(filas(inf)).toEqual(todas(false));
      const prueba = respuesta(inf, 1).match(/cuenta de prueba (\d+)/)![1];
      expect(respuesta(inf, 0)).toBe(
        `sin credenciales, la id ${prueba} devolvió 4 pedido(s) (4 con el PIN de retiro), sus puntos (0), ` +
          `nombre, apellido, email y teléfono de la clienta ${prueba} y su teléfono en la lista de productos`,
      );
      expect(respuesta(inf, 2)).toBe('el login respondió estado "ok" sin usuario.token: el backend no entrega token');
      expect(respuesta(inf, 3)).toMatch(
        /^el backend no entrega ni mira tokens: perfil de la clienta 57 con un token inventado: HTTP 200/,
      );
      const texto = formatearInforme(inf);
      expect(texto.split('\n').filter((l) => l.includes('Riesgo'))).toEqual([
        `${SIN_TOKEN} Riesgo: quien sepa la id de una clienta lee sin credenciales 4 pedido(s) (4 con el PIN de retiro), ` +
          'sus puntos (0), nombre, apellido, email y teléfono y su teléfono en la lista de productos ' +
          '(el PIN de retiro basta para retirar el pedido); ' +
          'quien sepa la id de una clienta le cambia el teléfono sin credenciales; ' +
          'un token inventado lee el perfil de una clienta (HTTP 200, estado "ok").',
      ]);
    });

    it('a token too short to be safe is not held', async () => {
      const corto: typeof fetch = async (url, init) => {
        const r = await fetch(url, init);
        if (!String(url).endsWith('/api_login.php')) return r;
        const j = (await r.json()) as Json;
        return Response.json({ ...j, usuario: { ...j.usuario, token: '1234' } });
      };
      const inf = await contra({ fetch: corto });
      expect(filas(inf)[FILAS_SESION[2]]).toBe(false);
      expect(respuesta(inf, 2)).toBe('usuario.token del login tiene 4 caracteres: demasiado corto, se puede adivinar');
    });
  });
});

describe('the brakes on guessing and flooding', () => {
  const filas = (inf: Informe) => Object.fromEntries(inf.frenos.map((r) => [r.regla, r.cumple]));
  const todas = (cumple: boolean | null): Record<string, boolean | null> =>
    Object.fromEntries(FILAS_FRENOS.map((r) => [r, cumple]));
  const respuesta = (inf: Informe, i: number) => inf.frenos.find((r) => r.regla === FILAS_FRENOS[i])!.respuesta;

  it('all hold against the stand-in, each braked where its bound is', async () => {
    const inf = await verificar(completo);
    expect(filas(inf)).toEqual(todas(true));
    expect(inf.ok).toBe(true);
    expect(respuesta(inf, 0)).toMatch(
      /^frenó al intento 6: HTTP 429, Retry-After 900; la contraseña correcta también se rechaza \(HTTP 429, estado "error"/,
    );
    expect(respuesta(inf, 1)).toMatch(/^la segunda reseña reemplazó a la primera \(votos (\d+) → \1\)$/);
    // 5 guest reviews from one address; the account registered before leaves 9 more for the hour
    expect(respuesta(inf, 2)).toBe('frenó al intento 6: HTTP 429, Retry-After 3600');
    expect(respuesta(inf, 3)).toBe('frenó al intento 10: HTTP 429, Retry-After 3600');
    const texto = formatearInforme(inf);
    expect(texto).toContain('Frenos contra abusos (con la cuenta de prueba, desde esta conexión):');
    expect(texto).toContain('Frenos: se cumplen las 4 filas probadas.');
    expect(texto).not.toMatch(/Verif-/);
  });

  /** The stand-in behind a rewriting of requests or answers: a backend without one of the brakes. */
  function falso(cambiar: (url: string, init: RequestInit | undefined) => Promise<Response | RequestInit | undefined>) {
    return (async (url, init) => {
      const c = await cambiar(String(url), init);
      if (c instanceof Response) return c;
      return fetch(url, c ?? init);
    }) as typeof fetch;
  }
  const a = (script: string) => (url: string) => url.endsWith(`/${script}`);
  const esLogin = a('api_login.php');
  const esResena = a('api_guardar_resena.php');
  const esRegistro = a('api_registro.php');
  /** The stand-in's answer, replaced by `otra` when it is a 429. */
  const sin429 = (otra: (init: RequestInit | undefined) => Response) => async (url: string, init: RequestInit | undefined) => {
    const r = await fetch(url, init);
    return r.status === 429 ? otra(init) : r;
  };
  let id = 7000;

  it.each([
    [
      'answers every wrong password as wrong',
      falso(async (url, init) =>
        esLogin(url)
          ? sin429(() => Response.json({ estado: 'error', mensaje: 'Email o contraseña incorrectos.' }))(url, init)
          : undefined,
      ),
      0,
      `${MAX_INTENTOS} contraseñas equivocadas de la cuenta de prueba respondidas sin freno`,
    ],
    [
      'brakes with 429 but says not when to come back',
      falso(async (url, init) =>
        esLogin(url)
          ? sin429(() => Response.json({ estado: 'error', mensaje: 'Demasiados intentos.' }, { status: 429 }))(url, init)
          : undefined,
      ),
      0,
      'frenó al intento 6 con 429 pero sin Retry-After válido',
    ],
    [
      'brakes wrong passwords only, and lets the right one in',
      falso(async (url, init) => {
        if (!esLogin(url)) return undefined;
        const r = await fetch(url, init);
        if (r.status !== 429 || !/"Verif-[^"-]+"/.test(String(init?.body))) return r;
        return Response.json({
          estado: 'ok',
          usuario: { id: 1, nombre: 'V', email: 'v@x', lista_precio: 1, token: 't'.repeat(43) },
        });
      }),
      0,
      'pero después la contraseña correcta entró igual',
    ],
    [
      'keeps each review of a customer as a new one',
      falso(async (url, init) => {
        if (!esResena(url)) return undefined;
        const b = JSON.parse(String(init?.body)) as Json;
        return { ...init, body: JSON.stringify({ ...b, usuario_id: '0' }) };
      }),
      1,
      'la misma cuenta dejó 2 reseñas del producto',
    ],
    [
      'takes every guest review',
      falso(async (url, init) =>
        esResena(url) ? sin429(() => Response.json({ estado: 'ok', mensaje: '¡Gracias por tu reseña!' }))(url, init) : undefined,
      ),
      2,
      `${MAX_INTENTOS} reseñas de invitada del producto 101 aceptadas sin freno`,
    ],
    [
      'creates every account it is asked for',
      falso(async (url, init) =>
        esRegistro(url)
          ? sin429(() =>
              Response.json({ estado: 'ok', mensaje: '¡Cuenta creada!', usuario: { id: ++id, nombre: 'V', email: 'v@x' } }),
            )(url, init)
          : undefined,
      ),
      3,
      `${MAX_INTENTOS} cuentas nuevas creadas sin freno desde esta conexión`,
    ],
  ])('a backend that %s fails that row alone', async (_caso, fetchFalso, fila, dice) => {
    const inf = await verificar({ ...completo, fetch: fetchFalso });
    expect(filas(inf)).toEqual({ ...todas(true), [FILAS_FRENOS[fila]]: false });
    expect(respuesta(inf, fila)).toContain(dice);
    expect(inf.ok).toBe(false);
    expect(formatearInforme(inf)).toContain(`Resultado: el backend NO FRENA 1 abuso(s): ${FILAS_FRENOS[fila]}`);
  });

  it('are not tried without --write', async () => {
    const inf = await verificar({ usuario: '57', email: DEMO_EMAIL, password: DEMO_CLAVE });
    expect(inf.frenos).toEqual([]);
    expect(formatearInforme(inf)).not.toContain('Frenos');
  });
});

describe('the checker says only what it saw', () => {
  /**
   * A backend of one customer, id 41: her orders, points and profile go to
   * whoever asks for what `abre` names; any other id is unknown, and each
   * read it refuses is a 401. Every id asked for is noted.
   */
  function unaClienta(abre: { pedidos?: Json[]; puntos?: boolean; perfil?: boolean; telefono?: boolean }) {
    const pedidas: string[] = [];
    const responde: typeof fetch = async (url) => {
      const u = new URL(String(url));
      const id = u.searchParams.get('id') ?? u.searchParams.get('usuario_id') ?? '';
      pedidas.push(`${u.pathname.split('/').pop()} ${id}`);
      if (id !== '41') return Response.json({ estado: 'error', mensaje: 'Usuario no encontrado' }, { status: 404 });
      const ok = (j: Json) => Response.json({ estado: 'ok', ...j });
      const no = () => Response.json({ estado: 'error', mensaje: 'Iniciá sesión.' }, { status: 401 });
      if (u.pathname.endsWith('/api_mis_pedidos.php')) return abre.pedidos ? ok({ pedidos: abre.pedidos }) : no();
      if (u.pathname.endsWith('/api_puntos.php')) return abre.puntos ? ok({ puntos_acumulados: 1200 }) : no();
      if (u.pathname.endsWith('/api_perfil.php')) return abre.perfil ? ok({ datos: { nombre: 'Ana', email: 'a@b.c' } }) : no();
      return ok({ productos: [], ...(abre.telefono ? { usuario_telefono: '1155550000' } : {}) });
    };
    return { responde, pedidas };
  }
  const sesiones = (responde: typeof fetch, conocidas: string[]) =>
    revisarSesiones({ base: 'http://backend.test/global', fetch: responde, timeoutMs: 1000, conocidas });

  it.each([
    [
      'her points alone',
      { puntos: true },
      'sin credenciales, la id 41 devolvió sus puntos (1200)',
      'Riesgo: quien sepa la id de una clienta lee sin credenciales sus puntos (1200).',
    ],
    [
      'her orders with their PIN',
      { pedidos: [{ id: 9, pin_retiro: '1234' }, { id: 8 }] },
      'sin credenciales, la id 41 devolvió 2 pedido(s) (1 con el PIN de retiro)',
      'Riesgo: quien sepa la id de una clienta lee sin credenciales 2 pedido(s) (1 con el PIN de retiro) ' +
        '(el PIN de retiro basta para retirar el pedido).',
    ],
    [
      'her profile and telephone in the list',
      { perfil: true, telefono: true },
      'sin credenciales, la id 41 devolvió nombre y email de la clienta 41 y su teléfono en la lista de productos',
      'Riesgo: quien sepa la id de una clienta lee sin credenciales nombre y email y su teléfono en la lista de productos.',
    ],
  ])('a backend that gives away %s: the row and the risk name that, and nothing else', async (_, abre, dice, riesgo) => {
    const { responde } = unaClienta(abre);
    const filas = await sesiones(responde, ['41']);
    expect(filas[0]).toMatchObject({ cumple: false, respuesta: dice });
    const texto = formatearInforme({
      baseUrl: 'http://backend.test/global',
      ok: false,
      intercambios: [],
      fallidos: [],
      reglas: [],
      reglasFallidas: [],
      pedidosSinCancelar: [],
      sesiones: filas,
      sesionesFallidas: [filas[0].regla],
      frenos: [],
      frenosFallidos: [],
    });
    expect(texto.split('\n').filter((l) => l.includes('Riesgo'))).toEqual([riesgo]);
  });

  it('the stranger row asks for the ids it knows, in order, and no guessed one', async () => {
    const { responde, pedidas } = unaClienta({});
    const filas = await sesiones(responde, ['57', '41', '57']);
    expect(filas[0]).toMatchObject({
      cumple: true,
      respuesta: expect.stringMatching(/^la id 41 sin credenciales: pedidos HTTP 401/),
    });
    expect([...new Set(pedidas.map((p) => p.split(' ')[1]))]).toEqual(['57', '41']);
  });

  it('an id nobody has is no proof: a backend that only says "no encontrado" leaves the row not tried', async () => {
    const { responde, pedidas } = unaClienta({ puntos: true });
    const filas = await sesiones(responde, ['57']);
    expect(filas[0].cumple).toBeNull();
    expect(filas[0].respuesta).toMatch(/^no probado: sin credenciales no dio datos ni se rechazó \(id 57: perfil HTTP 404/);
    expect(new Set(pedidas.map((p) => p.split(' ')[1]))).toEqual(new Set(['57']));
  });

  it('the summary lists what it did not try, and why', async () => {
    const texto = formatearInforme(await verificar());
    const lineas = texto.split('\n');
    const desde = lineas.findIndex((l) => /^No se probó \(\d+\):$/.test(l));
    expect(desde).toBeGreaterThan(0);
    const lista = lineas.slice(desde + 1);
    expect(lineas[desde]).toBe(`No se probó (${lista.length}):`);
    expect(lista).toEqual(
      expect.arrayContaining([
        `  – ${FILAS_SESION[0]}: hace falta --usuario (o --write) para saber qué id existe`,
        `  – ${FILAS_SESION[1]}: solo con --write y su cuenta de prueba (le cambia el teléfono sin credenciales y lo repone)`,
        '  – las reglas de los pedidos: solo con --write',
        '  – los frenos contra abusos: solo con --write',
        `  – ${NO_SE_PRUEBA_DESDE_AFUERA}`,
      ]),
    );
    expect(lista.every((l) => l.startsWith('  – '))).toBe(true);
  });

  it('a run that tried everything lists only what no request can try: the order write that fails', async () => {
    const lineas = formatearInforme(await verificar(completo)).split('\n');
    const desde = lineas.findIndex((l) => /^No se probó \(\d+\):$/.test(l));
    expect(lineas.slice(desde)).toEqual(['No se probó (1):', `  – ${NO_SE_PRUEBA_DESDE_AFUERA}`]);
    expect(NO_SE_PRUEBA_DESDE_AFUERA).toContain('disco lleno');
  });
});
