import { ClienteBackend } from '../backend/http';
import { json, servidorDeLaSuite } from '../backend/testing/respuestas';
import { captureLog } from '../platform/log';
import { PortapapelesFalso } from '../platform/portapapeles.fake';
import { PreferenciasEnMemoria } from '../platform/preferencias.fake';
import { Preferencias } from '../storage/preferencias';
import { entrarComo, modeloSesionDePrueba, type ClienteDePrueba } from '../storage/testing/modeloSesionDePrueba';
import { MensajeroGrabador } from '../ui/testing/grabadores';
import { CarritoStore } from './CarritoStore';
import { clavesDeLineas } from './lineas';
import { eleccion } from './testing/entornoCarrito';

/**
 * One server serves the whole file, so whatever a test programs or records stays until setup
 * resets it. Its properties can be read only inside hooks and tests, because the server starts in
 * beforeAll.
 */
const srv = servidorDeLaSuite();

/** The key of the cart's first line, as the sheet's buttons name it. */
const primera = (t: { carrito: CarritoStore }): string => String(t.carrito._carrito[0].uniqueKey);

/**
 * Holds the stop function of each log capture. splice(0) empties the list while handing it over,
 * so a capture is stopped once, even after a failed test, and does not run on into the next one.
 */
const paradas: (() => void)[] = [];
afterEach(() => paradas.splice(0).forEach((parar) => parar()));

/** Lets every pending promise and the fake store's turn run. */
const asentar = async (vueltas = 3) => {
  // Each turn waits for a setImmediate, which runs after the promise callbacks already queued.
  // This is enough for the in-memory store but promises nothing about a network exchange, which
  // needs esperarPeticiones or a polling loop.
  for (let i = 0; i < vueltas; i++) await new Promise((r) => setImmediate(r));
};

interface Opciones {
  /** A customer logged in before the cart starts; a guest otherwise. */
  cliente?: ClienteDePrueba;
  /** The telephone the session holds (the product list's or a profile save's). */
  telefono?: string;
  /** The device copy's text before the cart starts. */
  guardado?: string;
}

/**
 * Builds a store that has not restored anything yet: a test that needs the stored cart calls
 * _cargarCarritoLocal itself. The device text and the log-in come before the store is created, so
 * the store starts with them in place.
 */
async function setup(o: Opciones = {}) {
  srv.reiniciar();
  // reiniciar drops recorded requests and queued answers but not the standing answer, so it is set
  // again here. Otherwise the destroyed socket programmed by one test would carry over to the
  // next.
  srv.responder(json({ estado: 'ok' }));
  const almacen = new PreferenciasEnMemoria();
  // The text is JSON-encoded once more as a string, the form in which the device store holds it:
  // the cart text [] is stored as "[]" with its quotes. The guardado function below undoes the
  // same step.
  if (o.guardado !== undefined) almacen.datos.set('carrito_zodadizo', JSON.stringify(o.guardado));
  const preferencias = new Preferencias(almacen);
  const sesion = modeloSesionDePrueba({ preferencias });
  if (o.cliente !== undefined) await entrarComo(sesion, o.cliente);
  if (o.telefono !== undefined) sesion.guardarTelefono(o.telefono);
  // Forgets the storage calls made while logging in, so a test can compare the whole record with
  // the cart's own calls.
  almacen.registro.llamadas.splice(0);
  const sucesos: string[] = [];
  const mensajes = new MensajeroGrabador({ sucesos });
  const portapapeles = new PortapapelesFalso();
  const backend = new ClienteBackend({ baseUrl: srv.baseUrl });
  // The spy still lets calls through to the server. It counts an exchange as soon as it is asked
  // for, so a test can assert that none was started without waiting on the network.
  const solicitudes = jest.spyOn(backend, 'solicitar');
  const carrito = new CarritoStore({
    preferencias,
    backend,
    mensajes,
    portapapeles,
    ajustes: {
      transferenciaTitular: 'Quenela SRL',
      transferenciaCvu: '0000003100012345678901',
      transferenciaAlias: 'QUENELA.MP',
    },
    sesion,
  });
  const log = captureLog();
  paradas.push(log.stop);
  return {
    carrito,
    sesion,
    almacen,
    mensajes,
    sucesos,
    log: log.lines,
    portapapeles,
    /** The text the device holds under the cart key, or undefined. */
    guardado: () => {
      const crudo = almacen.datos.get('carrito_zodadizo');
      return crudo === undefined ? undefined : (JSON.parse(crudo) as string);
    },
    /** Exchanges the cart started, by endpoint. */
    pedidas: (id: string) => solicitudes.mock.calls.filter((c) => c[0] === id),
  };
}

