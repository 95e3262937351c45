/**
 * Every exchange of the store's catalogue, sent exactly as the app sends it
 * (method, header set, body kind), answers with the success marker the app
 * tests and the fields it reads.
 */
import { CAMPOS, revisarCampo, type Campo } from '../contrato';
import {
  H,
  DEMO_CLAVE,
  DEMO_EMAIL,
  FORMA_TOKEN,
  INTERCAMBIOS_DE_LA_APP,
  conToken,
  cuerpoPedido,
  get,
  nuevoServidor,
  pedir,
  tokenDemo,
  type Json,
  type Servidor,
} from './ayudas';

/**
 * The cases below read this variable when they run, not when the table is built. That lets the
 * table exist before `beforeAll` has started a server, and lets one test swap in another server.
 */
let s: Servidor;
beforeAll(async () => {
  s = await nuevoServidor();
});
afterAll(() => s.app.close());

/** Every field of the list is present where required and of an accepted type. */
function camposLegibles(json: Json, campos: Campo[]): string[] {
  // Gives the paths of the fields that fail instead of a boolean, so `toEqual([])` names the
  // offending fields when it breaks. An empty list means that all passed.
  return campos
    .map((c) => revisarCampo(json, c))
    .filter((r) => !r.ok)
    .map((r) => r.ruta);
}

/**
 * `enviar` is a function so that nothing is sent while the table is being built; `comprobar` gets
 * only the parsed body, as status and content type are checked in one place for every case.
 */
type Caso = [nombre: string, enviar: () => ReturnType<typeof pedir>, comprobar: (json: Json) => void];

/**
 * Run twice: once in full on a separate server to record the requests, then one by one, in this
 * order, on the shared server. There, what one case writes is seen by those after it, so writes
 * avoid data that another case checks exactly: the review goes to product 102 while 107 is
 * inspected, and the telephone change goes to customer 59 while 57 is read.
 */
