/*
 * Runs the push preparation, the foreground display and the background handler against fakes that
 * record the calls made to them. A test takes fresh fakes and a log capture from `setup`, runs the
 * code, then compares recorded calls, stored channels and log lines. Foreground tests must run the
 * preparation first, because its last step registers the listener that `push.recibir` reaches.
 * They then wait for `flush`, since the listener starts the display without awaiting it.
 */
import { captureLog } from '../platform/log';
import { ServicioNotificacionesFalso } from '../platform/notificacionesLocales.fake';
import { ClientePushFalso } from '../platform/push.fake';
import {
  CANAL,
  _crearCanalNotificaciones,
  _encenderMotoresFirebaseSilencioso,
  _manejadorMensajesSegundoPlano,
  hash32,
} from './push';

/**
 * `splice(0)` empties the list as it hands over the captures, so a capture is stopped after its
 * own test and not again after the next one.
 */
const capturas: { stop: () => void }[] = [];
afterEach(() => capturas.splice(0).forEach((c) => c.stop()));

function setup() {
  const push = new ClientePushFalso();
  const locales = new ServicioNotificacionesFalso();
  const log = captureLog();
  capturas.push(log);
  return { push, locales, log };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, which gives the un-awaited
 * `mostrar` time to finish.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('push preparation', () => {
  it('asks permission, creates the channel, registers, subscribes and listens, in order', async () => {
    const { push, locales, log } = setup();
    await _encenderMotoresFirebaseSilencioso({ push, locales });
    // Each fake keeps its own list, so these two checks fix the order within a service but not
    // between them; the channel-failure test below ties the two together.
    expect(locales.llamadas).toEqual(['estadoPermiso', 'pedirPermiso', 'existeCanal', 'crearCanal']);
    expect(push.llamadas).toEqual(['pedirPermiso', 'obtenerToken', 'suscribirTema', 'escucharPrimerPlano']);
    expect(push.permisos).toEqual([
      { alert: true, announcement: false, badge: true, carPlay: false, criticalAlert: true, provisional: false, sound: true },
    ]);
    expect(push.temas).toEqual(['alertas_outlet']);
    // Written out instead of compared with `CANAL`, so an edit to the constant fails here. Android
    // fixes a channel's importance and sound at creation, so such an edit would not reach a device
    // that already has this id.
    expect(locales.canales.get('canal_quenela_vip_1')).toEqual({
      id: 'canal_quenela_vip_1',
      nombre: 'Alertas VIP Quenela',
      descripcion: 'Canal principal para ofertas explosivas',
      importanciaMaxima: true,
      insignia: true,
      sonidoPorDefecto: true,
      vibracion: true,
      luces: false,
      saltarNoMolestar: false,
      grupo: null,
      usoAudio: 5,
    });
    // The token never reaches the log.
    expect(log.lines.join('\n')).not.toContain('token-secreto-de-prueba');
  });

  it('permission already granted: no dialog, and the topic is subscribed at every start', async () => {
    const { push, locales } = setup();
    locales.permiso = 'granted';
    await _encenderMotoresFirebaseSilencioso({ push, locales });
    await _encenderMotoresFirebaseSilencioso({ push, locales });
    // Only the dialog is skipped. Nothing is remembered between starts, so two runs subscribe to
    // the topic twice.
    expect(locales.pedidosDePermiso).toBe(0);
    expect(push.temas).toEqual(['alertas_outlet', 'alertas_outlet']);
  });

  it('an existing channel keeps the settings of its first creation', async () => {
    const { locales } = setup();
    const anterior = { ...CANAL, nombre: 'Nombre de una versión anterior' };
    locales.canales.set(CANAL.id, anterior);
    await _crearCanalNotificaciones(locales);
    // `toBe` compares identity: the very object put in the map must still be there, not an equal
    // or updated one.
    expect(locales.canales.get(CANAL.id)).toBe(anterior);
    expect(locales.llamadas).not.toContain('crearCanal');
  });

  it('platforms without channels skip the channel step', async () => {
    const { locales } = setup();
    locales.soportaCanales = false;
    await _crearCanalNotificaciones(locales);
    // The support check comes before `existeCanal`, so not even the query is recorded.
    expect(locales.llamadas).toEqual([]);
  });

  // Each row holds the step that fails and the calls expected by then, the failing one included:
  // with `obtenerToken` failing, `suscribirTema` and the listener are never reached.
  it.each([
    ['pedirPermiso', ['pedirPermiso']],
    ['obtenerToken', ['pedirPermiso', 'obtenerToken']],
    ['suscribirTema', ['pedirPermiso', 'obtenerToken', 'suscribirTema']],
  ] as const)('a failure in %s is one log line and skips the rest', async (falla, hechas) => {
    const { push, locales, log } = setup();
    push.fallaEn = falla;
    // The preparation catches its own errors, so its caller sees a resolved promise and the log
    // line is the only trace.
    await expect(_encenderMotoresFirebaseSilencioso({ push, locales })).resolves.toBeUndefined();
    expect(push.llamadas).toEqual(hechas);
    expect(log.lines).toEqual([`❌ Aviso de Firebase: Error: fallo simulado en ${falla}`]);
  });

  it('a channel failure stops before the push permission', async () => {
    const { push, locales, log } = setup();
    locales.fallaEn = 'crearCanal';
    await _encenderMotoresFirebaseSilencioso({ push, locales });
    // An empty list shows that the channel step runs before the first call to the push client.
    expect(push.llamadas).toEqual([]);
    expect(log.lines).toEqual(['❌ Aviso de Firebase: Error: fallo simulado en crearCanal']);
  });
});

describe('foreground messages', () => {
  it('two different messages give two notifications on the channel, with the details', async () => {
    const { push, locales, log } = setup();
    await _encenderMotoresFirebaseSilencioso({ push, locales });
    push.recibir({ messageId: 'm1', notification: { title: 'Outlet', body: 'Nuevas piezas' } });
    push.recibir({ messageId: 'm2', notification: { title: 'Oferta', body: '2x1' } });
    await flush();
    expect(locales.mostradas.map((n) => [n.titulo, n.cuerpo, n.canal.id])).toEqual([
      ['Outlet', 'Nuevas piezas', 'canal_quenela_vip_1'],
      ['Oferta', '2x1', 'canal_quenela_vip_1'],
    ]);
    // `mostradas` keeps each call, while `visibles` counts distinct ids: 'm1' hashes to 31 × 109 +
    // 49 = 3428 and 'm2' to 3429, so both stay up.
    expect(locales.visibles.size).toBe(2);
    expect(locales.mostradas[0]).toMatchObject({
      iconoPequeno: 'ic_launcher',
      prioridadAlta: true,
      sonido: true,
      vibracion: true,
      insignia: true,
      cerrarAlTocar: true,
      mostrarHora: true,
      payload: '',
      canal: { id: CANAL.id, nombre: 'Alertas VIP Quenela', descripcion: 'Canal principal para ofertas explosivas' },
    });
    expect(log.lines).toEqual(['🔥 Misil recibido con App Abierta: Outlet', '🔥 Misil recibido con App Abierta: Oferta']);
  });

  it('a data-only message logs the text null and shows nothing', async () => {
    const { push, locales, log } = setup();
    await _encenderMotoresFirebaseSilencioso({ push, locales });
    push.recibir({ messageId: 'd1' });
    await flush();
    // Without a `notification` the title falls back to the text 'null', and the function returns
    // before `mostrar`.
    expect(log.lines).toEqual(['🔥 Misil recibido con App Abierta: null']);
    expect(locales.mostradas).toEqual([]);
  });

  it('after a second catalogue start the same message is logged twice but shows as one notification', async () => {
    const { push, locales, log } = setup();
    await _encenderMotoresFirebaseSilencioso({ push, locales });
    // The second run adds a second listener, so one message causes two calls to `mostrar`. Both
    // derive the same id from 'm1', and the second notification replaces the first.
    await _encenderMotoresFirebaseSilencioso({ push, locales });
    push.recibir({ messageId: 'm1', notification: { title: 'Hola', body: 'x' } });
    await flush();
    expect(locales.mostradas).toHaveLength(2);
    expect(locales.visibles.size).toBe(1);
    expect(log.lines).toHaveLength(2);
  });

  it('ids are 32-bit whole numbers that differ between messages', () => {
    // The first two differ in one character with four more after it, so their hashes lie 31^4 =
    // 923521 apart, modulo 2^32. The empty text skips the loop and gives 0.
    const ids = ['0:1712345678%abc', '0:1712345679%abc', 'x', ''].map(hash32);
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(-(2 ** 31));
      expect(id).toBeLessThan(2 ** 31);
    }
    expect(new Set(ids).size).toBe(ids.length);
    // Traced by hand: 104, then 31 × 104 + 111 = 3335, then 103493, then 3208380.
    expect(hash32('hola')).toBe(3208380);
  });
});

describe('background handler', () => {
  it('initialises the push service and logs the message id', async () => {
    const { push, log } = setup();
    // The handler receives no notification service, so the title given here has no effect; only
    // the message id is used.
    await _manejadorMensajesSegundoPlano({ messageId: 'abc-1', notification: { title: 't' } }, push);
    expect(push.llamadas).toEqual(['inicializar']);
    expect(log.lines).toEqual(['🚀 Misil recibido en segundo plano: abc-1']);
  });
});
