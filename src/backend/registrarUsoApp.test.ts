/*
 * Tests of the usage reporter, mostly with a real client against a local recording server, with
 * the log as the place where the outcome shows. The reporter returns nothing and does not wait, so
 * a test typically subscribes to the log, sends the event, then awaits the line before looking at
 * the recorded request. The server and the list of unhandled rejections are shared and reset
 * before each test. Failures are split by moment: those during the request give a "Falló en el
 * aire" line, those thrown while starting it give "Error en el radar".
 */
import { ClienteBackend } from './http';
import { registrarUsoApp } from './registrarUsoApp';
import { captureLog, onLog } from '../platform/log';
import { iniciarServidorGrabador, type ServidorGrabador } from './testing/servidorGrabador';

const RADAR = '📡 Radar Quenela';

let srv: ServidorGrabador;
let cliente: ClienteBackend;
let log: ReturnType<typeof captureLog>;
/**
 * Rejections nobody handled, gathered while the suite runs so that tests can assert that a call
 * nobody awaits leaks none.
 */
const sueltas: unknown[] = [];
const alRechazoSuelto = (e: unknown) => sueltas.push(e);

beforeAll(async () => {
  srv = await iniciarServidorGrabador();
  cliente = new ClienteBackend({ baseUrl: srv.baseUrl });
  process.on('unhandledRejection', alRechazoSuelto);
});

afterAll(async () => {
  process.off('unhandledRejection', alRechazoSuelto);
  await srv.cerrar();
});

beforeEach(() => {
  srv.reiniciar();
  srv.responder({ headers: { 'Content-Type': 'application/json; charset=utf-8' }, cuerpo: '{"estado":"ok"}' });
  // Emptied in place, because the process listener keeps pushing to this same array.
  sueltas.length = 0;
  log = captureLog();
});

afterEach(() => log.stop());

/** The next `n` log lines of the reporter. */
function lineasRadarSiguientes(n: number): Promise<string[]> {
  const vistas: string[] = [];
  // The executor runs synchronously, so the subscription exists as soon as the function is called;
  // call it before sending the event, or the line can be missed. It unsubscribes at the n-th line.
  // "Error en el radar" lines lack the prefix and would leave it waiting.
  return new Promise((resolve) => {
    const quitar = onLog((l) => {
      if (!l.startsWith(RADAR)) return;
      vistas.push(l);
      if (vistas.length === n) {
        quitar();
        resolve(vistas);
      }
    });
  });
}

const proximaLineaRadar = () => lineasRadarSiguientes(1).then(([l]) => l);

const lineasRadar = () => log.lines.filter((l) => l.startsWith(RADAR) || l.startsWith('Error en el radar'));