/**
 * The whole fixture that setup returns, not just the store.
 */
type Carrito = Awaited<ReturnType<typeof setup>>;

describe('restoring the cart', () => {
  it('with nothing stored the cart is empty and nothing is written', async () => {
    const t = await setup();
    await t.carrito._cargarCarritoLocal();
    expect(t.carrito._carrito).toEqual([]);
    expect(t.almacen.registro.resumen()).toEqual(['preferencias.getItem carrito_zodadizo']);
  });

  it('gives back the lines as stored, a whole price as the number it was', async () => {
    const t = await setup({
      guardado: '[{"uniqueKey":"12-M-NEGRO","id":12,"precio_unitario":1500.0,"precio_mayorista":1200.0,"cantidad":2}]',
    });
    await t.carrito._cargarCarritoLocal();
    expect(t.carrito._carrito).toEqual([
      { uniqueKey: '12-M-NEGRO', id: 12, precio_unitario: 1500, precio_mayorista: 1200, cantidad: 2 },
    ]);
    // The total is 2 × 1200 = 2400, not 2 × 1500 = 3000: this cart is charged at the wholesale
    // price.
    expect(t.carrito._calcularTotal()).toBe(2400);
  });

  it.each([
    ['not JSON', 'carrito'],
    ['an object', '{"id":1}'],
    ['an array holding a number', '[{"id":1},7]'],
  ])('a stored text that is %s: a log line, an empty cart, the text left as it was', async (caso, texto) => {
    const t = await setup({ guardado: texto });
    await t.carrito._cargarCarritoLocal();
    expect(t.carrito._carrito).toEqual([]);
    expect(t.log).toHaveLength(1);
    expect(t.log[0]).toMatch(/^Error cargando carrito: \w*Error: /);
    expect(t.guardado()).toBe(texto);
  });

  it('"[]" is an empty cart', async () => {
    const t = await setup({ guardado: '[]' });
    await t.carrito._cargarCarritoLocal();
    expect(t.carrito._carrito).toEqual([]);
    expect(t.log).toEqual([]);
  });

  it("drops the previous customer's cart and payment method at every catalogue start; a guest's cart is not mirrored", async () => {
    const t = await setup({ cliente: { id: 57, nombre: 'Ana' } });
    t.carrito._agregarDesdeDetalle(eleccion());
    t.carrito.setMetodoPago('Efectivo al Retirar');
    // The mirror reads the customer only after the device write. Waiting for the request makes
    // sure it left under id 57; logging out sooner could turn that save into a guest's, with no
    // mirror.
    await srv.esperarPeticiones(1);
    await t.sesion.salir(); // log-out cleared the device
    await t.carrito._cargarCarritoLocal();
    expect(t.carrito._carrito).toEqual([]);
    expect(t.carrito._metodoPago).toBe('Mercado Pago');
    t.carrito._agregarDesdeDetalle(eleccion());
    await asentar();
    // Still the one exchange from before the log-out: the guest's add was saved without starting a
    // second.
    expect(t.pedidas('carritoTemporal')).toHaveLength(1);
  });

  it.each([
    ['another restore', (t: Carrito) => void t.carrito._cargarCarritoLocal()],
    ['a log-out', (t: Carrito) => void t.sesion.salir()],
  ])('a restore overtaken by %s while it reads leaves the earlier cart out', async (caso, adelantar) => {
    const t = await setup({ cliente: { id: 57 }, guardado: '[{"uniqueKey":"1--","id":1,"cantidad":1}]' });
    const leer = t.almacen.getItem.bind(t.almacen);
    let soltar: () => void = () => {};
    let retenida = false;
    t.almacen.getItem = (clave) => {
      if (clave !== 'carrito_zodadizo' || retenida) return leer(clave);
      retenida = true;
      // The old text is read now; its answer is held back.
      const lectura = leer(clave);
      return new Promise((r) => (soltar = () => r(lectura)));
    };
    const primera = t.carrito._cargarCarritoLocal();
    await asentar();
    t.almacen.datos.set('carrito_zodadizo', JSON.stringify('[]'));
    adelantar(t);
    await asentar(10);
    soltar();
    await primera;
    expect(t.carrito._carrito).toEqual([]);
  });

  it('a failing device store is logged and leaves the cart empty', async () => {
    const t = await setup({ guardado: '[]' });
    t.almacen.fallos.fallarEn('getItem');
    await t.carrito._cargarCarritoLocal();
    expect(t.carrito._carrito).toEqual([]);
    expect(t.log).toEqual([expect.stringMatching(/^Error cargando carrito: /)]);
  });
});

