/**
 * Answers for the recording server, and the server itself started once per
 * test file.
 */
import {
  iniciarServidorGrabador,
  type OpcionesServidor,
  type RespuestaProgramada,
  type ServidorGrabador,
} from './servidorGrabador';

/** A JSON answer: the value serialised, UTF-8 JSON Content-Type, the status (200 unless given), then `extra`. */
export function json(cuerpo: unknown, status = 200, extra: RespuestaProgramada = {}): RespuestaProgramada {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    cuerpo: JSON.stringify(cuerpo),
    ...extra,
  };
}

/**
 * A recording server started before the file's first test and closed after
 * its last one (Jest's beforeAll/afterAll). Call it at the top of the file;
 * what it returns stands for the server once it has started.
 */
export function servidorDeLaSuite(opciones: OpcionesServidor = {}): ServidorGrabador {
  let srv: ServidorGrabador | undefined;
  beforeAll(async () => {
    srv = await iniciarServidorGrabador(opciones);
  });
  afterAll(() => srv?.cerrar());

  const actual = (): ServidorGrabador => {
    if (!srv) throw new Error('the recording server starts in beforeAll');
    return srv;
  };
  return {
    get baseUrl() {
      return actual().baseUrl;
    },
    get origen() {
      return actual().origen;
    },
    get peticiones() {
      return actual().peticiones;
    },
    responder: (programa) => actual().responder(programa),
    responderUnaVez: (...programas) => actual().responderUnaVez(...programas),
    esperarPeticiones: (n) => actual().esperarPeticiones(n),
    ultima: () => actual().ultima(),
    reiniciar: () => actual().reiniciar(),
    cerrar: () => actual().cerrar(),
  };
}
