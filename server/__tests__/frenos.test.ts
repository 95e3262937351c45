/**
 * The brakes on guessing and flooding, over HTTP from several local
 * addresses (the whole of 127/8 is this machine): failed log-ins per e-mail
 * and per address, accounts created per address, guest reviews of a product
 * in all. The clock is the store's own, turned by hand.
 */
import { request } from 'node:http';
import { leerFrenos, type Frenos } from '../config';
import { cuerpoPedido, DEMO_CLAVE, DEMO_EMAIL, get, nuevoServidor, type Json, type Servidor } from './ayudas';

const MINUTO = 60_000;
let ahora: number;
let s: Servidor;

async function iniciar(frenos: Partial<Frenos> = {}): Promise<void> {
  ahora = Date.UTC(2027, 0, 4, 12, 0);
  s = await nuevoServidor({ reloj: () => new Date(ahora), frenos });
}
afterEach(() => s?.app.close());

const pasan = (minutos: number) => {
  ahora += minutos * MINUTO;
};

interface Respuesta {
  status: number;
  json: Json;
  retryAfter: string | undefined;
}

/** A JSON POST as the app sends it, from `desde` (a 127.x.x.x address). */
function enviar(ruta: string, cuerpo: unknown, desde = '127.0.0.1'): Promise<Respuesta> {
  return new Promise((resolve, reject) => {
    const { hostname, port, host } = new URL(s.origen);
    const req = request(
      {
        host: hostname,
        port,
        localAddress: desde,
        method: 'POST',
        path: `/global/${ruta}`,
        headers: { host, 'content-type': 'application/json; charset=utf-8' },
      },
      (res) => {
        let texto = '';
        res.setEncoding('utf8');
        res.on('data', (t: string) => (texto += t));
        res.on('end', () => {
          const ra = res.headers['retry-after'];
          resolve({ status: res.statusCode ?? 0, json: JSON.parse(texto) as Json, retryAfter: ra });
        });
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(cuerpo));
  });
}

const ingresar = (email: string, password: string, desde?: string) => enviar('api_login.php', { email, password }, desde);
const MAL = 'no-es-la-clave';
const INCORRECTOS = { estado: 'error', mensaje: 'Email o contraseña incorrectos.' };
const DEMASIADOS = { estado: 'error', mensaje: 'Demasiados intentos. Intenta de nuevo en unos minutos.' };

describe('failed log-ins', () => {
  it('5 wrong passwords of an e-mail: the 6th try, right or wrong and from any address, is 429 until the window passes', async () => {
    await iniciar();
    for (let i = 0; i < 5; i++) expect((await ingresar(DEMO_EMAIL, MAL)).json).toEqual(INCORRECTOS);
    pasan(5);
    for (const [clave, desde] of [
      [DEMO_CLAVE, '127.0.0.1'],
      [MAL, '127.0.0.1'],
      [DEMO_CLAVE, '127.0.0.2'],
    ]) {
      const r = await ingresar(` ${DEMO_EMAIL.toUpperCase()}`, clave, desde);
      expect(r).toMatchObject({ status: 429, retryAfter: '600', json: DEMASIADOS });
    }
    // another e-mail from the same address is not held back
    expect((await ingresar('otra@quenela.com.ar', MAL)).json).toEqual(INCORRECTOS);
    pasan(9);
    expect((await ingresar(DEMO_EMAIL, DEMO_CLAVE)).status).toBe(429);
    pasan(1);
    expect((await ingresar(DEMO_EMAIL, DEMO_CLAVE)).json).toMatchObject({ estado: 'ok', usuario: { id: 57 } });
  });

  it('20 failures from an address, each on another e-mail: every log-in from there is 429, from elsewhere it goes in', async () => {
    await iniciar();
    for (let i = 0; i < 20; i++) expect((await ingresar(`x${i}@quenela.com.ar`, MAL, '127.0.0.3')).status).toBe(200);
    expect(await ingresar(DEMO_EMAIL, DEMO_CLAVE, '127.0.0.3')).toMatchObject({ status: 429, retryAfter: '900' });
    expect((await ingresar(DEMO_EMAIL, DEMO_CLAVE, '127.0.0.4')).json.estado).toBe('ok');
  });

  it('a burst of 30 wrong passwords at once: only 5 are checked, the rest refused', async () => {
    await iniciar();
    const rs = await Promise.all(Array.from({ length: 30 }, () => ingresar(DEMO_EMAIL, MAL)));
    expect(rs.filter((r) => r.status === 200)).toHaveLength(5);
    expect(rs.filter((r) => r.status === 429)).toHaveLength(25);
  });

  it('a right password does not count, and clears the e-mail’s failures', async () => {
    await iniciar({ loginFallosPorEmail: 2 });
    for (const [clave, estado] of [
      [MAL, 'error'],
      [DEMO_CLAVE, 'ok'],
      [MAL, 'error'],
      [DEMO_CLAVE, 'ok'],
      [MAL, 'error'],
      [MAL, 'error'],
    ]) {
      expect((await ingresar(DEMO_EMAIL, clave)).json.estado).toBe(estado);
    }
    expect((await ingresar(DEMO_EMAIL, DEMO_CLAVE)).status).toBe(429);
  });
});

describe('registrations', () => {
  let n = 0;
  const cuenta = (email = `nueva${++n}@example.com`) => ({
    nombre: 'Ana',
    apellido: 'Prueba',
    dni: '30111222',
    email,
    telefono: '',
    password: 'Clave-123',
  });
  const registrar = (desde: string, email?: string) => enviar('api_registro.php', cuenta(email), desde);

  it('10 accounts from an address in an hour; the 11th is 429 with Retry-After and the error JSON, another address is apart', async () => {
    await iniciar();
    for (let i = 0; i < 10; i++) expect((await registrar('127.0.0.5')).json.estado).toBe('ok');
    pasan(20);
    const r = await registrar('127.0.0.5');
    expect(r).toMatchObject({ status: 429, retryAfter: String(40 * 60) });
    expect(r.json).toMatchObject({ estado: 'error', mensaje: 'Demasiadas cuentas nuevas desde esta conexión. Probá más tarde.' });
    expect((await registrar('127.0.0.6')).json.estado).toBe('ok');
    pasan(40);
    expect((await registrar('127.0.0.5')).json.estado).toBe('ok');
  });

  it('a burst at once creates no more accounts than the bound; a refused repeated e-mail is not counted', async () => {
    await iniciar({ registrosPorHora: 3 });
    expect((await registrar('127.0.0.7', DEMO_EMAIL)).json.mensaje).toBe('Ya existe una cuenta con ese email.');
    const rs = await Promise.all(Array.from({ length: 12 }, () => registrar('127.0.0.7')));
    expect(rs.filter((r) => r.json.estado === 'ok')).toHaveLength(3);
    expect(rs.filter((r) => r.status === 429)).toHaveLength(9);
  });
});

describe('guest reviews of a product from every address', () => {
  const resena = (desde: string, usuario_id = '0', estrellas = 1) =>
    enviar(
      'api_guardar_resena.php',
      { usuario_id, nombre_usuario: 'Invitada', producto_id: 103, estrellas, comentario: '' },
      desde,
    );
  const producto = async () => (await get(s, '/global/api_detalles_producto.php?id=103')).json.producto;

  it('20 in an hour in all, from 5 addresses: the next is 429, a customer’s still goes in, and after the hour guests again', async () => {
    await iniciar();
    const antes = (await producto()).votos_total;
    const estados: number[] = [];
    for (let a = 0; a < 5; a++) for (let i = 0; i < 5; i++) estados.push((await resena(`127.0.1.${a + 1}`)).status);
    expect(estados.filter((x) => x === 200)).toHaveLength(20);
    const r = await resena('127.0.2.1');
    expect(r).toMatchObject({ status: 429, retryAfter: '3600' });
    expect(r.json).toMatchObject({ estado: 'error', mensaje: expect.stringContaining('Demasiadas reseñas') });
    expect((await resena('127.0.2.1', '57', 5)).status).toBe(200);
    expect((await producto()).votos_total).toBe(antes + 21);
    pasan(60);
    expect((await resena('127.0.2.1')).status).toBe(200);
  });

  it('the number in all is a setting', async () => {
    await iniciar({ resenasInvitadasPorHora: 2 });
    expect((await resena('127.0.3.1')).status).toBe(200);
    expect((await resena('127.0.3.2')).status).toBe(200);
    expect((await resena('127.0.3.3')).status).toBe(429);
  });

  it('a customer’s new review replaces hers and the average is recomputed', async () => {
    await iniciar();
    const { votos_total: votos, rating_promedio: promedio } = await producto();
    expect((await resena('127.0.0.1', '57', 1)).status).toBe(200);
    expect((await resena('127.0.0.1', '57', 5)).status).toBe(200);
    const despues = await producto();
    expect(despues.votos_total).toBe(votos + 1);
    expect(despues.rating_promedio).toBeCloseTo((promedio * votos + 5) / (votos + 1), 0);
    expect(despues.rating_promedio).toBeGreaterThan((promedio * votos + 1) / (votos + 1));
  });
});

describe('orders placed', () => {
  const REMERA = { id: 101, nombre: 'Remera Básica Algodón (M - Negro)', cantidad: 1, precio_final_usado: 8500 };
  const MUSCULOSA = { id: 102, nombre: 'Musculosa Morley (S - Blanco)', cantidad: 1, precio_final_usado: 6900 };
  let n = 0;
  /** A guest's cash order of one piece, each with its own reference unless one is given. */
  const pedir = (desde: string, extra: Json = {}, linea: Json = REMERA) =>
    enviar(
      'api_guardar_pedido.php',
      cuerpoPedido([linea as never], {
        usuario_id: '0',
        metodo_pago: 'Efectivo al Retirar',
        ref_id: `20270104-${String(++n).padStart(4, '0')}`,
        ...extra,
      }),
      desde,
    );
  const DEMASIADOS_PEDIDOS = { estado: 'error', mensaje: 'Hiciste demasiados pedidos en poco tiempo. Probá más tarde.' };

  it('10 from an address in an hour; the 11th is 429 with Retry-After and the error JSON, another address is apart', async () => {
    await iniciar();
    for (let i = 0; i < 10; i++) expect((await pedir('127.0.0.7')).json.estado).toBe('ok');
    pasan(15);
    const r = await pedir('127.0.0.7', {}, MUSCULOSA);
    expect(r).toMatchObject({ status: 429, retryAfter: String(45 * 60) });
    expect(r.json).toMatchObject(DEMASIADOS_PEDIDOS);
    expect((await pedir('127.0.0.8', {}, MUSCULOSA)).json.estado).toBe('ok');
    pasan(45);
    expect((await pedir('127.0.0.7', {}, MUSCULOSA)).json.estado).toBe('ok');
  });

  it('a customer’s orders count wherever they come from; a guest’s from the same address apart', async () => {
    await iniciar({ pedidosPorHora: 3 });
    for (const desde of ['127.0.1.1', '127.0.1.2', '127.0.1.3']) {
      expect((await pedir(desde, { usuario_id: '57' })).json.estado).toBe('ok');
    }
    const r = await pedir('127.0.1.4', { usuario_id: '57' });
    expect(r.status).toBe(429);
    expect(r.json).toMatchObject(DEMASIADOS_PEDIDOS);
    expect((await pedir('127.0.1.4')).json.estado).toBe('ok');
  });

  it('a repeat of an order is answered as that order, past the bound too, and counts once', async () => {
    await iniciar({ pedidosPorHora: 3 });
    const una = { ref_id: '20270104-0900' };
    const primera = await pedir('127.0.2.1', una);
    for (let i = 0; i < 5; i++) {
      expect((await pedir('127.0.2.1', una)).json).toMatchObject({ estado: 'ok', pedido_id: primera.json.pedido_id });
    }
    expect((await pedir('127.0.2.1')).json.estado).toBe('ok');
    expect((await pedir('127.0.2.1')).json.estado).toBe('ok');
    expect((await pedir('127.0.2.1')).status).toBe(429);
    expect((await pedir('127.0.2.1', una)).json).toMatchObject({ estado: 'ok', pedido_id: primera.json.pedido_id });
  });

  it('a refused order holds nothing and is not counted', async () => {
    await iniciar({ pedidosPorHora: 2 });
    const agotado = { ...REMERA, cantidad: 11 };
    for (let i = 0; i < 4; i++) {
      const r = await pedir('127.0.3.1', { total: 11 * 8500 }, agotado);
      expect(r.status).toBe(200);
      expect(r.json.estado).toBe('error');
    }
    expect((await pedir('127.0.3.1')).json.estado).toBe('ok');
    expect((await pedir('127.0.3.1')).json.estado).toBe('ok');
  });

  it.each([
    [{}, 60, 'Un pedido puede tener hasta 60 productos distintos.'],
    [{ lineasPorPedido: 3 }, 3, 'Un pedido puede tener hasta 3 productos distintos.'],
  ])('with %j an order of %i lines is checked, one more line is refused with the error JSON', async (frenos, lineas, mensaje) => {
    await iniciar(frenos);
    const de = (k: number) => ({ ...cuerpoPedido(Array.from({ length: k }, () => REMERA)), ref_id: `L${k}` });
    const justas = await enviar('api_guardar_pedido.php', de(lineas));
    expect(justas.json.mensaje).not.toBe(mensaje);
    const sobra = await enviar('api_guardar_pedido.php', de(lineas + 1));
    expect(sobra).toMatchObject({ status: 200, json: { estado: 'error', mensaje } });
    expect(s.app.tienda.todosLosPedidos().filter((p) => p.creado !== undefined)).toHaveLength(lineas <= 10 ? 1 : 0);
  });
});

describe('the brakes read from the environment', () => {
  it.each([
    [
      {},
      {
        loginFallosPorEmail: 5,
        loginFallosPorDireccion: 20,
        loginVentanaMinutos: 15,
        resenasInvitadasPorHora: 20,
        registrosPorHora: 10,
        pedidosPorHora: 10,
        lineasPorPedido: 60,
      },
    ],
    [
      {
        QUENELA_LOGIN_FALLOS_POR_EMAIL: '3',
        QUENELA_LOGIN_FALLOS_POR_DIRECCION: ' 50 ',
        QUENELA_LOGIN_VENTANA_MINUTOS: '60',
        QUENELA_RESENAS_INVITADAS_POR_HORA: '100',
        QUENELA_REGISTROS_POR_HORA: '',
        QUENELA_PEDIDOS_POR_HORA: '3',
        QUENELA_LINEAS_POR_PEDIDO: '200',
      },
      {
        loginFallosPorEmail: 3,
        loginFallosPorDireccion: 50,
        loginVentanaMinutos: 60,
        resenasInvitadasPorHora: 100,
        registrosPorHora: 10,
        pedidosPorHora: 3,
        lineasPorPedido: 200,
      },
    ],
  ])('%j gives %j', (env, frenos) => {
    expect(leerFrenos(env)).toEqual(frenos);
  });

  it.each([
    ['QUENELA_LOGIN_FALLOS_POR_EMAIL', '0'],
    ['QUENELA_LOGIN_VENTANA_MINUTOS', 'un rato'],
    ['QUENELA_REGISTROS_POR_HORA', '-2'],
    ['QUENELA_PEDIDOS_POR_HORA', '0'],
    ['QUENELA_LINEAS_POR_PEDIDO', '201'],
  ])('%s=%s is refused with the setting named', (nombre, valor) => {
    expect(() => leerFrenos({ [nombre]: valor })).toThrow(nombre);
  });
});
