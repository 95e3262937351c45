/*
 * Pins how an endpoint's answer is judged, using answers built in memory, so no request goes out.
 * Each row names an endpoint, a status and a raw body, and `respuesta` turns the last two into the
 * shape the judges take. The first table runs `esExito`; the second runs `comprobar`, passes its
 * result to `mapaOFalla`, and finally holds the two judges against each other. The expectations
 * rest on the `exito` values in `ENDPOINTS`, so changing a row's success test there changes what
 * must hold here.
 */
import { ENDPOINTS, type EndpointId } from './endpoints';
import { comprobar, esExito, mapaOFalla } from './exito';
import type { Respuesta } from './http';
import { comoMapa, parsearJson, RespuestaInvalida } from './json';

/** An answer as the request layer hands it over: the body read as JSON where it is JSON. */
function respuesta(status: number, texto: string): Respuesta {
  // The map is taken from the parsed value, not from the text: a list such as `[{"estado":"ok"}]`
  // parses, yet leaves `mapa` null, and the unreadable rows below count on that.
  const datos = parsearJson(texto);
  return { status, texto, datos, mapa: comoMapa(datos) };
}

describe('success tests', () => {
  // Neighbouring rows differ in one thing, to show which part decides. `productos` with 500 and
  // estado "ok" fails on the status, while `registro` passes with the same answer because
  // `soloEstadoOk` ignores the status. `reglas` passes with `activo` 0, since its test looks at
  // `estado` alone and leaves `activo` to the caller.
  it.each<[EndpointId, number, string, boolean]>([
    ['productos', 200, '{"estado":"ok"}', true],
    ['productos', 200, '{"estado":"OK"}', false],
    ['productos', 200, '{"estado":"error"}', false],
    ['productos', 200, '{"productos":[]}', false],
    ['productos', 500, '{"estado":"ok"}', false],
    ['carrusel', 200, '{"status":"success"}', false],
    ['login', 200, '{"estado":"ok"}', true],
    ['login', 401, '{"estado":"ok"}', false],
    ['recuperarClave', 200, '{"estado":" ok"}', false],
    ['perfilVer', 200, '{"estado":"ok"}', true],
    ['misPedidos', 200, '{"estado":"ok"}', true],
    ['puntos', 200, '{"estado":"ok"}', true],
    ['reglas', 200, '{"estado":"ok","activo":0}', true],
    ['reglas', 200, '{"estado":"no"}', false],
    ['notificacionesLeer', 200, '{"status":"success"}', true],
    ['notificacionesLeer', 200, '{"estado":"ok"}', false],
    ['notificacionesLeer', 200, '{"status":"SUCCESS"}', false],
    ['notificacionesLeer', 500, '{"status":"success"}', false],
    ['calculadoraTalles', 200, '{"success":true}', true],
    ['calculadoraTalles', 200, '{"success":"true"}', false],
    ['calculadoraTalles', 200, '{"success":1}', false],
    ['calculadoraTalles', 200, '{"estado":"ok"}', false],
    ['calculadoraTalles', 500, '{"success":true}', false],
    ['detallesProducto', 200, '{"estado":"error"}', true],
    ['detallesProducto', 200, 'no es JSON', true],
    ['detallesProducto', 404, '{"estado":"ok"}', false],
    ['guardarResena', 200, '', true],
    ['guardarResena', 500, '{"estado":"ok"}', false],
    ['guardarPedido', 200, '{"estado":"error"}', true],
    ['guardarPedido', 502, '{"estado":"ok"}', false],
    ['registro', 500, '{"estado":"ok"}', true],
    ['registro', 200, '{"estado":"error"}', false],
    ['registro', 200, '<html></html>', false],
    ['estadistica', 500, 'fallo', true],
    ['carritoTemporal', 404, '', true],
    ['notificacionesMarcar', 500, '', true],
  ])('%s: status %i, body %s → %p', (id, status, cuerpo, exito) => {
    // `toBe` wants a real boolean. With a null map, `m?.estado === 'ok'` still gives false, not
    // undefined.
    expect(esExito(id, respuesta(status, cuerpo))).toBe(exito);
  });
});

