/**
 * The customer's taps and keys in Chromium over the web export, the CPU
 * slowed 4×: for each one, input to next paint as the browser's Event Timing
 * reports it (the longest entry of that interaction, what INP counts) and,
 * with the page's clock, the time from the input to what she waits for on
 * screen. The whole journey three times in a fresh browser, at 500 and at
 * 5,000 generated products; medians.
 *
 *   npm run bench -- interacciones
 */
import type { Locator, Page } from 'playwright-core';

import { mediana, redondear } from './medidas';
import { armarTabla, FILAS, ms, type FilaTabla, type Medida } from './tablaInteracciones';
import { armarSonda, cerrarSonda, esperarCalmaEnPagina, sondaEventos, type Condicion } from './sondaPagina';
import { enChromium, servidorBench, URL_BENCH } from './web';

const CORAZONES = '[aria-label="Agregar a favoritos"], [aria-label="Quitar de favoritos"]';
const TARJETAS = '[data-testid="tarjeta-producto"]';
/** Generous: the slow rows of a slow build must still finish. */
const PASO_MS = 60_000;
const FRENO_CPU = 4;

interface ResultadoTamano {
  productos: number;
  filas: Record<string, Medida>;
  corridas: Record<string, Medida>[];
  /** Journeys that stopped before their last row, and why. */
  fallas: string[];
}

export interface ResultadoInteracciones {
  frenoCpu: number;
  corridas: number;
  tamanos: ResultadoTamano[];
  tabla: FilaTabla[];
}

/**
 * At 5,000 products a page may never go quiet; it is then measured busy, as
 * the customer meets it.
 */
const CALMA_MAX_MS = 5000;
const esperarCalma = (page: Page) => page.evaluate(esperarCalmaEnPagina, CALMA_MAX_MS);

/**
 * Arms the probe, does the input and waits for `condiciones.fin`; the page is
 * left to settle before the next input.
 */
async function medir(
  page: Page,
  entrada: () => Promise<void>,
  condiciones: Record<string, Condicion> & { fin: Condicion },
  ruta?: string,
) {
  await esperarCalma(page);
  await page.evaluate(armarSonda, condiciones);
  await entrada();
  // The page answers only between its tasks, however long they are: the
  // step's limit is on the page's clock from the input.
  const ultimoRecurso = Date.now() + 10 * PASO_MS;
  for (;;) {
    if (Date.now() > ultimoRecurso) throw new Error(`la página no respondió: ${JSON.stringify(condiciones.fin)}`);
    const { fin, pasados } = await page.evaluate(() => {
      const sonda = (window as unknown as { __sonda: { t0?: number; marcas: Record<string, number> } }).__sonda;
      return { fin: sonda.marcas.fin, pasados: sonda.t0 === undefined ? 0 : performance.now() - sonda.t0 };
    });
    if (fin !== undefined) break;
    if (pasados > PASO_MS)
      throw new Error(`la pantalla esperada no llegó en ${PASO_MS / 1000} s: ${JSON.stringify(condiciones.fin)}`);
    await page.waitForTimeout(100);
  }
  const r = await page.evaluate(cerrarSonda, { selector: CORAZONES, ruta });
  const calma = await esperarCalma(page);
  return { ...r, ocupadaMs: Math.max(0, calma - r.marcas.fin) };
}

/**
 * A real click; the input is what is timed, so Playwright does not also wait
 * for the navigation it may start (the page's own probe waits for the screen).
 */
const tocar = (l: Locator, position?: { x: number; y: number }) => l.click({ noWaitAfter: true, position });
/** Above every sheet: the dimmed part, a tap on which closes it. */
const ARRIBA = { x: 200, y: 40 };

/** The dimmed part around a sheet, a button that closes it. */
const velo = (page: Page, hoja: string): Locator => page.getByTestId(hoja).getByRole('button', { name: 'Cerrar', exact: true });
const boton = (page: Page, nombre: string | RegExp) =>
  page.getByRole('button', { name: nombre, exact: typeof nombre === 'string' });

