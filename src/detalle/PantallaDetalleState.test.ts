import type { JsonMap } from '../backend/json';
import { json } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import { chipsColor, chipsTalle } from './eleccion';
import { detalles, entornoDetalle, REMERA, VARIANTES } from './testing/entornoDetalle';

/**
 * `setup` gives each test its own state, while `srv` is shared and used directly just where a test
 * must act while a request is still in flight.
 */
const { srv, setup } = entornoDetalle();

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
    // With no size chosen the limit is the whole stock, so both figures are 14; choosing a size
    // narrows `_stockMaximo` to that size.
    expect(s._stockMaximo).toBe(14);
    // A null pack price means the details gave none, which lets the pack price fall back to the
    // record.
    expect([s._precioMinorista, s._precioMayorista, s._precioDocena]).toEqual([12500, 9800, null]);
    expect([s._ratingPromedio, s._totalVotos]).toEqual([4.5, 12]);
    expect(s._resenas).toEqual([{ nombre_usuario: 'Laura', estrellas: 5, comentario: 'Linda' }]);
  });

  // Whole-number text is accepted but decimal text counts as zero: 5 + 3 + 0 = 8. The text '2.0'
  // adds nothing even though its value is whole.
  it('counts cantidad 5, the text 3 and the text 2.0 as 8', async () => {
    const variantes = [
      { color: 'A', talle: 'S', cantidad: 5 },
      { color: 'A', talle: 'M', cantidad: '3' },
      { color: 'A', talle: 'L', cantidad: '2.0' },
    ];
    const s = await setup({ respuesta: json(detalles({ variantes })) }).iniciar();
    expect(s._stockTotal).toBe(8);
  });

  // Rojo appears twice in the list but is offered once, at its first position. Azul's M does not
  // leak into Rojo's sizes.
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
    ['cantidad as words', json(detalles({ variantes: [{ color: 'Rojo', talle: 'S', cantidad: 'tres' }] }))],
  ])('details with %s show the product sold out, with its rating and reviews', async (caso, respuesta) => {
    const { iniciar, mensajes } = setup({ respuesta });
    const s = await iniciar();
    expect(s._cargando).toBe(false);
    expect([s.sinStock, s.vistaEleccion, s.etiquetaAgregar, s.puedeAgregar]).toEqual([true, 'sinStock', 'SIN STOCK', false]);
    expect(s.muestraResenas).toBe(true);
    expect(s.textoPrecio).toBe('$12500');
    expect(mensajes.mostrados).toEqual([]);
  });

  it.each<[string, RespuestaProgramada]>([
    ['variantes that are not a list', json(detalles({ variantes: 'S,M,L' }))],
    ['variantes as a map', json(detalles({ variantes: { color: 'Rojo', talle: 'S', cantidad: 3 } }))],
    ['status 500', json(detalles(), 500)],
    ['status 404', json({ estado: 'error', mensaje: 'Producto no encontrado.' }, 404)],
    ['a body that is not JSON', { status: 200, cuerpo: '<html>error</html>' }],
    ['a JSON list', json([detalles()])],
    ['a broken connection', { destruirSocket: true }],
  ])('%s is a failed load, not a sold-out product: the record stays, the rest is not claimed', async (caso, respuesta) => {
    const { iniciar, mensajes, log } = setup({ respuesta });
    const s = await iniciar();
    expect(s._cargando).toBe(false);
    expect(s.vistaEleccion).toBe('fallida');
    expect([s.etiquetaAgregar, s.puedeAgregar]).toEqual(['SIN CONEXIÓN', false]);
    expect(s.muestraResenas).toBe(false);
    expect([s.titulo, s.textoPrecio, s.textoMayorista]).toEqual(['Remera', '$12500', '🔥 Mayorista: $9800']);
    expect(s.foto).toMatch(/\/uploads\/productos\/foto1\.jpg$/);
    expect(mensajes.mostrados).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('"Reintentar" loads again as when the screen opened, and shows the variants that arrive', async () => {
    const { iniciar, respuestas, pedidos } = setup({ respuesta: json({}, 500) });
    const s = await iniciar();
    expect(s.vistaEleccion).toBe('fallida');
    respuestas.detalles = json(detalles());
    const reintento = s.reintentar();
    expect([s._cargando, s.etiquetaAgregar]).toEqual([true, 'CARGANDO...']);
    // A second press while it runs sends nothing more.
    void s.reintentar();
    await reintento;
    expect(pedidos('/api_detalles_producto.php')).toHaveLength(2);
    expect([s.vistaEleccion, s.muestraResenas, s.etiquetaAgregar]).toEqual(['eleccion', true, 'ELIJA TALLE']);
    expect(chipsColor(s.eleccion, s.existencias).map((c) => c.color)).toEqual(['Rojo', 'Azul']);
  });

  it('a retry that fails again stays a failed load; "Reintentar" does nothing once details are shown', async () => {
    const { iniciar, respuestas, pedidos } = setup({ respuesta: json({}, 500) });
    const s = await iniciar();
    await s.reintentar();
    expect([s._cargando, s.vistaEleccion, s.etiquetaAgregar]).toEqual([false, 'fallida', 'SIN CONEXIÓN']);
    respuestas.detalles = json(detalles());
    await s.reintentar();
    await s.reintentar();
    expect(pedidos('/api_detalles_producto.php')).toHaveLength(3);
  });

  // A bad `producto` does not fail the load: variants still apply and total 14. Prices stay null,
  // not 0, so that the price getters can fall back to the record, while rating and votes stay at
  // 0.
  it('keeps prices, rating and votes when producto is missing or not a map', async () => {
    for (const producto of [undefined, 'Remera', [1]]) {
      const s = await setup({ respuesta: json({ variantes: VARIANTES, producto }) }).iniciar();
      expect([s._precioMinorista, s._precioMayorista, s._ratingPromedio, s._totalVotos]).toEqual([null, null, 0, 0]);
      expect(s._stockTotal).toBe(14);
    }
  });

  // The second key is consulted when the first is absent or null, not when it is present but
  // unreadable. So 'alto' with `promedio` 4 gives 0, while null with `promedio` 3 gives 3. Votes
  // must be whole: 2.5 becomes 0. Rows that leave a key alone keep the fixture's 4.5 and 12.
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

  // `opiniones` stands in when `resenas` is absent; an empty `resenas` list still wins over it.
  // Entries that are not maps are dropped, but the fields of the others are not checked, so
  // `estrellas` 7 and 'x' pass through as received.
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
    // Calls `initState` directly instead of `iniciar`, which would wait for the load and leave no
    // moment to close the screen during it.
    state.initState();
    // Waiting until the server holds the request, whose answer is delayed by 80 ms, guarantees
    // that `dispose` falls between request and answer.
    await srv.esperarPeticiones(1);
    state.dispose();
    await state.cargaInicial;
    expect(pedidos('/api_detalles_producto.php')).toHaveLength(1);
    // The loading flag stays true because nothing is written to the state after `dispose`, not
    // even the end of the load.
    expect(state._cargando).toBe(true);
    expect(state._variantes).toEqual([]);
  });

  it('a reload whose variants are not a list keeps the ones on screen', async () => {
    const { iniciar, respuestas } = setup();
    const s = await iniciar();
    respuestas.detalles = json(detalles({ variantes: 7 }));
    // Unlike `_reintentar`, this loads again even when details are already shown. The same bad
    // answer that fails a first load leaves the earlier four variants and the normal view in place
    // here.
    await s.cargarDetallesCompletos();
    expect(s._variantes).toHaveLength(4);
    expect(s._cargando).toBe(false);
    expect([s.vistaEleccion, s.muestraResenas]).toEqual(['eleccion', true]);
  });

  // A lost connection follows the same rule as a malformed answer: once details have been applied,
  // a failed reload does not switch the view to 'fallida' or reset the rating.
  it('a reload that cannot reach the store keeps the details on screen', async () => {
    const { iniciar, respuestas } = setup();
    const s = await iniciar();
    respuestas.detalles = { destruirSocket: true };
    await s.cargarDetallesCompletos();
    expect([s.vistaEleccion, s.muestraResenas, s._ratingPromedio, s.etiquetaAgregar]).toEqual([
      'eleccion',
      true,
      4.5,
      'ELIJA TALLE',
    ]);
  });
});