describe('registrarUsoApp', () => {
  it.each([
    ['Catálogo Principal', 'Ingreso a la App'],
    ['Zona Outlet', 'Entró al Outlet (Menú Abajo)'],
    ['Notificaciones', 'Abrió la Campanita'],
    ['Checkout de Compra', 'Inició pago por Mercado Pago'],
  ])('posts {pantalla: %p, accion: %p, sistema_operativo: "Android"} as JSON', async (pantalla, accion) => {
    const linea = proximaLineaRadar();
    registrarUsoApp(pantalla, accion, cliente);
    await linea;
    const p = srv.ultima();
    expect(p.method).toBe('POST');
    expect(p.path).toBe('/global/api_registrar_estadistica.php');
    expect(p.url).toBe(p.path);
    expect(p.headers['content-type']).toBe('application/json; charset=utf-8');
    // Exactly these three keys: no customer id, device id or time stamp.
    expect(JSON.parse(p.texto)).toStrictEqual({ pantalla, accion, sistema_operativo: 'Android' });
  });

  it('sends the same bytes for the same event, whoever is using the app', async () => {
    // The reporter has no notion of a session: a guest's and a customer's
    // events can only differ by their two texts.
    const lineas = lineasRadarSiguientes(2);
    registrarUsoApp('Notificaciones', 'Abrió la Campanita', cliente);
    registrarUsoApp('Notificaciones', 'Abrió la Campanita', cliente);
    await lineas;
    const [a, b] = srv.peticiones;
    expect(a.cuerpo.equals(b.cuerpo)).toBe(true);
    expect(a.headers['content-type']).toBe(b.headers['content-type']);
  });

  it('returns before the request reaches the backend', async () => {
    const linea = proximaLineaRadar();
    // No await separates the call from the checks below, so they see the state before the event
    // loop moves on.
    expect(registrarUsoApp('Zona Outlet', 'Entró al Outlet desde el Menú', cliente)).toBeUndefined();
    expect(srv.peticiones).toHaveLength(0);
    expect(lineasRadar()).toEqual([]);
    await linea;
  });

  it.each([
    [200, '{"estado":"ok","id":12}'],
    [500, 'Fatal error: sin base'],
    [404, ''],
  ])('logs the "OK" line with the body text for status %i', async (status, cuerpo) => {
    srv.responder({ status, cuerpo });
    const linea = proximaLineaRadar();
    registrarUsoApp('Catálogo Principal', 'Ingreso a la App', cliente);
    expect(await linea).toBe('📡 Radar Quenela OK: ' + cuerpo);
    expect(lineasRadar()).toHaveLength(1);
  });

  it('logs "Falló en el aire" when the connection drops, and nothing escapes', async () => {
    srv.responder({ destruirSocket: true });
    const linea = proximaLineaRadar();
    registrarUsoApp('Notificaciones', 'Abrió la Campanita', cliente);
    expect(await linea).toMatch(/^📡 Radar Quenela Falló en el aire: TypeError: \S/);
    // Gives Node a turn of the event loop to report a rejection left unhandled; checking at once
    // could miss it.
    await new Promise((r) => setImmediate(r));
    expect(lineasRadar()).toHaveLength(1);
    expect(sueltas).toEqual([]);
  });

  it('a backend that never answers: returns at once, and after 30 s one "Falló en el aire" line, the request closed', async () => {
    srv.responder({ nuncaResponder: true });
    // Timers are faked so that the 30 s pass at once, but nextTick, setImmediate and
    // queueMicrotask stay real because the socket traffic with the server needs them to progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const linea = proximaLineaRadar();
      expect(registrarUsoApp('Notificaciones', 'Abrió la Campanita', cliente)).toBeUndefined();
      // The clock is moved only after the server has received the request, so the timeout hits one
      // that is in flight.
      const [p] = await srv.esperarPeticiones(1);
      expect(lineasRadar()).toEqual([]);
      jest.advanceTimersByTime(30_000);
      expect(await linea).toBe('📡 Radar Quenela Falló en el aire: TimeoutError: no answer within 30000 ms');
      await expect(p.cerrada).resolves.toBe(true);
    } finally {
      jest.useRealTimers();
    }
    expect(sueltas).toEqual([]);
  });

  it('logs "Error en el radar" when starting the request throws at once', () => {
    // Throws from solicitar itself instead of returning a rejected promise, so the failure comes
    // up synchronously and the log can be read without awaiting.
    const roto = {
      solicitar() {
        throw new Error('sin cliente');
      },
    } as unknown as ClienteBackend;
    expect(() => registrarUsoApp('Zona Outlet', 'Entró al Outlet (Menú Abajo)', roto)).not.toThrow();
    expect(lineasRadar()).toEqual(['Error en el radar: Error: sin cliente']);
  });

  it('with the real client, a request that fails to start at once is "Error en el radar"', () => {
    const sinArranque = new ClienteBackend({
      baseUrl: 'http://127.0.0.1:9/global',
      // Throws instead of rejecting, so the real client has to let the exception through
      // synchronously for the expected line to appear.
      fetchImpl: () => {
        throw new TypeError('el cliente HTTP no arrancó');
      },
    });
    expect(() => registrarUsoApp('Notificaciones', 'Abrió la Campanita', sinArranque)).not.toThrow();
    expect(lineasRadar()).toEqual(['Error en el radar: TypeError: el cliente HTTP no arrancó']);
  });

  it('a failing log listener does not become an unhandled rejection', async () => {
    const linea = proximaLineaRadar();
    const quitar = onLog((l) => {
      if (l.startsWith(RADAR)) throw new Error('listener roto');
    });
    try {
      registrarUsoApp('Catálogo Principal', 'Ingreso a la App', cliente);
      await linea;
      // A rejection caused by the throwing listener could surface after the awaited line, so a few
      // turns of the event loop pass before the list is checked.
      for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
      expect(sueltas).toEqual([]);
    } finally {
      quitar();
    }
  });
});