/** One journey as a guest in a fresh page; every row once. */
async function unRecorrido(page: Page, filas: Record<string, Medida>): Promise<void> {
  const poner = (clave: string, m: Medida) => {
    filas[clave] = { inpMs: m.inpMs, paredMs: m.paredMs, tarjetas: m.tarjetas, ocupadaMs: m.ocupadaMs };
    console.log(
      `  ${clave}: INP ${ms(m.inpMs)} ms, pared ${redondear(m.paredMs, 0)} ms, ocupada después ${redondear(m.ocupadaMs ?? 0, 0)} ms, ${m.tarjetas} tarjetas`,
    );
  };
  page.setDefaultTimeout(PASO_MS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: FRENO_CPU });

  await page.addInitScript(sondaEventos);
  await page.goto(URL_BENCH);
  const invitado = page.getByText('Explorar el catálogo sin cuenta', { exact: true }).first();
  await invitado.waitFor({ state: 'visible' });
  poner('entrada', await medir(page, () => tocar(invitado), { fin: { ver: CORAZONES } }));

  const aceptar = page.getByText('ACEPTO Y CONTINUAR', { exact: true }).first();
  await aceptar.click();
  await aceptar.waitFor({ state: 'hidden' });

  const buscador = page.getByLabel('Buscar productos...');
  await buscador.click();
  poner('tecla', await medir(page, () => buscador.press('J'), { fin: { cambia: TARJETAS } }));

  const tarjeta = await medir(
    page,
    () => tocar(page.getByTestId('tarjeta-producto').first()),
    {
      fin: { ver: '[data-testid="pantalla-detalle"]', texto: '^1\\. Elige tu Color$' },
      colores: { ver: '[data-testid="chip-color"]' },
    },
    '/api_detalles_producto.php',
  );
  poner('tarjeta', tarjeta);
  const { respuestaFin } = tarjeta;
  filas.respuestaColores = {
    inpMs: NaN,
    paredMs: respuestaFin === undefined ? NaN : tarjeta.marcas.colores - respuestaFin,
    tarjetas: tarjeta.tarjetas,
  };

  poner(
    'color',
    await medir(page, () => tocar(page.getByTestId('chip-color').first()), { fin: { ver: '[data-testid="chip-talle"]' } }),
  );
  const talle = page.getByTestId('chip-talle').filter({ hasNotText: 'Agotado' }).first();
  poner('talle', await medir(page, () => tocar(talle), { fin: { ver: '[data-testid="boton-agregar"]', texto: '^AGREGAR \\$' } }));
  poner(
    'agregar',
    await medir(page, () => tocar(page.getByTestId('boton-agregar')), {
      fin: {
        alguna: [
          { ver: '[data-testid="snackbar"]', texto: '^Agregado' },
          { todas: [{ cambia: '[data-testid="insignia-carrito"]' }, { sin: '[data-testid="pantalla-detalle"]' }] },
        ],
      },
    }),
  );

  poner(
    'carrito',
    await medir(page, () => tocar(boton(page, /^Carrito/)), {
      fin: { ver: '[data-testid="hoja-carrito"]', texto: '^Finalizar Pedido$' },
    }),
  );
  const total = { fin: { cambia: '[data-testid="total-carrito"]' } };
  const enHoja = page.getByTestId('hoja-carrito');
  poner('sumar', await medir(page, () => tocar(enHoja.getByRole('button', { name: 'Sumar', exact: true }).first()), total));
  poner('restar', await medir(page, () => tocar(enHoja.getByRole('button', { name: 'Restar', exact: true }).first()), total));
  const pago = 'Transferencia Bancaria';
  poner(
    'pago',
    await medir(page, () => tocar(enHoja.getByRole('radio', { name: pago, exact: true })), {
      fin: { ver: `[role="radio"][aria-label="${pago}"][aria-checked="true"]` },
    }),
  );
  await tocar(velo(page, 'hoja-carrito'), ARRIBA);
  await enHoja.waitFor({ state: 'detached' });

  // Sort and filters over the whole catalogue, not over the search's part.
  await buscador.fill('');
  await esperarCalma(page);
  await boton(page, 'Ordenar: Destacados').click();
  const menor = page.getByRole('radio', { name: 'Menor precio', exact: true });
  await menor.waitFor();
  poner('orden', await medir(page, () => tocar(menor), { fin: { cambia: TARJETAS } }));

  const packs = '[role="switch"][aria-label="Packs mayoristas"]';
  poner('filtrosAbrir', await medir(page, () => tocar(boton(page, 'Filtrar')), { fin: { ver: packs } }));
  poner('filtro', await medir(page, () => tocar(page.locator(packs)), { fin: { cambia: TARJETAS } }));
  poner(
    'filtrosCerrar',
    await medir(page, () => tocar(velo(page, 'hoja-filtros'), ARRIBA), {
      fin: { sin: '[data-testid="hoja-filtros"]' },
    }),
  );

  const mensaje = { alguna: [{ ver: '[data-testid="mensaje-no-leido"]' }, { ver: '[data-testid="mensaje-leido"]' }] };
  poner('mensajesAbrir', await medir(page, () => tocar(boton(page, 'Notificaciones')), { fin: mensaje }));
  poner(
    'mensajesCerrar',
    await medir(page, () => tocar(velo(page, 'centro-mensajes'), ARRIBA), {
      fin: { sin: '[data-testid="centro-mensajes"]' },
    }),
  );

  await boton(page, 'Abrir menú').click();
  const misPedidos = page.getByText('Mis Pedidos', { exact: true }).first();
  await misPedidos.waitFor({ state: 'visible' });
  await esperarCalma(page);
  poner('pedidos', await medir(page, () => tocar(misPedidos), { fin: { ver: '[data-testid="pantalla-mis-pedidos"]' } }));
  poner(
    'volver',
    await medir(
      page,
      () => tocar(page.getByTestId('pantalla-mis-pedidos').getByRole('button', { name: 'Volver', exact: true })),
      {
        fin: { todas: [{ sin: '[data-testid="pantalla-mis-pedidos"]' }, { ver: CORAZONES }] },
      },
    ),
  );
}