describe('a details answer fetched before the screen opened', () => {
  const SIN_FOTO: JsonMap = { id: 57, precio_venta: 12500 };

  // The preloaded answer takes the place of the first request, hence zero requests. Name and
  // picture are filled from it because this record has neither.
  it('is applied without asking again; the name and picture come from its producto when the record has none', async () => {
    const recibidos = detalles({}, { nombre: 'Remera Lisa', imagen_principal_url: 'https://cdn.example/remera.png' });
    const { iniciar, pedidos } = setup({ producto: SIN_FOTO, recibidos });
    const s = await iniciar();
    expect(pedidos('/api_detalles_producto.php')).toHaveLength(0);
    expect([s._cargando, s._stockTotal, s._ratingPromedio]).toEqual([false, 14, 4.5]);
    expect([s.titulo, s.foto]).toEqual(['Remera Lisa', 'https://cdn.example/remera.png']);
  });

  it("the record's own name and picture win over the answer's", async () => {
    const recibidos = detalles({}, { nombre: 'Otro', imagen_url: 'otra.jpg' });
    const s = await setup({ recibidos }).iniciar();
    expect(s.titulo).toBe('Remera');
    expect(s.foto).toMatch(/\/uploads\/productos\/foto1\.jpg$/);
  });

  it('that does not apply is a failed load that "Reintentar" asks for', async () => {
    const { iniciar, pedidos } = setup({ producto: SIN_FOTO, recibidos: detalles({ variantes: 'S,M' }) });
    const s = await iniciar();
    expect([s.vistaEleccion, s.titulo, s.foto]).toEqual(['fallida', 'Detalle del Producto', null]);
    await s.reintentar();
    expect(pedidos('/api_detalles_producto.php')).toHaveLength(1);
    expect(s.vistaEleccion).toBe('eleccion');
  });
});

