/**
 * The detail state's test bench: a recording server answering the details,
 * the review and the size recommender, and recorders for what the state asks
 * of its surroundings.
 *
 *   const { srv, setup } = entornoDetalle();   // at the top of a test file
 *   const { iniciar, respuestas, pedidos } = setup({ identidad: { nombre: 'Ana' } });
 *   const s = await iniciar();
 */
import { ClienteBackend } from '../../backend/http';
import type { JsonMap } from '../../backend/json';
import { json, servidorDeLaSuite } from '../../backend/testing/respuestas';
import type { RespuestaProgramada } from '../../backend/testing/servidorGrabador';
import { captureLog } from '../../platform/log';
import type { IdentidadResena } from '../../storage/datosSesion';
import { MensajeroGrabador, NavegadorGrabador } from '../../ui/testing/grabadores';
import { _PantallaDetalleState } from '../PantallaDetalleState';

/** A catalogue record of single pieces. */
export const REMERA: JsonMap = {
  id: 57,
  nombre: 'Remera',
  codigo: 'RB-57',
  precio_venta: 12500,
  precio_mayorista: 9800,
  imagen_url: 'foto1.jpg',
  es_outlet: 0,
  stock_unidades: 12,
  stock_docenas: 0,
};

/** One colour's swatch written without its "#", as some records have it. */
export const VARIANTES = [
  { color: 'Rojo', talle: 'S', cantidad: 4, codigo_hex: 'ff0000' },
  { color: 'Azul', talle: 'M', cantidad: '3' },
  { color: 'Rojo', talle: 'M', cantidad: 0 },
  { color: 'Rojo', talle: 'L', cantidad: 7 },
];

/** The details answer for REMERA, with `extra` over the answer and `producto` over its product. */
export function detalles(extra: JsonMap = {}, producto: JsonMap = {}): JsonMap {
  return {
    estado: 'ok',
    producto: { precio_minorista: 12500, precio_mayorista: 9800, rating_promedio: 4.5, votos_total: 12, ...producto },
    variantes: VARIANTES,
    resenas: [{ nombre_usuario: 'Laura', estrellas: 5, comentario: 'Linda' }],
    ...extra,
  };
}

export interface OpcionesDetalle {
  producto?: JsonMap;
  respuesta?: RespuestaProgramada;
  identidad?: IdentidadResena;
  /** What the cart's add does besides being recorded. */
  carrito?: (item: JsonMap) => void;
  /** A details answer handed to the screen when it opens (a product link). */
  recibidos?: JsonMap;
}

export function entornoDetalle() {
  const srv = servidorDeLaSuite();
  const paradas: (() => void)[] = [];
  afterEach(() => paradas.splice(0).forEach((parar) => parar()));

  function setup({ producto = REMERA, respuesta = json(detalles()), identidad = {}, carrito, recibidos }: OpcionesDetalle = {}) {
    srv.reiniciar();
    /** The stand-in answers, by exchange; a test changes them before the request goes out. */
    const respuestas = {
      detalles: respuesta,
      resena: json({ estado: 'ok' }),
      talles: json({ success: false }),
    };
    srv.responder((p) =>
      p.path.endsWith('/api_detalles_producto.php')
        ? respuestas.detalles
        : p.path.endsWith('/api_guardar_resena.php')
          ? respuestas.resena
          : respuestas.talles,
    );
    const sucesos: string[] = [];
    const navegador = new NavegadorGrabador({ sucesos });
    const mensajes = new MensajeroGrabador({ sucesos });
    const agregados: JsonMap[] = [];
    const log = captureLog();
    paradas.push(log.stop);
    const sesion = { leerIdentidadResena: jest.fn(async () => identidad) };
    const state = new _PantallaDetalleState(
      producto,
      {
        navegador,
        mensajes,
        backend: new ClienteBackend({ baseUrl: srv.baseUrl }),
        sesion,
        onAgregarAlCarrito: (item) => {
          agregados.push(item);
          sucesos.push('agregar');
          carrito?.(item);
        },
      },
      recibidos,
    );
    paradas.push(() => state.dispose());

    /** Starts the screen and waits for its first load. */
    const iniciar = async () => {
      state.initState();
      await state.cargaInicial;
      return state;
    };
    /** The requests that reached the server for one script. */
    const pedidos = (script: string) => srv.peticiones.filter((p) => p.path.endsWith(script));
    return { state, iniciar, respuestas, navegador, mensajes, agregados, sucesos, log, sesion, pedidos };
  }

  return { srv, setup };
}