function medianas(corridas: Record<string, Medida>[]): Record<string, Medida> {
  const out: Record<string, Medida> = {};
  for (const { clave } of FILAS) {
    const de = corridas.map((c) => c[clave]).filter((m) => m !== undefined);
    out[clave] = {
      inpMs: mediana(de.map((m) => m.inpMs)),
      paredMs: mediana(de.map((m) => m.paredMs)),
      tarjetas: mediana(de.map((m) => m.tarjetas)),
      ocupadaMs: mediana(de.map((m) => m.ocupadaMs ?? NaN)),
    };
  }
  return out;
}

async function benchTamano(productos: number, corridas = 3): Promise<ResultadoTamano> {
  const lista: Record<string, Medida>[] = [];
  const fallas: string[] = [];
  for (let i = 0; i < corridas; i++) {
    const filas: Record<string, Medida> = {};
    try {
      await enChromium(servidorBench({ productosGenerados: productos }), (page) => unRecorrido(page, filas));
    } catch (e) {
      // The rows measured before the failure still count; the rest of this journey is missing.
      fallas.push(`corrida ${i + 1}: ${e instanceof Error ? e.message : String(e)}`);
      console.log(`  falló la ${fallas.at(-1)}`);
    }
    lista.push(filas);
  }
  return { productos, filas: medianas(lista), corridas: lista, fallas };
}

export async function benchInteracciones(tamanos: [number, number] = [500, 5000], corridas = 3): Promise<ResultadoInteracciones> {
  const resultados: ResultadoTamano[] = [];
  for (const n of tamanos) {
    console.log(`Chromium: interacciones con ${n} productos, CPU ${FRENO_CPU}× más lenta, ${corridas} veces…`);
    resultados.push(await benchTamano(n, corridas));
  }
  return { frenoCpu: FRENO_CPU, corridas, tamanos: resultados, tabla: armarTabla(resultados[0].filas, resultados[1].filas) };
}
