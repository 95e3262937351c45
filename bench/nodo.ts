/**
 * Node: the catalogue search, a change of sort and a change of filters over
 * a large generated catalogue, through the screen state itself (fake stores,
 * a backend client that is never called).
 */
import { performance } from 'node:perf_hooks';

import { ClienteBackend } from '../src/backend/http';
import type { JsonMap } from '../src/backend/json';
import { CarritoStore } from '../src/carrito/CarritoStore';
import { serviciosCarritoDePrueba } from '../src/carrito/testing/entornoCarrito';
import { _CatalogoScreenState } from '../src/catalogo/CatalogoScreenState';
import type { EntornoCatalogo } from '../src/catalogo/entorno';
import { ORDENES, type Filtros } from '../src/catalogo/ordenFiltros';
import { AlmacenSeguroEnMemoria } from '../src/platform/credenciales.fake';
import { PreferenciasEnMemoria, RegistroDeLlamadas } from '../src/platform/preferencias.fake';
import { ModeloSesion } from '../src/storage/modeloSesion';
import { Preferencias } from '../src/storage/preferencias';
import { DatosSesion } from '../src/storage/datosSesion';
import { ESTILOS, PRENDAS } from '../server/datos/generados';
import { mediana } from './medidas';

function generarProductos(n: number): JsonMap[] {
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
  const sesion = new ModeloSesion(new DatosSesion(preferencias, new AlmacenSeguroEnMemoria(registro)), {
    whatsappNumero: '5491100000000',
  });
  const nada = () => {};
  const backend = new ClienteBackend({ baseUrl: 'http://127.0.0.1:9/global' });
  const mensajes = { mostrar: nada, ocultarActual: nada, retirar: nada };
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
  /**
   * A change of sort → the grid's list, normal view, over a list never sorted
   * before (each sort's median; the slowest is the figure).
   */
  ordenMs: number;
  ordenPorTipoMs: Record<string, number>;
  /** A change of filters → the grid's list, normal view sorted by price (median). */
  filtroMs: number;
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

/**
 * Times `cambiar(i)` followed by reading the grid's list, `veces` times after
 * a warm-up; the median. `preparar(i)` runs before each, outside the time.
 */
function medirCambios(
  state: _CatalogoScreenState,
  veces: number,
  cambiar: (i: number) => void,
  preparar: (i: number) => void = () => {},
): number {
  for (let i = 0; i < 20; i++) {
    preparar(i);
    cambiar(i);
    void state._productosFiltrados;
  }
  const tiempos: number[] = [];
  for (let i = 0; i < veces; i++) {
    preparar(i);
    const t0 = performance.now();
    cambiar(i);
    void state._productosFiltrados;
    tiempos.push(performance.now() - t0);
  }
  return mediana(tiempos);
}

/** The filter changes a customer makes one after another in the sheet and the chips. */
const CAMBIOS_FILTROS: Partial<Filtros>[] = [
  { soloConStock: true },
  { packsMayoristas: true },
  { desde: 8000 },
  { hasta: 20000 },
  { porUnidad: true },
  { soloConStock: false, packsMayoristas: false, porUnidad: false, desde: null, hasta: null },
];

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

  // Sort and filters in the normal view, the search field empty. Each sort
  // change is timed over a fresh copy of the list (the same records), so no
  // sorted form kept from an earlier change answers it.
  state._verTodos();
  state._filtrarProductos('');
  const registros = state.carga._productosNormales;
  const ordenPorTipoMs: Record<string, number> = {};
  for (const orden of ORDENES.filter((o) => o !== 'destacados')) {
    const veces = Math.max(10, Math.floor(llamadas / 4));
    ordenPorTipoMs[orden] = medirCambios(
      state,
      veces,
      () => state.cambiarOrden(orden),
      () => {
        state.cambiarOrden('destacados');
        state.carga._productosNormales = registros.slice();
        void state._productosFiltrados;
      },
    );
  }
  const ordenMs = Math.max(...Object.values(ordenPorTipoMs));
  state.carga._productosNormales = registros;
  state.cambiarOrden('menorPrecio');
  const filtroMs = medirCambios(state, llamadas, (i) => state.cambiarFiltros(CAMBIOS_FILTROS[i % CAMBIOS_FILTROS.length]));

  state.dispose();
  return { productos, llamadas, normalMs, favoritosMs, favoritos: state._favoritos.length, ordenMs, ordenPorTipoMs, filtroMs };
}

if (process.argv[1]?.endsWith('nodo.ts')) console.log(benchNodo());
