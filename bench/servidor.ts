/**
 * `npm run bench:server`: the stand-in under load, once keeping its data in
 * a database file (a fresh folder) and once in memory only
 * (`-- --datos archivo` or `-- --datos memoria` runs one). Each run: 50
 * connections for 10 s against the product list; order placement (every
 * other order accepted, the others refused for stock) for two windows of
 * 10 s in a row; the product list again with those orders stored; then the
 * orders the app sends — lines and total priced by the app's own rule from
 * the catalogue, each with its `ref_id`, one in five a repeat of the order
 * just sent as after a time-out — for two more windows. Then a fresh
 * stand-in takes 100,000 orders of the app: its memory (RSS and heap after a
 * full collection), one customer's order list with all of them hers, and,
 * with a file, a restart over it. Prints requests per second and latency p50/p99 of
 * each run, and how much the second window of each pair fell against the
 * first (target: at most 20 %). A figure over its target is reported, never
 * a failure.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createInterface } from 'node:readline';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import autocannon from 'autocannon';

import type { JsonMap } from '../src/backend/json';
import { decodificarLinea } from '../src/carrito/lineas';
import { armarPedido, referenciaPedido } from '../src/carrito/pedido';
import type { MetodoPago } from '../src/dominio/metodosPago';
import { DEMO } from '../server/datos/demo';
import { ARCHIVO_DATOS } from '../server/almacenArchivo';
import { redondear } from './medidas';
import { PRODUCTO_CARGA, STOCK_CARGA } from './carga';
import type { EstadoCarga } from './servidorCarga';

const CONEXIONES = 50;
const SEGUNDOS = 10;
const CAIDA_MAXIMA = 20; // %
const CLIENTA = '58'; // has no demo orders: every order of hers is the run's
const PEDIDOS_MEMORIA = 100_000;
const REPETIDO_CADA = 5; // one order in five is sent again, as after a time-out

const PRODUCTOS = '/global/api_productos_app.php?es_outlet=0';
const PEDIDO = '/global/api_guardar_pedido.php';
const CATALOGO = { accept: 'application/json', 'user-agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36' };
const INTERCAMBIO = { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' };

// A new reference for every order: the minute it started, one minute apart,
// so that no two orders of the run are the same order.
const INICIO_REFERENCIAS = new Date(2025, 2, 14, 9, 5).getTime();
let ordenes = 0;
const nuevaReferencia = (): string => referenciaPedido(new Date(INICIO_REFERENCIAS + ordenes++ * 60_000));

const pedido = (carrito: object[], ref_id: string, total = 8500.0, metodo_pago: MetodoPago = 'Transferencia Bancaria'): string =>
  JSON.stringify({
    usuario_id: CLIENTA,
    nombre: 'Ana',
    telefono: '1155550102',
    email: 'ana@example.com',
    total,
    carrito,
    ref_id,
    metodo_pago,
  });
const LINEA_CARGA = {
  id: PRODUCTO_CARGA.id,
  nombre: `${PRODUCTO_CARGA.nombre} (M - Negro)`,
  cantidad: 1,
  precio_final_usado: 8500.0,
};
// Refused as a whole: the second line asks for more pieces than the product has.
const RECHAZADO = pedido(
  [LINEA_CARGA, { id: 101, nombre: 'Remera Básica Algodón', cantidad: 1000, precio_final_usado: 6200.0 }],
  '20250314-0905',
);

/** An accepted order, each one new. */
const aceptado = (): autocannon.Request => ({
  method: 'POST',
  path: PEDIDO,
  headers: INTERCAMBIO,
  setupRequest: (r) => ({ ...r, body: pedido([LINEA_CARGA], nuevaReferencia()) }),
});

/** A line of the device's cart for a variant of the load product, as the detail screen adds it. */
function lineaCarrito(v: (typeof PRODUCTO_CARGA.variantes)[number], cantidad: number): JsonMap {
  return {
    uniqueKey: `${PRODUCTO_CARGA.id}-${v.talle}-${v.color}`,
    id: PRODUCTO_CARGA.id,
    codigo: null,
    nombre: PRODUCTO_CARGA.nombre,
    precio_unitario: Number(PRODUCTO_CARGA.precio_venta),
    precio_mayorista: Number(PRODUCTO_CARGA.precio_mayorista),
    cantidad,
    imagen_url: '',
    talle: v.talle,
    color: v.color,
    stock_disponible: v.cantidad,
  };
}

