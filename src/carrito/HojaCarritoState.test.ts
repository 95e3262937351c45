import { ClienteBackend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import type { MetodoPago } from '../dominio/metodosPago';
import { modeloSesionDePrueba } from '../storage/testing/modeloSesionDePrueba';
import { MensajeroGrabador } from '../ui/testing/grabadores';
import { HojaCarritoState, direccionFotoLinea } from './HojaCarritoState';
import type { PedidoConfirmado } from './pedidoConfirmado';
import { decodificarLinea, type LineaCarrito } from './lineas';
import { carritoDePrueba } from './testing/entornoCarrito';

/** The order answer the fake backend gives. */
let respuesta: { status: number; cuerpo: unknown } = { status: 200, cuerpo: { estado: 'ok', mp_url: 'https://pago.example/1' } };

/**
 * `confirmacion`: the catalogue offers the confirmation screen, which shows
 * (true) or cannot (false); none: the catalogue offers none.
 */
function setup(lineas: LineaCarrito[] = [], confirmacion?: boolean) {
  const fetchImpl = (async () =>
    new Response(JSON.stringify(respuesta.cuerpo), {
      status: respuesta.status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    })) as typeof fetch;
  const sesion = modeloSesionDePrueba();
  const mensajes = new MensajeroGrabador();
  const { carrito, pedido, enlaces } = carritoDePrueba({
    backend: new ClienteBackend({ baseUrl: 'https://tienda.example/global', fetchImpl }),
    sesion,
  });
  carrito._carrito = lineas;
  const cerradas: number[] = [];
  // The catalogue under the sheet: shown until a test closes it.
  const pantalla = { mostrada: true };
  const confirmados: PedidoConfirmado[] = [];
  const hoja = new HojaCarritoState({
    carrito,
    pedido,
    mensajes,
    cerrar: () => cerradas.push(1),
    catalogoMostrado: () => pantalla.mostrada,
    ...(confirmacion === undefined
      ? {}
      : {
          mostrarConfirmacion: (c: PedidoConfirmado) => {
            confirmados.push(c);
            return confirmacion;
          },
        }),
  });
  hoja.initState();
  let redibujos = 0;
  hoja.subscribe(() => redibujos++);
  let catalogo = 0;
  carrito.subscribe(() => catalogo++);
  return {
    carrito,
    sesion,
    hoja,
    cerradas,
    pantalla,
    enlaces,
    mensajes,
    confirmados,
    redibujos: () => redibujos,
    catalogo: () => catalogo,
  };
}

/**
 * Presses the finish button and waits until the outside app is being
 * opened; `abierta()` lets that opening answer.
 */
async function finalizarHastaAbrir(t: ReturnType<typeof setup>) {
  let abierta: () => void = () => {};
  t.enlaces.abrir = (url: string) => {
    t.enlaces.abiertos.push(url);
    return new Promise<boolean>((r) => (abierta = () => r(true)));
  };
  const fin = t.hoja.finalizar();
  for (let i = 0; i < 50 && t.enlaces.abiertos.length === 0; i++) await new Promise((r) => setImmediate(r));
  return { fin, abierta: () => abierta() };
}

const linea = (id: number, cantidad: number, unitario: number, mayorista: number, extra: JsonMap = {}): LineaCarrito =>
  decodificarLinea({
    uniqueKey: `${id}-M-NEGRO`,
    id,
    codigo: null,
    nombre: `Prenda ${id}`,
    precio_unitario: unitario,
    precio_mayorista: mayorista,
    cantidad,
    imagen_url: '',
    talle: 'M',
    color: 'NEGRO',
    stock_disponible: 10,
    ...extra,
  });

it('a line of 3 in a wholesale cart shows retail and the warning; one less shows the wholesale price', () => {
  const t = setup([linea(1, 3, 1500, 1249.5)]);
  expect(t.hoja.vista.lineas[0]).toMatchObject({ precio: '$1500.0 x 3', insignia: '⚠️ Excede límite mayorista', cantidad: 3 });
  expect(t.hoja.vista.total).toBe('$4500.00');
  t.hoja.restar(t.hoja.vista.lineas[0].clave);
  expect(t.hoja.vista.lineas[0]).toMatchObject({ precio: '$1249.5 x 2', insignia: '✨ Precio Mayorista', cantidad: 2 });
  expect(t.hoja.vista.total).toBe('$2499.00');
});

// The new minimum reaches the sheet from the session through the cart, with no call on the sheet
// itself. Two pieces earned the wholesale price before; with a minimum of 3 they cost 2 x 1500 =
// 3000 and lose the badge.
it('a wholesale minimum the product list raises redraws the sheet with the retail price', () => {
  const t = setup([linea(1, 2, 1500, 1249.5)]);
  expect(t.hoja.vista.lineas[0]).toMatchObject({ precio: '$1249.5 x 2', insignia: '✨ Precio Mayorista' });
  t.sesion.recibirAjustes({ cantidadMinimaMayorista: 3 });
  expect(t.redibujos()).toBe(1);
  expect(t.hoja.vista.lineas[0]).toMatchObject({ precio: '$1500.0 x 2', insignia: null });
  expect(t.hoja.vista.total).toBe('$3000.00');
});

it('crossing 50000 with plus turns the gift box into the congratulation', () => {
  const t = setup([linea(1, 1, 30000, 26000)]);
  expect(t.hoja.vista.regalo).toEqual({
    desbloqueado: false,
    texto: 'Agrega $20000 más para un Regalo Misterioso.',
    progreso: 0.6,
  });
  t.hoja.sumar(t.hoja.vista.lineas[0].clave);
  expect(t.hoja.vista.total).toBe('$52000.00');
  expect(t.hoja.vista.regalo).toMatchObject({ desbloqueado: true, texto: '¡FELICIDADES! Desbloqueaste un Regalo Sorpresa. 🎁' });
});

it('a quantity change redraws the sheet and the catalogue; the payment method chooses the finish button', () => {
  const t = setup([linea(1, 1, 100, 90)]);
  t.hoja.sumar(t.hoja.vista.lineas[0].clave);
  expect([t.redibujos(), t.catalogo()]).toEqual([1, 1]);
  t.hoja.elegirMetodo('Transferencia Bancaria');
  expect(t.redibujos()).toBe(2);
  expect(t.hoja.vista.transferencia).toEqual({
    visible: true,
    alias: 'Alias: QUENELA.DEMO.MP',
    cvu: 'CVU: 0000003100000000000000',
  });
  expect(t.hoja.vista.boton).toMatchObject({ texto: 'ENVIAR PEDIDO POR WHATSAPP', color: '#25D366' });
  t.hoja.elegirMetodo('Efectivo al Retirar');
  expect(t.hoja.vista.transferencia.visible).toBe(false);
  expect(t.hoja.vista.boton.texto).toBe('ENVIAR PEDIDO POR WHATSAPP');
  t.hoja.elegirMetodo('Mercado Pago');
  expect(t.hoja.vista.boton).toMatchObject({ texto: 'PAGAR CON MERCADO PAGO', color: '#009EE3' });
});

// The first line keeps the bare key and a repeat gets its count appended, so list keys stay
// distinct. The count is per key, which is why the line of product 2 has no suffix.
it('lines stored twice under one key still get keys of their own', () => {
  const t = setup([linea(1, 1, 100, 90), linea(1, 2, 100, 90), linea(2, 1, 100, 90)]);
  expect(t.hoja.vista.lineas.map((l) => l.clave)).toEqual(['1-M-NEGRO', '1-M-NEGRO#1', '2-M-NEGRO']);
});

it.each<[unknown, string | null]>([
  ['remera.png', 'https://tienda.example/global/uploads/productos/remera.png'],
  ['https://cdn.example/r.png', 'https://cdn.example/r.png'],
  ['', null],
  [null, null],
])('shows the picture %j from %j', (imagen, direccion) => {
  // A bare file name is completed with the store's upload folder, a full address passes through,
  // and empty text or null gives null, which the card draws as the missing-picture icon.
  expect(direccionFotoLinea(imagen, 'https://tienda.example/global')).toBe(direccion);
});

describe('finish button', () => {
  it('closes the sheet once the order is handed off', async () => {
    respuesta = { status: 200, cuerpo: { estado: 'ok', mp_url: 'https://pago.example/1' } };
    const t = setup([linea(1, 1, 100, 90)]);
    await t.hoja.finalizar();
    expect(t.enlaces.abiertos).toEqual(['https://pago.example/1']);
    expect(t.cerradas).toEqual([1]);
    expect(t.hoja.vista.vacia).toBe(true);
    expect(t.mensajes.vistos).toEqual([
      { texto: expect.stringMatching(/^¡Pedido enviado! Nro: \d{8}-\d{4}$/), color: 'verde', duracionMs: 4000 },
    ]);
  });

  it('an order handed off ends on its confirmation over the catalogue, closing the sheet, with no snack bar', async () => {
    respuesta = { status: 200, cuerpo: { estado: 'ok', mp_url: 'https://pago.example/1', pedido_id: 1008, pin_retiro: '4821' } };
    const t = setup([linea(1, 2, 100, 90)], true);
    await t.hoja.finalizar();
    expect(t.cerradas).toEqual([1]);
    expect(t.confirmados).toEqual([
      expect.objectContaining({
        numero: '1008',
        pin: '4821',
        metodo: 'Mercado Pago',
        lineas: [{ nombre: 'Prenda 1 (M - NEGRO)', cantidad: 2, precio: 90 }],
      }),
    ]);
    expect(t.mensajes.vistos).toEqual([]);
  });

  it.each([
    ['cannot show', true, false],
    ['is offered, but the catalogue closed before the hand-off', false, true],
  ])('the snack bar says the order went out when the confirmation %s', async (caso, mostrada, confirmacion) => {
    respuesta = { status: 200, cuerpo: { estado: 'ok', mp_url: 'https://pago.example/1' } };
    const t = setup([linea(1, 1, 100, 90)], confirmacion);
    const { fin, abierta } = await finalizarHastaAbrir(t);
    t.pantalla.mostrada = mostrada;
    abierta();
    await fin;
    // Asked only while the catalogue is shown.
    expect(t.confirmados).toHaveLength(mostrada ? 1 : 0);
    expect(t.mensajes.vistos.map((m) => m.texto)).toEqual([expect.stringMatching(/^¡Pedido enviado! Nro: \d{8}-\d{4}$/)]);
    expect(t.carrito._carrito).toEqual([]);
  });

  it('an order handed off while the sheet was closing is still said to have gone out', async () => {
    respuesta = { status: 200, cuerpo: { estado: 'ok', mp_url: 'https://pago.example/1' } };
    const t = setup([linea(1, 1, 100, 90)]);
    const { fin, abierta } = await finalizarHastaAbrir(t);
    t.hoja.dispose();
    abierta();
    await fin;
    expect(t.cerradas).toEqual([]);
    expect(t.carrito._carrito).toEqual([]);
    expect(t.mensajes.vistos.map((m) => m.texto)).toEqual([expect.stringMatching(/^¡Pedido enviado! Nro: /)]);
  });

  it.each([
    [
      'refused',
      { status: 200, cuerpo: { estado: 'error' } },
      { texto: '¡Ups! Prendas agotadas en el local. Revisa tu carrito.', color: 'rojo', duracionMs: 5000 },
    ],
    [
      'no payment link',
      { status: 200, cuerpo: { estado: 'ok' } },
      { texto: 'Servidor ocupado. Intenta con Transferencia.', color: 'defecto', duracionMs: 4000 },
    ],
  ])('stays open and says why when the order is %s', async (caso, r, visto) => {
    respuesta = r;
    const t = setup([linea(1, 1, 100, 90)]);
    await t.hoja.finalizar();
    expect(t.cerradas).toEqual([]);
    expect(t.hoja.vista.lineas).toHaveLength(1);
    expect(t.mensajes.vistos).toEqual([visto]);
  });

  it.each<[MetodoPago, object | null, string]>([
    ['Mercado Pago', { estado: 'ok', mp_url: 'https://pago.example/1' }, 'https://pago.example/1'],
    ['Transferencia Bancaria', { estado: 'ok' }, 'https://wa.me/5491100000000?text='],
    ['Efectivo al Retirar', null, 'https://wa.me/5491100000000?text='],
  ])(
    'a sheet closed before the answer while the catalogue is still shown: an order by %s goes on and is said',
    async (metodo, cuerpo, enlace) => {
      respuesta = cuerpo === null ? { status: 500, cuerpo: 'caído' } : { status: 200, cuerpo };
      const t = setup([linea(1, 1, 100, 90)]);
      t.carrito.setMetodoPago(metodo);
      const fin = t.hoja.finalizar();
      t.hoja.dispose();
      await fin;
      expect(t.enlaces.abiertos).toEqual([expect.stringContaining(enlace)]);
      expect(t.enlaces.abiertos[0].startsWith(enlace)).toBe(true);
      expect(t.carrito._carrito).toEqual([]);
      expect(t.mensajes.vistos.map((m) => m.texto)).toEqual([expect.stringMatching(/^¡Pedido enviado! Nro: /)]);
      // The sheet is already closed: nothing closes it a second time.
      expect(t.cerradas).toEqual([]);
    },
  );

  it.each([
    ['the sheet open', false],
    ['the sheet closed as well', true],
  ])('a catalogue closed before the answer, %s: nothing opened, nothing said, the cart kept', async (caso, hojaCerrada) => {
    respuesta = { status: 200, cuerpo: { estado: 'ok', mp_url: 'https://pago.example/1' } };
    const t = setup([linea(1, 1, 100, 90)]);
    const fin = t.hoja.finalizar();
    t.pantalla.mostrada = false;
    if (hojaCerrada) t.hoja.dispose();
    await fin;
    expect(t.cerradas).toEqual([]);
    expect(t.enlaces.abiertos).toEqual([]);
    expect(t.mensajes.vistos).toEqual([]);
    expect(t.carrito._carrito).toHaveLength(1);
  });
});

describe('a quantity change redraws the line that changed and no other', () => {
  // The sheet draws each line as a memoised card: a line whose fields are all the same values is not drawn again.
  const mismos = (a: object, b: object) => Object.entries(a).every(([k, v]) => Object.is(v, (b as Record<string, unknown>)[k]));

  it.each<[string, LineaCarrito[], 'sumar' | 'restar', boolean]>([
    [
      'plus on the first of three retail lines',
      [linea(1, 1, 100, 90), linea(2, 1, 200, 180), linea(3, 1, 300, 270)],
      'sumar',
      true,
    ],
    [
      'minus on the first of three retail lines',
      [linea(1, 2, 100, 90), linea(2, 1, 200, 180), linea(3, 1, 300, 270)],
      'restar',
      true,
    ],
    // Past the wholesale minimum every line's price changes: all of them are drawn again.
    ['plus that reaches the wholesale minimum', [linea(1, 1, 100, 90), linea(2, 1, 200, 180)], 'sumar', false],
  ])('%s', (caso, lineas, accion, soloLaPrimera) => {
    const t = setup(lineas);
    if (soloLaPrimera === false) t.sesion.recibirAjustes({ cantidadMinimaMayorista: 3 });
    const antes = t.hoja.vista.lineas;
    t.hoja[accion](antes[0].clave);
    const despues = t.hoja.vista.lineas;
    expect(despues.map((l) => l.clave)).toEqual(antes.map((l) => l.clave));
    expect(mismos(despues[0], antes[0])).toBe(false);
    for (let i = 1; i < antes.length; i++) expect(mismos(despues[i], antes[i])).toBe(soloLaPrimera);
  });
});