describe('judged answers', () => {
  // One word per variant of `Comprobada`: `ok`, or the `motivo` of a failure.
  type Juicio = 'ok' | 'ilegible' | 'rechazada';

  // The last column is the expected map. In the `ilegible` rows it is not compared, as that
  // variant carries no map. An HTML page from `productos` is `ilegible` at 200 but `rechazada` at
  // 500, where `cuerpoLeido` is false; from `registro` it is `ilegible` even at 500, since that
  // test reads the body at any status.
  it.each<[EndpointId, number, string, Juicio, Record<string, unknown> | null]>([
    // status 200 and estado "ok"
    ['productos', 200, '{"estado":"ok","productos":[]}', 'ok', { estado: 'ok', productos: [] }],
    ['productos', 200, '<html>Fatal error</html>', 'ilegible', null],
    ['productos', 200, '[{"estado":"ok"}]', 'ilegible', null],
    ['productos', 200, '', 'ilegible', null],
    ['productos', 200, 'null', 'ilegible', null],
    ['productos', 200, '{"estado":"error"}', 'rechazada', { estado: 'error' }],
    ['productos', 200, '{"estado":"OK"}', 'rechazada', { estado: 'OK' }],
    ['productos', 500, '{"estado":"ok"}', 'rechazada', { estado: 'ok' }],
    ['productos', 500, '<html>Internal Server Error</html>', 'rechazada', null],
    [
      'login',
      200,
      '{"estado":"error","mensaje":"Clave incorrecta"}',
      'rechazada',
      { estado: 'error', mensaje: 'Clave incorrecta' },
    ],
    ['recuperarClave', 404, '', 'rechazada', null],
    // status 200 and status "success"
    ['notificacionesLeer', 200, '{"status":"success"}', 'ok', { status: 'success' }],
    ['notificacionesLeer', 200, '{"estado":"ok"}', 'rechazada', { estado: 'ok' }],
    ['notificacionesLeer', 200, 'Fatal error', 'ilegible', null],
    ['notificacionesLeer', 500, '{"status":"success"}', 'rechazada', { status: 'success' }],
    // status 200 and success true
    ['calculadoraTalles', 200, '{"success":true}', 'ok', { success: true }],
    ['calculadoraTalles', 200, '{"success":"true"}', 'rechazada', { success: 'true' }],
    ['calculadoraTalles', 200, '<br />Warning', 'ilegible', null],
    ['calculadoraTalles', 502, '{"success":true}', 'rechazada', { success: true }],
    // status 200 only: the body is not judged, but a caller of the map needs one
    ['detallesProducto', 200, '{"estado":"error"}', 'ok', { estado: 'error' }],
    ['detallesProducto', 200, 'no es JSON', 'ilegible', null],
    ['detallesProducto', 404, '{"estado":"ok"}', 'rechazada', { estado: 'ok' }],
    ['guardarPedido', 200, '{"estado":"error"}', 'ok', { estado: 'error' }],
    // estado "ok" whatever the status: the body is read at any status
    ['registro', 500, '{"estado":"ok"}', 'ok', { estado: 'ok' }],
    ['registro', 200, '{"estado":"error"}', 'rechazada', { estado: 'error' }],
    ['registro', 409, '{"estado":"error","mensaje":"Ya existe"}', 'rechazada', { estado: 'error', mensaje: 'Ya existe' }],
    ['registro', 500, '<b>Fatal error</b>', 'ilegible', null],
    ['registro', 200, '', 'ilegible', null],
    // answer not read: any answer will do
    ['estadistica', 500, 'fallo', 'ok', {}],
    ['carritoTemporal', 200, '{"estado":"error"}', 'ok', { estado: 'error' }],
    ['notificacionesMarcar', 404, '', 'ok', {}],
  ])('%s: status %i, body %p → %s', (id, status, cuerpo, juicio, mapa) => {
    const r = respuesta(status, cuerpo);
    const c = comprobar(id, r);
    // Identity, not equality: the caller gets back the very answer it handed in, with status and
    // text, whatever the judgement.
    expect(c.respuesta).toBe(r);
    switch (juicio) {
      case 'ok':
        expect(c).toMatchObject({ ok: true, mapa });
        // `toMatchObject` tolerates extra keys, so this is the exact check. For `estadistica` with
        // the body `fallo` it demands an empty map, which comes from `r.mapa ?? {}`.
        expect(mapaOFalla(c)).toEqual(mapa);
        break;
      case 'rechazada':
        expect(c).toMatchObject({ ok: false, motivo: 'rechazada', mapa });
        expect(mapaOFalla(c)).toBeNull();
        break;
      case 'ilegible':
        expect(c).toMatchObject({ ok: false, motivo: 'ilegible' });
        // Narrows the union for TypeScript, since `c.error` exists only on the `ilegible` variant
        // and an `expect` narrows nothing.
        if (c.ok || c.motivo !== 'ilegible') throw new Error('not unreadable');
        expect(c.error).toBeInstanceOf(RespuestaInvalida);
        // Only the start is fixed: `errorIlegible` adds the beginning of the body for `productos`,
        // but not for `registro`, which sends a body of its own.
        expect(c.error.message).toMatch(/^la respuesta no es un objeto JSON/);
        // Given an error object, `toThrow` compares the message.
        expect(() => mapaOFalla(c)).toThrow(c.error);
        break;
    }
    // The judgement agrees with the success test of the table.
    expect(c.ok).toBe(esExito(id, r) && (r.mapa !== null || ENDPOINTS[id].exito === 'sinLeer'));
  });

  it('an unreadable read shows the start of the body in its error, for the log', () => {
    // `carrusel` sends no body, so the answer may be quoted. These 46 characters are under the 80
    // that are kept, so the text appears whole.
    const c = comprobar('carrusel', respuesta(200, '<br />Warning: mysqli_connect(): Access denied'));
    expect(c).toMatchObject({
      motivo: 'ilegible',
      error: { message: 'la respuesta no es un objeto JSON: <br />Warning: mysqli_connect(): Access denied' },
    });
  });
});
