import { USER_AGENT_CATALOGO } from '../backend/endpoints';
import type { JsonMap } from '../backend/json';
import { json } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import { entornoCatalogo } from './testing/entornoCatalogo';

const { setup } = entornoCatalogo();

describe('rules notice', () => {
  const reglas = (cuerpo: JsonMap) => json({ estado: 'ok', ...cuerpo });

  it('is asked only after the first frame, and shown with its text when active', async () => {
    const { state, iniciar, primerFrame, respuestas, pedidos } = setup();
    respuestas.reglas = reglas({ activo: 1, contenido: 'Sin *cambios*' });
    await iniciar();
    expect(pedidos('api_reglas.php')).toEqual([]);
    await primerFrame();
    expect(pedidos('api_reglas.php')).toHaveLength(1);
    // Sent with none of the app's header sets.
    expect(pedidos('api_reglas.php')[0].headers['user-agent']).not.toBe(USER_AGENT_CATALOGO);
    expect(pedidos('api_reglas.php')[0].headers.accept).not.toBe('application/json');
    expect(state.reglas.textoReglas).toBe('Sin *cambios*');
  });

  it('"ACEPTO Y CONTINUAR" stores the flag before the dialog closes; the next start sends no request', async () => {
    const primero = setup();
    primero.respuestas.reglas = reglas({ activo: 1, contenido: 'Reglas' });
    await primero.iniciar();
    await primero.primerFrame();
    const cierre = primero.state.reglas.cerrar(true);
    expect(primero.state.reglas.textoReglas).toBe('Reglas');
    await cierre;
    expect(primero.state.reglas.textoReglas).toBeNull();
    expect(primero.almacen.datos.get('reglas_aceptadas_app')).toBe('true');
    primero.state.dispose();

    const segundo = setup({ almacen: primero.almacen });
    segundo.respuestas.reglas = reglas({ activo: 1, contenido: 'Reglas' });
    await segundo.iniciar();
    await segundo.primerFrame();
    expect(segundo.pedidos('api_reglas.php')).toEqual([]);
    expect(segundo.state.reglas.textoReglas).toBeNull();
  });

  it('an acceptance the store refuses still closes the dialog and logs one line', async () => {
    const { state, iniciar, primerFrame, respuestas, almacen, log } = setup();
    respuestas.reglas = reglas({ activo: 1, contenido: 'Reglas' });
    await iniciar();
    await primerFrame();
    almacen.fallos.fallarEn('setItem', 'reglas_aceptadas_app');
    await state.reglas.cerrar(true);
    expect(state.reglas.textoReglas).toBeNull();
    expect(log).toEqual([expect.stringMatching(/^Error guardando reglas aceptadas: /)]);
  });

  it('"Cerrar" stores nothing: the notice comes back at the next start', async () => {
    const primero = setup();
    primero.respuestas.reglas = reglas({ activo: 1, contenido: 'Reglas' });
    await primero.iniciar();
    await primero.primerFrame();
    await primero.state.reglas.cerrar(false);
    expect(primero.state.reglas.textoReglas).toBeNull();
    expect(primero.almacen.datos.has('reglas_aceptadas_app')).toBe(false);
    primero.state.dispose();

    const segundo = setup({ almacen: primero.almacen });
    segundo.respuestas.reglas = reglas({ activo: 1, contenido: 'Reglas' });
    await segundo.iniciar();
    await segundo.primerFrame();
    expect(segundo.state.reglas.textoReglas).toBe('Reglas');
  });

  it.each<[string, RespuestaProgramada, string | null]>([
    ['activo 0', reglas({ activo: 0, contenido: 'x' }), null],
    ['activo as the text "1"', reglas({ activo: '1', contenido: 'x' }), null],
    ['estado "error"', json({ estado: 'error', activo: 1, contenido: 'x' }), null],
    ['status 500', reglas({ activo: 1, contenido: 'x' }), null],
    ['contenido that is not text', reglas({ activo: 1, contenido: { texto: 'x' } }), 'Error obteniendo reglas: '],
    ['no connection', { destruirSocket: true }, 'Error obteniendo reglas: '],
    ['a body that is not JSON', { status: 200, cuerpo: '<b>Warning</b>' }, 'Error obteniendo reglas: '],
  ])('%s: nothing is shown', async (caso, respuesta, contexto) => {
    const { state, iniciar, primerFrame, respuestas, log } = setup();
    respuestas.reglas = caso === 'status 500' ? { ...respuesta, status: 500 } : respuesta;
    await iniciar();
    await primerFrame();
    expect(state.reglas.textoReglas).toBeNull();
    const lineas = log.filter((l) => l.startsWith('Error'));
    expect(lineas).toEqual(contexto === null ? [] : [expect.stringMatching(new RegExp(`^${contexto}`))]);
  });

  it('an active notice without contenido shows an empty text', async () => {
    const { state, iniciar, primerFrame, respuestas } = setup();
    respuestas.reglas = reglas({ activo: 1 });
    await iniciar();
    await primerFrame();
    expect(state.reglas.textoReglas).toBe('');
  });

  it('a screen closed before the answer shows nothing', async () => {
    const { state, iniciar, primerFrame, respuestas } = setup();
    respuestas.reglas = reglas({ activo: 1, contenido: 'x' });
    await iniciar();
    state.dispose();
    await primerFrame();
    expect(state.reglas.textoReglas).toBeNull();
  });
});
