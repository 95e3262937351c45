import { json } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import { entornoDetalle, type OpcionesDetalle } from './testing/entornoDetalle';

const { srv, setup } = entornoDetalle();

/** The detail screen loaded, its recommender opened with the two measures typed. */
async function conMedidas(peso: string, altura: string, opciones: OpcionesDetalle = {}) {
  const ctx = setup(opciones);
  const s = await ctx.iniciar();
  const p = s.probador;
  p.alternarProbador();
  p.cambiarPeso(peso);
  p.cambiarAltura(altura);
  return { ...ctx, s, p };
}

const TALLES = '/api_calculadora_talles.php';

describe('size recommender', () => {
  // One missing measure is enough to stop the request, and blanks count as missing because both
  // texts are trimmed before the check.
  it.each([
    ['65', ''],
    ['', '1.65'],
    ['  ', ' '],
  ])('weight %j and height %j: asks for both and sends nothing', async (peso, altura) => {
    const { p, pedidos } = await conMedidas(peso, altura);
    await p._ejecutarProbadorVirtual();
    expect([p._mensajeProbador, p._probadorExito]).toEqual(['Ingresá tu peso y altura.', false]);
    expect(pedidos(TALLES)).toEqual([]);
  });

  it('sends the form fields in order, trimmed, with the wearer', async () => {
    const { p, pedidos } = await conMedidas(' 65 ', '1,65');
    p.elegirGenero('M');
    await p._ejecutarProbadorVirtual();
    const [pedido] = pedidos(TALLES);
    expect(pedido.method).toBe('POST');
    expect(pedido.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The order is that of the cuerpo literal in _ejecutarProbadorVirtual. The decimal comma is
    // sent as typed, not turned into a point, and only percent-encoded: 1,65 becomes 1%2C65.
    expect(pedido.texto).toBe('producto_id=57&peso=65&altura=1%2C65&genero=M');
  });

  it('while a request runs: the spinner, the last message cleared, and a second press sends nothing', async () => {
    const { p, respuestas, pedidos } = await conMedidas('65', '');
    // With no height this press sends nothing but leaves the "missing measures" message, which
    // gives the next press something to clear.
    await p._ejecutarProbadorVirtual();
    p.cambiarAltura('1.65');
    respuestas.talles = json({ success: true, talle: 'M' }, 200, { demoraMs: 30 });
    const pedido = p._ejecutarProbadorVirtual();
    // Read before any await: the busy flag and the cleared message are set synchronously, ahead of
    // the request. That is also what makes the second press return at once while the 30 ms answer
    // is pending.
    expect([p._calculandoTalle, p._mensajeProbador]).toEqual([true, '']);
    await p._ejecutarProbadorVirtual();
    await pedido;
    expect(pedidos(TALLES)).toHaveLength(1);
    expect([p._calculandoTalle, p._mensajeProbador]).toEqual([false, 'Te sugerimos el talle: M']);
  });

  it('tells the panel of every change, the request included', async () => {
    const { p, respuestas } = await conMedidas('65', '1.65');
    const vistos: [boolean, string][] = [];
    p.subscribe(() => vistos.push([p._calculandoTalle, p._mensajeProbador]));
    respuestas.talles = json({ success: false, mensaje: 'Sin tabla' });
    await p._ejecutarProbadorVirtual();
    // Only the first and last notices are pinned. The message and the end of the busy state arrive
    // as two separate changes, so a notice with [true, 'Sin tabla'] comes between them.
    expect(vistos[0]).toEqual([true, '']);
    expect(vistos.at(-1)).toEqual([false, 'Sin tabla']);
  });

  it('a suggested size offered for the chosen colour is chosen, even when sold out', async () => {
    const { s, p, respuestas } = await conMedidas('65', '1.65');
    s.elegirColor('Rojo');
    respuestas.talles = json({ success: true, talle: 'M' });
    await p._ejecutarProbadorVirtual();
    expect([p._mensajeProbador, p._probadorExito, s._talleSeleccionado]).toEqual(['Te sugerimos el talle: M', true, 'M']);
    expect(s.etiquetaAgregar).toBe('TALLE SIN STOCK');
    respuestas.talles = json({ success: true, talle: 'L' });
    await p._ejecutarProbadorVirtual();
    expect([s._talleSeleccionado, s._stockMaximo, s.etiquetaAgregar]).toEqual(['L', 7, 'AGREGAR $12500']);
  });

  it.each<[string, string | null]>([
    ['no colour chosen', null],
    ['a colour without that size', 'Azul'],
  ])('with %s only the message changes', async (caso, color) => {
    const { s, p, respuestas } = await conMedidas('65', '1.65');
    if (color) s.elegirColor(color);
    respuestas.talles = json({ success: true, talle: 'S' });
    await p._ejecutarProbadorVirtual();
    expect([p._mensajeProbador, p._probadorExito, s._talleSeleccionado]).toEqual(['Te sugerimos el talle: S', true, null]);
  });

  it.each<[string, RespuestaProgramada, string]>([
    [
      'success false with a mensaje',
      json({ success: false, mensaje: 'Sin tabla para este producto.' }),
      'Sin tabla para este producto.',
    ],
    ['success false without mensaje', json({ success: false }), 'No se pudo calcular el talle.'],
    ['success as the text true', json({ success: 'true', talle: 'M' }), 'No se pudo calcular el talle.'],
    ['success as 1', json({ success: 1, talle: 'M', mensaje: 'Probá otra vez' }), 'Probá otra vez'],
    ['success true without a size', json({ success: true }), 'No se pudo calcular el talle.'],
    ['success true with an empty size', json({ success: true, talle: ' ', mensaje: 'Sin datos' }), 'Sin datos'],
    ['a body that is not JSON', { status: 200, cuerpo: 'Fatal error' }, 'Error al consultar. Intenta nuevamente.'],
    ['a broken connection', { destruirSocket: true }, 'Error al consultar. Intenta nuevamente.'],
  ])('%s: the reason in red', async (caso, respuesta, mensaje) => {
    const { s, p, respuestas } = await conMedidas('65', '1.65');
    s.elegirColor('Rojo');
    respuestas.talles = respuesta;
    await p._ejecutarProbadorVirtual();
    expect([p._mensajeProbador, p._probadorExito, p._calculandoTalle, s._talleSeleccionado]).toEqual([
      mensaje,
      false,
      false,
      null,
    ]);
  });

  it('status 404: no message and the button ready again', async () => {
    const { p, respuestas } = await conMedidas('65', '1.65');
    // The body holds a usable size to show that it is ignored: any status but 200 skips the
    // reading of the answer, yet the busy flag is still lowered afterwards.
    respuestas.talles = json({ success: true, talle: 'M' }, 404);
    await p._ejecutarProbadorVirtual();
    expect([p._mensajeProbador, p._calculandoTalle]).toEqual(['', false]);
  });

  it('an answer after the screen closed is dropped, and the typed measures go with the screen', async () => {
    const { s, p, respuestas } = await conMedidas('65', '1.65');
    s.elegirColor('Rojo');
    respuestas.talles = json({ success: true, talle: 'L' }, 200, { demoraMs: 60 });
    const pedido = p._ejecutarProbadorVirtual();
    await srv.esperarPeticiones(2);
    s.dispose();
    await pedido;
    expect([s._talleSeleccionado, p._mensajeProbador]).toEqual([null, '']);
    expect([p._campoPeso, p._campoAltura]).toEqual(['', '']);
  });

  it('collapsing the panel keeps the texts, the wearer and the message', async () => {
    const { p } = await conMedidas('65', '');
    p.elegirGenero('M');
    await p._ejecutarProbadorVirtual();
    p.alternarProbador();
    p.alternarProbador();
    expect([p._probadorAbierto, p._campoPeso, p._generoSeleccionado, p._mensajeProbador]).toEqual([
      true,
      '65',
      'M',
      'Ingresá tu peso y altura.',
    ]);
  });
});
