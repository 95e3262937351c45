import { ClienteBackend } from '../backend/http';
import { json, servidorDeLaSuite } from '../backend/testing/respuestas';
import { captureLog } from '../platform/log';
import { MensajeroGrabador, NavegadorGrabador } from '../ui/testing/grabadores';
import { AperturaEnlaces, registroDesdeDetalles } from './aperturaEnlaces';

const srv = servidorDeLaSuite();

/**
 * The answer carries no precio_venta, so the expected record must get it from precio_minorista.
 */
const DETALLES = {
  estado: 'ok',
  producto: { id: 57, nombre: 'Remera', precio_minorista: 12500, precio_mayorista: 9800 },
  variantes: [{ color: 'Rojo', talle: 'S', cantidad: 4 }],
};

function setup() {
  // Tests set their answer before calling setup, so they count on this reset leaving that answer
  // in place.
  srv.reiniciar();
  const mensajes = new MensajeroGrabador();
  const navegador = new NavegadorGrabador();
  const log = captureLog();
  const enlaces = new AperturaEnlaces({ backend: new ClienteBackend({ baseUrl: srv.baseUrl }), mensajes });
  const pedidos = () => srv.peticiones.filter((p) => p.path.endsWith('/api_detalles_producto.php'));
  // Read at each call, because recibir and catalogoVisible replace the promise; a copy taken here
  // would be the initial one, already resolved.
  const asentar = () => enlaces.apertura;
  return { enlaces, mensajes, navegador, log, pedidos, asentar };
}

// Puts a plain answer back, so a 404, a 500 or a dropped connection set by one test does not carry
// over to the next.
afterEach(() => srv.responder(json({})));

describe('a product link', () => {
  it('waits through splash and log-in, then loads the product by id and opens its detail over the catalogue', async () => {
    srv.responder(json(DETALLES));
    const { enlaces, navegador, mensajes, pedidos, asentar, log } = setup();
    enlaces.recibir('quenela://producto/57');
    // With no catalogue yet, recibir only keeps the id; the request starts in catalogoVisible.
    expect(pedidos()).toHaveLength(0);
    enlaces.catalogoVisible(navegador);
    await asentar();
    expect(pedidos().map((p) => p.query.get('id'))).toEqual(['57']);
    expect(navegador.llamadas).toEqual([
      {
        ruta: 'push PantallaDetalle',
        params: {
          producto: { id: 57, nombre: 'Remera', precio_minorista: 12500, precio_venta: 12500, precio_mayorista: 9800 },
          // The detail applies the answer it is handed instead of asking for it again.
          detalles: DETALLES,
        },
      },
    ]);
    expect(mensajes.mostrados).toEqual([]);
    log.stop();
  });

  it('opens once: the catalogue shown again later does not reopen it', async () => {
    srv.responder(json(DETALLES));
    const { enlaces, navegador, pedidos, asentar, log } = setup();
    enlaces.recibir('/producto/57');
    // The second call runs the returned function at once, so the catalogue leaves while the
    // request is under way. The id was already taken out of the pending slot, which is why the
    // later showing has nothing to ask for.
    enlaces.catalogoVisible(navegador)();
    await asentar();
    enlaces.catalogoVisible(navegador);
    await asentar();
    expect(pedidos()).toHaveLength(1);
    log.stop();
  });

  it('arriving while the catalogue is shown, it opens at once', async () => {
    srv.responder(json(DETALLES));
    const { enlaces, navegador, asentar, log } = setup();
    enlaces.catalogoVisible(navegador);
    enlaces.recibir('https://tienda.example/producto/57');
    await asentar();
    expect(navegador.rutas).toEqual(['push PantallaDetalle']);
    log.stop();
  });

  it.each([
    ['a 404', json({ estado: 'error', mensaje: 'Producto no encontrado.' }, 404)],
    ['an answer without a product', json({ estado: 'error', mensaje: 'No existe' })],
  ])('an id that names no product (%s) tells so over the catalogue', async (caso, respuesta) => {
    srv.responder(respuesta);
    const { enlaces, navegador, mensajes, asentar, log } = setup();
    enlaces.recibir('quenela://producto/999999');
    enlaces.catalogoVisible(navegador);
    await asentar();
    expect(mensajes.mostrados.map((m) => m.texto)).toEqual(['Ese producto ya no está disponible']);
    expect(navegador.llamadas).toEqual([]);
    log.stop();
  });

  it.each([
    ['a server error', json({}, 500)],
    ['a body that is not JSON', { status: 200, cuerpo: '<html>' }],
    ['a dropped connection', { destruirSocket: true }],
  ])('%s is logged, and the product is not called gone', async (caso, respuesta) => {
    srv.responder(respuesta);
    const { enlaces, navegador, mensajes, asentar, log } = setup();
    enlaces.catalogoVisible(navegador);
    enlaces.recibir('quenela://producto/57');
    await asentar();
    expect(mensajes.mostrados).toEqual([]);
    expect(navegador.llamadas).toEqual([]);
    expect(log.lines.join('\n')).toContain('Error abriendo el producto 57');
    log.stop();
  });

  it.each(['quenela://producto/abc', '/producto/', '/catalogo', 'https://wa.me/5491100000000'])(
    'a malformed or foreign link %s is ignored without a request',
    async (url) => {
      const { enlaces, navegador, mensajes, pedidos } = setup();
      // The link comes before the catalogue on purpose: had its id been kept, showing the
      // catalogue would send a request.
      enlaces.recibir(url);
      enlaces.catalogoVisible(navegador);
      await enlaces.apertura;
      expect(pedidos()).toHaveLength(0);
      expect(mensajes.mostrados).toEqual([]);
    },
  );

  it('an answer that comes after the catalogue left (log-out) opens nothing', async () => {
    // The delay leaves time to run salir between the arrival of the request and its answer.
    srv.responder(json(DETALLES, 200, { demoraMs: 50 }));
    const { enlaces, navegador, mensajes, asentar, log } = setup();
    const salir = enlaces.catalogoVisible(navegador);
    enlaces.recibir('/producto/57');
    // Without this wait the catalogue could leave before the request had reached the server, and
    // the case would not be the one named.
    await srv.esperarPeticiones(1);
    salir();
    await asentar();
    expect(navegador.llamadas).toEqual([]);
    expect(mensajes.mostrados).toEqual([]);
    log.stop();
  });
});

describe('registroDesdeDetalles', () => {
  it('keeps a price of the record the answer already has, and the link id when the answer has none', () => {
    // The sale price stays 5000 instead of being overwritten with the retail 4000, and the id is
    // the link's text '8' because the record has none.
    expect(registroDesdeDetalles('8', { producto: { nombre: 'Top', precio_venta: 5000, precio_minorista: 4000 } })).toEqual({
      id: '8',
      nombre: 'Top',
      precio_venta: 5000,
      precio_minorista: 4000,
    });
    // An empty list is not a map, so it counts as no product, like a missing answer.
    expect(registroDesdeDetalles('8', { producto: [] })).toBeNull();
    expect(registroDesdeDetalles('8', null)).toBeNull();
  });
});