describe('adding from the detail', () => {
  it('a new line has its keys in order, its prices read, and is saved with prices written as decimals', async () => {
    const t = await setup();
    t.carrito._agregarDesdeDetalle(eleccion({ precio_unitario_final: undefined, precio_unitario: '1250.50' }));
    expect(t.carrito._carrito).toEqual([
      {
        uniqueKey: '12-M-NEGRO',
        id: 12,
        codigo: 'RB-12',
        nombre: 'Remera',
        precio_unitario: 1250.5,
        precio_mayorista: 1200,
        cantidad: 1,
        imagen_url: 'remera.png',
        talle: 'M',
        color: 'NEGRO',
        stock_disponible: 5,
      },
    ]);
    // toEqual ignores key order, so the order is checked separately; the encoded text below
    // depends on it.
    expect(Object.keys(t.carrito._carrito[0])).toEqual([
      'uniqueKey',
      'id',
      'codigo',
      'nombre',
      'precio_unitario',
      'precio_mayorista',
      'cantidad',
      'imagen_url',
      'talle',
      'color',
      'stock_disponible',
    ]);
    await asentar();
    // Compared as raw text, since parsing would hide the difference between 1200.0 and 1200. Only
    // prices get the decimal; id, quantity and stock stay whole.
    expect(t.guardado()).toBe(
      '[{"uniqueKey":"12-M-NEGRO","id":12,"codigo":"RB-12","nombre":"Remera","precio_unitario":1250.5,' +
        '"precio_mayorista":1200.0,"cantidad":1,"imagen_url":"remera.png","talle":"M","color":"NEGRO","stock_disponible":5}]',
    );
    expect(t.sucesos).toEqual(['ocultarActual', 'mensaje Agregado: Remera (M / NEGRO)']);
    expect(t.mensajes.vistos[0]).toEqual({ texto: 'Agregado: Remera (M / NEGRO)', color: 'verde', duracionMs: 1000 });
  });

  it.each<[string, number, number | undefined, number, boolean]>([
    ['stock 5, 3 in the cart, 2 more: added up to the whole stock', 3, 5, 2, true],
    ['stock 5, 3 in the cart, 3 more: refused', 3, 5, 3, false],
    ['no stock given: 99', 98, undefined, 1, true],
    ['no stock given: 99, and no more', 99, undefined, 1, false],
  ])('%s', async (caso, enCarrito, stock, pedir, agregado) => {
    const t = await setup();
    t.carrito._agregarDesdeDetalle(eleccion({ cantidad: enCarrito, stock_disponible: stock }));
    t.sucesos.length = 0;
    t.carrito._agregarDesdeDetalle(eleccion({ cantidad: pedir, stock_disponible: stock }));
    expect(t.carrito._carrito).toHaveLength(1);
    expect(t.carrito._carrito[0].cantidad).toBe(agregado ? enCarrito + pedir : enCarrito);
    if (!agregado) {
      const total = stock ?? 99;
      expect(t.sucesos).toEqual(['ocultarActual', `mensaje ¡Solo quedan ${total} unidades en stock de este modelo!`]);
      expect(t.mensajes.vistos[1]).toMatchObject({ color: 'rojo', duracionMs: 3000 });
    }
  });

  it('a refused add saves nothing', async () => {
    const t = await setup();
    t.carrito._agregarDesdeDetalle(eleccion({ cantidad: 6 }));
    await asentar();
    expect(t.carrito._carrito).toEqual([]);
    // Undefined means the key was never written; a save of an empty cart would have left "[]".
    expect(t.guardado()).toBeUndefined();
  });

  it('the same product and size in another colour is a second line', async () => {
    const t = await setup();
    t.carrito._agregarDesdeDetalle(eleccion());
    t.carrito._agregarDesdeDetalle(eleccion({ color: 'ROJO' }));
    expect(t.carrito._carrito.map((l) => l.uniqueKey)).toEqual(['12-M-NEGRO', '12-M-ROJO']);
  });

  it('adding to a line replaces its prices, keeps its stock and its place', async () => {
    const t = await setup();
    t.carrito._agregarDesdeDetalle(eleccion({ stock_disponible: 4 }));
    t.carrito._agregarDesdeDetalle(eleccion({ id: 13 }));
    // The room check uses the stock of the new choice, 9 − 1 = 8, but the line keeps the 4 it was
    // created with.
    t.carrito._agregarDesdeDetalle(eleccion({ precio_unitario_final: 1400, precio_mayorista: 1100, stock_disponible: 9 }));
    expect(t.carrito._carrito[0]).toMatchObject({
      cantidad: 2,
      precio_unitario: 1400,
      precio_mayorista: 1100,
      stock_disponible: 4,
    });
    expect(t.carrito._carrito.map((l) => l.id)).toEqual([12, 13]);
  });

  it('a closed pack has one price, and its confirmation names the pack', async () => {
    const t = await setup();
    t.carrito._agregarDesdeDetalle(
      eleccion({
        talle: 'DOC SURTIDO',
        color: 'Surtido',
        precio_unitario_final: 10800,
        precio_unitario: 10800,
        precio_mayorista: 900,
      }),
    );
    // The wholesale price of 900 is replaced by the pack price, so reaching the wholesale minimum
    // does not make a pack cheaper.
    expect(t.carrito._carrito[0]).toMatchObject({ precio_unitario: 10800, precio_mayorista: 10800 });
    expect(t.mensajes.vistos.map((m) => m.texto)).toEqual(['Agregado: Remera (Pack Cerrado)']);
  });

  it('the picture comes from imagen, then imagen_url, unchanged; empty when neither is there', async () => {
    const t = await setup();
    t.carrito._agregarDesdeDetalle(eleccion({ imagen: undefined, imagen_url: 'otra.png' }));
    // Another id gives another key; with the same one this choice would be added to the first line
    // and its picture ignored.
    t.carrito._agregarDesdeDetalle(eleccion({ id: 2, imagen: undefined, imagen_url: undefined }));
    expect(t.carrito._carrito.map((l) => l.imagen_url)).toEqual(['otra.png', '']);
  });

  it('the add action handed to the detail screen works on its own, detached from the store', async () => {
    const t = await setup();
    // Works because the action is an arrow function held in a field, which keeps its store. An
    // ordinary method would lose it here.
    const agregar = t.carrito._agregarDesdeDetalle;
    agregar(eleccion());
    expect(t.carrito._carrito.map((l) => l.uniqueKey)).toEqual(['12-M-NEGRO']);
  });

  it('an add tells the catalogue, so its badge follows; a refused one does not', async () => {
    const t = await setup();
    const avisos: number[] = [];
    t.carrito.subscribe(() => avisos.push(t.carrito._carrito.length));
    // Five pieces use up the default stock of 5, so the next add is refused before any subscriber
    // is told. The callback already sees the new line, since the change is applied before the
    // notice.
    t.carrito._agregarDesdeDetalle(eleccion({ cantidad: 5 }));
    t.carrito._agregarDesdeDetalle(eleccion({ cantidad: 1 }));
    expect(avisos).toEqual([1]);
  });
});

