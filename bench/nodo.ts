/**
 * Node: the catalogue search over a large generated catalogue, through the
 * screen state itself (fake stores, a backend client that is never called).
 */
import { performance } from 'node:perf_hooks';

import { ClienteBackend } from '../src/backend/http';
import type { JsonMap } from '../src/backend/json';
import { CarritoStore } from '../src/carrito/CarritoStore';
import { serviciosCarritoDePrueba } from '../src/carrito/testing/entornoCarrito';
import { _CatalogoScreenState, type EntornoCatalogo } from '../src/catalogo/CatalogoScreenState';
import { AlmacenSeguroEnMemoria } from '../src/platform/credenciales.fake';
import { PreferenciasEnMemoria, RegistroDeLlamadas } from '../src/platform/preferencias.fake';
import { ModeloSesion } from '../src/storage/modeloSesion';
import { Preferencias } from '../src/storage/preferencias';
import { Sesion } from '../src/storage/sesion';
import { ESTILOS, PRENDAS } from '../server/datos/generados';
import { mediana } from './medidas';

export function generarProductos(n: number): JsonMap[] {
  const out: JsonMap[] = [];
  for (let i = 0; i < n; i++) {
    const id = 100001 + i;
    out.push({
      id,
      nombre: `${PRENDAS[i % PRENDAS.length]} ${ESTILOS[Math.floor(i / PRENDAS.length) % ESTILOS.length]} ${id}`,
      codigo: i % 4 === 3 ? null : `GEN-${id}`,
      precio_venta: i % 2 === 0 ? 5000 + (i % 60) * 500 : `${5000 + (i % 60) * 500}.00`,
      stock_unidades: i % 7,
      stock_docenas: i % 3,
      imagen_url: `gen-${id}.png`,
    });
  }
  return out;
}

function crearEstado(): _CatalogoScreenState {
  const registro = new RegistroDeLlamadas();
  const preferencias = new Preferencias(new PreferenciasEnMemoria(registro));
  const sesion = new ModeloSesion(new Sesion(preferencias, new AlmacenSeguroEnMemoria(registro)), {
    whatsappNumero: '5491100000000',
  });
  const nada = () => {};
  const backend = new ClienteBackend({ baseUrl: 'http://127.0.0.1:9/global' });
  const mensajes = { mostrar: nada, ocultarActual: nada };
  const entorno: EntornoCatalogo = {
    navegador: { push: nada, replace: nada, reset: nada, pop: nada },
    mensajes,
    // Never reached: nothing here starts a request.
    backend,
    sesion,
    preferencias,
    registrarUso: nada,
    prepararPush: async () => {},
    carrito: new CarritoStore({ preferencias, backend, mensajes, sesion, ...serviciosCarritoDePrueba() }),
    despuesDelPrimerFrame: nada,
    trasDibujar: nada,
    cerrarMenu: nada,
    tema: { value: 'light' },
  };
  return new _CatalogoScreenState(entorno);
}

/** Texts a customer types: prefixes of garment names, codes, ids, nothing. */
function textos(n: number): string[] {
  const base = [
    'r',
    're',
    'rem',
    'remera',
    'jean',
    'campera o',
    'lisa',
    'gen-10',
    'GEN-1023',
    '1044',
    'de lino',
    'x',
    'BÁSICA',
    'pantalón',
    '',
  ];
  return Array.from({ length: n }, (_, i) => base[i % base.length]);
}

export interface ResultadoNodo {
  productos: number;
  llamadas: number;
  normalMs: number;
  favoritosMs: number;
  favoritos: number;
}

function medir(state: _CatalogoScreenState, lista: string[]): number {
  // The grid's list is computed when it is read, as the view does after each keystroke.
  for (const t of lista.slice(0, 20)) {
    state._filtrarProductos(t); // warm-up
    void state._productosFiltrados;
  }
  const tiempos: number[] = [];
  for (const t of lista) {
    const t0 = performance.now();
    state._filtrarProductos(t);
    void state._productosFiltrados;
    tiempos.push(performance.now() - t0);
  }
  return mediana(tiempos);
}

export function benchNodo(productos = 5000, llamadas = 200): ResultadoNodo {
  const state = crearEstado();
  state.initState();
  state.carga._productosNormales = generarProductos(productos);
  const lista = textos(llamadas);

  const normalMs = medir(state, lista);

  // Favourites view: every 10th product is a favourite.
  state._favoritos = state.carga._productosNormales.filter((_, i) => i % 10 === 0).map((p) => String(p.id));
  state._verFavoritos();
  const favoritosMs = medir(state, lista);

  state.dispose();
  return { productos, llamadas, normalMs, favoritosMs, favoritos: state._favoritos.length };
}

if (process.argv[1]?.endsWith('nodo.ts')) console.log(benchNodo());
