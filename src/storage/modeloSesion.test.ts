import type { JsonMap } from '../backend/json';
import { AlmacenSeguroEnMemoria } from '../platform/credenciales.fake';
import { captureLog } from '../platform/log';
import { PreferenciasEnMemoria, RegistroDeLlamadas } from '../platform/preferencias.fake';
import { ModeloSesion } from './modeloSesion';
import { Preferencias } from './preferencias';
import { DatosSesion } from './datosSesion';

/**
 * The numeric id 57 and the text '3' swap types on the way in: the model is expected to hold '57'
 * and 3.
 */
const ANA: JsonMap = { estado: 'ok', usuario: { id: 57, nombre: 'Ana', email: 'ana@x.com', lista_precio: '3' } };
/**
 * Has no `lista_precio`, for which the tests expect price list 1.
 */
const BEA: JsonMap = { estado: 'ok', usuario: { id: 120, nombre: 'Bea', email: 'bea@x.com' } };
/**
 * A fresh copy for each use, so a test can add a token without changing the shared `ANA`.
 */
const anaUsuario = () => ({ ...(ANA.usuario as JsonMap) });

function setup(guardadas: Record<string, unknown> = {}) {
  const registro = new RegistroDeLlamadas();
  const almacen = new PreferenciasEnMemoria(registro);
  for (const [k, v] of Object.entries(guardadas)) almacen.datos.set(k, JSON.stringify(v));
  const seguro = new AlmacenSeguroEnMemoria(registro);
  const sesion = new DatosSesion(new Preferencias(almacen), seguro);
  const modelo = new ModeloSesion(sesion, { whatsappNumero: '5491100000000' });
  let avisos = 0;
  modelo.subscribe(() => avisos++);
  return { modelo, sesion, almacen, seguro, registro, avisos: () => avisos };
}

