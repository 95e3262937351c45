import { captureLog } from '../platform/log';
import { Preferencias } from '../storage/preferencias';
import { sesionEnMemoria } from '../storage/testing/sesionEnMemoria';
import type { PedidoConfirmado } from './pedidoConfirmado';
import { MAXIMO_EN_EL_TELEFONO, PedidosDelTelefono } from './pedidosDelTelefono';
import { pedidoDeMuestra } from './testing/pedidoDeMuestra';

const DIA = 24 * 60 * 60 * 1000;

/** Order #1011, Mercado Pago, handed off at 23:30 in Buenos Aires (02:30 the next day in UTC). */
const PEDIDO = pedidoDeMuestra();
const otro = (referencia: string, fecha = PEDIDO.fecha): PedidoConfirmado => ({
  ...PEDIDO,
  referencia,
  numero: null,
  pin: null,
  fecha,
});

function setup(ahora = Date.parse(PEDIDO.fecha)) {
  const d = sesionEnMemoria();
  const reloj = { ahora };
  const log = captureLog();
  const crear = () => new PedidosDelTelefono(new Preferencias(d.almacen), () => reloj.ahora);
  return { ...d, reloj, log, crear, telefono: crear() };
}

afterEach(() => jest.restoreAllMocks());

describe("a guest's orders on the phone", () => {
  it('keeps an order, newest first, and reads it back after a restart (a new store over the same data)', async () => {
    const t = setup();
    await t.telefono.guardar(otro('20250314-1000'));
    await t.telefono.guardar(PEDIDO);
    const tras = t.crear();
    expect(await tras.leer()).toEqual([PEDIDO, otro('20250314-1000')]);
    t.log.stop();
  });

  it('a guest entry and a log-out (clearing the device) leave them; a session the backend ended too', async () => {
    const t = setup();
    await t.telefono.guardar(PEDIDO);
    await t.prefs.setString('usuario_id', '57');
    await t.sesion.borrarTodo();
    expect(await t.crear().leer()).toEqual([PEDIDO]);
    await t.sesion.borrarSesionVencida();
    expect(await t.crear().leer()).toEqual([PEDIDO]);
    t.log.stop();
  });

  it.each([
    ['one millisecond short of sixty days', 'kept', 60 * DIA - 1, true],
    ['sixty days to the millisecond', 'kept', 60 * DIA, true],
    ['sixty days and a millisecond', 'gone', 60 * DIA + 1, false],
    ['sixty-one days', 'gone', 61 * DIA, false],
  ])('%s after its hand-off it is %s', async (caso, dicho, pasado, queda) => {
    const t = setup();
    await t.telefono.guardar(PEDIDO);
    t.reloj.ahora = Date.parse(PEDIDO.fecha) + pasado;
    expect(await t.crear().leer()).toEqual(queda ? [PEDIDO] : []);
    // What went is gone from the device, not only from the list.
    const guardado = JSON.parse(t.almacen.datos.get('pedidos_del_telefono')!) as { pedidos: unknown[] };
    expect(guardado.pedidos).toHaveLength(queda ? 1 : 0);
    t.log.stop();
  });

  it('counts sixty days of elapsed time, not calendar days of the local clock (an order just before midnight)', async () => {
    // 23:30 on 14 March in Buenos Aires; sixty days later is 23:30 on 13 May there.
    const t = setup(new Date(2025, 4, 13, 23, 29).getTime());
    await t.telefono.guardar(PEDIDO);
    expect(await t.telefono.leer()).toEqual([PEDIDO]);
    t.reloj.ahora = new Date(2025, 4, 13, 23, 31).getTime();
    expect(await t.telefono.leer()).toEqual([]);
    t.log.stop();
  });

  it('"Quitar" removes only that order, for good', async () => {
    const t = setup();
    await t.telefono.guardar(otro('20250314-1000'));
    await t.telefono.guardar(PEDIDO);
    expect(await t.telefono.quitar(PEDIDO.referencia)).toBe(true);
    expect(await t.crear().leer()).toEqual([otro('20250314-1000')]);
    t.log.stop();
  });

  it('the same reference kept twice is one order; beyond the newest twenty the oldest goes', async () => {
    const t = setup();
    await t.telefono.guardar(PEDIDO);
    await t.telefono.guardar({ ...PEDIDO, pin: '9999' });
    expect(await t.telefono.leer()).toEqual([{ ...PEDIDO, pin: '9999' }]);
    for (let i = 0; i < MAXIMO_EN_EL_TELEFONO; i++) await t.telefono.guardar(otro(`ref-${i}`));
    const leidos = await t.crear().leer();
    expect(leidos).toHaveLength(MAXIMO_EN_EL_TELEFONO);
    expect(leidos[0].referencia).toBe(`ref-${MAXIMO_EN_EL_TELEFONO - 1}`);
    expect(leidos.map((p) => p.referencia)).not.toContain(PEDIDO.referencia);
    const guardado = JSON.parse(t.almacen.datos.get('pedidos_del_telefono')!) as { pedidos: unknown[] };
    expect(guardado.pedidos).toHaveLength(MAXIMO_EN_EL_TELEFONO);
    t.log.stop();
  });

  it.each([
    ['not JSON', '{pedidos:'],
    ['a list instead of the map', JSON.stringify([PEDIDO])],
    ['pedidos that is no list', JSON.stringify({ pedidos: 'x' })],
  ])('what the key holds is %s: no orders, no crash, and a new order is kept', async (caso, crudo) => {
    const t = setup();
    t.almacen.datos.set('pedidos_del_telefono', crudo);
    expect(await t.telefono.leer()).toEqual([]);
    await t.telefono.guardar(PEDIDO);
    expect(await t.crear().leer()).toEqual([PEDIDO]);
    t.log.stop();
  });

  it('an entry that is no order is dropped and the rest are read', async () => {
    const t = setup();
    const malos = [
      null,
      'x',
      { ...PEDIDO, referencia: '' },
      { ...PEDIDO, fecha: 'ayer' },
      { ...PEDIDO, total: '17000' },
      { ...PEDIDO, pin: 4821 },
      { ...PEDIDO, lineas: [{ nombre: 'Remera', cantidad: 'dos', precio: 8500 }] },
      { ...PEDIDO, lineas: null },
    ];
    t.almacen.datos.set('pedidos_del_telefono', JSON.stringify({ pedidos: [...malos, PEDIDO] }));
    expect(await t.telefono.leer()).toEqual([PEDIDO]);
    t.log.stop();
  });

  it('a store that fails: reading gives no orders, keeping and removing log one line each and never reject', async () => {
    const t = setup();
    t.almacen.fallos.fallarEn('setItem');
    await expect(t.telefono.guardar(PEDIDO)).resolves.toBeUndefined();
    expect(t.log.lines).toEqual([expect.stringContaining('Error guardando el pedido 20250314-2330 en el teléfono: ')]);
    t.almacen.fallos.restablecer();
    await t.telefono.guardar(PEDIDO);
    t.almacen.fallos.fallarEn('setItem');
    await expect(t.telefono.quitar(PEDIDO.referencia)).resolves.toBe(false);
    expect(t.log.lines).toHaveLength(2);
    t.almacen.fallos.fallarEn('getItem');
    await expect(t.telefono.leer()).resolves.toEqual([]);
    expect(t.log.lines).toHaveLength(3);
    t.log.stop();
  });

  it('a keep and a removal started together both land', async () => {
    const t = setup();
    await t.telefono.guardar(otro('20250314-1000'));
    await Promise.all([t.telefono.guardar(PEDIDO), t.telefono.quitar('20250314-1000')]);
    expect(await t.crear().leer()).toEqual([PEDIDO]);
    t.log.stop();
  });
});
