import type { JsonMap } from '../backend/json';
import { json } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import type { ClienteCarrito } from '../carrito/CarritoStore';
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
    expect(params.producto).toBe(registro);
    // Params survive the web build's history only when they are plain data.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
  });
});

describe('the cart, held by the app’s cart store', () => {
  it('the catalogue reads the store’s lines and payment method, and redraws whenever the store changes', async () => {
    const { state, iniciar, carrito } = setup();
    await iniciar();
    const redibujos = jest.fn();
    state.subscribe(redibujos);

    carrito.setMetodoPago('Transferencia');
    expect(redibujos).toHaveBeenCalledTimes(1);
    expect(state._metodoPago).toBe('Transferencia');

    const linea: JsonMap = { id: 1, nombre: 'Remera Lisa', cantidad: 2 };
    carrito._carrito = [linea];
    expect(state._carrito).toEqual([linea]);
    expect(state._carrito).toBe(carrito._carrito);
  });

  it('restores the cart from the device once at the start', async () => {
    const { iniciar, carrito } = setup();
    const cargar = jest.spyOn(carrito, '_cargarCarritoLocal');
    await iniciar();
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it('the detail’s add action calls the store once per press, with the chosen item, even when passed on detached', async () => {
    const { state, iniciar, carrito } = setup();
    await iniciar();
    const agregar = jest.spyOn(carrito, 'agregarDesdeDetalle');
    const item: JsonMap = { producto_id: 2, talle: 'M', color: 'Negro', cantidad: 1 };
    const accion = state._agregarDesdeDetalle;
    accion(item);
    expect(agregar).toHaveBeenCalledTimes(1);
    expect(agregar).toHaveBeenCalledWith(item);
  });

  it.each<[string, Opciones['sesion'], RespuestaProgramada, ClienteCarrito[]]>([
    [
      'a customer, with the telephone of the products answer',
      ANA,
      json({ estado: 'ok', productos: [REMERA], usuario_telefono: 3515551234 }),
      [
        { usuarioId: '57', nombre: 'Ana', telefono: '' },
        { usuarioId: '57', nombre: 'Ana', telefono: '3515551234' },
      ],
    ],
    [
      'a guest, with an answer that has no telephone',
      undefined,
      json({ estado: 'ok', productos: [REMERA] }),
      [
        { usuarioId: null, nombre: 'Invitado', telefono: '' },
        { usuarioId: null, nombre: 'Invitado', telefono: '' },
      ],
    ],
    [
      'a customer whose products could not be loaded',
      ANA,
      { destruirSocket: true },
      [{ usuarioId: '57', nombre: 'Ana', telefono: '' }],
    ],
  ])('the store learns the customer from the Session, then the telephone: %s', async (_caso, sesion, normales, clientes) => {
    const { iniciar, respuestas, carrito } = setup({ sesion });
    respuestas.normales = normales;
    const setCliente = jest.spyOn(carrito, 'setCliente');
    await iniciar();
    expect(setCliente.mock.calls.map(([c]) => c)).toEqual(clientes);
  });

  it('the end of the screen lets go of the store: its changes no longer reach the catalogue', async () => {
    const { state, iniciar, carrito } = setup();
    await iniciar();
    state.dispose();
    const redibujo = jest.spyOn(state, 'setState');
    carrito.setMetodoPago('Efectivo');
    expect(redibujo).not.toHaveBeenCalled();
  });

  it('a catalogue started again (a dev-mode remount) listens once, not twice', async () => {
    const { state, carrito } = setup();
    state.initState();
    const primera = state.cargaInicial;
    state.dispose();
    state.initState();
    await Promise.all([primera, state.cargaInicial]);
    const redibujo = jest.spyOn(state, 'setState');
    carrito.setMetodoPago('Efectivo');
    expect(redibujo).toHaveBeenCalledTimes(1);
  });
});
