/**
 * The detail screen in Chromium, over the web build of `exportarWeb`: from
 * the tap on a card to the detail showing the card's picture from the cache
 * (the details answer held back meanwhile), and from the details answer of a
 * product with 40 variants to its colour chips drawn. The page measures with
 * its own clock.
 */
import type { Page } from 'playwright-core';

import { DEMO } from '../server/datos/demo';
import type { DatosDemo, ProductoDemo } from '../server/datos/tipos';
import { mediana } from './medidas';
import { aceptarReglas, enChromium, servidorBench, URL_BENCH } from './web';

const NOMBRE = 'Remera Lisa Ocho Colores';
const COLORES = [
  ['Negro', '#000000'],
  ['Blanco', '#FFFFFF'],
  ['Rosa Chicle', '#FF007F'],
  ['Beige', '#D8C3A5'],
  ['Azul Marino', '#1F2A44'],
  ['Verde Oliva', '#6B7A3A'],
  ['Rojo', '#C62828'],
  ['Celeste', '#8EC5FC'],
] as const;
const TALLES = ['XS', 'S', 'M', 'L', 'XL'];

/** Eight colours in five sizes: 40 variants. */
const PRODUCTO_40: ProductoDemo = {
  id: 9040,
  nombre: NOMBRE,
  codigo: 'RL-9040',
  imagen_url: 'remera-lisa-colores.png',
  precio_venta: 9900,
  precio_mayorista: 7300,
  es_outlet: 0,
  variantes: COLORES.flatMap(([color, hex]) =>
    TALLES.map((talle, i) => ({ color, talle, cantidad: [2, 4, 6, 4, 1][i], codigo_hex: hex })),
  ),
};

/** Milliseconds the details answer is held back, so the picture shows before it. */
const DEMORA_DETALLES_MS = 800;

export interface ResultadoDetalle {
  variantes: number;
  chipsColor: number;
  toqueAFotoMs: number;
  respuestaAChipsMs: number;
  /** Times the picture's address reached the network; 1 means the detail used the card's copy. */
  descargasFoto: number;
  corridas: { toqueAFotoMs: number; respuestaAChipsMs: number; fotoAntesDeRespuesta: boolean }[];
}

/**
 * Runs before the app: times the tap on a card (pointerdown, capturing) and,
 * every frame, the first frame in which the detail shows its loaded picture
 * with no spinner over it and the first frame with all colour chips drawn.
 */
function sondaDetalle(args: { nombre: string; chips: number }): void {
  type Marcas = { toque?: number; foto?: number; chips?: number };
  const w = window as unknown as { __detalle: Marcas };
  w.__detalle = {};
  document.addEventListener(
    'pointerdown',
    (e) => {
      const t = e.target as Element | null;
      if (t?.closest('[data-testid="tarjeta-producto"]')) w.__detalle = { toque: e.timeStamp };
    },
    true,
  );
  const mirar = () => {
    const m = w.__detalle;
    if (m.toque !== undefined) {
      const d = document.querySelector('[data-testid="pantalla-detalle"]');
      if (d && m.foto === undefined) {
        const img = d.querySelector(`img[alt="${args.nombre}"]`) as HTMLImageElement | null;
        const tapada = d.querySelector('[data-testid="detalle-foto-cargando"]');
        if (img && img.complete && img.naturalWidth > 0 && !tapada) m.foto = performance.now();
      }
      if (d && m.chips === undefined && d.querySelectorAll('[data-testid="chip-color"]').length >= args.chips) {
        m.chips = performance.now();
      }
    }
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
}

async function falla(cuerpo: object): Promise<void> {
  await fetch(`${URL_BENCH}__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(cuerpo),
  });
}

async function unaCorrida(page: Page): Promise<ResultadoDetalle['corridas'][number]> {
  await falla({ ruta: '/api_detalles_producto.php', metodo: 'GET', demoraMs: DEMORA_DETALLES_MS, veces: 1 });
  await page.evaluate(() => performance.clearResourceTimings());
  await page.getByTestId('tarjeta-producto').filter({ hasText: NOMBRE }).first().click();
  await page.waitForFunction(
    () => {
      const m = (window as unknown as { __detalle: { foto?: number; chips?: number } }).__detalle;
      return m.foto !== undefined && m.chips !== undefined;
    },
    undefined,
    { timeout: 20_000 },
  );
  const r = await page.evaluate(() => {
    const m = (window as unknown as { __detalle: { toque: number; foto: number; chips: number } }).__detalle;
    const fin = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api_detalles_producto.php'))
      .map((e) => (e as PerformanceResourceTiming).responseEnd)[0];
    return { toque: m.toque, foto: m.foto, chips: m.chips, fin: fin ?? NaN };
  });
  await page.getByRole('button', { name: 'Volver', exact: true }).first().click();
  await page.getByTestId('pantalla-detalle').waitFor({ state: 'detached' });
  return {
    toqueAFotoMs: r.foto - r.toque,
    respuestaAChipsMs: r.chips - r.fin,
    fotoAntesDeRespuesta: r.foto < r.fin,
  };
}

export async function benchDetalle(corridas = 10): Promise<ResultadoDetalle> {
  const datos: DatosDemo = { ...DEMO, productos: [...DEMO.productos, PRODUCTO_40] };
  const app = servidorBench({ datos });
  let descargasFoto = 0;
  app.addHook('onRequest', async (req) => {
    if (req.url.includes('/uploads/productos/remera-lisa-colores.png')) descargasFoto++;
  });
  return enChromium(app, async (page) => {
    await page.addInitScript(sondaDetalle, { nombre: NOMBRE, chips: COLORES.length });

    await page.goto(URL_BENCH);
    const invitado = page.getByText('Explorar el catálogo sin cuenta', { exact: true }).first();
    await invitado.waitFor({ state: 'visible', timeout: 20_000 });
    await invitado.click();
    await aceptarReglas(page);

    await page.getByLabel('Buscar productos...').fill(NOMBRE);
    // The card's picture is on screen (and so in the cache) before the first tap.
    await page.waitForFunction(
      () => {
        const img = document.querySelector('[data-testid="tarjeta-producto"] img') as HTMLImageElement | null;
        return img !== null && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 20_000 },
    );

    const lista: ResultadoDetalle['corridas'] = [];
    for (let i = 0; i < corridas; i++) lista.push(await unaCorrida(page));
    return {
      variantes: PRODUCTO_40.variantes.length,
      chipsColor: COLORES.length,
      toqueAFotoMs: mediana(lista.map((c) => c.toqueAFotoMs)),
      respuestaAChipsMs: mediana(lista.map((c) => c.respuestaAChipsMs)),
      descargasFoto,
      corridas: lista,
    };
  });
}