describe('the customer', () => {
  it('is read from the device the first time only: a customer logged in before the app started', async () => {
    const t = setup({ usuario_id: '57', usuario_nombre: 'Ana', usuario_email: 'ana@x.com', lista_precio: 3 });
    // Until the first read the model shows a guest, even though the device already holds customer
    // 57.
    expect(t.modelo.cliente).toEqual({ id: null, telefono: '' });
    expect(await t.modelo.leerCliente()).toEqual({ id: '57', nombre: 'Ana', email: 'ana@x.com', listaPrecio: 3, telefono: '' });
    const lecturas = t.registro.llamadas.length;
    // With the stored data gone and the record's length unchanged, the second answer can come only
    // from memory.
    t.almacen.datos.clear();
    expect((await t.modelo.leerCliente()).id).toBe('57');
    expect(t.registro.llamadas).toHaveLength(lecturas);
  });

  it('a device that cannot be read rejects, keeps nothing, and is read again next time', async () => {
    const t = setup({ usuario_id: '57' });
    t.almacen.fallos.fallarEn('getItem', 'usuario_id');
    await expect(t.modelo.leerCliente()).rejects.toThrow();
    t.almacen.fallos.restablecer();
    // A failure remembered as "guest" would give null here.
    expect((await t.modelo.leerCliente()).id).toBe('57');
  });

  it.each([
    [
      'log-in',
      (m: ModeloSesion) => m.entrarConLogin(ANA, 'ana@x.com', 'clave'),
      { id: '57', nombre: 'Ana', email: 'ana@x.com', listaPrecio: 3, telefono: '' },
    ],
    [
      'registration',
      (m: ModeloSesion) => m.entrarConRegistro(BEA),
      { id: '120', nombre: 'Bea', email: 'bea@x.com', listaPrecio: 1, telefono: '' },
    ],
  ])(
    'a %s puts the new customer in memory as written, with no telephone and the build’s settings',
    async (caso, entrar, cliente) => {
      const t = setup();
      await t.modelo.entrarConLogin({ estado: 'ok', usuario: { id: 9, nombre: 'Vieja' } }, 'v@x.com', 'v');
      t.modelo.guardarTelefono('1155550000');
      t.modelo.recibirAjustes({ sucursalTelefono: '3510001111', cantidadMinimaMayorista: 6 });
      const antes = t.modelo.generacion;
      await entrar(t.modelo);
      expect(t.modelo.cliente).toEqual(cliente);
      expect(t.modelo.ajustes).toEqual({ sucursalTelefono: '5491100000000', cantidadMinimaMayorista: 2 });
      expect(t.modelo.generacion).not.toBe(antes);
      // What is in memory is what the device holds.
      t.almacen.datos.clear();
      expect(await t.modelo.leerCliente()).toEqual(cliente);
    },
  );

  it('an answer that makes no Session changes nobody', async () => {
    const t = setup();
    await t.modelo.entrarConLogin(ANA, 'ana@x.com', 'clave');
    const avisos = t.avisos();
    // The answer says 'ok' but its user has no id, so nothing is written, the customer stays and
    // no listener is told.
    const r = await t.modelo.entrarConLogin({ estado: 'ok', usuario: { nombre: 'Sin id' } }, 'x@x.com', 'x');
    expect(r.escrita).toBe(false);
    expect(t.modelo.cliente.id).toBe('57');
    expect(t.avisos()).toBe(avisos);
  });

  it('a log-in whose write fails leaves a guest in memory, and the device is read again', async () => {
    const t = setup();
    await t.modelo.entrarConLogin(ANA, 'ana@x.com', 'clave');
    // The email comes third in `CLAVES_SESION`, after the id and the name, so the failure is aimed
    // at the middle of the Session write.
    t.almacen.fallos.fallarEn('setItem', 'usuario_email');
    await expect(t.modelo.entrarConLogin(BEA, 'bea@x.com', 'clave')).rejects.toThrow();
    // Neither the earlier customer nor the new one may remain in memory.
    expect(t.modelo.cliente).toEqual({ id: null, telefono: '' });
    t.almacen.fallos.restablecer();
    // The failed write removed the Session keys, so the device holds a guest too.
    expect((await t.modelo.leerCliente()).id).toBeNull();
  });

  it('guest entry and log-out clear the device and leave a guest; a device that cannot be cleared keeps the customer', async () => {
    const t = setup();
    await t.modelo.entrarConLogin(ANA, 'ana@x.com', 'clave');
    t.almacen.fallos.fallarEn('clear');
    await expect(t.modelo.salir()).rejects.toThrow();
    // Memory must not run ahead of the device: while the clearing fails, the customer stays logged
    // in.
    expect(t.modelo.cliente.id).toBe('57');
    t.almacen.fallos.restablecer();
    await t.modelo.salir();
    expect(t.modelo.cliente).toEqual({ id: null, telefono: '' });
    expect(t.almacen.datos.size).toBe(0);
    expect(t.seguro.datos.size).toBe(0);
  });

  it('a read of the device that a log-in overtakes does not bring the old customer back', async () => {
    const t = setup({ usuario_id: '9', usuario_nombre: 'Vieja' });
    const leer = t.almacen.getItem.bind(t.almacen);
    let soltar: () => void = () => {};
    // This read starts before the log-in, so it holds the old id '9' whenever it is let through.
    const retenida = leer('usuario_id');
    // Holds back just the id; `soltar` becomes the function that releases it with the old value.
    t.almacen.getItem = (clave) => (clave === 'usuario_id' ? new Promise((r) => (soltar = () => r(retenida))) : leer(clave));
    const lectura = t.modelo.leerCliente();
    // Restored at once, so the log-in works on the plain store and is not held up.
    t.almacen.getItem = leer;
    await t.modelo.entrarConLogin(ANA, 'ana@x.com', 'clave');
    // The old read ends after the log-in has finished, and its '9' must not replace '57'.
    soltar();
    await lectura;
    expect(t.modelo.cliente.id).toBe('57');
  });
});

describe('telephone and settings', () => {
  it('tell the listeners when they change, and only then', () => {
    const t = setup();
    t.modelo.guardarTelefono('1155550000');
    t.modelo.guardarTelefono('1155550000');
    t.modelo.recibirAjustes({ cantidadMinimaMayorista: 2 });
    t.modelo.recibirAjustes({ cantidadMinimaMayorista: 4 });
    // Two of the four calls count: the first telephone and the minimum of 4. The repeated
    // telephone and the minimum of 2, already the initial value, change nothing.
    expect(t.avisos()).toBe(2);
    expect(t.modelo.cliente.telefono).toBe('1155550000');
  });

  it('a part of the settings leaves the rest as it was', () => {
    const t = setup();
    t.modelo.recibirAjustes({ sucursalTelefono: '3510001111' });
    t.modelo.recibirAjustes({ cantidadMinimaMayorista: 6 });
    expect(t.modelo.ajustes).toEqual({ sucursalTelefono: '3510001111', cantidadMinimaMayorista: 6 });
  });
});

