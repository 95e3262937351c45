/** Host names the stand-in answers to, the addresses it builds, error answers, and the payment page's refusals. */
import { request } from 'node:http';
import { connect } from 'node:net';
import { crearServidor } from '../app';
import { TEXTO_ENLACE_INVALIDO, TEXTO_OTRO_SITIO } from '../rutas/mercadoPago';
import { H, camposPago, cuerpoPedido, get, nuevoServidor, pedir, postJson, type Json, type Servidor } from './ayudas';

/**
 * Both request helpers below answer in this shape, so the checks need not know which was used. A
 * header can be a list because Node gives repeated ones such as Set-Cookie that way.
 */
interface Crudo {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  cuerpo: string;
}

/** A request with a Host header of our choosing (fetch always sends the URL's). */
function conHost(
  s: Servidor,
  path: string,
  host: string,
  metodo = 'GET',
  cuerpo?: string,
  tipo = 'application/json',
  extra: Record<string, string> = {},
): Promise<Crudo> {
  const { hostname, port } = new URL(s.origen);
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...extra, host };
    if (cuerpo !== undefined) headers['content-type'] = tipo;
    const req = request({ host: hostname, port, path, method: metodo, headers }, (res) => {
      let t = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (t += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, cuerpo: t }));
    });
    req.on('error', reject);
    req.end(cuerpo);
  });
}

/** Raw bytes on the socket, for requests no HTTP client would send. */
function crudo(s: Servidor, texto: string): Promise<Crudo> {
  const { port } = new URL(s.origen);
  return new Promise((resolve, reject) => {
    // The address is fixed, so this helper works only with a server listening on 127.0.0.1.
    const sock = connect(Number(port), '127.0.0.1', () => sock.write(texto));
    let t = '';
    sock.setEncoding('utf8');
    sock.on('data', (c) => (t += c));
    sock.on('error', reject);
    // The answer is taken as complete when the connection closes, with no look at its length. It
    // therefore suits only requests after which the server hangs up; on a connection kept open the
    // promise would stay pending.
    sock.on('close', () => {
      // Only the first blank line divides headers from body. Later ones belong to the body and are
      // put back when the parts are joined.
      const [cabeza, ...resto] = t.split('\r\n\r\n');
      // Text that does not begin as an HTTP answer gives status 0, which no test expects, so it
      // fails the check instead of throwing here.
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(cabeza)?.[1] ?? 0);
      const headers: Record<string, string> = {};
      for (const l of cabeza.split('\r\n').slice(1)) {
        const i = l.indexOf(':');
        headers[l.slice(0, i).trim().toLowerCase()] = l.slice(i + 1).trim();
      }
      resolve({ status, headers, cuerpo: resto.join('\r\n\r\n') });
    });
  });
}

function esErrorJson(r: Crudo): void {
  expect(String(r.headers['content-type'])).toMatch(/^application\/json/);
  expect(JSON.parse(r.cuerpo)).toMatchObject({ estado: 'error', mensaje: expect.any(String) });
}