describe('a pack-only product', () => {
  // Pack-only means `stock_unidades` is the number 0 and `stock_docenas` is a number above 0. Here
  // `precio_unitario` holds the price of a pack, while `precio_venta` is the price of one piece.
  const PACK: JsonMap = { ...REMERA, stock_unidades: 0, stock_docenas: 2, precio_venta: 3000, precio_unitario: 30000 };
  const variantes = [
    { color: 'Surtido', talle: 'DOC S-M-L', cantidad: 0 },
    { color: 'Negro', talle: 'X DOC', cantidad: 4 },
    { color: 'Blanco', talle: 'X DOC', cantidad: 2 },
  ];
  const respuesta = json({ producto: {}, variantes });

  it('chooses its first pack in stock at load', async () => {
    const s = await setup({ producto: PACK, respuesta }).iniciar();
    // The first variant has no stock and is skipped, so the choice lands on Negro with its 4
    // packs, even though Surtido comes earlier in the list.
    expect([s._colorSeleccionado, s._talleSeleccionado, s._esPack, s._stockMaximo]).toEqual(['Negro', 'X DOC', true, 4]);
    expect(s.puedeAgregar).toBe(true);
    expect(s.etiquetaAgregar).toBe('AGREGAR PACK ($30000)');
    expect(s.tonoPrecio).toBe('morado');
    expect(s.textoMayorista).toBeNull();
  });

  it('chooses it again on every load, over the choice on screen', async () => {
    const { iniciar } = setup({ producto: PACK, respuesta });
    const s = await iniciar();
    s.elegirColor('Blanco');
    s.elegirTalle('X DOC');
    await s.cargarDetallesCompletos();
    expect([s._colorSeleccionado, s._talleSeleccionado]).toEqual(['Negro', 'X DOC']);
  });

  it.each<[string, JsonMap]>([
    ['pieces as the text 0', { stock_unidades: '0' }],
    ['packs missing', { stock_docenas: undefined }],
    ['packs as the text 2', { stock_docenas: '2' }],
    ['pieces in stock', { stock_unidades: 3 }],
  ])('with %s chooses nothing', async (caso, cambio) => {
    const s = await setup({ producto: { ...PACK, ...cambio }, respuesta }).iniciar();
    expect([s._colorSeleccionado, s._talleSeleccionado, s._esPack]).toEqual([null, null, false]);
    expect(s.etiquetaAgregar).toBe('ELIJA TALLE');
  });

  it('with no variant in stock chooses nothing', async () => {
    // The text '1.0' counts as 0, so this pack is out of stock and there is nothing to preselect.
    const agotado = json({ variantes: [{ color: 'Negro', talle: 'X DOC', cantidad: '1.0' }] });
    const s = await setup({ producto: PACK, respuesta: agotado }).iniciar();
    expect(s._talleSeleccionado).toBeNull();
    expect(s.sinStock).toBe(true);
  });
});