describe('saving and the mirror', () => {
  it('writes a restored line as it came, odd values included', async () => {
    const rara = { cantidad: '2', precio_unitario: 'abc', precio_mayorista: null, extra: [1, { a: 1 }] };
    const texto = JSON.stringify([rara]);
    const t = await setup({ cliente: { id: 57, nombre: 'Ana' }, guardado: texto });
    await t.carrito._cargarCarritoLocal();
    await t.carrito._guardarCarritoLocal();
    expect(t.guardado()).toBe(texto);
    const [p] = await srv.esperarPeticiones(1);
    expect(JSON.parse(p.texto)).toEqual({ usuario_id: '57', nombre_cliente: 'Ana', telefono: '', total: 0, carrito: [rara] });
  });

  // Each case: what the customer does to a restored line, the device text after, the total mirrored.
  const RESTAURADA =
    '{"uniqueKey":"12-M-NEGRO","precio_unitario":"8500","cantidad":2,"talle":"M","color":"NEGRO","nota":"regalo"}';
  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => void, string, number]>([
    [
      'plus: the quantity changes, the text price and the unknown key stay',
      (t) => t.carrito.sumar(primera(t)),
      '[{"uniqueKey":"12-M-NEGRO","precio_unitario":"8500","cantidad":3,"talle":"M","color":"NEGRO","nota":"regalo"}]',
      25500,
    ],
    [
      'minus: the quantity changes, the rest stays',
      (t) => t.carrito.restar(primera(t)),
      '[{"uniqueKey":"12-M-NEGRO","precio_unitario":"8500","cantidad":1,"talle":"M","color":"NEGRO","nota":"regalo"}]',
      8500,
    ],
    [
      'the same item added again: quantity and prices are the merge’s, a price the line lacked goes last',
      (t) => t.carrito._agregarDesdeDetalle(eleccion()),
      '[{"uniqueKey":"12-M-NEGRO","precio_unitario":1500.0,"cantidad":3,"talle":"M","color":"NEGRO","nota":"regalo","precio_mayorista":1200.0}]',
      4500,
    ],
  ])('%s', async (caso, cambiar, despues, total) => {
    const t = await setup({ cliente: { id: 57, nombre: 'Ana' }, guardado: `[${RESTAURADA}]` });
    await t.carrito._cargarCarritoLocal();
    cambiar(t);
    await asentar();
    expect(t.guardado()).toBe(despues);
    const [p] = await srv.esperarPeticiones(1);
    expect(JSON.parse(p.texto)).toMatchObject({ total, carrito: JSON.parse(despues) });
  });

  it.each<[string, boolean, ClienteDePrueba | undefined]>([
    ['a guest', false, undefined],
    ['a customer whose id is "0"', false, { id: '0', nombre: 'Ana' }],
    ['a customer with id 57', true, { id: 57, nombre: 'Ana' }],
  ])('%s: mirror %p', async (caso, espejo, cliente) => {
    const t = await setup({ cliente, telefono: '1155550000' });
    t.carrito._agregarDesdeDetalle(eleccion({ cantidad: 2 }));
    await asentar();
    expect(t.guardado()).toContain('"cantidad":2');
    expect(t.pedidas('carritoTemporal')).toHaveLength(espejo ? 1 : 0);
    if (!espejo) return;
    const [p] = await srv.esperarPeticiones(1);
    expect(p.path).toBe('/global/api_guardar_carrito_temporal.php');
    expect(p.headers['content-type']).toBe('application/json; charset=utf-8');
    const cuerpo = JSON.parse(p.texto);
    expect(Object.keys(cuerpo)).toEqual(['usuario_id', 'nombre_cliente', 'telefono', 'total', 'carrito']);
    expect(cuerpo).toEqual({
      usuario_id: '57',
      nombre_cliente: 'Ana',
      telefono: '1155550000',
      total: 2400,
      carrito: JSON.parse(t.guardado()!),
    });
  });

  it('removing the last line saves "[]" and mirrors an empty cart with total 0', async () => {
    const t = await setup({ cliente: { id: 57 } });
    t.carrito._agregarDesdeDetalle(eleccion());
    await srv.esperarPeticiones(1);
    t.carrito.restar(primera(t));
    const [, p] = await srv.esperarPeticiones(2);
    expect(t.guardado()).toBe('[]');
    expect(JSON.parse(p.texto)).toMatchObject({ total: 0, carrito: [] });
  });

  it('a failed mirror writes one log line; the device copy is already written', async () => {
    const t = await setup({ cliente: { id: 57 } });
    srv.responder({ destruirSocket: true });
    t.carrito._agregarDesdeDetalle(eleccion());
    await srv.esperarPeticiones(1);
    // The failure comes back through a real socket, so a fixed number of turns is not enough. This
    // polls up to 50 times and stops at the first log line.
    for (let i = 0; i < 50 && t.log.length === 0; i++) await asentar();
    expect(t.log).toEqual([expect.stringMatching(/^Error del espía de carritos: /)]);
    expect(t.guardado()).toContain('12-M-NEGRO');
  });

  it('a failed write is logged, keeps the cart on screen and sends no mirror', async () => {
    const t = await setup({ cliente: { id: 57 } });
    // The line is added before the save starts, so a failed write cannot undo it. The save returns
    // on the error, before it reaches the mirror.
    t.almacen.fallos.fallarEn('setItem');
    t.carrito._agregarDesdeDetalle(eleccion());
    await asentar();
    expect(t.carrito._carrito).toHaveLength(1);
    expect(t.log).toEqual([expect.stringMatching(/^Error guardando carrito: /)]);
    expect(t.pedidas('carritoTemporal')).toHaveLength(0);
  });

  it('overlapping saves end with the latest cart on the device', async () => {
    const t = await setup();
    t.carrito._agregarDesdeDetalle(eleccion());
    t.carrito.sumar(primera(t));
    t.carrito.sumar(primera(t));
    await asentar();
    expect(JSON.parse(t.guardado()!)[0].cantidad).toBe(3);
  });
});