const casos: Caso[] = [
  [
    'GET productos normales (catalogue headers, with usuario_id and her token)',
    async () => get(s, '/global/api_productos_app.php?es_outlet=0&usuario_id=57', conToken(await tokenDemo(s), H.catalogo)),
    (j) => {
      expect(j.estado).toBe('ok');
      expect(j.productos.length).toBeGreaterThanOrEqual(40);
      // `every` is true for an empty list as well; the minimum length above keeps this from
      // passing on no products.
      expect(j.productos.every((p: Json) => p.es_outlet === 0)).toBe(true);
      // Customer 57's telephone, the same one the profile case expects. This request carries both
      // her id and her token, unlike the guest request in the next case.
      expect(j.usuario_telefono).toBe('1155550101');
      expect(j.sucursal_telefono).toMatch(/^\d+$/);
      expect(j.configuracion.cantidad_minima_mayorista).toBe(3);
      expect(camposLegibles(j, CAMPOS.productosNormales)).toEqual([]);
    },
  ],
  [
    'GET productos outlet (catalogue headers, guest: no usuario_id)',
    () => get(s, '/global/api_productos_app.php?es_outlet=1', H.catalogo),
    (j) => {
      expect(j.estado).toBe('ok');
      expect(j.productos).toHaveLength(12);
      expect(j.productos.every((p: Json) => p.es_outlet === 1)).toBe(true);
      expect(camposLegibles(j, CAMPOS.productosOutlet)).toEqual([]);
    },
  ],
  [
    'GET carrusel (catalogue headers)',
    () => get(s, '/global/api_carrusel.php', H.catalogo),
    (j) => {
      expect(j.estado).toBe('ok');
      expect(j.banners.length).toBeGreaterThan(0);
      // The address must be absolute and on this server's own origin. The pattern is built inside
      // the check because the origin is known only once the server is running.
      for (const b of j.banners) expect(b.imagen_url).toMatch(new RegExp(`^${s.origen}/global/uploads/banners/[\\w-]+\\.png$`));
    },
  ],
  [
    'GET notificaciones of a customer (catalogue headers)',
    () => get(s, '/global/api_notificaciones.php?cliente_id=57', H.catalogo),
    (j) => {
      expect(j.status).toBe('success');
      // The counter is compared with the unread entries of the same answer, so the two can't drift
      // apart whatever the demo data holds.
      expect(j.no_leidas).toBe(j.data.filter((n: Json) => n.leida === false).length);
      // Together with the next check this needs at least one unread and one read notice; otherwise
      // the count above could agree trivially, as 0 with 0.
      expect(j.no_leidas).toBeGreaterThan(0);
      expect(j.data.some((n: Json) => n.leida === true)).toBe(true);
      expect(camposLegibles(j, CAMPOS.notificaciones)).toEqual([]);
    },
  ],
  [
    'POST notificaciones mark read (JSON headers)',
    () =>
      pedir(s, {
        method: 'POST',
        url: '/global/api_notificaciones.php',
        headers: H.json,
        payload: JSON.stringify({ notificacion_id: 3, cliente_id: 57 }),
      }),
    (j) => expect(j.status).toBe('success'),
  ],
  [
    'GET reglas (no headers)',
    () => get(s, '/global/api_reglas.php'),
    (j) => {
      expect(j.estado).toBe('ok');
      expect(j.activo).toBe(1);
      // Asks for at least one stretch between asterisks on a single line: `*Cambios*` matches,
      // while `**` or a pair split by a line break doesn't.
      expect(j.contenido).toMatch(/\*[^*\n]+\*/);
    },
  ],
  [
    'POST estadística (JSON headers)',
    () =>
      pedir(s, {
        method: 'POST',
        url: '/global/api_registrar_estadistica.php',
        headers: H.json,
        payload: JSON.stringify({ pantalla: 'Catálogo Principal', accion: 'Ingreso a la App', sistema_operativo: 'Android' }),
      }),
    (j) => expect(j.estado).toBe('ok'),
  ],
  [
    'POST carrito temporal (JSON headers)',
    () =>
      pedir(s, {
        method: 'POST',
        url: '/global/api_guardar_carrito_temporal.php',
        headers: H.json,
        payload: JSON.stringify({ usuario_id: '57', nombre_cliente: 'Laura', telefono: '', total: 0.0, carrito: [] }),
      }),
    (j) => expect(j.estado).toBe('ok'),
  ],
  [
    'POST guardar pedido (JSON exchange headers)',
    () =>
      pedir(s, {
        method: 'POST',
        url: '/global/api_guardar_pedido.php',
        headers: H.intercambio,
        payload: JSON.stringify(
          cuerpoPedido([{ id: 101, nombre: 'Remera Básica Algodón (M - Negro)', cantidad: 1, precio_final_usado: 8500 }], {
            metodo_pago: 'Mercado Pago',
          }),
        ),
      }),
    (j) => {
      expect(j.estado).toBe('ok');
      // The payment address has to lead back to this same server, so paying in a test never leaves
      // it.
      expect(j.mp_url.startsWith(`${s.origen}/global/`)).toBe(true);
    },
  ],
  [
    'GET detalles de producto (no headers)',
    () => get(s, '/global/api_detalles_producto.php?id=107'),
    (j) => {
      expect(j.producto.precio_minorista).toBe(28900);
      expect(j.producto.precio_docena).toBe(240000);
      expect(j.producto.votos_total).toBe(2);
      // Two votes averaging 4.5 add up to 9 stars, for example a 5 and a 4. An average rounded to
      // a whole number would fail.
      expect(j.producto.rating_promedio).toBe(4.5);
      // A product with a dozen price must also offer a size containing "DOC", in upper or lower
      // case.
      expect(j.variantes.some((v: Json) => v.talle.toUpperCase().includes('DOC'))).toBe(true);
      expect(j.resenas).toHaveLength(2);
      expect(camposLegibles(j, CAMPOS.detallesProducto)).toEqual([]);
    },
  ],
  [
    'POST guardar reseña (JSON headers)',
    () =>
      pedir(s, {
        method: 'POST',
        url: '/global/api_guardar_resena.php',
        headers: H.json,
        payload: JSON.stringify({
          usuario_id: '57',
          nombre_usuario: 'Laura',
          producto_id: 102,
          estrellas: 4,
          comentario: 'Linda',
        }),
      }),
    (j) => expect(j.estado).toBe('ok'),
  ],
  [
    'POST calculadora de talles (no headers of the app, form fields)',
    () =>
      pedir(s, {
        method: 'POST',
        url: '/global/catalogo/api_calculadora_talles.php',
        headers: H.formulario,
        payload: 'producto_id=101&peso=65&altura=1.65&genero=F',
      }),
    (j) => {
      expect(j.success).toBe(true);
      // The weight, height and gender travel as form text, so reaching a size also depends on the
      // server reading "65" and "1.65" as numbers.
      expect(j.talle).toBe('M');
    },
  ],
  [
    'POST login (log-in headers)',
    () =>
      pedir(s, {
        method: 'POST',
        url: '/global/api_login.php',
        headers: H.login,
        payload: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_CLAVE }),
      }),
    (j) => {
      expect(j.estado).toBe('ok');
      // An exact match: a field added to or dropped from the log-in answer fails here. The token
      // is checked only by its shape.
      expect(j.usuario).toEqual({
        id: 57,
        nombre: 'Laura',
        email: DEMO_EMAIL,
        lista_precio: 1,
        token: expect.stringMatching(FORMA_TOKEN),
      });
    },
  ],
  [
    'POST registro (JSON text labelled text/plain)',
    () =>
      pedir(s, {
        method: 'POST',
        url: '/global/api_registro.php',
        headers: H.texto,
        payload: JSON.stringify({
          nombre: 'Marina',
          apellido: 'Sosa',
          dni: '40111222',
          email: 'marina@example.com',
          telefono: '',
          password: 'secreta-1',
        }),
      }),
    (j) => {
      expect(j.estado).toBe('ok');
      // The id depends on the accounts already present, so any number will do. Unlike the log-in
      // answer, this one carries no `lista_precio`, and `toEqual` would reject it.
      expect(j.usuario).toEqual({
        id: expect.any(Number),
        nombre: 'Marina',
        email: 'marina@example.com',
        token: expect.stringMatching(FORMA_TOKEN),
      });
    },
  ],
  [
    'POST recuperar clave (JSON exchange headers)',
    () =>
      pedir(s, {
        method: 'POST',
        url: '/global/api_recuperar_clave.php',
        headers: H.intercambio,
        payload: JSON.stringify({ email: DEMO_EMAIL }),
      }),
    (j) => expect(j.estado).toBe('ok'),
  ],
  [
    'GET perfil accion=ver (no headers)',
    () => get(s, '/global/api_perfil.php?usuario_id=57&accion=ver'),
    (j) => {
      expect(j.estado).toBe('ok');
      // Exact because no case changes customer 57's profile; the saving case below writes to 59.
      expect(j.datos).toEqual({ nombre: 'Laura', apellido: 'Gómez', email: DEMO_EMAIL, telefono: '1155550101' });
    },
  ],
  [
    'POST perfil accion=guardar (JSON text labelled text/plain)',
    () =>
      pedir(s, {
        method: 'POST',
        url: '/global/api_perfil.php?usuario_id=59&accion=guardar',
        headers: H.texto,
        payload: JSON.stringify({ telefono: '3415550000' }),
      }),
    (j) => expect(j.estado).toBe('ok'),
  ],
  [
    'GET mis pedidos (no headers)',
    () => get(s, '/global/api_mis_pedidos.php?id=57'),
    (j) => {
      expect(j.estado).toBe('ok');
      // A minimum rather than an exact count, since the order case earlier in the table also
      // stores an order on the shared server.
      expect(j.pedidos.length).toBeGreaterThanOrEqual(7);
      expect(camposLegibles(j, CAMPOS.misPedidos)).toEqual([]);
    },
  ],
  [
    'GET puntos (no headers)',
    () => get(s, '/global/api_puntos.php?usuario_id=57'),
    (j) => {
      expect(j.estado).toBe('ok');
      expect(j.puntos_acumulados).toBe(1250);
      expect(j.premios.length).toBeGreaterThan(0);
      // Prize pictures must come with a full address, not a bare file name.
      for (const p of j.premios) expect(p.imagen_url).toMatch(/^http:\/\//);
    },
  ],
];