describe('the customer credential', () => {
  const TOKEN = 'tk_5e1f0c9a2b7d4e6f8a3c1b0d9e2f7a64';

  it.each([
    [
      'a log-in with a token',
      (m: ModeloSesion) => m.entrarConLogin({ ...ANA, usuario: { ...anaUsuario(), token: TOKEN } }, 'a', 'b'),
      TOKEN,
    ],
    [
      'a registration with a token',
      (m: ModeloSesion) => m.entrarConRegistro({ ...BEA, usuario: { id: 120, nombre: 'Bea', email: 'b', token: TOKEN } }),
      TOKEN,
    ],
    ['a log-in without one', (m: ModeloSesion) => m.entrarConLogin(ANA, 'a', 'b'), null],
  ] as const)('after %s the credential carries %p', async (caso, entrar, token) => {
    const t = setup();
    expect(t.modelo.credencialActual()).toBeNull();
    await entrar(t.modelo);
    expect(t.modelo.credencialActual()).toMatchObject({ token });
  });

  it('an old token never travels with the next customer: a token-less log-in drops it, a log-out leaves a guest', async () => {
    const t = setup();
    await t.modelo.entrarConLogin({ ...ANA, usuario: { ...anaUsuario(), token: TOKEN } }, 'a', 'b');
    // `BEA` brings no token, so the one from the log-in before must be gone.
    await t.modelo.entrarConRegistro(BEA);
    expect(t.modelo.credencialActual()).toMatchObject({ token: null });
    await t.modelo.entrarConLogin({ ...ANA, usuario: { ...anaUsuario(), token: TOKEN } }, 'a', 'b');
    await t.modelo.salir();
    expect(t.modelo.credencialActual()).toBeNull();
  });

  it('a customer logged in before the app started brings her token from the device; a token without a Session is ignored', async () => {
    const t = setup({ usuario_id: '57', usuario_nombre: 'Ana' });
    // Stored as the bare text, unlike the preference values, which `setup` encodes as JSON.
    t.seguro.datos.set('usuario_token', TOKEN);
    await t.modelo.leerCliente();
    expect(t.modelo.credencialActual()).toMatchObject({ token: TOKEN });

    // A token left without a `usuario_id` must not make a customer.
    const huerfano = setup();
    huerfano.seguro.datos.set('usuario_token', TOKEN);
    await huerfano.modelo.leerCliente();
    expect(huerfano.modelo.credencialActual()).toBeNull();
  });
});