describe('quantity buttons', () => {
  it('plus stops at the line stock with a red message and changes nothing', async () => {
    const t = await setup();
    t.carrito._agregarDesdeDetalle(eleccion({ cantidad: 2, stock_disponible: 3 }));
    t.carrito.sumar(primera(t));
    await asentar();
    t.sucesos.length = 0;
    const antes = t.carrito._carrito[0];
    t.carrito.sumar(primera(t));
    expect(t.carrito._carrito[0]).toBe(antes);
    expect(t.carrito._carrito[0].cantidad).toBe(3);
    expect(t.sucesos).toEqual(['ocultarActual', 'mensaje Llegaste al límite de stock disponible.']);
    expect(t.mensajes.vistos.at(-1)).toEqual({
      texto: 'Llegaste al límite de stock disponible.',
      color: 'rojo',
      duracionMs: 2000,
    });
  });

  it('minus lowers the quantity, and at 1 removes the line', async () => {
    const t = await setup();
    t.carrito._agregarDesdeDetalle(eleccion({ cantidad: 2 }));
    t.carrito._agregarDesdeDetalle(eleccion({ id: 13 }));
    t.carrito.restar(primera(t));
    expect(t.carrito._carrito.map((l) => l.cantidad)).toEqual([1, 1]);
    t.carrito.restar(primera(t));
    expect(t.carrito._carrito.map((l) => l.id)).toEqual([13]);
  });

  it('a line kept by an older version is read with the fallbacks and written back as it came but for the quantity', async () => {
    const t = await setup({
      guardado: '[{"id":12,"nombre":"Remera","precio":9,"precio_unitario":"1500","cantidad":"3","talle":"M"}]',
    });
    await t.carrito._cargarCarritoLocal();
    // Three identical pieces are charged at retail.
    expect(t.carrito._calcularTotal()).toBe(4500);
    // No stock kept: up to 99. No key kept either: the sheet names the line by the cart's count.
    t.carrito.sumar(clavesDeLineas(t.carrito._carrito)[0]);
    await asentar();
    expect(t.guardado()).toBe('[{"id":12,"nombre":"Remera","precio":9,"precio_unitario":"1500","cantidad":4,"talle":"M"}]');
  });

  it('a restored line with a quantity stored as text is raised as a number', async () => {
    const t = await setup({ guardado: '[{"uniqueKey":"1--","cantidad":"2","precio_unitario":"abc","precio_mayorista":null}]' });
    await t.carrito._cargarCarritoLocal();
    t.carrito.sumar(primera(t));
    expect(t.carrito._carrito[0].cantidad).toBe(3);
    expect(t.carrito._calcularTotal()).toBe(0);
  });
});