it('sends every exchange the app makes, and no other', async () => {
  // On a stand-in of its own, so the cases' writes leave the shared one as it was.
  const compartido = s;
  s = await nuevoServidor();
  // A set, because several cases share a method and path: normal and outlet products both count
  // once, as `GET /api_productos_app.php`.
  const enviados = new Set<string>();
  // Taken before the spy is installed; calling `globalThis.fetch` from inside the replacement
  // would call the replacement again without end.
  const fetchReal = globalThis.fetch;
  const espia = jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
    // Query string and `/global` prefix are dropped and a missing method counts as GET, so the
    // size calculator is recorded as `POST /catalogo/api_calculadora_talles.php`.
    enviados.add(`${init?.method ?? 'GET'} ${new URL(String(url)).pathname.replace(/^\/global/, '')}`);
    return fetchReal(url, init);
  });
  try {
    // Sent one after another and without checking the answers; this test is only about which
    // requests go out.
    for (const [, enviar] of casos) await enviar();
  } finally {
    // Runs even if a case throws: a spy or a closed server left in `s` would break every test
    // after this one.
    espia.mockRestore();
    await s.app.close();
    s = compartido;
  }
  // Set equality works both ways, whatever the order: an exchange without a case fails, and so
  // does a case for an exchange that isn't on the list.
  expect(enviados).toEqual(INTERCAMBIOS_DE_LA_APP);
});

// Each row's first element fills the `%s` of the title and isn't needed in the body.
it.each(casos)('%s answers status 200 with what the app reads', async (_n, enviar, comprobar) => {
  const r = await enviar();
  expect(r.status).toBe(200);
  expect(String(r.headers.get('content-type'))).toMatch(/^application\/json; charset=utf-8/);
  // Comes after the status and content-type checks, so an error answer is reported as such and not
  // as a missing field.
  comprobar(r.json);
});