describe('a session the backend ends', () => {
  async function conCliente() {
    const t = setup();
    await t.modelo.entrarConLogin({ ...ANA, usuario: { ...anaUsuario(), token: 'tk_1' } }, 'ana@x.com', 'clave');
    // The cart is itself a JSON text, hence the second encoding. Cart and favourites are both
    // planted to show which of them outlives the ended session.
    t.almacen.datos.set('carrito_zodadizo', JSON.stringify('[{"cantidad":1}]'));
    t.almacen.datos.set('favoritos', JSON.stringify(['10']));
    let vencimientos = 0;
    t.modelo.alVencer(() => vencimientos++);
    // A promise settles once, so it serves to wait for the end but could not reveal a second one;
    // the counter above does that.
    const vencida = new Promise<void>((ok) => t.modelo.alVencer(ok));
    return { ...t, vencida, vencimientos: () => vencimientos };
  }

  it('several refusals at once end it once: the device cleared once but for the cart, a guest in memory', async () => {
    const t = await conCliente();
    const borrados = jest.spyOn(t.sesion, 'borrarSesionVencida');
    const a = t.modelo.credencialActual()!;
    const b = t.modelo.credencialActual()!;
    a.rechazada();
    b.rechazada();
    a.rechazada();
    await t.vencida;
    b.rechazada();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.vencimientos()).toBe(1);
    expect(borrados).toHaveBeenCalledTimes(1);
    expect(t.modelo.cliente).toEqual({ id: null, telefono: '' });
    expect(t.modelo.credencialActual()).toBeNull();
    expect([...t.almacen.datos.keys()]).toEqual(['carrito_zodadizo']);
    expect(t.seguro.datos.size).toBe(0);
  });

  it('a refusal of a request sent for an earlier customer changes nothing', async () => {
    const t = await conCliente();
    // Taken before the change of customer, so its refusal concerns a session that is no longer
    // current.
    const vieja = t.modelo.credencialActual()!;
    await t.modelo.entrarConRegistro(BEA);
    vieja.rechazada();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.vencimientos()).toBe(0);
    expect(t.modelo.cliente.id).toBe('120');
    // The favourites are still stored, which shows that the late refusal cleared nothing.
    expect(t.almacen.datos.has('favoritos')).toBe(true);
  });

  it.each([
    [
      'a log-in',
      (m: ModeloSesion) => m.entrarConLogin({ ...BEA, usuario: { ...(BEA.usuario as JsonMap), token: 'tk_2' } }, 'b', 'c'),
    ],
    [
      'a registration',
      (m: ModeloSesion) => m.entrarConRegistro({ ...BEA, usuario: { ...(BEA.usuario as JsonMap), token: 'tk_2' } }),
    ],
  ])('%s while the device is being cleared keeps the new customer, in memory and on the device', async (caso, entrar) => {
    const t = await conCliente();
    const limpiar = t.almacen.clear.bind(t.almacen);
    let soltar: () => void = () => {};
    const puerta = new Promise<void>((ok) => (soltar = ok));
    jest.spyOn(t.almacen, 'clear').mockImplementationOnce(async () => {
      await puerta;
      await limpiar();
    });
    t.modelo.credencialActual()!.rechazada();
    const entrada = entrar(t.modelo);
    // A 401 to the old customer's other requests meanwhile is the same end.
    t.modelo.credencialActual()?.rechazada();
    soltar();
    await entrada;
    expect(t.vencimientos()).toBe(0);
    expect(t.modelo.cliente.id).toBe('120');
    expect(t.modelo.credencialActual()).toMatchObject({ token: 'tk_2' });
    expect(JSON.parse(t.almacen.datos.get('usuario_id') ?? 'null')).toBe('120');
    expect(t.seguro.datos.get('usuario_token')).toBe('tk_2');
    expect(t.almacen.datos.has('carrito_zodadizo')).toBe(true);
  });

  it('a refusal that arrives while a log-in writes the next customer clears nothing', async () => {
    const t = await conCliente();
    const borrados = jest.spyOn(t.sesion, 'borrarSesionVencida');
    const escribir = t.almacen.setItem.bind(t.almacen);
    let soltar: () => void = () => {};
    const puerta = new Promise<void>((ok) => (soltar = ok));
    jest.spyOn(t.almacen, 'setItem').mockImplementationOnce(async (clave, valor) => {
      await puerta;
      await escribir(clave, valor);
    });
    const entrada = t.modelo.entrarConRegistro({ ...BEA, usuario: { ...(BEA.usuario as JsonMap), token: 'tk_2' } });
    t.modelo.credencialActual()!.rechazada();
    soltar();
    await entrada;
    expect(borrados).not.toHaveBeenCalled();
    expect(t.vencimientos()).toBe(0);
    expect(t.modelo.cliente.id).toBe('120');
    expect(JSON.parse(t.almacen.datos.get('usuario_id') ?? 'null')).toBe('120');
    expect(t.seguro.datos.get('usuario_token')).toBe('tk_2');
  });

  it('a device that cannot be cleared still ends it, with one log line', async () => {
    const t = await conCliente();
    t.almacen.fallos.fallarEn('clear');
    const log = captureLog();
    try {
      t.modelo.credencialActual()!.rechazada();
      await t.vencida;
    } finally {
      // Log listeners are shared by the whole module, so this one would go on recording in later
      // tests if an expectation threw first.
      log.stop();
    }
    // Unlike `salir`, an ended session leaves a guest in memory even when the device cannot be
    // cleared.
    expect(t.modelo.cliente.id).toBeNull();
    expect(log.lines).toEqual([expect.stringMatching(/^Error borrando la sesión vencida: ErrorDeAlmacen/)]);
    // The session token must not leak into the log through the error text.
    expect(log.lines.join('\n')).not.toContain('tk_1');
  });
});