const [M, L, S] = PRODUCTO_CARGA.variantes;
const MINIMO = DEMO.tienda.cantidad_minima_mayorista;
// Retail, wholesale reached, wholesale with a line over the identical pieces
// sold at wholesale, and one over the gift's threshold.
const CARRITOS: JsonMap[][] = [
  [lineaCarrito(M, 1)],
  [lineaCarrito(M, 1), lineaCarrito(L, 1), lineaCarrito(S, 1)],
  [lineaCarrito(M, 3), lineaCarrito(L, 1)],
  [lineaCarrito(M, 4), lineaCarrito(L, 4), lineaCarrito(S, 4)],
];
const METODOS: MetodoPago[] = ['Transferencia Bancaria', 'Efectivo al Retirar', 'Mercado Pago'];

/** The orders the app sends: priced by its rule, a new reference each, one in five sent again unless `repetir` is false. */
function pedidosDeLaApp(repetir = true): autocannon.Request {
  let enviados = 0;
  let ultimo = '';
  return {
    method: 'POST',
    path: PEDIDO,
    headers: INTERCAMBIO,
    setupRequest: (r) => {
      const n = enviados++;
      if (!repetir || n % REPETIDO_CADA !== REPETIDO_CADA - 1 || ultimo === '') {
        const armado = armarPedido(
          CARRITOS[n % CARRITOS.length].map((l) => decodificarLinea(l)),
          MINIMO,
        );
        ultimo = pedido(armado.lineas, nuevaReferencia(), armado.total, METODOS[n % METODOS.length]);
      }
      return { ...r, body: ultimo };
    },
  };
}

interface Corrida {
  medida: string;
  rps: number;
  p50: number;
  p99: number;
  total: number;
  no2xx: number;
  errores: number;
  /** The server's CPU time per request (user + system), µs; undefined where /proc is not readable. */
  cpuUs?: number;
}

/**
 * CPU time the server process has used, in ms, from /proc (Linux). The
 * throughput depends on what else the machine runs; the CPU time per request
 * tells whether the server's own work per order grew.
 */
function cpuMs(pid: number | undefined): number | undefined {
  try {
    const campos = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return ((Number(campos[11]) + Number(campos[12])) * 1000) / 100; // utime + stime, in clock ticks of 1/100 s
  } catch {
    return undefined;
  }
}

interface Servidor {
  origen: string;
  hijo: ChildProcess;
  /** From the spawn to the line that says it listens, ms. */
  arranqueMs: number;
}

async function iniciarServidor(lugar: string): Promise<Servidor> {
  const raiz = resolve(__dirname, '..');
  const t0 = performance.now();
  // node itself (tsx as a loader), so that the child's pid is the server's, for its CPU time.
  const hijo = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', resolve(__dirname, 'servidorCarga.ts'), lugar], {
    cwd: raiz,
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  const linea = await new Promise<string>((ok, mal) => {
    const lector = createInterface({ input: hijo.stdout! });
    lector.once('line', ok);
    hijo.once('exit', (code) => mal(new Error(`el backend de carga terminó con ${code}`)));
  });
  const { puerto } = JSON.parse(linea) as { puerto: number };
  return { origen: `http://127.0.0.1:${puerto}`, hijo, arranqueMs: redondear(performance.now() - t0, 0) };
}

async function detener(s: Servidor): Promise<void> {
  const fin = new Promise((ok) => s.hijo.once('exit', ok));
  s.hijo.kill('SIGTERM');
  await fin;
}

function estado(s: Servidor): Promise<EstadoCarga> {
  return new Promise((ok) => {
    s.hijo.once('message', (m) => ok(m as EstadoCarga));
    s.hijo.send('estado');
  });
}

async function cargar(
  s: Servidor,
  medida: string,
  peticiones: autocannon.Request[],
  opciones: { segundos?: number; conexiones?: number; cantidad?: number } = {},
): Promise<Corrida> {
  const { segundos = SEGUNDOS, conexiones = CONEXIONES, cantidad } = opciones;
  const cpu0 = cpuMs(s.hijo.pid);
  const r = await autocannon({
    url: s.origen,
    connections: conexiones,
    duration: segundos,
    amount: cantidad,
    requests: peticiones,
  });
  const cpu1 = cpuMs(s.hijo.pid);
  return {
    cpuUs:
      cpu0 === undefined || cpu1 === undefined || r.requests.total === 0
        ? undefined
        : redondear(((cpu1 - cpu0) * 1000) / r.requests.total, 0),
    medida,
    rps: redondear(r.requests.total / r.duration, 0),
    p50: r.latency.p50,
    p99: r.latency.p99,
    total: r.requests.total,
    no2xx: r.non2xx,
    errores: r.errors + r.timeouts,
  };
}