describe('Host header, with the default settings', () => {
  let s: Servidor;
  // The port is known only once the server is listening, after the case tables have been built.
  // The tables therefore write P, and each test replaces it with the real port.
  let puerto: string;
  beforeAll(async () => {
    s = await nuevoServidor({ fallas: true });
    puerto = new URL(s.origen).port;
  });
  afterAll(() => s.app.close());

  it.each([['127.0.0.1:P'], ['localhost:P'], ['LocalHost:P'], ['[::1]:P']])('%s is answered', async (host) => {
    const r = await conHost(s, '/global/api_reglas.php', host.replace('P', puerto));
    expect(r.status).toBe(200);
    expect(JSON.parse(r.cuerpo).estado).toBe('ok');
  });

  it.each([
    ['another name on the port in use', 'evil.example:P'],
    ['another name without a port', 'evil.example'],
    ['a name that starts like a loopback one', '127.0.0.1.evil.example:P'],
    ['localhost on another port', 'localhost:1'],
    ['localhost without a port (80)', 'localhost'],
    ['no host name at all', ':P'],
  ])('%s (%s) is refused with a JSON error, on every path', async (_c, host) => {
    // The paths cover a script, a picture, a POST and a script that does not exist. The last also
    // gets 400 and not 404, so the host is checked before the path is looked up.
    for (const [metodo, path] of [
      ['GET', '/global/api_productos_app.php?es_outlet=0'],
      ['GET', '/global/uploads/productos/remera-basica-negra.png'],
      ['POST', '/__test/reset'],
      ['GET', '/global/api_no_existe.php'],
    ]) {
      const r = await conHost(s, path, host.replace('P', puerto), metodo);
      expect(r.status).toBe(400);
      esErrorJson(r);
      // Without this header a browser does not let a page from another origin read the answer.
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('a request without a Host header is refused', async () => {
    // HTTP/1.0 allows a request without Host, while 1.1 requires one. Version 1.0 also lets the
    // connection close after the answer, which `crudo` waits for.
    const r = await crudo(s, 'GET /global/api_reglas.php HTTP/1.0\r\n\r\n');
    expect(r.status).toBe(400);
    esErrorJson(r);
  });

  it('addresses in answers use the public address 127.0.0.1:<port>, whatever allowed name the request used', async () => {
    const r = await conHost(s, '/global/api_carrusel.php', `localhost:${puerto}`);
    const banners = JSON.parse(r.cuerpo).banners as Json[];
    // An empty list would let the loop below pass without checking anything.
    expect(banners.length).toBeGreaterThan(0);
    for (const b of banners) expect(b.imagen_url.startsWith(`http://127.0.0.1:${puerto}/global/uploads/`)).toBe(true);
  });
});

describe('Host header and addresses, listening on another address', () => {
  it('the address listened on is answered and is the public address by default', async () => {
    const app = crearServidor();
    await app.listen({ port: 0, host: '127.0.0.2' });
    try {
      const { port } = app.server.address() as { port: number };
      const s: Servidor = { app, origen: `http://127.0.0.2:${port}` };
      const r = await fetch(`${s.origen}/global/api_carrusel.php`);
      expect(r.status).toBe(200);
      for (const b of (await r.json()).banners as Json[])
        expect(b.imagen_url.startsWith(`http://127.0.0.2:${port}/global/`)).toBe(true);
      expect((await conHost(s, '/global/api_reglas.php', `127.0.0.3:${port}`)).status).toBe(400);
    } finally {
      await app.close();
    }
  });
});

describe('Host header and addresses, with a configured public address', () => {
  let s: Servidor;
  let puerto: string;
  beforeAll(async () => {
    // The public address is given with a final slash, yet the addresses built from it must not get
    // a double one. Of the permitted hosts, the one without a port is accepted on any port, and
    // the one with a port only on that port.
    s = await nuevoServidor({ origenPublico: 'http://tienda.local:8080/', hostsPermitidos: ['mi-pc.lan', 'otra.lan:9000'] });
    puerto = new URL(s.origen).port;
  });
  afterAll(() => s.app.close());

  // The loopback name with the real port still works beside the configured ones: the settings add
  // names and take none away.
  it.each([['tienda.local:8080'], ['mi-pc.lan:1234'], ['mi-pc.lan'], ['otra.lan:9000'], ['127.0.0.1:P']])(
    '%s is answered',
    async (host) => {
      const r = await conHost(s, '/global/api_reglas.php', host.replace('P', puerto));
      expect(r.status).toBe(200);
    },
  );

  // The public address counts with its port: `tienda.local` is accepted at 8080, but not at 9 nor
  // without a port, which would mean 80.
  it.each([['tienda.local:9'], ['tienda.local'], ['otra.lan:9001'], ['evil.example:8080']])('%s is refused', async (host) => {
    const r = await conHost(s, '/global/api_reglas.php', host);
    expect(r.status).toBe(400);
    esErrorJson(r);
  });

  it('pictures and the payment link point at the public address, not at the Host used', async () => {
    const productos = await conHost(s, '/global/api_productos_app.php?es_outlet=0', `mi-pc.lan:${puerto}`);
    const absolutas = (JSON.parse(productos.cuerpo).productos as Json[])
      .map((p) => p.imagen_url as string | undefined)
      .filter((u): u is string => !!u && u.startsWith('http'));
    expect(absolutas.length).toBeGreaterThan(0);
    for (const u of absolutas) expect(u.startsWith('http://tienda.local:8080/global/uploads/')).toBe(true);
    const cuerpo = JSON.stringify(
      cuerpoPedido([{ id: 101, nombre: 'Remera Básica Algodón (M - Negro)', cantidad: 1, precio_final_usado: 8500 }], {
        metodo_pago: 'Mercado Pago',
      }),
    );
    const pedido = await conHost(s, '/global/api_guardar_pedido.php', `127.0.0.1:${puerto}`, 'POST', cuerpo);
    const j = JSON.parse(pedido.cuerpo);
    expect(j.mp_url).toMatch(
      new RegExp(`^http://tienda\\.local:8080/global/mercadopago/checkout\\?pedido=${j.pedido_id}&clave=[A-Za-z0-9_-]{43}$`),
    );
  });

  it.each([
    [{ origenPublico: 'ftp://tienda.local' }],
    [{ origenPublico: 'http://tienda.local/global' }],
    [{ origenPublico: 'no es una url' }],
    [{ hostsPermitidos: ['con espacio'] }],
    [{ hostsPermitidos: ['tienda.local:99999'] }],
  ])('a bad setting %j is refused at creation', (op) => {
    // The error must come from `crearServidor` itself, before anything listens. The cases are a
    // scheme that is not http, an address with a path, text that is no URL, a name with a blank,
    // and a port above 65535.
    expect(() => crearServidor(op)).toThrow();
  });
});

describe('every error is JSON with estado "error" and a mensaje', () => {
  let s: Servidor;
  beforeAll(async () => {
    s = await nuevoServidor();
  });
  afterAll(() => s.app.close());

  it.each([
    ['an unknown script', 'GET', '/global/api_no_existe.php', 404, undefined],
    ['an unknown path outside the base', 'GET', '/otra/cosa', 404, undefined],
    ['GET on a POST script', 'GET', '/global/api_login.php', 405, 'POST'],
    ['POST on a GET script', 'POST', '/global/api_reglas.php', 405, 'GET, HEAD'],
    ['DELETE on a script with GET and POST', 'DELETE', '/global/api_notificaciones.php', 405, 'GET, HEAD, POST'],
    ['POST on a picture', 'POST', '/global/uploads/productos/remera-basica-negra.png', 405, 'GET, HEAD'],
    ['a bad %-escape in the path', 'GET', '/global/%zz', 400, undefined],
    ['a broken UTF-8 escape in the path', 'GET', '/global/uploads/%E0%A4%A/x.png', 400, undefined],
  ])('%s: %s %s is answered %i', async (_c, metodo, path, status, allow) => {
    const r = await conHost(s, path, new URL(s.origen).host, metodo);
    expect(r.status).toBe(status);
    esErrorJson(r);
    // Only the 405 cases name an `allow` value, since that answer has to list the methods the path
    // does accept. The other rows leave the header unchecked.
    if (allow) expect(r.headers.allow).toBe(allow);
  });

  it.each([
    ['a request line with a blank in the address', 'GET /glo bal HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
    ['a request line that is not HTTP', 'HOLA\r\n\r\n'],
  ])('%s is answered 400 with a JSON error', async (_c, texto) => {
    // Node's HTTP parser rejects these texts before there is a request to route, so no script's
    // handler can produce the answer. It has to be written at the level of the connection and
    // still be the usual JSON.
    const r = await crudo(s, texto);
    expect(r.status).toBe(400);
    esErrorJson(r);
    // An ordinary request afterwards shows that the broken one cost only its own connection.
    expect((await get(s, '/global/api_reglas.php')).json.estado).toBe('ok');
  });
});

describe('payment page', () => {
  let s: Servidor;
  // Paying changes an order's state for good, so each test starts with a new server.
  beforeEach(async () => {
    s = await nuevoServidor();
  });
  afterEach(() => s.app.close());

  // The payment address takes both JSON and form bodies, so the content type is a parameter.
  const pagar = (cuerpo: string, tipo = 'application/json') =>
    conHost(s, '/global/mercadopago/checkout', new URL(s.origen).host, 'POST', cuerpo, tipo);
  // The state is read from the customer's order list, not from the page just answered. An id
  // missing from that list makes `find` return undefined, and the test then fails on `.estado`.
  const estadoDe = async (id: number) =>
    (await get(s, '/global/api_mis_pedidos.php?id=57')).json.pedidos.find((p: Json) => p.id === id).estado;

  /** A page a person reads, never a JSON body, and never kept by a cache. */
  function esPagina(r: Crudo, texto: string): void {
    expect(String(r.headers['content-type'])).toMatch(/^text\/html/);
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.cuerpo).toMatch(/^<!doctype html>/);
    expect(r.cuerpo).toContain(texto);
  }

  it.each([
    ['a number', '{"pedido": 1007}', 'El número de pedido debe ser texto.'],
    ['an object', '{"pedido": {"id": "1007"}}', 'El número de pedido debe ser texto.'],
    ['a list', '{"pedido": ["1007"]}', 'El número de pedido debe ser texto.'],
    ['nothing', '{}', 'Falta el número de pedido.'],
    ['a JSON list as the body', '[1007]', 'Falta el número de pedido.'],
    ['a body that is not JSON', '{"pedido": ', 'La petición no se pudo leer.'],
  ])('a pedido given as %s is answered 400 with a page, not 500', async (_c, cuerpo, texto) => {
    // Order 1007 exists, yet as a JSON number it is refused, because the value must be text. The
    // list `[1007]` is valid JSON but has no `pedido` key, so it counts as missing and not as the
    // wrong type.
    const r = await pagar(cuerpo);
    expect(r.status).toBe(400);
    esPagina(r, texto);
  });

  it.each([
    ['not a number', '?pedido=abc', 400, 'El número de pedido no es válido.'],
    ['missing', '', 400, 'Falta el número de pedido.'],
    ['of no order', '?pedido=99999', 404, 'Pedido no encontrado.'],
  ])('the page for a pedido %s is answered %d with a page saying why', async (_c, query, status, texto) => {
    const r = await conHost(s, `/global/mercadopago/checkout${query}`, new URL(s.origen).host);
    expect(r.status).toBe(status);
    esPagina(r, texto);
  });

  // Demo orders of 57: 1007 transfer "Pendiente", 1006 Mercado Pago "Pagado", 1002 Mercado Pago "Cancelado".
  it.each([
    ['a transfer order awaiting payment in the shop', 1007, 'Pendiente', 'no espera un pago por Mercado Pago'],
    ['a Mercado Pago order already paid', 1006, 'Pagado', 'El pedido #1006 ya está pagado.'],
    ['a cancelled Mercado Pago order', 1002, 'Cancelado', 'El pedido #1002 ya no se puede pagar: está cancelado.'],
  ])('"Pagar" refuses %s with a page and leaves its state', async (_c, id, estado, texto) => {
    const clave = s.app.tienda.pedido(id)!.clavePago!;
    for (const accion of ['', '&accion=cancelar']) {
      const r = await pagar(`pedido=${id}&clave=${clave}${accion}`, 'application/x-www-form-urlencoded');
      expect(r.status).toBe(409);
      esPagina(r, texto);
      expect(await estadoDe(id)).toBe(estado);
    }
    const pagina = await conHost(s, `/global/mercadopago/checkout?pedido=${id}&clave=${clave}`, new URL(s.origen).host);
    expect(pagina.status).toBe(200);
    esPagina(pagina, texto);
    expect(pagina.cuerpo).not.toContain('<form');
  });

  it('"Pagar" pays a Mercado Pago order awaiting payment once', async () => {
    const linea = { id: 101, nombre: 'Remera Básica Algodón (M - Negro)', cantidad: 1, precio_final_usado: 8500 };
    const p = await postJson(
      s,
      '/global/api_guardar_pedido.php',
      cuerpoPedido([linea], { metodo_pago: 'Mercado Pago' }),
      H.intercambio,
    );
    const { pedido, clave } = camposPago(p.json.mp_url);
    const antes = await conHost(s, `/global/mercadopago/checkout?pedido=${pedido}&clave=${clave}`, new URL(s.origen).host);
    esPagina(antes, '<button type="submit">Pagar</button>');
    const primero = await pagar(`pedido=${pedido}&clave=${clave}`, 'application/x-www-form-urlencoded');
    expect(primero.status).toBe(200);
    esPagina(primero, `Pedido #${p.json.pedido_id} pagado.`);
    expect(await estadoDe(p.json.pedido_id)).toBe('Pagado');
    const segundo = await pagar(JSON.stringify({ pedido, clave }));
    expect(segundo.status).toBe(409);
    esPagina(segundo, 'ya está pagado');
    expect(await estadoDe(p.json.pedido_id)).toBe('Pagado');
  });

  describe('acts only on the link it gave, from its own pages', () => {
    const FORMULARIO = 'application/x-www-form-urlencoded';
    let pedido: string;
    let clave: string;
    beforeEach(async () => {
      const linea = { id: 101, nombre: 'Remera Básica Algodón (M - Negro)', cantidad: 1, precio_final_usado: 8500 };
      const p = await postJson(
        s,
        '/global/api_guardar_pedido.php',
        cuerpoPedido([linea], { metodo_pago: 'Mercado Pago' }),
        H.intercambio,
      );
      ({ pedido, clave } = camposPago(p.json.mp_url));
    });
    const otraClave = () => (clave[0] === 'A' ? 'B' : 'A') + clave.slice(1);
    const pagina = (query: string) => conHost(s, `/global/mercadopago/checkout?${query}`, new URL(s.origen).host);

    it.each([
      ['the number alone', () => `pedido=${pedido}`],
      ['a key one character apart', () => `pedido=${pedido}&clave=${otraClave()}`],
      ['the key cut short', () => `pedido=${pedido}&clave=${clave.slice(0, 20)}`],
      ['the key of another order', () => `pedido=1007&clave=${clave}`],
    ])('the page asked with %s is refused 403 and shows nothing of the order', async (_c, query) => {
      const r = await pagina(query());
      expect(r.status).toBe(403);
      esPagina(r, TEXTO_ENLACE_INVALIDO);
      expect(r.cuerpo).not.toContain('Remera');
      expect(r.cuerpo).not.toContain('<form');
    });

    it.each([
      ['"Pagar" with the number alone', () => `pedido=${pedido}`, {}, TEXTO_ENLACE_INVALIDO],
      ['"Cancelar" with a wrong key', () => `pedido=${pedido}&clave=${otraClave()}&accion=cancelar`, {}, TEXTO_ENLACE_INVALIDO],
      [
        '"Cancelar" from another site',
        () => `pedido=${pedido}&clave=${clave}&accion=cancelar`,
        { origin: 'http://evil.example' },
        TEXTO_OTRO_SITIO,
      ],
      ['"Pagar" from another site', () => `pedido=${pedido}&clave=${clave}`, { origin: 'http://evil.example' }, TEXTO_OTRO_SITIO],
      [
        '"Pagar" from another port of the same host',
        () => `pedido=${pedido}&clave=${clave}`,
        { origin: 'http://127.0.0.1:1' },
        TEXTO_OTRO_SITIO,
      ],
      [
        '"Pagar" from a page whose origin is hidden',
        () => `pedido=${pedido}&clave=${clave}`,
        { origin: 'null' },
        TEXTO_OTRO_SITIO,
      ],
      [
        '"Pagar" referred by another site',
        () => `pedido=${pedido}&clave=${clave}`,
        { referer: 'http://evil.example/pagar.html' },
        TEXTO_OTRO_SITIO,
      ],
    ])('%s is refused 403 and the order still awaits its payment', async (_c, cuerpo, cabeceras, texto) => {
      const r = await conHost(s, '/global/mercadopago/checkout', new URL(s.origen).host, 'POST', cuerpo(), FORMULARIO, cabeceras);
      expect(r.status).toBe(403);
      esPagina(r, texto);
      expect(await estadoDe(Number(pedido))).toBe('Pendiente de pago');
    });

    it.each([
      ['its own origin', (o: string) => ({ origin: o })],
      ['a page of its own as referrer', (o: string) => ({ referer: `${o}/global/mercadopago/checkout?pedido=1` })],
    ])('the form sent from %s with the link’s key cancels the order', async (_c, cabeceras) => {
      const r = await conHost(
        s,
        '/global/mercadopago/checkout',
        new URL(s.origen).host,
        'POST',
        `pedido=${pedido}&clave=${clave}&accion=cancelar`,
        FORMULARIO,
        cabeceras(s.origen),
      );
      expect(r.status).toBe(200);
      expect(await estadoDe(Number(pedido))).toBe('Cancelado');
    });
  });

  it('the server keeps serving after the refusals', async () => {
    // A refused payment comes first, as a number in place of text, and then an unrelated script
    // must still answer normally.
    await pagar('{"pedido": 5}');
    const r = await pedir(s, { method: 'GET', url: '/global/api_reglas.php' });
    expect(r.json.estado).toBe('ok');
  });
});
