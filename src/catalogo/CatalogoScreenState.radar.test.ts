import { ClienteBackend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import { json } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import {
  ANA,
  entornoCatalogo,
  REMERA,
  fakeTimers,
  NOTIF_LEIDA,
  NOTIF_NO_LEIDA,
  type Catalogo,
  type Opciones,
} from './testing/entornoCatalogo';

const { srv, setup } = entornoCatalogo();

/**
 * The next notifications read gets its answer from the store at once, but the
 * app gets it only when the test lets it through: a read that answers late.
 */
function retenerLaProximaLectura() {
  let llegada: Promise<unknown> | null = null;
  let soltar: (() => void) | null = null;
  const real = ClienteBackend.prototype.solicitarMapa;
  const espia = jest.spyOn(ClienteBackend.prototype, 'solicitarMapa').mockImplementation(function (
    this: ClienteBackend,
    ...args: Parameters<ClienteBackend['solicitarMapa']>
  ) {
    const respuesta = real.apply(this, args);
    if (args[0] !== 'notificacionesLeer' || llegada !== null) return respuesta;
    llegada = respuesta;
    return new Promise((ok) => (soltar = () => ok(respuesta)));
  });
  return {
    /** Resolves once the store has answered the held read. */
    respondida: async () => {
      while (llegada === null) await new Promise((r) => setImmediate(r));
      await llegada;
    },
    soltar: () => {
      espia.mockRestore();
      soltar?.();
    },
  };
}

describe('notifications', () => {
  // The count and the list are set independently, so a test can announce unread messages without
  // listing them, as with lista(2), or let the two disagree.
  const lista = (no_leidas: number, data: JsonMap[] = []) => json({ status: 'success', no_leidas, data });

  it('the poll shows the pink floating notice once for 2 → 3, and not for 3 → 3 or 3 → 1', async () => {
    fakeTimers();
    const { state, iniciar, poll, respuestas, mensajes } = setup({ sesion: ANA });
    respuestas.notificaciones = lista(2);
    await iniciar();
    expect(mensajes).toEqual([]);

    respuestas.notificaciones = lista(3, [NOTIF_NO_LEIDA]);
    await poll();
    expect(mensajes).toEqual([
      {
        texto: '¡Nueva alerta de Quenela! Toca la campanita.',
        opciones: { color: 'rosa', duracionMs: 5000, flotante: true, ocultarActual: true, icono: 'bell-ring', negrita: true },
      },
    ]);
    expect(state.centro).toMatchObject({ _noLeidas: 3, _notificaciones: [NOTIF_NO_LEIDA] });

    // This poll gets 3 again and the following one gets 1. Neither is a rise over the stored
    // count, so the single message from 2 → 3 remains the only one.
    await poll();
    respuestas.notificaciones = lista(1);
    await poll();
    expect(mensajes).toHaveLength(1);
    expect(state.centro._noLeidas).toBe(1);
    // Four requests are the first load plus three polls, which proves that the silent polls really
    // ran.
    expect(srv.peticiones.filter((p) => p.query.get('cliente_id') === '57')).toHaveLength(4);
  });

  it('the poll starts no request while the previous one is still running, and resumes once it ends', async () => {
    fakeTimers();
    const { state, iniciar, respuestas, pedidos } = setup({ sesion: ANA });
    respuestas.notificaciones = lista(1);
    await iniciar();
    respuestas.notificaciones = lista(2, [NOTIF_NO_LEIDA]);

    // The backend answers at once, but the app gets the answer only when the test lets it through.
    const llegadas: Promise<unknown>[] = [];
    // Each entry releases one held answer, in the order the reads were made.
    const retenidas: (() => void)[] = [];
    const real = ClienteBackend.prototype.solicitarMapa;
    const lecturas = jest.spyOn(ClienteBackend.prototype, 'solicitarMapa').mockImplementation(function (
      this: ClienteBackend,
      ...args: Parameters<ClienteBackend['solicitarMapa']>
    ) {
      const respuesta = real.apply(this, args);
      // Other requests pass straight through, so the hold affects the notification reads alone.
      if (args[0] !== 'notificacionesLeer') return respuesta;
      llegadas.push(respuesta);
      // The caller gets a promise that settles when the test calls the stored function, although
      // the real answer may have arrived long before.
      return new Promise((ok) => retenidas.push(() => ok(respuesta)));
    });
    // Counts calls made since the spy was installed, so the first load is not included: 1 means
    // the first poll.
    const notificaciones = () => lecturas.mock.calls.filter(([id]) => id === 'notificacionesLeer').length;
    try {
      jest.advanceTimersByTime(30_000);
      const primera = state.centro.sondeo;
      expect(notificaciones()).toBe(1);
      // The real answer has to be in before the clock moves on. Otherwise the next 30 s could run
      // into the request's own time limit instead of testing the held poll.
      await llegadas[0];
      jest.advanceTimersByTime(30_000);
      jest.advanceTimersByTime(30_000);
      expect(notificaciones()).toBe(1);
      // The same promise object shows that the two extra ticks neither replaced nor restarted the
      // running poll.
      expect(state.centro.sondeo).toBe(primera);
      expect(state.centro._noLeidas).toBe(1);

      retenidas[0]();
      // The poll must have ended before the next tick, or that tick would be skipped like the two
      // before it.
      await primera;
      expect(state.centro._noLeidas).toBe(2);
      jest.advanceTimersByTime(30_000);
      expect(notificaciones()).toBe(2);
      await llegadas[1];
      retenidas[1]();
      await state.sondeo;
    } finally {
      // The spy sits on the prototype shared by all clients, so it is removed even when an
      // expectation fails; later tests would otherwise have their reads held too.
      lecturas.mockRestore();
    }
    // One request from the first load and two from the polls; the two skipped ticks left no trace
    // on the server.
    expect(pedidos('api_notificaciones.php')).toHaveLength(3);
  });

  it('a poll that gets no answer gives up after 30 s, closes its request and changes nothing; a later poll goes on', async () => {
    fakeTimers();
    const { state, iniciar, respuestas, pedidos, mensajes, log } = setup({ sesion: ANA });
    respuestas.notificaciones = lista(1, [NOTIF_NO_LEIDA]);
    await iniciar();
    respuestas.notificaciones = { nuncaResponder: true };

    jest.advanceTimersByTime(30_000);
    const colgado = state.centro.sondeo;
    // The poll has been started by the clock, but its request travels over a real connection, so
    // the test waits until the server has it before reading ultima.
    await srv.esperarPeticiones(srv.peticiones.length + 1);
    const colgada = srv.ultima();
    // Set while the first poll hangs, so any later request would get 4 unread. A second request
    // sent too early would therefore show up in the count below.
    respuestas.notificaciones = lista(4, [NOTIF_NO_LEIDA]);
    // The same tick that gives up on the hung poll finds it still running: no second request.
    jest.advanceTimersByTime(30_000);
    await colgado;
    // Giving up also has to close the connection on the client's side; the server sees that as the
    // end of the request.
    await expect(colgada.cerrada).resolves.toBe(true);
    expect(log.filter((l) => l.startsWith('Error'))).toEqual([
      'Error buscando notificaciones: TimeoutError: no answer within 30000 ms',
    ]);
    expect(state.centro).toMatchObject({ _noLeidas: 1, _notificaciones: [NOTIF_NO_LEIDA] });
    expect(pedidos('api_notificaciones.php')).toHaveLength(2);

    jest.advanceTimersByTime(30_000);
    // Awaiting null would succeed at once, so this makes sure the tick did start a new poll.
    expect(state.centro.sondeo).not.toBeNull();
    await state.centro.sondeo;
    expect(state.centro._noLeidas).toBe(4);
    // The timed-out poll kept the stored count at 1, so the answer of 4 is a rise and gives
    // exactly one notice.
    expect(mensajes.map((m) => m.texto)).toEqual(['¡Nueva alerta de Quenela! Toca la campanita.']);
    expect(pedidos('api_notificaciones.php')).toHaveLength(3);
  });

  it('the first load never shows the notice, however many are unread', async () => {
    const { state, iniciar, respuestas, mensajes } = setup();
    respuestas.notificaciones = lista(5, [NOTIF_NO_LEIDA]);
    await iniciar();
    expect(state.centro._noLeidas).toBe(5);
    expect(mensajes).toEqual([]);
  });

  it.each<[string, (c: Catalogo) => Promise<unknown>]>([
    [
      'the first count read, after a start whose read failed',
      async (c) => {
        c.respuestas.notificaciones = { destruirSocket: true };
        await c.iniciar();
        c.respuestas.notificaciones = lista(1, [NOTIF_NO_LEIDA]);
      },
    ],
    [
      "a guest's read message, still unread for the store",
      async (c) => {
        c.respuestas.notificaciones = lista(1, [NOTIF_NO_LEIDA]);
        await c.iniciar();
        await c.state.centro.tocarNotificacion(c.state.centro._notificaciones[0]);
      },
    ],
  ])('%s: the poll shows no notice; a message the store adds afterwards does', async (caso, antes) => {
    fakeTimers();
    const c = setup();
    await antes(c);
    await c.poll();
    expect(c.mensajes).toEqual([]);
    expect(c.state.centro._noLeidas).toBe(1);

    c.respuestas.notificaciones = lista(2, [NOTIF_NO_LEIDA, { ...NOTIF_NO_LEIDA, id: 9 }]);
    await c.poll();
    expect(c.mensajes.map((m) => m.texto)).toEqual(['¡Nueva alerta de Quenela! Toca la campanita.']);
  });

  it.each<[string, (c: Catalogo) => Promise<unknown>, (c: Catalogo) => Promise<unknown>]>([
    [
      'the read asked again once the store is back, after a failed poll',
      async (c) => {
        c.respuestas.notificaciones = lista(1, [NOTIF_NO_LEIDA]);
        await c.iniciar();
        c.respuestas.notificaciones = { destruirSocket: true };
        c.respuestas.normales = { destruirSocket: true };
        await c.poll();
        await c.state.carga.refrescar(false);
        c.respuestas.notificaciones = lista(1, [NOTIF_NO_LEIDA]);
        c.respuestas.normales = json({ estado: 'ok', productos: [REMERA] });
      },
      // The pull that reaches the store again asks again for the notifications.
      async (c) => {
        await c.state.carga.refrescar(false);
        await c.state.carga.recuperacion;
      },
    ],
    [
      "the first load's read, on a slow connection",
      async (c) => {
        c.respuestas.notificaciones = lista(1, [NOTIF_NO_LEIDA]);
      },
      async (c) => {
        c.state.initState();
        await c.state.cargaInicial;
      },
    ],
  ])(
    '%s, answered after a later poll: what that poll counted is not announced by the next one, a newer message is',
    async (caso, antes, leer) => {
      fakeTimers();
      const c = setup();
      await antes(c);
      const tarde = retenerLaProximaLectura();
      const lectura = leer(c);
      await tarde.respondida();
      const dos = lista(2, [NOTIF_NO_LEIDA, { ...NOTIF_NO_LEIDA, id: 9 }]);
      c.respuestas.notificaciones = dos;
      await c.poll();
      const avisos = c.mensajes.length;

      tarde.soltar();
      await lectura;
      await c.poll();
      expect(c.mensajes.length).toBe(avisos);
      expect(c.state.centro._noLeidas).toBe(2);

      c.respuestas.notificaciones = lista(3, [NOTIF_NO_LEIDA, { ...NOTIF_NO_LEIDA, id: 9 }, { ...NOTIF_NO_LEIDA, id: 10 }]);
      await c.poll();
      expect(c.mensajes.map((m) => m.texto).slice(avisos)).toEqual(['¡Nueva alerta de Quenela! Toca la campanita.']);
    },
  );

  it.each<[string, RespuestaProgramada, string | null]>([
    ['status "error"', json({ status: 'error', no_leidas: 9, data: [] }), null],
    ['status 500', json({ status: 'success', no_leidas: 9, data: [] }, 500), null],
    ['data that is not a list', json({ status: 'success', no_leidas: 9, data: 'x' }), 'Error buscando notificaciones: '],
    [
      'no_leidas that is no number',
      json({ status: 'success', no_leidas: 'muchas', data: [] }),
      'Error buscando notificaciones: ',
    ],
    ['a body that is not JSON', { status: 200, cuerpo: 'Fatal error' }, 'Error buscando notificaciones: '],
  ])('an answer with %s changes nothing and shows nothing', async (caso, respuesta, contexto) => {
    fakeTimers();
    const { state, iniciar, poll, respuestas, mensajes, log } = setup();
    respuestas.notificaciones = lista(1, [NOTIF_NO_LEIDA]);
    await iniciar();
    respuestas.notificaciones = respuesta;
    await poll();
    expect(state.centro).toMatchObject({ _noLeidas: 1, _notificaciones: [NOTIF_NO_LEIDA] });
    expect(mensajes).toEqual([]);
    const lineas = log.filter((l) => l.startsWith('Error'));
    expect(lineas).toEqual(contexto === null ? [] : [expect.stringMatching(new RegExp(`^${contexto}`))]);
  });

  it('missing no_leidas and data read as 0 and an empty list', async () => {
    const { state, iniciar, respuestas } = setup();
    respuestas.notificaciones = lista(1, [NOTIF_NO_LEIDA]);
    await iniciar();
    // Absent keys are accepted as defaults, unlike keys of the wrong type, which make the answer
    // fail. Starting from 1 and one message shows that the defaults overwrite the old values.
    respuestas.notificaciones = json({ status: 'success' });
    await state.centro._fetchNotificaciones();
    expect(state.centro).toMatchObject({ _noLeidas: 0, _notificaciones: [] });
  });

  it("a customer's tap on an unread message: read at once, POST with JSON headers, then a reload without notice", async () => {
    const { state, iniciar, respuestas, mensajes, pedidos } = setup({ sesion: ANA });
    respuestas.notificaciones = lista(2, [NOTIF_NO_LEIDA, NOTIF_LEIDA]);
    await iniciar();
    respuestas.notificaciones = lista(4, [{ ...NOTIF_NO_LEIDA, leida: true }, NOTIF_LEIDA]);

    const envio = state.centro.tocarNotificacion(state.centro._notificaciones[0]);
    expect(state.centro._notificaciones[0].leida).toBe(true);
    expect(state.centro._noLeidas).toBe(1);
    await envio;
    await srv.esperarPeticiones(srv.peticiones.length + 1);
    await state.centro._fetchNotificaciones(); // the reload and this one answer alike

    const [post] = pedidos('api_notificaciones.php', 'POST');
    expect(post.texto).toBe('{"notificacion_id":7,"cliente_id":57}');
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    const gets = pedidos('api_notificaciones.php');
    expect(gets[1].url).toBe('/global/api_notificaciones.php?cliente_id=57');
    expect(state.centro._noLeidas).toBe(4);
    expect(mensajes).toEqual([]);
  });

  it.each<[string, Opciones['sesion']]>([
    ['a guest', undefined],
    ['a Session with the id "0"', { usuario_id: '0' }],
  ])('%s: a tap turns the message read and lowers the badge, but sends nothing', async (caso, sesion) => {
    const { state, iniciar, respuestas, pedidos } = setup({ sesion });
    respuestas.notificaciones = lista(1, [NOTIF_NO_LEIDA]);
    await iniciar();
    const antes = srv.peticiones.length;
    await state.centro.tocarNotificacion(state.centro._notificaciones[0]);
    await state.centro._marcarNotificacionLeida(7);
    expect(state.centro).toMatchObject({ _noLeidas: 0, _notificaciones: [{ ...NOTIF_NO_LEIDA, leida: true }] });
    expect(srv.peticiones).toHaveLength(antes);
    expect(pedidos('api_notificaciones.php', 'POST')).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['leida true', NOTIF_LEIDA],
    ['no leida key', { id: 3, titulo: 'Sin estado' }],
    ['leida as the text "false"', { id: 4, leida: 'false' }],
    ['leida 0', { id: 5, leida: 0 }],
  ])('a message with %s counts as read: a tap does nothing', async (caso, n) => {
    const { state, iniciar, respuestas } = setup({ sesion: ANA });
    respuestas.notificaciones = lista(1, [n]);
    await iniciar();
    const antes = srv.peticiones.length;
    await state.centro.tocarNotificacion(state.centro._notificaciones[0]);
    expect(state.centro._notificaciones[0]).toEqual(n);
    expect(state.centro._noLeidas).toBe(1);
    expect(srv.peticiones).toHaveLength(antes);
  });

  it('a customer id that is not a whole number logs and sends nothing', async () => {
    // An id of "abc" is present, so this is not the guest case; it fails when the message is
    // prepared, before a request goes out.
    const { state, iniciar, log } = setup({ sesion: { ...ANA, usuario_id: 'abc' } });
    await iniciar();
    const antes = srv.peticiones.length;
    await state.centro._marcarNotificacionLeida(7);
    expect(srv.peticiones).toHaveLength(antes);
    expect(log).toContainEqual(expect.stringMatching(/^Error marcando como leída: /));
  });

  it('the badge never drops below 0', async () => {
    const { state, iniciar, respuestas } = setup();
    respuestas.notificaciones = lista(0, [NOTIF_NO_LEIDA]);
    await iniciar();
    await state.centro.tocarNotificacion(state.centro._notificaciones[0]);
    expect(state.centro._noLeidas).toBe(0);
  });
});
