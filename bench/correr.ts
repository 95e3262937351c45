/**
 * `npm run bench`: the catalogue search in Node and the catalogue grid in
 * Chromium with 5,000 products, its first card beside a bare grid's; the
 * cart of 200 lines in both; a cold start on a throttled network and CPU;
 * Lighthouse over the served demo; the customer's taps and keys at 500 and
 * 5,000 products. Prints a table and writes bench/resultados.json. A figure
 * over its target is reported, never a failure.
 *
 *   npm run bench                  everything
 *   npm run bench -- interacciones only the taps and keys
 *   npm run bench -- arranque      only the cold start, with its rows
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { benchArranque } from './arranque';
import { benchAuditor } from './auditor';
import { benchDetalle } from './detalle';
import { benchCarrito } from './carrito';
import { benchGuardado } from './guardado';
import { benchInicio } from './inicio';
import { benchInteracciones, type ResultadoInteracciones } from './interacciones';
import { redondear } from './medidas';
import { benchNavegador, exportarWeb } from './navegador';
import { benchNodo } from './nodo';
import { benchOrdenFiltros } from './ordenFiltros';
import { benchPiso, exportarPiso } from './piso';
import { textoTabla } from './tablaInteracciones';
import { imprimir, type Fila } from './tablaResumen';

/** The cold start's rows. */
function filasArranque(arranque: Awaited<ReturnType<typeof benchArranque>>): Fila[] {
  const { primerPintadoMs } = arranque;
  return [
    {
      medida: 'Web arranque lento: splash en pantalla (mediana)',
      valor: redondear(arranque.splashMs / 1000, 2),
      unidad: 's',
      objetivo: '< 4 s',
      cumple: arranque.splashMs < 4000,
    },
    {
      medida: 'Web arranque lento: primer pintado (mediana)',
      valor: redondear(primerPintadoMs / 1000, 2),
      unidad: 's',
      objetivo: '≤ 1.0 s',
      cumple: primerPintadoMs <= 1000,
    },
    {
      medida: 'Web arranque lento: pantalla de ingreso en pantalla (mediana, informativo)',
      valor: redondear(arranque.loginMs / 1000, 2),
      unidad: 's',
      objetivo: '—',
      cumple: true,
    },
    {
      // First paint plus the splash's three seconds.
      medida: 'Web arranque lento: pantalla de ingreso usable, con sus íconos (mediana)',
      valor: redondear(arranque.loginUsableMs / 1000, 2),
      unidad: 's',
      objetivo: '≤ 3.5 s',
      cumple: arranque.loginUsableMs <= 3500,
    },
    {
      medida: 'Web arranque lento: bytes recibidos antes del ingreso usable (mediana, informativo)',
      valor: redondear(arranque.bytesAntesDelLogin / 1024, 0),
      unidad: 'KB',
      objetivo: '—',
      cumple: true,
    },
    {
      // No larger than it was: react-native-web, react-dom, Paper and the navigation weigh most of it.
      medida: 'Web JavaScript inicial, gzip',
      valor: redondear(arranque.jsGzipKb, 0),
      unidad: 'KB',
      objetivo: '≤ 285 KB',
      cumple: arranque.jsGzipKb <= 285,
    },
  ];
}

async function soloArranque(): Promise<void> {
  console.log('Web: exportando a dist-bench/…');
  exportarWeb();
  console.log('Chromium: arranque en frío con red y CPU lentas…');
  const arranque = await benchArranque();
  imprimir(filasArranque(arranque));
  for (const [i, c] of arranque.corridas.entries()) {
    console.log(`\nCorrida ${i + 1}, recibido antes del ingreso usable (${redondear(c.bytes / 1024, 1)} KB):`);
    for (const r of c.recibido)
      console.log(
        `  ${redondear(r.bytes / 1024, 1)
          .toString()
          .padStart(7)} KB  ${r.recurso}`,
      );
  }
}

const SALIDA = resolve(__dirname, 'resultados.json');

function imprimirInteracciones(r: ResultadoInteracciones): void {
  const [chico, grande] = r.tamanos.map((t) => t.productos);
  console.log('');
  console.log(`Interacciones, CPU ${r.frenoCpu}× más lenta, mediana de ${r.corridas} (ms; INP: entrada → siguiente pintado)`);
  console.log(textoTabla(r.tabla, chico, grande));
  for (const t of r.tamanos) for (const f of t.fallas) console.log(`${t.productos} productos, ${f}`);
}

/** Only the taps and keys: their part of resultados.json is replaced, the rest kept. */
async function soloInteracciones(): Promise<void> {
  console.log('Web: exportando a dist-bench/…');
  exportarWeb();
  const interacciones = await benchInteracciones();
  imprimirInteracciones(interacciones);
  const previo: Record<string, unknown> = existsSync(SALIDA) ? JSON.parse(readFileSync(SALIDA, 'utf8')) : {};
  writeFileSync(SALIDA, `${JSON.stringify({ ...previo, fecha: new Date().toISOString(), interacciones }, null, 2)}\n`);
  console.log(`\nEscrito ${SALIDA}`);
}

