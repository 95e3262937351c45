import { CompartidorFalso } from '../platform/compartir.fake';
import { ClienteBackend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import { json, servidorDeLaSuite } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import { captureLog } from '../platform/log';
import type { IdentidadResena } from '../storage/sesion';
import { MensajeroGrabador, NavegadorGrabador } from '../ui/testing/grabadores';
import { _PantallaDetalleState } from './PantallaDetalleState';

const srv = servidorDeLaSuite();

const paradas: (() => void)[] = [];
afterEach(() => paradas.splice(0).forEach((parar) => parar()));

/** A catalogue record of single pieces. */
const REMERA: JsonMap = {
  id: 57,
  nombre: 'Remera',
  codigo: 'RB-57',
  precio_venta: 12500,
  precio_mayorista: 9800,
  imagen_url: 'foto1.jpg',
  es_outlet: 0,
  stock_unidades: 12,
  stock_docenas: 0,
};

const VARIANTES = [
  { color: 'Rojo', talle: 'S', cantidad: 4, codigo_hex: '#ff0000' },
  { color: 'Azul', talle: 'M', cantidad: '3' },
  { color: 'Rojo', talle: 'M', cantidad: 0 },
  { color: 'Rojo', talle: 'L', cantidad: 7 },
];

function detalles(extra: JsonMap = {}, producto: JsonMap = {}): JsonMap {
  return {
    estado: 'ok',
    producto: { precio_minorista: 12500, precio_mayorista: 9800, rating_promedio: 4.5, votos_total: 12, ...producto },
    variantes: VARIANTES,
    resenas: [{ nombre_usuario: 'Laura', estrellas: 5, comentario: 'Linda' }],
    ...extra,
  };
}

interface Opciones {
  producto?: JsonMap;
  respuesta?: RespuestaProgramada;
  identidad?: IdentidadResena;
  /** What the cart's add does besides being recorded. */
  carrito?: (item: JsonMap) => void;
}

function setup({ producto = REMERA, respuesta = json(detalles()), identidad = {}, carrito }: Opciones = {}) {
  srv.reiniciar();
  const respuestas = {
    detalles: respuesta,
    resena: json({ estado: 'ok' }),
    talles: json({ success: false }),
  };
  srv.responder((p) =>
    p.path.endsWith('/api_detalles_producto.php')
      ? respuestas.detalles
      : p.path.endsWith('/api_guardar_resena.php')
        ? respuestas.resena
        : respuestas.talles,
  );
  const sucesos: string[] = [];
  const navegador = new NavegadorGrabador({ sucesos });
  const mensajes = new MensajeroGrabador({ sucesos });
  const agregados: JsonMap[] = [];
  const log = captureLog();
  paradas.push(log.stop);
  const sesion = { leerIdentidadResena: jest.fn(async () => identidad) };
  const compartidor = new CompartidorFalso();
  const state = new _PantallaDetalleState(producto, {
    navegador,
    mensajes,
    backend: new ClienteBackend({ baseUrl: srv.baseUrl }),
    sesion,
    onAgregarAlCarrito: (item) => {
      agregados.push(item);
      sucesos.push('agregar');
      carrito?.(item);
    },
    compartidor,
  });

  /** Starts the screen and waits for its first load. */
  const iniciar = async () => {
    const carga = jest.spyOn(state, 'cargarDetallesCompletos');
    state.initState();
    await carga.mock.results[0].value;
    carga.mockRestore();
    return state;
  };
  const pedidos = (script: string) => srv.peticiones.filter((p) => p.path.endsWith(script));
  return { state, iniciar, respuestas, navegador, mensajes, agregados, sucesos, log, sesion, pedidos, compartidor };
}

describe('loading the details', () => {
  it('asks for the record id and applies variants, prices, rating and reviews', async () => {
    const { iniciar, pedidos } = setup();
    const s = await iniciar();
    const [p] = pedidos('/api_detalles_producto.php');
    expect(p.method).toBe('GET');
    expect(p.url).toBe('/global/api_detalles_producto.php?id=57');
    expect(s._cargando).toBe(false);
    expect(s._variantes).toHaveLength(4);
    expect(s._stockTotal).toBe(14);
    expect(s._stockMaximo).toBe(14);
    expect([s._precioMinorista, s._precioMayorista, s._precioDocena]).toEqual([12500, 9800, null]);
    expect([s._ratingPromedio, s._totalVotos]).toEqual([4.5, 12]);
    expect(s._resenas).toEqual([{ nombre_usuario: 'Laura', estrellas: 5, comentario: 'Linda' }]);
  });

  it('counts cantidad 5, the text 3 and the text 2.0 as 8', async () => {
    const variantes = [
      { color: 'A', talle: 'S', cantidad: 5 },
      { color: 'A', talle: 'M', cantidad: '3' },
      { color: 'A', talle: 'L', cantidad: '2.0' },
    ];
    const s = await setup({ respuesta: json(detalles({ variantes })) }).iniciar();
    expect(s._stockTotal).toBe(8);
  });

  it('offers colours in order of first appearance and sizes in list order', async () => {
    const variantes = [
      { color: 'Rojo', talle: 'S', cantidad: 1 },
      { color: 'Azul', talle: 'M', cantidad: 1 },
      { color: 'Rojo', talle: 'M', cantidad: 1 },
    ];
    const s = await setup({ respuesta: json(detalles({ variantes })) }).iniciar();
    expect(s.obtenerColoresDisponibles()).toEqual(['Rojo', 'Azul']);
    expect(s.obtenerTallesParaColor('Rojo')).toEqual(['S', 'M']);
  });

  it.each<[string, RespuestaProgramada]>([
    ['an empty list of variants', json(detalles({ variantes: [] }))],
    ['no variantes key', json({ estado: 'ok', producto: {} })],
    ['variantes that are not a list', json(detalles({ variantes: 'S,M,L' }))],
    ['variantes as a map', json(detalles({ variantes: { color: 'Rojo', talle: 'S', cantidad: 3 } }))],
    ['cantidad as words', json(detalles({ variantes: [{ color: 'Rojo', talle: 'S', cantidad: 'tres' }] }))],
    ['status 500', json(detalles(), 500)],
    ['a body that is not JSON', { status: 200, cuerpo: '<html>error</html>' }],
    ['a JSON list', json([detalles()])],
    ['a broken connection', { destruirSocket: true }],
  ])('%s ends the load out of stock, with the record prices and no message', async (_caso, respuesta) => {
    const { iniciar, mensajes, log } = setup({ respuesta });
    const s = await iniciar();
    expect(s._cargando).toBe(false);
    expect(s._stockTotal).toBe(0);
    expect(s.sinStock).toBe(true);
    expect(s.etiquetaAgregar).toBe('SIN STOCK');
    expect(s.puedeAgregar).toBe(false);
    expect(s.textoPrecio).toBe('$12500');
    expect(mensajes.mostrados).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('keeps prices, rating and votes when producto is missing or not a map', async () => {
    for (const producto of [undefined, 'Remera', [1]]) {
      const s = await setup({ respuesta: json({ variantes: VARIANTES, producto }) }).iniciar();
      expect([s._precioMinorista, s._precioMayorista, s._ratingPromedio, s._totalVotos]).toEqual([null, null, 0, 0]);
      expect(s._stockTotal).toBe(14);
    }
  });

  it.each<[JsonMap, number, number]>([
    [{ rating_promedio: undefined, promedio: '4.5' }, 4.5, 12],
    [{ rating_promedio: 'alto', promedio: 4 }, 0, 12],
    [{ rating_promedio: null, promedio: 3 }, 3, 12],
    [{ votos_total: undefined, total_votos: '7' }, 4.5, 7],
    [{ votos_total: 'x', total_votos: 7 }, 4.5, 0],
    [{ votos_total: 2.5 }, 4.5, 0],
    [{ rating_promedio: undefined, votos_total: undefined }, 0, 0],
  ])('rating keys %j give %p and %p votes', async (producto, rating, votos) => {
    const s = await setup({ respuesta: json(detalles({}, producto)) }).iniciar();
    expect([s._ratingPromedio, s._totalVotos]).toEqual([rating, votos]);
  });

  it.each<[JsonMap, JsonMap[]]>([
    [{ resenas: undefined, opiniones: [{ nombre: 'Ana' }] }, [{ nombre: 'Ana' }]],
    [{ resenas: [], opiniones: [{ nombre: 'Ana' }] }, []],
    [{ resenas: 'ninguna' }, []],
    [{ resenas: [{ estrellas: 7 }, 'texto', 3, null, { estrellas: 'x' }] }, [{ estrellas: 7 }, { estrellas: 'x' }]],
    [{ resenas: undefined }, []],
  ])('reviews of %j read as %j', async (extra, resenas) => {
    const s = await setup({ respuesta: json(detalles(extra)) }).iniciar();
    expect(s._resenas).toEqual(resenas);
  });

  it('drops an answer that arrives after the screen was closed', async () => {
    const { state, pedidos } = setup({ respuesta: json(detalles(), 200, { demoraMs: 80 }) });
    const carga = jest.spyOn(state, 'cargarDetallesCompletos');
    state.initState();
    await srv.esperarPeticiones(1);
    state.dispose();
    await carga.mock.results[0].value;
    expect(pedidos('/api_detalles_producto.php')).toHaveLength(1);
    expect(state._cargando).toBe(true);
    expect(state._variantes).toEqual([]);
  });

  it('a reload whose variants are not a list keeps the ones on screen', async () => {
    const { iniciar, respuestas } = setup();
    const s = await iniciar();
    respuestas.detalles = json(detalles({ variantes: 7 }));
    await s.cargarDetallesCompletos();
    expect(s._variantes).toHaveLength(4);
    expect(s._cargando).toBe(false);
  });
});

describe('a pack-only product', () => {
  const PACK: JsonMap = { ...REMERA, stock_unidades: 0, stock_docenas: 2, precio_venta: 3000, precio_unitario: 30000 };
  const variantes = [
    { color: 'Surtido', talle: 'DOC S-M-L', cantidad: 0 },
    { color: 'Negro', talle: 'X DOC', cantidad: 4 },
    { color: 'Blanco', talle: 'X DOC', cantidad: 2 },
  ];
  const respuesta = json({ producto: {}, variantes });

  it('chooses its first pack in stock at load', async () => {
    const s = await setup({ producto: PACK, respuesta }).iniciar();
    expect([s._colorSeleccionado, s._talleSeleccionado, s._esPack, s._stockMaximo]).toEqual(['Negro', 'X DOC', true, 4]);
    expect(s.puedeAgregar).toBe(true);
    expect(s.etiquetaAgregar).toBe('AGREGAR PACK ($30000)');
    expect(s.tonoPrecio).toBe('morado');
    expect(s.textoMayorista).toBeNull();
  });

  it('chooses it again on every load, over the choice on screen', async () => {
    const { iniciar } = setup({ producto: PACK, respuesta });
    const s = await iniciar();
    s._elegirColor('Blanco');
    s._elegirTalle('X DOC');
    await s.cargarDetallesCompletos();
    expect([s._colorSeleccionado, s._talleSeleccionado]).toEqual(['Negro', 'X DOC']);
  });

  it.each<[string, JsonMap]>([
    ['pieces as the text 0', { stock_unidades: '0' }],
    ['packs missing', { stock_docenas: undefined }],
    ['packs as the text 2', { stock_docenas: '2' }],
    ['pieces in stock', { stock_unidades: 3 }],
  ])('with %s chooses nothing', async (_caso, cambio) => {
    const s = await setup({ producto: { ...PACK, ...cambio }, respuesta }).iniciar();
    expect([s._colorSeleccionado, s._talleSeleccionado, s._esPack]).toEqual([null, null, false]);
    expect(s.etiquetaAgregar).toBe('ELIJA TALLE');
  });

  it('with no variant in stock chooses nothing', async () => {
    const agotado = json({ variantes: [{ color: 'Negro', talle: 'X DOC', cantidad: '1.0' }] });
    const s = await setup({ producto: PACK, respuesta: agotado }).iniciar();
    expect(s._talleSeleccionado).toBeNull();
    expect(s.sinStock).toBe(true);
  });
});

describe('choosing colour, size and quantity', () => {
  it('a colour clears the size and shows the whole stock until a size is chosen', async () => {
    const s = await setup().iniciar();
    s._elegirColor('Rojo');
    s._elegirTalle('S');
    s._elegirColor('Rojo');
    expect([s._talleSeleccionado, s._stockMaximo, s.etiquetaAgregar]).toEqual([null, 14, 'ELIJA TALLE']);
    expect(s.puedeAgregar).toBe(false);
    expect(s.chipsTalle().map((c) => c.talle)).toEqual(['S', 'M', 'L']);
  });

  it('the quantity follows the stock of a newly chosen size: 7 then 3, and 1 for a sold-out size', async () => {
    const variantes = [
      { color: 'Rojo', talle: 'L', cantidad: 9 },
      { color: 'Rojo', talle: 'S', cantidad: 3 },
      { color: 'Rojo', talle: 'M', cantidad: 0 },
    ];
    const s = await setup({ respuesta: json(detalles({ variantes })) }).iniciar();
    s._elegirColor('Rojo');
    s._elegirTalle('L');
    for (let i = 0; i < 6; i++) s._sumar();
    expect(s._cantidad).toBe(7);
    s._elegirTalle('S');
    expect(s._cantidad).toBe(3);
    s._elegirTalle('M');
    expect([s._cantidad, s.talleSinStock, s.etiquetaAgregar, s.puedeAgregar]).toEqual([1, true, 'TALLE SIN STOCK', false]);
  });

  it('a reload with less stock clamps the quantity and keeps the choice', async () => {
    const { iniciar, respuestas } = setup();
    const s = await iniciar();
    s._elegirColor('Rojo');
    s._elegirTalle('L');
    for (let i = 0; i < 5; i++) s._sumar();
    expect(s._cantidad).toBe(6);
    respuestas.detalles = json(detalles({ variantes: [{ color: 'Rojo', talle: 'L', cantidad: '2' }] }));
    await s.cargarDetallesCompletos();
    expect([s._colorSeleccionado, s._talleSeleccionado, s._cantidad, s._stockMaximo]).toEqual(['Rojo', 'L', 2, 2]);
  });

  it('a reload without the chosen variant leaves it with no stock to add', async () => {
    const { iniciar, respuestas, agregados } = setup();
    const s = await iniciar();
    s._elegirColor('Rojo');
    s._elegirTalle('L');
    s._sumar();
    respuestas.detalles = json(detalles({ variantes: [{ color: 'Rojo', talle: 'S', cantidad: 4 }] }));
    await s.cargarDetallesCompletos();
    expect([s._talleSeleccionado, s._stockMaximo, s._cantidad, s.etiquetaAgregar]).toEqual(['L', 0, 1, 'TALLE SIN STOCK']);
    s._agregarAlCarrito();
    expect(agregados).toEqual([]);
  });

  it('price, add label and the stock limit: 12500 × 3, then 4, then the limit message', async () => {
    const { iniciar, mensajes, sucesos } = setup();
    const s = await iniciar();
    s._elegirColor('Rojo');
    s._elegirTalle('S');
    s._sumar();
    s._sumar();
    expect(s.textoPrecio).toBe('$12500');
    expect(s.etiquetaAgregar).toBe('AGREGAR $37500');
    s._sumar();
    expect(s._cantidad).toBe(4);
    s._sumar();
    expect(s._cantidad).toBe(4);
    expect(mensajes.vistos).toEqual([{ texto: 'Límite de stock (4 unidades).', color: 'rojo', duracionMs: 4000 }]);
    expect(sucesos).toEqual(['ocultarActual', 'mensaje Límite de stock (4 unidades).']);
    for (let i = 0; i < 5; i++) s._restar();
    expect(s._cantidad).toBe(1);
  });

  it('the quantity buttons do nothing while no size with stock is chosen', async () => {
    const { iniciar, mensajes } = setup();
    const s = await iniciar();
    s._sumar();
    s._elegirColor('Rojo');
    s._sumar();
    s._elegirTalle('M');
    s._sumar();
    expect(s._cantidad).toBe(1);
    expect(mensajes.mostrados).toEqual([]);
  });

  it('colour chips carry the swatch of their first variant, light grey without codigo_hex', async () => {
    const s = await setup().iniciar();
    s._elegirColor('Azul');
    expect(s.chipsColor()).toEqual([
      { color: 'Rojo', muestra: 0xffff0000, elegido: false },
      { color: 'Azul', muestra: 0xffe0e0e0, elegido: true },
    ]);
  });

  it('size chips mark sold-out, pack and chosen entries', async () => {
    const variantes = [
      { color: 'Negro', talle: 'S', cantidad: 2 },
      { color: 'Negro', talle: 'M', cantidad: 'x' },
      { color: 'Negro', talle: 'X DOC', cantidad: 1 },
    ];
    const s = await setup({ respuesta: json(detalles({ variantes })) }).iniciar();
    expect(s.chipsTalle()).toEqual([]);
    s._elegirColor('Negro');
    s._elegirTalle('X DOC');
    expect(s.chipsTalle()).toEqual([
      { talle: 'S', stock: 2, agotado: false, pack: false, elegido: false },
      { talle: 'M', stock: 0, agotado: true, pack: false, elegido: false },
      { talle: 'X DOC', stock: 1, agotado: false, pack: true, elegido: true },
    ]);
    expect(s._esPack).toBe(true);
  });
});

describe('prices', () => {
  async function conPack(producto: JsonMap, precioDocena?: unknown) {
    const variantes = [
      { color: 'Negro', talle: 'M', cantidad: 3 },
      { color: 'Negro', talle: 'PACK DOC', cantidad: 2 },
    ];
    const p = precioDocena === undefined ? {} : { precio_docena: precioDocena };
    const s = await setup({ producto, respuesta: json({ variantes, producto: p }) }).iniciar();
    s._elegirColor('Negro');
    s._elegirTalle('PACK DOC');
    return s;
  }

  it.each<[string, JsonMap, unknown, number]>([
    ['precio_unitario 30000', { precio_venta: 3000, precio_unitario: 30000 }, undefined, 30000],
    ['precio_unitario 20000', { precio_venta: 3000, precio_unitario: 20000 }, undefined, 36000],
    ['precio_unitario exactly 25000', { precio_venta: 3000, precio_unitario: '25000' }, undefined, 36000],
    ['precio_unitario unreadable', { precio_venta: 3000, precio_unitario: '30.000' }, undefined, 36000],
    ['precio_docena set', { precio_venta: 3000, precio_unitario: 30000 }, '40000', 40000],
    ['precio_docena 0', { precio_venta: 3000, precio_unitario: 30000 }, 0, 30000],
  ])('a pack with %s: its price', async (_caso, registro, docena, esperado) => {
    const s = await conPack({ id: 1, ...registro }, docena);
    expect(s.precioActual).toBe(esperado);
  });

  it('a pack chosen: price 36000 × 2 in purple, no wholesale chip, no low-stock notice', async () => {
    const s = await conPack({ id: 1, precio_venta: 3000, precio_mayorista: 2000, precio_unitario: 20000 });
    s._sumar();
    expect(s.textoPrecio).toBe('$36000');
    expect(s.tonoPrecio).toBe('morado');
    expect(s.textoMayorista).toBeNull();
    expect(s.textoPocoStock).toBeNull();
    expect(s.etiquetaAgregar).toBe('AGREGAR PACK ($72000)');
  });

  it.each<[JsonMap, JsonMap, number, number]>([
    [{ precio_venta: 1200, precio_unitario: 1000 }, {}, 1200, 1200],
    [{ precio_unitario: 1000 }, {}, 1000, 1000],
    [{ precio_venta: 'mil' }, {}, 0, 0],
    [{ precio_venta: 1200, precio_mayorista: '900' }, {}, 1200, 900],
    [{ precio_venta: 1200, precio_mayorista: 'x' }, {}, 1200, 1200],
    [{ precio_venta: 1200 }, { precio_minorista: '1500.5', precio_mayorista: 1100 }, 1500.5, 1100],
    [{ precio_venta: 1200, precio_mayorista: 900 }, { precio_minorista: 'x', precio_mayorista: 'y' }, 1200, 900],
  ])('record %j with details %j: retail %p, wholesale %p', async (registro, producto, minorista, mayorista) => {
    const s = await setup({ producto: { id: 1, ...registro }, respuesta: json({ producto, variantes: [] }) }).iniciar();
    expect(s.precioMinoristaVigente).toBe(minorista);
    expect(s.precioMayoristaVigente).toBe(mayorista);
  });

  it('the wholesale chip shows only below the retail price', async () => {
    const s = await setup().iniciar();
    expect(s.textoMayorista).toBe('🔥 Mayorista: $9800');
    const igual = await setup({ respuesta: json(detalles({}, { precio_mayorista: 12500 })) }).iniciar();
    expect(igual.textoMayorista).toBeNull();
  });

  it('"Desde $" before a size on a unit-and-pack record; halves round up', async () => {
    const registro = { ...REMERA, stock_unidades: 10, stock_docenas: 2 };
    const s = await setup({ producto: registro, respuesta: json(detalles({}, { precio_minorista: '12500.5' })) }).iniciar();
    expect(s.textoPrecio).toBe('Desde $12501');
    s._elegirColor('Rojo');
    expect(s.textoPrecio).toBe('Desde $12501');
    s._elegirTalle('S');
    expect(s.textoPrecio).toBe('$12501');
    const texto = await setup({ producto: { ...registro, stock_docenas: '2' } }).iniciar();
    expect(texto.textoPrecio).toBe('$12500');
  });

  it.each<[unknown, string]>([
    [1, 'rojo'],
    ['1', 'verde'],
    [0, 'verde'],
  ])('es_outlet %j paints the price %s', async (esOutlet, tono) => {
    const s = await setup({ producto: { ...REMERA, es_outlet: esOutlet } }).iniciar();
    expect(s.tonoPrecio).toBe(tono);
  });

  it('the low-stock notice counts the whole stock, then the chosen size', async () => {
    const variantes = [
      { color: 'Rojo', talle: 'S', cantidad: 4 },
      { color: 'Rojo', talle: 'L', cantidad: 9 },
    ];
    const s = await setup({ respuesta: json(detalles({ variantes })) }).iniciar();
    expect(s.textoPocoStock).toBeNull();
    s._elegirColor('Rojo');
    s._elegirTalle('S');
    expect(s.textoPocoStock).toBe('¡Apurate! Solo quedan 4 unidades en stock.');
    s._elegirTalle('L');
    expect(s.textoPocoStock).toBeNull();
  });

  it.each<[number, boolean]>([
    [5, true],
    [6, false],
    [0, false],
  ])('stock in view %p shows the notice: %p', async (cantidad, aviso) => {
    const s = await setup({ respuesta: json(detalles({ variantes: [{ color: 'A', talle: 'S', cantidad }] })) }).iniciar();
    expect(s.avisoPocoStock).toBe(aviso);
  });
});

describe('the add action', () => {
  it('hands the record copy with the choice once, then pops, and leaves the record unchanged', async () => {
    const registro = { ...REMERA };
    const { iniciar, agregados, sucesos } = setup({ producto: registro });
    const s = await iniciar();
    s._elegirColor('Rojo');
    s._elegirTalle('S');
    s._sumar();
    s._agregarAlCarrito();
    s._agregarAlCarrito();
    expect(sucesos).toEqual(['agregar', 'pop']);
    expect(agregados).toEqual([
      {
        ...REMERA,
        color: 'Rojo',
        talle: 'S',
        cantidad: 2,
        precio_unitario: 12500,
        precio_unitario_final: 12500,
        precio_total: 25000,
        imagen: 'foto1.jpg',
        stock_disponible: 4,
      },
    ]);
    expect(registro).toEqual(REMERA);
  });

  it('closes the screen even when the cart throws, with one log line', async () => {
    const carrito = () => {
      throw new Error('sin espacio');
    };
    const { iniciar, navegador, log } = setup({ carrito });
    const s = await iniciar();
    s._elegirColor('Rojo');
    s._elegirTalle('S');
    s._agregarAlCarrito();
    expect(navegador.rutas).toEqual(['pop']);
    expect(log.lines).toEqual(['Error agregando al carrito: Error: sin espacio']);
  });

  it.each<[JsonMap, string]>([
    [{ imagen_url: 'https://cdn.example/a.png', imagen_principal_url: 'b.png' }, 'https://cdn.example/a.png'],
    [{ imagen_url: undefined, imagen_principal_url: 'b.png' }, 'b.png'],
    [{ imagen_url: undefined }, ''],
  ])('the item carries the stored picture text of %j', async (fotos, imagen) => {
    const { iniciar, agregados } = setup({ producto: { ...REMERA, ...fotos } });
    const s = await iniciar();
    s._elegirColor('Rojo');
    s._elegirTalle('S');
    s._agregarAlCarrito();
    expect(agregados[0].imagen).toBe(imagen);
  });

  it('does nothing before a size with stock is chosen', async () => {
    const { iniciar, sucesos } = setup();
    const s = await iniciar();
    s._agregarAlCarrito();
    s._elegirColor('Rojo');
    s._elegirTalle('M');
    s._agregarAlCarrito();
    expect(sucesos).toEqual([]);
  });

  it('reads "CARGANDO..." and refuses while the details load', () => {
    const { state, sucesos } = setup();
    expect(state.etiquetaAgregar).toBe('CARGANDO...');
    state._elegirColor('Rojo');
    state._agregarAlCarrito();
    expect(sucesos).toEqual([]);
  });
});

describe('reviews', () => {
  it.each<[IdentidadResena, string]>([
    [{ nombre: 'Laura' }, 'Laura'],
    [{ nombre: 'Invitado' }, ''],
    [{ nombre: 'clienta QUENELA' }, ''],
    [{}, ''],
  ])('the sheet opens with 5 stars, no opinion and the name of %j', async (identidad, nombre) => {
    const s = await setup({ identidad }).iniciar();
    await s._mostrarModalCalificar();
    expect(s._hojaResena).toMatchObject({ estrellasElegidas: 5, opinion: '', nombre });
  });

  it('the sheet does not open over a closed screen', async () => {
    const { iniciar } = setup();
    const s = await iniciar();
    const abrir = s._mostrarModalCalificar();
    s.dispose();
    await abrir;
    expect(s._hojaResena).toBeNull();
  });

  it('a name of only spaces is refused and the sheet keeps what was typed', async () => {
    const { iniciar, mensajes, pedidos } = setup();
    const s = await iniciar();
    await s._mostrarModalCalificar();
    const hoja = s._hojaResena!;
    hoja.cambiarNombre('   ');
    hoja.cambiarOpinion('Muy linda');
    hoja.elegirEstrellas(2);
    await s._publicarResena();
    expect(mensajes.vistos).toEqual([{ texto: 'Por favor, escribe tu nombre.', color: 'rojo', duracionMs: 4000 }]);
    expect(s._hojaResena).toBe(hoja);
    expect([hoja.estrellasElegidas, hoja.opinion]).toEqual([2, 'Muy linda']);
    expect(pedidos('/api_guardar_resena.php')).toEqual([]);
  });

  it.each<[IdentidadResena, string]>([
    [{ id: '57', nombre: 'Ana' }, '57'],
    [{}, '0'],
  ])('publishes trimmed texts with the session id (%j), thanks and reloads', async (identidad, usuarioId) => {
    const { iniciar, mensajes, pedidos, respuestas } = setup({ identidad });
    const s = await iniciar();
    await s._mostrarModalCalificar();
    const hoja = s._hojaResena!;
    hoja.elegirEstrellas(3);
    hoja.cambiarNombre('  Laura ');
    hoja.cambiarOpinion('  Muy linda tela \n');
    respuestas.detalles = json(detalles({ resenas: [{ nombre_usuario: 'Laura', estrellas: 3 }] }, { votos_total: 13 }));
    const envio = s._publicarResena();
    expect(s._hojaResena).toBeNull();
    await envio;
    const [p] = pedidos('/api_guardar_resena.php');
    expect(p.method).toBe('POST');
    expect(p.headers['content-type']).toMatch(/^application\/json/);
    expect(p.texto).toBe(
      JSON.stringify({ usuario_id: usuarioId, nombre_usuario: 'Laura', producto_id: 57, estrellas: 3, comentario: 'Muy linda tela' }),
    );
    expect(mensajes.vistos).toEqual([{ texto: '¡Gracias por tu reseña! ⭐', color: 'verde', duracionMs: 4000 }]);
    expect(pedidos('/api_detalles_producto.php')).toHaveLength(2);
    expect(s._totalVotos).toBe(13);
    expect(s._resenas).toEqual([{ nombre_usuario: 'Laura', estrellas: 3 }]);
  });

  it('sends a text product id unchanged', async () => {
    const { iniciar, pedidos } = setup({ producto: { ...REMERA, id: 'A7' } });
    const s = await iniciar();
    await s._enviarResena(4, '', 'Ana');
    expect(JSON.parse(pedidos('/api_guardar_resena.php')[0].texto).producto_id).toBe('A7');
  });

  it('status 500: no message and no reload', async () => {
    const { iniciar, mensajes, pedidos, respuestas, log } = setup();
    const s = await iniciar();
    respuestas.resena = json({ estado: 'error' }, 500);
    await s._enviarResena(5, 'x', 'Ana');
    expect(mensajes.mostrados).toEqual([]);
    expect(pedidos('/api_detalles_producto.php')).toHaveLength(1);
    expect(log.lines).toEqual([]);
  });

  it('status 200 with any body counts as saved', async () => {
    const { iniciar, mensajes, respuestas } = setup();
    const s = await iniciar();
    respuestas.resena = { status: 200, cuerpo: 'guardado' };
    await s._enviarResena(5, 'x', 'Ana');
    expect(mensajes.mostrados.map((m) => m.texto)).toEqual(['¡Gracias por tu reseña! ⭐']);
  });

  it('status 200 after the customer left: no message, no reload', async () => {
    const { iniciar, mensajes, pedidos, respuestas } = setup();
    const s = await iniciar();
    respuestas.resena = json({ estado: 'ok' }, 200, { demoraMs: 60 });
    const envio = s._enviarResena(5, 'x', 'Ana');
    await srv.esperarPeticiones(2);
    s.dispose();
    await envio;
    expect(mensajes.mostrados).toEqual([]);
    expect(pedidos('/api_detalles_producto.php')).toHaveLength(1);
  });

  it('a failed send writes one log line and shows nothing', async () => {
    const { iniciar, mensajes, respuestas, log } = setup();
    const s = await iniciar();
    respuestas.resena = { destruirSocket: true };
    await s._enviarResena(5, 'x', 'Ana');
    expect(mensajes.mostrados).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Error guardando reseña: /);
  });

  it('dismissing the sheet sends nothing', async () => {
    const { iniciar, pedidos } = setup();
    const s = await iniciar();
    await s._mostrarModalCalificar();
    s._hojaResena!.cambiarNombre('Laura');
    s._cerrarHojaResena();
    expect(s._hojaResena).toBeNull();
    expect(await s._publicarResena()).toBeUndefined();
    expect(pedidos('/api_guardar_resena.php')).toEqual([]);
  });
});

describe('size recommender', () => {
  async function conMedidas(peso: string, altura: string, opciones: Opciones = {}) {
    const ctx = setup(opciones);
    const s = await ctx.iniciar();
    s._alternarProbador();
    s.cambiarPeso(peso);
    s.cambiarAltura(altura);
    return { ...ctx, s };
  }

  it.each([
    ['65', ''],
    ['', '1.65'],
    ['  ', ' '],
  ])('weight %j and height %j: asks for both and sends nothing', async (peso, altura) => {
    const { s, pedidos } = await conMedidas(peso, altura);
    await s._ejecutarProbadorVirtual();
    expect([s._mensajeProbador, s._probadorExito]).toEqual(['Ingresá tu peso y altura.', false]);
    expect(pedidos('/api_calculadora_talles.php')).toEqual([]);
  });

  it('sends the form fields in order, trimmed, with the wearer', async () => {
    const { s, pedidos } = await conMedidas(' 65 ', '1,65');
    s.elegirGenero('M');
    await s._ejecutarProbadorVirtual();
    const [p] = pedidos('/api_calculadora_talles.php');
    expect(p.method).toBe('POST');
    expect(p.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(p.texto).toBe('producto_id=57&peso=65&altura=1%2C65&genero=M');
  });

  it('shows the spinner state while the request runs and clears the last message', async () => {
    const { s, respuestas } = await conMedidas('65', '1.65');
    s.cambiarAltura('');
    await s._ejecutarProbadorVirtual();
    s.cambiarAltura('1.65');
    respuestas.talles = json({ success: true, talle: 'M' }, 200, { demoraMs: 30 });
    const pedido = s._ejecutarProbadorVirtual();
    expect([s._calculandoTalle, s._mensajeProbador]).toEqual([true, '']);
    await s._ejecutarProbadorVirtual();
    await pedido;
    expect(s._calculandoTalle).toBe(false);
  });

  it('a suggested size offered for the chosen colour is chosen, even when sold out', async () => {
    const { s, respuestas } = await conMedidas('65', '1.65');
    s._elegirColor('Rojo');
    respuestas.talles = json({ success: true, talle: 'M' });
    await s._ejecutarProbadorVirtual();
    expect([s._mensajeProbador, s._probadorExito, s._talleSeleccionado]).toEqual(['Te sugerimos el talle: M', true, 'M']);
    expect(s.etiquetaAgregar).toBe('TALLE SIN STOCK');
    respuestas.talles = json({ success: true, talle: 'L' });
    await s._ejecutarProbadorVirtual();
    expect([s._talleSeleccionado, s._stockMaximo, s.etiquetaAgregar]).toEqual(['L', 7, 'AGREGAR $12500']);
  });

  it.each<[string, string | null]>([
    ['no colour chosen', null],
    ['a colour without that size', 'Azul'],
  ])('with %s only the message changes', async (_caso, color) => {
    const { s, respuestas } = await conMedidas('65', '1.65');
    if (color) s._elegirColor(color);
    respuestas.talles = json({ success: true, talle: 'S' });
    await s._ejecutarProbadorVirtual();
    expect([s._mensajeProbador, s._probadorExito, s._talleSeleccionado]).toEqual(['Te sugerimos el talle: S', true, null]);
  });

  it.each<[string, RespuestaProgramada, string]>([
    ['success false with a mensaje', json({ success: false, mensaje: 'Sin tabla para este producto.' }), 'Sin tabla para este producto.'],
    ['success false without mensaje', json({ success: false }), 'No se pudo calcular el talle.'],
    ['success as the text true', json({ success: 'true', talle: 'M' }), 'No se pudo calcular el talle.'],
    ['success as 1', json({ success: 1, talle: 'M', mensaje: 'Probá otra vez' }), 'Probá otra vez'],
    ['success true without a size', json({ success: true }), 'No se pudo calcular el talle.'],
    ['success true with an empty size', json({ success: true, talle: ' ', mensaje: 'Sin datos' }), 'Sin datos'],
    ['a body that is not JSON', { status: 200, cuerpo: 'Fatal error' }, 'Error al consultar. Intenta nuevamente.'],
    ['a broken connection', { destruirSocket: true }, 'Error al consultar. Intenta nuevamente.'],
  ])('%s: the reason in red', async (_caso, respuesta, mensaje) => {
    const { s, respuestas } = await conMedidas('65', '1.65');
    s._elegirColor('Rojo');
    respuestas.talles = respuesta;
    await s._ejecutarProbadorVirtual();
    expect([s._mensajeProbador, s._probadorExito, s._calculandoTalle, s._talleSeleccionado]).toEqual([
      mensaje,
      false,
      false,
      null,
    ]);
  });

  it('status 404: no message and the button ready again', async () => {
    const { s, respuestas } = await conMedidas('65', '1.65');
    respuestas.talles = json({ success: true, talle: 'M' }, 404);
    await s._ejecutarProbadorVirtual();
    expect([s._mensajeProbador, s._calculandoTalle]).toEqual(['', false]);
  });

  it('an answer after the screen closed is dropped', async () => {
    const { s, respuestas } = await conMedidas('65', '1.65');
    s._elegirColor('Rojo');
    respuestas.talles = json({ success: true, talle: 'L' }, 200, { demoraMs: 60 });
    const pedido = s._ejecutarProbadorVirtual();
    await srv.esperarPeticiones(2);
    s.dispose();
    await pedido;
    expect([s._talleSeleccionado, s._mensajeProbador]).toEqual([null, '']);
  });

  it('collapsing the panel keeps the texts, the wearer and the message', async () => {
    const { s } = await conMedidas('65', '');
    s.elegirGenero('M');
    await s._ejecutarProbadorVirtual();
    s._alternarProbador();
    s._alternarProbador();
    expect([s._probadorAbierto, s._campoPeso, s._generoSeleccionado, s._mensajeProbador]).toEqual([
      true,
      '65',
      'M',
      'Ingresá tu peso y altura.',
    ]);
  });
});

describe('sharing the product', () => {
  it.each([
    ['a piece-only product', { id: 57, nombre: 'Remera', precio_unitario: 12499.5, precio_venta: 1, stock_unidades: 3 }, 'Remera · $12500'],
    ['a piece-and-pack product', { id: 58, nombre: 'Jean', precio_venta: 30000, stock_unidades: 3, stock_docenas: 2 }, 'Jean · Desde $30000'],
    ['a record without name or price', { id: 59 }, 'Producto · $0'],
  ])('%s goes out with its card price and its own link', async (_caso, producto, texto) => {
    const { iniciar, compartidor, mensajes } = setup({ producto });
    const state = await iniciar();
    await state._compartir();
    expect(compartidor.compartidos).toEqual([
      { titulo: texto.split(' · ')[0], texto, enlace: `quenela://producto/${producto.id}` },
    ]);
    expect(mensajes.mostrados).toEqual([]);
  });

  it.each([
    ['copied to the clipboard', 'copiado' as const, [{ texto: 'Enlace copiado', color: 'defecto' }]],
    ['cancelled', 'cancelado' as const, []],
  ])('%s: the snack bar says so only for a copy', async (_caso, respuesta, vistos) => {
    const { iniciar, compartidor, mensajes } = setup();
    const state = await iniciar();
    compartidor.respuesta = respuesta;
    await state._compartir();
    expect(mensajes.vistos.map(({ texto, color }) => ({ texto, color }))).toEqual(vistos);
  });

  it('a failing share sheet is logged and told, never reported as shared', async () => {
    const { iniciar, compartidor, mensajes, log } = setup();
    const state = await iniciar();
    compartidor.respuesta = new Error('sin hoja');
    await state._compartir();
    expect(mensajes.vistos.map((m) => m.texto)).toEqual(['No se pudo compartir el producto']);
    expect(log.lines.join('\n')).toContain('sin hoja');
  });

  it('a share that ends after the screen closed shows nothing', async () => {
    const { iniciar, compartidor, mensajes } = setup();
    const state = await iniciar();
    compartidor.respuesta = 'copiado';
    const envio = state._compartir();
    state.dispose();
    await envio;
    expect(mensajes.mostrados).toEqual([]);
  });
});

describe('the full-screen picture', () => {
  it('opens, and the back action closes it before it would leave the screen', async () => {
    const { iniciar, navegador } = setup();
    const state = await iniciar();
    expect(state._atras()).toBe(false);
    state._abrirZoom();
    expect(state._zoomAbierto).toBe(true);
    expect(state._atras()).toBe(true);
    expect(state._zoomAbierto).toBe(false);
    expect(state._atras()).toBe(false);
    expect(navegador.llamadas).toEqual([]);
  });
});