async function json(url: string): Promise<Record<string, unknown>> {
  const r = await fetch(url);
  return (await r.json()) as Record<string, unknown>;
}

async function stockCarga(s: Servidor): Promise<number> {
  const j = await json(`${s.origen}/global/api_detalles_producto.php?id=${PRODUCTO_CARGA.id}`);
  return (j.variantes as { cantidad: number }[])[0].cantidad;
}

const cambio = (a: Corrida, b: Corrida): number => redondear(((b.rps - a.rps) / a.rps) * 100, 1);
const juicio = (c: number): string =>
  `${c > 0 ? '+' : ''}${c} % (objetivo: no caer más de ${CAIDA_MAXIMA} %): ${c >= -CAIDA_MAXIMA ? 'cumple' : 'NO cumple'}`;

function tabla(corridas: Corrida[]): void {
  const ancho = Math.max(...corridas.map((c) => c.medida.length));
  console.log(
    `${'Corrida'.padEnd(ancho)} | ${'pet./s'.padStart(7)} | ${'p50 ms'.padStart(6)} | ${'p99 ms'.padStart(6)} | ${'total'.padStart(7)} | no 2xx | errores | CPU µs/pet.`,
  );
  console.log(
    `${'-'.repeat(ancho)}-+-${'-'.repeat(7)}-+-${'-'.repeat(6)}-+-${'-'.repeat(6)}-+-${'-'.repeat(7)}-+--------+---------+------------`,
  );
  for (const c of corridas) {
    console.log(
      `${c.medida.padEnd(ancho)} | ${String(c.rps).padStart(7)} | ${String(c.p50).padStart(6)} | ${String(c.p99).padStart(6)} | ` +
        `${String(c.total).padStart(7)} | ${String(c.no2xx).padStart(6)} | ${String(c.errores).padStart(7)} | ${String(c.cpuUs ?? '—').padStart(11)}`,
    );
  }
}

type Modo = 'archivo' | 'memoria';

async function medir(modo: Modo): Promise<void> {
  const carpeta = modo === 'archivo' ? mkdtempSync(join(tmpdir(), 'quenela-bench-')) : undefined;
  const s = await iniciarServidor(carpeta ?? 'memoria');
  const lineas: string[] = [];
  try {
    const lista: autocannon.Request[] = [{ method: 'GET', path: PRODUCTOS, headers: CATALOGO }];
    const pedidos: autocannon.Request[] = [aceptado(), { method: 'POST', path: PEDIDO, headers: INTERCAMBIO, body: RECHAZADO }];
    console.log(
      `\n== Datos ${modo === 'archivo' ? `en archivo (${carpeta})` : 'en memoria'}: backend de carga en ${s.origen}; ` +
        `${CONEXIONES} conexiones, ${SEGUNDOS} s por corrida.`,
    );
    console.log('Calentando…');
    await cargar(s, 'calentamiento', lista, { segundos: 2, conexiones: 10 });
    await cargar(s, 'calentamiento', pedidos, { segundos: 2, conexiones: 10 });

    // Between windows the accepted orders are counted by the stock they took
    // (a small answer).
    const stock0 = await stockCarga(s);
    console.log('Lista de productos…');
    const lectura = await cargar(s, 'lista de productos', lista);
    console.log('Pedidos, primeros 10 s…');
    const primeros = await cargar(s, 'pedidos, primeros 10 s', pedidos);
    const stock1 = await stockCarga(s);
    console.log('Pedidos, segundos 10 s…');
    const segundos = await cargar(s, 'pedidos, segundos 10 s', pedidos);
    const stock2 = await stockCarga(s);
    const [aceptados1, aceptados2] = [stock0 - stock1, stock1 - stock2];
    console.log('Lista de productos, con los pedidos guardados…');
    const lecturaDespues = await cargar(s, `lista de productos (${STOCK_CARGA - stock2} pedidos guardados)`, lista);
    // Every order so far took one piece of the first variant.
    const guardados = (await estado(s)).pedidos - DEMO.pedidos.length;
    const stockCuadra = stock2 === STOCK_CARGA - guardados;

    const app = [pedidosDeLaApp()];
    const antesApp = (await estado(s)).pedidos;
    console.log('Pedidos de la app (precios del catálogo, ref_id), primeros 10 s…');
    const app1 = await cargar(s, 'pedidos de la app, primeros 10 s', app);
    const entreApp = (await estado(s)).pedidos;
    console.log('Pedidos de la app, segundos 10 s…');
    const app2 = await cargar(s, 'pedidos de la app, segundos 10 s', app);
    const despuesApp = (await estado(s)).pedidos;

    console.log('');
    tabla([lectura, primeros, segundos, lecturaDespues, app1, app2]);
    console.log('');
    lineas.push(
      `Pedidos aceptados: ${aceptados1} en los primeros 10 s (${redondear(aceptados1 / SEGUNDOS, 0)}/s), ${aceptados2} en los segundos (${redondear(aceptados2 / SEGUNDOS, 0)}/s); el resto, rechazados por stock.`,
      `Stock del producto de carga: ${stock2} = ${STOCK_CARGA} − ${guardados} pedidos: ${stockCuadra ? 'cuadra' : 'NO CUADRA'}.`,
      `Pedidos por segundo, segunda ventana frente a la primera: ${juicio(cambio(primeros, segundos))}.`,
      `Pedidos de la app: ${entreApp - antesApp} guardados en los primeros 10 s, ${despuesApp - entreApp} en los segundos ` +
        `(de ${app1.total} y ${app2.total} enviados; uno de cada ${REPETIDO_CADA} repite el anterior).`,
      `Pedidos de la app por segundo, segunda ventana frente a la primera: ${juicio(cambio(app1, app2))}.`,
    );
  } finally {
    await detener(s);
  }
  if (carpeta) rmSync(carpeta, { recursive: true, force: true });
  for (const l of lineas) console.log(l);
  for (const l of await memoriaTras100000(modo)) console.log(l);
}