async function main(): Promise<void> {
  const parte = process.argv[2];
  if (parte === 'interacciones') return soloInteracciones();
  if (parte === 'arranque') return soloArranque();
  if (parte !== undefined) throw new Error(`parte desconocida: ${parte} (conocidas: interacciones, arranque)`);

  console.log('Node: _filtrarProductos, cambio de orden y de filtros sobre 5000 productos…');
  const nodo = benchNodo(5000, 200);

  console.log('Web: exportando a dist-bench/ y la grilla desnuda de comparación…');
  exportarWeb();
  exportarPiso();
  console.log('Chromium: catálogo con 5000 productos…');
  const web = await benchNavegador(5000);
  console.log('Chromium: primera tarjeta de la app y de la grilla desnuda, 3 veces cada una…');
  const piso = await benchPiso(5000, 3);
  console.log('Chromium: detalle de un producto con 40 variantes…');
  const detalle = await benchDetalle();
  console.log('Node y Chromium: carrito de 200 líneas…');
  const carrito = await benchCarrito(200);
  console.log('Chromium: arranque en frío con red y CPU lentas…');
  const arranque = await benchArranque();
  console.log('Chromium: catálogo guardado de 5000 productos, sin conexión…');
  const guardado = await benchGuardado(5000);
  console.log('Lighthouse: la demo servida, perfil móvil, 3 veces…');
  const auditor = await benchAuditor(3);
  console.log('npm start: una vez construyendo, otra sin cambios…');
  const inicio = await benchInicio();

  // Sort and filters over the 5,000, in Chromium.
  console.log('Chromium: orden y filtros sobre 5000 productos…');
  const ordenFiltros = await benchOrdenFiltros(5000);
  const interacciones = await benchInteracciones();

  const filas: Fila[] = [
    {
      medida: 'Node _filtrarProductos, vista normal (mediana)',
      valor: redondear(nodo.normalMs),
      unidad: 'ms',
      objetivo: '< 2 ms',
      cumple: nodo.normalMs < 2,
    },
    {
      medida: 'Node _filtrarProductos, vista favoritos (mediana)',
      valor: redondear(nodo.favoritosMs),
      unidad: 'ms',
      objetivo: '< 2 ms',
      cumple: nodo.favoritosMs < 2,
    },
    {
      medida: 'Web tarjetas montadas (5000 productos)',
      valor: web.tarjetasMontadas,
      unidad: '',
      objetivo: '≤ 40',
      cumple: web.tarjetasMontadas <= 40,
    },
    {
      medida: 'Web respuesta de productos → primera tarjeta',
      valor: redondear(web.respuestaAPrimeraTarjetaMs, 1),
      unidad: 'ms',
      objetivo: '< 300 ms',
      cumple: web.respuestaAPrimeraTarjetaMs < 300,
    },
    {
      medida: 'Web primera tarjeta: app ÷ grilla desnuda (mediana de 3)',
      valor: redondear(piso.razon, 2),
      unidad: '×',
      objetivo: '≤ 1.3×',
      cumple: piso.razon <= 1.3,
    },
    {
      medida: 'Web primera tarjeta de la grilla desnuda (mediana de 3, informativo)',
      valor: redondear(piso.pisoMs, 1),
      unidad: 'ms',
      objetivo: '—',
      cumple: true,
    },
    {
      medida: 'Web una tecla de búsqueda → grilla (mediana)',
      valor: redondear(web.teclaMs, 1),
      unidad: 'ms',
      objetivo: '< 50 ms',
      cumple: web.teclaMs < 50,
    },
    {
      medida: 'Web una tecla → grilla asentada (mediana, informativo)',
      valor: redondear(web.teclaAsentadaMs, 1),
      unidad: 'ms',
      objetivo: '—',
      cumple: true,
    },
    {
      medida: 'Web toque en tarjeta → detalle con la foto del caché (mediana)',
      valor: redondear(detalle.toqueAFotoMs, 1),
      unidad: 'ms',
      objetivo: '< 100 ms',
      cumple: detalle.toqueAFotoMs < 100 && detalle.descargasFoto === 1 && detalle.corridas.every((c) => c.fotoAntesDeRespuesta),
    },
    {
      medida: 'Web respuesta de detalles → chips de color (40 variantes, mediana)',
      valor: redondear(detalle.respuestaAChipsMs, 1),
      unidad: 'ms',
      objetivo: '< 50 ms',
      cumple: detalle.respuestaAChipsMs < 50,
    },
    {
      medida: 'Node _calcularTotal, 200 líneas (mediana)',
      valor: redondear(carrito.calcularTotalMs, 4),
      unidad: 'ms',
      objetivo: '< 0.2 ms',
      cumple: carrito.calcularTotalMs < 0.2,
    },
    {
      medida: 'Web carrito de 200 líneas: "Sumar" → total (mediana)',
      valor: redondear(carrito.sumarMs, 1),
      unidad: 'ms',
      objetivo: '< 50 ms',
      cumple: carrito.sumarMs < 50,
    },
    {
      medida: 'Web "Sumar" → cuadro siguiente (mediana, informativo)',
      valor: redondear(carrito.sumarFrameMs, 1),
      unidad: 'ms',
      objetivo: '—',
      cumple: true,
    },
    ...filasArranque(arranque),
    {
      medida: 'npm start que construye → demo lista (informativo)',
      valor: redondear(inicio.primeraMs / 1000, 1),
      unidad: 's',
      objetivo: '—',
      cumple: true,
    },
    {
      medida: 'npm start otra vez, sin cambios → demo lista',
      valor: redondear(inicio.segundaMs / 1000, 1),
      unidad: 's',
      objetivo: '≤ 10 s',
      cumple: inicio.segundaMs <= 10_000,
    },
    {
      medida: 'Web JavaScript pedido después (pantallas e íconos), gzip (informativo)',
      valor: redondear(arranque.jsDiferidoGzipKb, 0),
      unidad: 'KB',
      objetivo: '—',
      cumple: true,
    },
    {
      medida: 'Web JavaScript inicial, brotli como se envía (informativo)',
      valor: redondear(arranque.jsEnviadoKb, 0),
      unidad: 'KB',
      objetivo: '—',
      cumple: true,
    },
    {
      medida: `Lighthouse ${auditor.lighthouse} móvil: rendimiento (mediana de 3)`,
      valor: auditor.rendimiento,
      unidad: '',
      objetivo: '≥ 90',
      cumple: auditor.rendimiento >= 90 && auditor.fuera.length === 0,
    },
    {
      // FCP, LCP and TBT: Lighthouse's own limits of a good mobile page.
      medida: 'Lighthouse: primer pintado con contenido (FCP)',
      valor: redondear(auditor.fcpMs / 1000, 2),
      unidad: 's',
      objetivo: '≤ 1.8 s',
      cumple: auditor.fcpMs <= 1800,
    },
    {
      medida: 'Lighthouse: mayor pintado con contenido (LCP)',
      valor: redondear(auditor.lcpMs / 1000, 2),
      unidad: 's',
      objetivo: '≤ 2.5 s',
      cumple: auditor.lcpMs <= 2500,
    },
    {
      medida: 'Lighthouse: tiempo total de bloqueo (TBT)',
      valor: redondear(auditor.tbtMs, 0),
      unidad: 'ms',
      objetivo: '≤ 200 ms',
      cumple: auditor.tbtMs <= 200,
    },
    {
      medida: 'Lighthouse: bytes transferidos (informativo)',
      valor: redondear(auditor.bytes / 1024, 0),
      unidad: 'KB',
      objetivo: '—',
      cumple: true,
    },
    {
      medida: 'Web entrada de invitada → primera tarjeta guardada (5000, sin red, mediana)',
      valor: redondear(guardado.toqueAPrimeraTarjetaMs, 1),
      unidad: 'ms',
      objetivo: '< 300 ms',
      cumple: guardado.toqueAPrimeraTarjetaMs < 300,
    },
    {
      medida: 'Web primer cuadro del catálogo → primera tarjeta guardada (mediana)',
      valor: redondear(guardado.inicioAPrimeraTarjetaMs, 1),
      unidad: 'ms',
      objetivo: '< 300 ms',
      cumple: guardado.inicioAPrimeraTarjetaMs < 300,
    },
    {
      medida: 'Web catálogo guardado en localStorage (caracteres, informativo)',
      valor: guardado.caracteresGuardados,
      unidad: '',
      objetivo: '—',
      cumple: guardado.entraOtraCopia,
    },
    {
      medida: 'Node cambio de orden → lista (5000, lista nunca ordenada, mediana del orden más lento)',
      valor: redondear(nodo.ordenMs),
      unidad: 'ms',
      objetivo: '< 25 ms',
      cumple: nodo.ordenMs < 25,
    },
    {
      medida: 'Node cambio de filtros → lista (5000, mediana)',
      valor: redondear(nodo.filtroMs),
      unidad: 'ms',
      objetivo: '< 5 ms',
      cumple: nodo.filtroMs < 5,
    },
  ];

  filas.push(
    {
      medida: 'Web cambio de orden → grilla (5000, mediana)',
      valor: redondear(ordenFiltros.ordenMs, 1),
      unidad: 'ms',
      objetivo: '≤ 50 ms',
      cumple: ordenFiltros.ordenMs <= 50,
    },
    {
      medida: 'Web cambio de filtro → grilla (5000, mediana)',
      valor: redondear(ordenFiltros.filtroMs, 1),
      unidad: 'ms',
      objetivo: '≤ 50 ms',
      cumple: ordenFiltros.filtroMs <= 50,
    },
  );

  imprimir(filas);

  imprimirInteracciones(interacciones);

  writeFileSync(
    SALIDA,
    `${JSON.stringify({ fecha: new Date().toISOString(), filas, nodo, web, piso, detalle, carrito, arranque, guardado, auditor, inicio, ordenFiltros, interacciones }, null, 2)}\n`,
  );
  console.log(`\nEscrito ${SALIDA}`);
}

// Exits with 0 even when rows say NO, and explicitly, so that a handle left open by a measure
// cannot keep the process alive.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    // Reached when a measure or the write throws, so the calling command sees the failure.
    process.exit(1);
  },
);