describe('choosing colour, size and quantity', () => {
  it('a colour clears the size and shows the whole stock until a size is chosen', async () => {
    const s = await setup().iniciar();
    s.elegirColor('Rojo');
    s.elegirTalle('S');
    s.elegirColor('Rojo');
    expect([s._talleSeleccionado, s._stockMaximo, s.etiquetaAgregar]).toEqual([null, 14, 'ELIJA TALLE']);
    expect(s.puedeAgregar).toBe(false);
    expect(chipsTalle(s.eleccion, s.existencias).map((c) => c.talle)).toEqual(['S', 'M', 'L']);
  });

  it('the quantity follows the stock of a newly chosen size: 7 then 3, and 1 for a sold-out size', async () => {
    const variantes = [
      { color: 'Rojo', talle: 'L', cantidad: 9 },
      { color: 'Rojo', talle: 'S', cantidad: 3 },
      { color: 'Rojo', talle: 'M', cantidad: 0 },
    ];
    const s = await setup({ respuesta: json(detalles({ variantes })) }).iniciar();
    s.elegirColor('Rojo');
    s.elegirTalle('L');
    for (let i = 0; i < 6; i++) s.sumar();
    expect(s._cantidad).toBe(7);
    s.elegirTalle('S');
    expect(s._cantidad).toBe(3);
    s.elegirTalle('M');
    expect([s._cantidad, s.talleSinStock, s.etiquetaAgregar, s.puedeAgregar]).toEqual([1, true, 'TALLE SIN STOCK', false]);
  });

  it('a reload with less stock clamps the quantity and keeps the choice', async () => {
    const { iniciar, respuestas } = setup();
    const s = await iniciar();
    s.elegirColor('Rojo');
    s.elegirTalle('L');
    for (let i = 0; i < 5; i++) s.sumar();
    expect(s._cantidad).toBe(6);
    respuestas.detalles = json(detalles({ variantes: [{ color: 'Rojo', talle: 'L', cantidad: '2' }] }));
    await s.cargarDetallesCompletos();
    expect([s._colorSeleccionado, s._talleSeleccionado, s._cantidad, s._stockMaximo]).toEqual(['Rojo', 'L', 2, 2]);
  });

  it('a reload without the chosen variant leaves it with no stock to add', async () => {
    const { iniciar, respuestas, agregados } = setup();
    const s = await iniciar();
    s.elegirColor('Rojo');
    s.elegirTalle('L');
    s.sumar();
    respuestas.detalles = json(detalles({ variantes: [{ color: 'Rojo', talle: 'S', cantidad: 4 }] }));
    await s.cargarDetallesCompletos();
    expect([s._talleSeleccionado, s._stockMaximo, s._cantidad, s.etiquetaAgregar]).toEqual(['L', 0, 1, 'TALLE SIN STOCK']);
    s.agregarAlCarrito();
    expect(agregados).toEqual([]);
  });

  it('price, add label and the stock limit: 12500 × 3, then 4, then the limit message', async () => {
    const { iniciar, mensajes, sucesos } = setup();
    const s = await iniciar();
    s.elegirColor('Rojo');
    s.elegirTalle('S');
    s.sumar();
    s.sumar();
    expect(s.textoPrecio).toBe('$12500');
    expect(s.etiquetaAgregar).toBe('AGREGAR $37500');
    s.sumar();
    expect(s._cantidad).toBe(4);
    s.sumar();
    expect(s._cantidad).toBe(4);
    expect(mensajes.vistos).toEqual([{ texto: 'Límite de stock (4 unidades).', color: 'rojo', duracionMs: 4000 }]);
    expect(sucesos).toEqual(['ocultarActual', 'mensaje Límite de stock (4 unidades).']);
    for (let i = 0; i < 5; i++) s.restar();
    expect(s._cantidad).toBe(1);
  });

  it('the quantity buttons do nothing while no size with stock is chosen', async () => {
    const { iniciar, mensajes } = setup();
    const s = await iniciar();
    s.sumar();
    s.elegirColor('Rojo');
    s.sumar();
    s.elegirTalle('M');
    s.sumar();
    expect(s._cantidad).toBe(1);
    expect(mensajes.mostrados).toEqual([]);
  });

  it('colour chips carry the swatch of their first variant, light grey without codigo_hex', async () => {
    const s = await setup().iniciar();
    s.elegirColor('Azul');
    expect(chipsColor(s.eleccion, s.existencias)).toEqual([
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
    expect(chipsTalle(s.eleccion, s.existencias)).toEqual([]);
    s.elegirColor('Negro');
    s.elegirTalle('X DOC');
    expect(chipsTalle(s.eleccion, s.existencias)).toEqual([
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
    s.elegirColor('Negro');
    s.elegirTalle('PACK DOC');
    return s;
  }

  it.each<[string, JsonMap, unknown, number]>([
    ['precio_unitario 30000', { precio_venta: 3000, precio_unitario: 30000 }, undefined, 30000],
    ['precio_unitario 20000', { precio_venta: 3000, precio_unitario: 20000 }, undefined, 36000],
    ['precio_unitario exactly 25000', { precio_venta: 3000, precio_unitario: '25000' }, undefined, 36000],
    ['precio_unitario unreadable', { precio_venta: 3000, precio_unitario: '30.000' }, undefined, 36000],
    ['precio_docena set', { precio_venta: 3000, precio_unitario: 30000 }, '40000', 40000],
    ['precio_docena 0', { precio_venta: 3000, precio_unitario: 30000 }, 0, 30000],
  ])('a pack with %s: its price', async (caso, registro, docena, esperado) => {
    const s = await conPack({ id: 1, ...registro }, docena);
    expect(s.precioActual).toBe(esperado);
  });

  it('a pack chosen: price 36000 × 2 in purple, no wholesale chip, no low-stock notice', async () => {
    const s = await conPack({ id: 1, precio_venta: 3000, precio_mayorista: 2000, precio_unitario: 20000 });
    s.sumar();
    expect(s.textoPrecio).toBe('$36000');
    expect(s.tonoPrecio).toBe('morado');
    expect(s.textoMayorista).toBeNull();
    expect(s.textoPocoStock).toBeNull();
    expect(s.etiquetaAgregar).toBe('AGREGAR PACK ($72000)');
  });

  // Retail is taken from the details, then the record's `precio_venta`, then its
  // `precio_unitario`, then 0. Wholesale is taken from the details, then the record, then the
  // retail price in force. An unreadable value is passed over, so 'x' and 'y' in the details leave
  // the record's 1200 and 900.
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
    // With both prices at 12500 there is no saving to announce; the comparison is strict.
    const igual = await setup({ respuesta: json(detalles({}, { precio_mayorista: 12500 })) }).iniciar();
    expect(igual.textoMayorista).toBeNull();
  });

  it('"Desde $" before a size on a unit-and-pack record; halves round up', async () => {
    const registro = { ...REMERA, stock_unidades: 10, stock_docenas: 2 };
    const s = await setup({ producto: registro, respuesta: json(detalles({}, { precio_minorista: '12500.5' })) }).iniciar();
    expect(s.textoPrecio).toBe('Desde $12501');
    s.elegirColor('Rojo');
    expect(s.textoPrecio).toBe('Desde $12501');
    s.elegirTalle('S');
    expect(s.textoPrecio).toBe('$12501');
    const texto = await setup({ producto: { ...registro, stock_docenas: '2' } }).iniciar();
    expect(texto.textoPrecio).toBe('$12500');
  });

  // The number 1 alone marks an outlet product; the text '1' does not.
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
    s.elegirColor('Rojo');
    s.elegirTalle('S');
    expect(s.textoPocoStock).toBe('¡Apurate! Solo quedan 4 unidades en stock.');
    s.elegirTalle('L');
    expect(s.textoPocoStock).toBeNull();
  });

  // The notice covers a stock of 1 to 5. Zero is excluded because that case is shown as sold out.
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
    s.elegirColor('Rojo');
    s.elegirTalle('S');
    s.sumar();
    s.agregarAlCarrito();
    s.agregarAlCarrito();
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
    s.elegirColor('Rojo');
    s.elegirTalle('S');
    s.agregarAlCarrito();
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
    s.elegirColor('Rojo');
    s.elegirTalle('S');
    s.agregarAlCarrito();
    expect(agregados[0].imagen).toBe(imagen);
  });

  it('does nothing before a size with stock is chosen', async () => {
    const { iniciar, sucesos } = setup();
    const s = await iniciar();
    s.agregarAlCarrito();
    s.elegirColor('Rojo');
    s.elegirTalle('M');
    s.agregarAlCarrito();
    expect(sucesos).toEqual([]);
  });

  it('reads "CARGANDO..." and refuses while the details load', () => {
    const { state, sucesos } = setup();
    expect(state.etiquetaAgregar).toBe('CARGANDO...');
    state.elegirColor('Rojo');
    state.agregarAlCarrito();
    expect(sucesos).toEqual([]);
  });
});

describe('the full-screen picture', () => {
  it('opens, and the back action closes it before it would leave the screen', async () => {
    const { iniciar, navegador } = setup();
    const { fotoAmpliada: foto } = await iniciar();
    // `atras` returns whether it used up the back action. False means no picture was open and the
    // caller may leave the screen; true means it closed the picture.
    expect(foto.atras()).toBe(false);
    foto.abrir();
    expect(foto.abierta).toBe(true);
    expect(foto.atras()).toBe(true);
    expect(foto.abierta).toBe(false);
    expect(foto.atras()).toBe(false);
    // Opening and closing the picture does not go through the navigator, so no route is pushed or
    // popped.
    expect(navegador.llamadas).toEqual([]);
  });
});