describe('the quantity buttons name a line by its key', () => {
  const linea = (id: number, cantidad: number) =>
    `{"uniqueKey":"${id}-M-NEGRO","id":${id},"precio_unitario":100.0,"precio_mayorista":90.0,"cantidad":${cantidad},"talle":"M","color":"NEGRO","stock_disponible":9}`;

  // Each case: the device copy, the keys the sheet read, the press on the line at `en`, the quantities after.
  it.each<[string, string, 'sumar' | 'restar', number, number[]]>([
    ['plus on the second line', `[${linea(1, 2)},${linea(2, 1)}]`, 'sumar', 1, [2, 2]],
    ['minus on the first line', `[${linea(1, 2)},${linea(2, 1)}]`, 'restar', 0, [1, 1]],
    ['minus on a line of 1 removes that line only', `[${linea(1, 2)},${linea(2, 1)}]`, 'restar', 1, [2]],
    // A device copy is not repaired: two lines alike in every key are still two lines.
    ['plus on the second of two identical lines', `[${linea(1, 1)},${linea(1, 1)}]`, 'sumar', 1, [1, 2]],
    ['minus on the second of two identical lines', `[${linea(1, 2)},${linea(1, 2)}]`, 'restar', 1, [2, 1]],
  ])('%s, after the cart was read again from the device', async (caso, guardado, boton, en, despues) => {
    const t = await setup({ guardado });
    await t.carrito._cargarCarritoLocal();
    const claves = clavesDeLineas(t.carrito._carrito);
    const antes = t.carrito._carrito.slice();
    // A restart: the same lines, decoded again, are other objects.
    await t.carrito._cargarCarritoLocal();
    expect(t.carrito._carrito).toEqual(antes);
    expect(t.carrito._carrito[en]).not.toBe(antes[en]);
    t.carrito[boton](claves[en]);
    expect(t.carrito._carrito.map((l) => l.cantidad)).toEqual(despues);
    await asentar();
    expect((JSON.parse(t.guardado()!) as { cantidad: number }[]).map((l) => l.cantidad)).toEqual(despues);
  });
});

describe('"Copiar"', () => {
  it('puts the CVU alone on the clipboard and confirms on black for 4 seconds', async () => {
    const t = await setup();
    await t.carrito.copiarCvu();
    expect(t.portapapeles.copiados).toEqual(['0000003100012345678901']);
    expect(t.mensajes.vistos).toEqual([{ texto: 'CVU copiado al portapapeles 📋', color: 'negro', duracionMs: 4000 }]);
  });

  // The store turns a false answer into an error of its own, so a refusal and a failure both end
  // in one log line and no confirmation.
  it.each([[false], [new Error('sin permiso')]])('does not claim a copy the clipboard refused (%p)', async (respuesta) => {
    const t = await setup();
    t.portapapeles.respuesta = respuesta;
    await t.carrito.copiarCvu();
    expect(t.mensajes.vistos).toEqual([]);
    expect(t.log).toEqual([expect.stringMatching(/^Error copiando el CVU: /)]);
  });
});
