/**
 * `npm run bench:server`: the stand-in under load. 50 connections for 10 s
 * against the product list, then against order placement (every other order
 * accepted, the others refused for stock) for two windows of 10 s in a row,
 * then the product list again with those orders stored. Prints requests per
 * second and latency p50/p99 of each run, and how much the order throughput
 * of the second window fell against the first (target: at most 20 %). A
 * figure over its target is reported, never a failure.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { resolve } from 'node:path';

import autocannon from 'autocannon';

import { redondear } from './medidas';
import { PRODUCTO_CARGA, STOCK_CARGA } from './carga';

const CONEXIONES = 50;
const SEGUNDOS = 10;
const CAIDA_MAXIMA = 20; // %
const CLIENTA = '58'; // has no demo orders: every order of hers is the run's

const PRODUCTOS = '/global/api_productos_app.php?es_outlet=0';
const PEDIDO = '/global/api_guardar_pedido.php';
const CATALOGO = { accept: 'application/json', 'user-agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36' };
const INTERCAMBIO = { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' };

const pedido = (carrito: object[]): string =>
  JSON.stringify({
    usuario_id: CLIENTA,
    nombre: 'Ana',
    telefono: '1155550102',
    email: 'ana@example.com',
    total: 8500.0,
    carrito,
    ref_id: '20250314-0905',
    metodo_pago: 'Transferencia Bancaria',
  });
const LINEA_CARGA = {
  id: PRODUCTO_CARGA.id,
  nombre: `${PRODUCTO_CARGA.nombre} (M - Negro)`,
  cantidad: 1,
  precio_final_usado: 8500.0,
};
const ACEPTADO = pedido([LINEA_CARGA]);
// Refused as a whole: the second line asks for more pieces than the product has.
const RECHAZADO = pedido([LINEA_CARGA, { id: 101, nombre: 'Remera Básica Algodón', cantidad: 1000, precio_final_usado: 6200.0 }]);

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

async function iniciarServidor(): Promise<{ origen: string; hijo: ChildProcess }> {
  const raiz = resolve(__dirname, '..');
  // node itself (tsx as a loader), so that the child's pid is the server's, for its CPU time.
  const hijo = spawn(process.execPath, ['--import', 'tsx', resolve(__dirname, 'servidorCarga.ts')], {
    cwd: raiz,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const linea = await new Promise<string>((ok, mal) => {
    const lector = createInterface({ input: hijo.stdout });
    lector.once('line', ok);
    hijo.once('exit', (code) => mal(new Error(`el backend de carga terminó con ${code}`)));
  });
  const { puerto } = JSON.parse(linea) as { puerto: number };
  return { origen: `http://127.0.0.1:${puerto}`, hijo };
}

let pidServidor: number | undefined;

async function cargar(
  origen: string,
  medida: string,
  peticiones: autocannon.Request[],
  segundos = SEGUNDOS,
  conexiones = CONEXIONES,
): Promise<Corrida> {
  const cpu0 = cpuMs(pidServidor);
  const r = await autocannon({ url: origen, connections: conexiones, duration: segundos, requests: peticiones });
  const cpu1 = cpuMs(pidServidor);
  return {
    cpuUs:
      cpu0 === undefined || cpu1 === undefined || r.requests.total === 0
        ? undefined
        : redondear(((cpu1 - cpu0) * 1000) / r.requests.total, 0),
    medida,
    rps: redondear(r.requests.total / segundos, 0),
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

async function pedidosAceptados(origen: string): Promise<number> {
  const j = await json(`${origen}/global/api_mis_pedidos.php?id=${CLIENTA}`);
  return (j.pedidos as unknown[]).length;
}

async function stockCarga(origen: string): Promise<number> {
  const j = await json(`${origen}/global/api_detalles_producto.php?id=${PRODUCTO_CARGA.id}`);
  return (j.variantes as { cantidad: number }[])[0].cantidad;
}

async function main(): Promise<void> {
  const { origen, hijo } = await iniciarServidor();
  pidServidor = hijo.pid;
  try {
    const lista: autocannon.Request[] = [{ method: 'GET', path: PRODUCTOS, headers: CATALOGO }];
    const pedidos: autocannon.Request[] = [
      { method: 'POST', path: PEDIDO, headers: INTERCAMBIO, body: ACEPTADO },
      { method: 'POST', path: PEDIDO, headers: INTERCAMBIO, body: RECHAZADO },
    ];
    console.log(`Backend de carga en ${origen}; ${CONEXIONES} conexiones, ${SEGUNDOS} s por corrida.`);
    console.log('Calentando…');
    await cargar(origen, 'calentamiento', lista, 2, 10);
    await cargar(origen, 'calentamiento', pedidos, 2, 10);

    // Between windows the accepted orders are counted by the stock they took
    // (a small answer); the list of orders is read once, at the end.
    const stock0 = await stockCarga(origen);
    console.log('Lista de productos…');
    const lectura = await cargar(origen, 'lista de productos', lista);
    console.log('Pedidos, primeros 10 s…');
    const primeros = await cargar(origen, 'pedidos, primeros 10 s', pedidos);
    const stock1 = await stockCarga(origen);
    console.log('Pedidos, segundos 10 s…');
    const segundos = await cargar(origen, 'pedidos, segundos 10 s', pedidos);
    const stock2 = await stockCarga(origen);
    const [aceptados1, aceptados2] = [stock0 - stock1, stock1 - stock2];
    console.log('Lista de productos, con los pedidos guardados…');
    const lecturaDespues = await cargar(origen, `lista de productos (${STOCK_CARGA - stock2} pedidos guardados)`, lista);

    const guardados = await pedidosAceptados(origen);
    const stock = await stockCarga(origen);
    const stockCuadra = stock === stock2 && stock === STOCK_CARGA - guardados;
    const cambio = redondear(((segundos.rps - primeros.rps) / primeros.rps) * 100, 1);

    const corridas = [lectura, primeros, segundos, lecturaDespues];
    const ancho = Math.max(...corridas.map((c) => c.medida.length));
    console.log('');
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
    console.log('');
    console.log(
      `Pedidos aceptados: ${aceptados1} en los primeros 10 s (${redondear(aceptados1 / SEGUNDOS, 0)}/s), ${aceptados2} en los segundos (${redondear(aceptados2 / SEGUNDOS, 0)}/s); el resto, rechazados por stock.`,
    );
    console.log(
      `Stock del producto de carga: ${stock} = ${STOCK_CARGA} − ${guardados} pedidos: ${stockCuadra ? 'cuadra' : 'NO CUADRA'}.`,
    );
    console.log(
      `Pedidos por segundo, segunda ventana frente a la primera: ${cambio > 0 ? '+' : ''}${cambio} % ` +
        `(objetivo: no caer más de ${CAIDA_MAXIMA} %): ${cambio >= -CAIDA_MAXIMA ? 'cumple' : 'NO cumple'}.`,
    );
  } finally {
    hijo.kill('SIGTERM');
    await new Promise((ok) => hijo.once('exit', ok));
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
