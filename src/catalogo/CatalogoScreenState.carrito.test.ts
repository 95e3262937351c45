import { json } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import { ANA, entornoCatalogo, REMERA, type Opciones } from './testing/entornoCatalogo';

const { setup } = entornoCatalogo();

describe('product detail and cart', () => {
  it('a card opens the detail with the very record and nothing but data', async () => {
    const { state, iniciar, navegaciones } = setup();
    await iniciar();
    const registro = state._productosFiltrados[1];
    state.abrirDetalle(registro);
    expect(navegaciones).toHaveLength(1);
    const { ruta: r, params } = navegaciones[0] as { ruta: string; params: Record<string, unknown> };
    expect(r).toBe('push PantallaDetalle');
    expect(params).toEqual({ producto: registro });
    // toEqual would also accept a copy; toBe asks for the same object the grid holds.
    expect(params.producto).toBe(registro);
    // Params survive the web build's history only when they are plain data.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
  });
});

describe('the cart, held by the app’s cart store', () => {
  it('a change of the cart does not redraw the catalogue (its badge follows the cart itself); a change of the session does', async () => {
    const { state, iniciar, carrito, sesion } = setup();
    await iniciar();
    const redibujos = jest.fn();
    state.subscribe(redibujos);
    carrito.setMetodoPago('Transferencia Bancaria');
    carrito._agregarDesdeDetalle({ ...REMERA, cantidad: 1 });
    expect(redibujos).not.toHaveBeenCalled();
    sesion.recibirAjustes({ cantidadMinimaMayorista: 3 });
    expect(redibujos).toHaveBeenCalledTimes(1);
    expect(state._cantidadMinimaMayorista).toBe(3);
  });

  it('restores the cart from the device once at the start', async () => {
    const { iniciar, carrito } = setup();
    const cargar = jest.spyOn(carrito, '_cargarCarritoLocal');
    await iniciar();
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Opciones['sesion'], RespuestaProgramada, { telefono: string; sucursal: string; minimo: number }]>([
    [
      'a customer, with the telephone, store number and wholesale minimum of the products answer',
      ANA,
      json({
        estado: 'ok',
        productos: [REMERA],
        usuario_telefono: 3515551234,
        sucursal_telefono: '+54 9 351 000-1111',
        configuracion: { cantidad_minima_mayorista: '6' },
      }),
      { telefono: '3515551234', sucursal: '+54 9 351 000-1111', minimo: 6 },
    ],
    [
      'a guest, with an answer that brings none of them',
      undefined,
      json({ estado: 'ok', productos: [REMERA] }),
      { telefono: '', sucursal: '5491100000000', minimo: 2 },
    ],
    [
      'a customer whose products could not be loaded',
      ANA,
      { destruirSocket: true },
      { telefono: '', sucursal: '5491100000000', minimo: 2 },
    ],
  ])('the products answer goes into the session model: %s', async (caso, sesionGuardada, normales, esperado) => {
    const { iniciar, respuestas, sesion } = setup({ sesion: sesionGuardada });
    respuestas.normales = normales;
    await iniciar();
    expect({
      telefono: sesion.cliente.telefono,
      sucursal: sesion.ajustes.sucursalTelefono,
      minimo: sesion.ajustes.cantidadMinimaMayorista,
    }).toEqual(esperado);
    expect(sesion.cliente.id).toBe(sesionGuardada?.usuario_id ?? null);
  });

  it('the end of the screen lets go of the session model: its changes no longer reach the catalogue', async () => {
    const { state, iniciar, sesion } = setup();
    await iniciar();
    state.dispose();
    const redibujo = jest.spyOn(state, 'setState');
    sesion.recibirAjustes({ cantidadMinimaMayorista: 3 });
    expect(redibujo).not.toHaveBeenCalled();
  });

  it('a catalogue started again (a dev-mode remount) listens once, not twice', async () => {
    const { state, sesion } = setup();
    state.initState();
    const primera = state.cargaInicial;
    state.dispose();
    state.initState();
    await Promise.all([primera, state.cargaInicial]);
    const redibujo = jest.spyOn(state, 'setState');
    sesion.recibirAjustes({ cantidadMinimaMayorista: 3 });
    expect(redibujo).toHaveBeenCalledTimes(1);
  });
});