/**
 * A fresh stand-in takes 100,000 orders of the app (each new); then its
 * memory, one customer's order list with all of them hers, and with a file
 * its size and a restart over it.
 */
async function memoriaTras100000(modo: Modo): Promise<string[]> {
  const carpeta = modo === 'archivo' ? mkdtempSync(join(tmpdir(), 'quenela-bench-')) : undefined;
  const lineas: string[] = [];
  const s = await iniciarServidor(carpeta ?? 'memoria');
  try {
    console.log(`Un backend nuevo recibe ${PEDIDOS_MEMORIA} pedidos de la app…`);
    const relleno = await cargar(s, 'relleno', [pedidosDeLaApp(false)], { cantidad: PEDIDOS_MEMORIA, segundos: 600 });
    const e = await estado(s);
    const t0 = performance.now();
    const mios = await fetch(`${s.origen}/global/api_mis_pedidos.php?id=${CLIENTA}`);
    const bytesMios = (await mios.arrayBuffer()).byteLength;
    const msMios = redondear(performance.now() - t0, 0);
    lineas.push(
      `Tras ${relleno.total} pedidos (${relleno.rps}/s; ${e.pedidos} guardados con los de la demo): ` +
        `RSS ${e.rssMb} MB, heap ${e.heapMb} MB (tras una recolección completa).`,
      `Mis pedidos de la clienta con ${e.pedidos - DEMO.pedidos.length} pedidos: ${redondear(bytesMios / 1024, 1)} KB en ${msMios} ms.`,
    );
  } finally {
    await detener(s);
  }
  if (!carpeta) return lineas;
  try {
    const bytes = statSync(join(carpeta, ARCHIVO_DATOS)).size;
    const otra = await iniciarServidor(carpeta);
    try {
      const e = await estado(otra);
      lineas.push(
        `Archivo de datos: ${redondear(bytes / 1024 / 1024, 1)} MB. Reinicio sobre él: escucha a los ${otra.arranqueMs} ms ` +
          `con ${e.pedidos} pedidos; RSS ${e.rssMb} MB, heap ${e.heapMb} MB.`,
      );
    } finally {
      await detener(otra);
    }
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
  return lineas;
}

function modos(argv: readonly string[]): Modo[] {
  const i = argv.indexOf('--datos');
  const v = i >= 0 ? argv[i + 1] : undefined;
  if (v === undefined) return ['archivo', 'memoria'];
  if (v === 'archivo' || v === 'memoria') return [v];
  throw new Error(`--datos archivo|memoria, no ${v}`);
}

async function main(): Promise<void> {
  for (const modo of modos(process.argv.slice(2))) await medir(modo);
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
