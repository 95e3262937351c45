import { json } from '../backend/testing/respuestas';
import type { IdentidadResena } from '../storage/datosSesion';
import { detalles, entornoDetalle, REMERA } from './testing/entornoDetalle';

const { srv, setup } = entornoDetalle();

describe('reviews', () => {
  it.each<[IdentidadResena, string]>([
    [{ nombre: 'Laura' }, 'Laura'],
    [{ nombre: 'Invitado' }, ''],
    [{ nombre: 'clienta QUENELA' }, ''],
    [{}, ''],
  ])('the sheet opens with 5 stars, no opinion and the name of %j', async (identidad, nombre) => {
    const s = await setup({ identidad }).iniciar();
    await s.calificacion._mostrarModalCalificar();
    expect(s.calificacion.hojaResena).toMatchObject({ estrellasElegidas: 5, opinion: '', nombre });
  });

  it('the sheet does not open over a closed screen', async () => {
    const { iniciar } = setup();
    const s = await iniciar();
    const abrir = s.calificacion._mostrarModalCalificar();
    s.dispose();
    await abrir;
    expect(s.calificacion.hojaResena).toBeNull();
  });

  it('a name of only spaces is refused and the sheet keeps what was typed', async () => {
    const { iniciar, mensajes, pedidos } = setup();
    const s = await iniciar();
    await s.calificacion._mostrarModalCalificar();
    const hoja = s.calificacion.hojaResena!;
    hoja.cambiarNombre('   ');
    hoja.cambiarOpinion('Muy linda');
    hoja.elegirEstrellas(2);
    await s.calificacion.publicarResena();
    expect(mensajes.vistos).toEqual([{ texto: 'Por favor, escribe tu nombre.', color: 'rojo', duracionMs: 4000 }]);
    expect(s.calificacion.hojaResena).toBe(hoja);
    expect([hoja.estrellasElegidas, hoja.opinion]).toEqual([2, 'Muy linda']);
    expect(pedidos('/api_guardar_resena.php')).toEqual([]);
  });

  it.each<[IdentidadResena, string]>([
    [{ id: '57', nombre: 'Ana' }, '57'],
    [{}, '0'],
  ])('publishes trimmed texts with the session id (%j), thanks and reloads', async (identidad, usuarioId) => {
    const { iniciar, mensajes, pedidos, respuestas } = setup({ identidad });
    const s = await iniciar();
    await s.calificacion._mostrarModalCalificar();
    const hoja = s.calificacion.hojaResena!;
    hoja.elegirEstrellas(3);
    hoja.cambiarNombre('  Laura ');
    hoja.cambiarOpinion('  Muy linda tela \n');
    respuestas.detalles = json(detalles({ resenas: [{ nombre_usuario: 'Laura', estrellas: 3 }] }, { votos_total: 13 }));
    const envio = s.calificacion.publicarResena();
    expect(s.calificacion.hojaResena).toBeNull();
    await envio;
    const [p] = pedidos('/api_guardar_resena.php');
    expect(p.method).toBe('POST');
    expect(p.headers['content-type']).toMatch(/^application\/json/);
    expect(p.texto).toBe(
      JSON.stringify({
        usuario_id: usuarioId,
        nombre_usuario: 'Laura',
        producto_id: 57,
        estrellas: 3,
        comentario: 'Muy linda tela',
      }),
    );
    expect(mensajes.vistos).toEqual([{ texto: '¡Gracias por tu reseña! ⭐', color: 'verde', duracionMs: 4000 }]);
    expect(pedidos('/api_detalles_producto.php')).toHaveLength(2);
    expect(s._totalVotos).toBe(13);
    expect(s._resenas).toEqual([{ nombre_usuario: 'Laura', estrellas: 3 }]);
  });

  it('sends a text product id unchanged', async () => {
    const { iniciar, pedidos } = setup({ producto: { ...REMERA, id: 'A7' } });
    const s = await iniciar();
    // Calls the sending step directly, so no sheet is needed. The id must reach the body without
    // being turned into a number.
    await s.calificacion._enviarResena(4, '', 'Ana');
    expect(JSON.parse(pedidos('/api_guardar_resena.php')[0].texto).producto_id).toBe('A7');
  });

  it('status 500: no message and no reload', async () => {
    const { iniciar, mensajes, pedidos, respuestas, log } = setup();
    const s = await iniciar();
    // A 500 is an answer, not an exception: the send stops at the success check and never reaches
    // the catch that logs, hence the empty log.
    respuestas.resena = json({ estado: 'error' }, 500);
    await s.calificacion._enviarResena(5, 'x', 'Ana');
    expect(mensajes.mostrados).toEqual([]);
    expect(pedidos('/api_detalles_producto.php')).toHaveLength(1);
    expect(log.lines).toEqual([]);
  });

  it('status 200 with any body counts as saved', async () => {
    const { iniciar, mensajes, respuestas } = setup();
    const s = await iniciar();
    // The body is not JSON, so success has to be judged without parsing it.
    respuestas.resena = { status: 200, cuerpo: 'guardado' };
    await s.calificacion._enviarResena(5, 'x', 'Ana');
    expect(mensajes.mostrados.map((m) => m.texto)).toEqual(['¡Gracias por tu reseña! ⭐']);
  });

  it('status 200 after the customer left: no message, no reload', async () => {
    const { iniciar, mensajes, pedidos, respuestas } = setup();
    const s = await iniciar();
    // The delay keeps the review's answer pending. Waiting for two requests, the details and the
    // review, makes sure it was sent before the screen closes, so the mounted check after the
    // answer is what stops the thanks and the reload.
    respuestas.resena = json({ estado: 'ok' }, 200, { demoraMs: 60 });
    const envio = s.calificacion._enviarResena(5, 'x', 'Ana');
    await srv.esperarPeticiones(2);
    s.dispose();
    await envio;
    expect(mensajes.mostrados).toEqual([]);
    expect(pedidos('/api_detalles_producto.php')).toHaveLength(1);
  });

  it('a failed send writes one log line and shows nothing', async () => {
    const { iniciar, mensajes, respuestas, log } = setup();
    const s = await iniciar();
    // A dropped connection makes the request throw, which leads to the catch and its single log
    // line.
    respuestas.resena = { destruirSocket: true };
    await s.calificacion._enviarResena(5, 'x', 'Ana');
    expect(mensajes.mostrados).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Error guardando reseña: /);
  });

  it('dismissing the sheet sends nothing', async () => {
    const { iniciar, pedidos } = setup();
    const s = await iniciar();
    await s.calificacion._mostrarModalCalificar();
    s.calificacion.hojaResena!.cambiarNombre('Laura');
    s.calificacion.cerrarHojaResena();
    expect(s.calificacion.hojaResena).toBeNull();
    expect(await s.calificacion.publicarResena()).toBeUndefined();
    expect(pedidos('/api_guardar_resena.php')).toEqual([]);
  });
});
