import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { usarNavegador } from './app';

const FUENTE_AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Hallazgo {
  id: string;
  impacto: string;
  ayuda: string;
  nodos: string[];
}

interface InformeAxe {
  /** Serious or critical findings other than colour contrast: each one fails the journey. */
  graves: Hallazgo[];
  /** Colour-contrast findings, reported with their ratios (the brand colours stay as they are). */
  contraste: { nodo: string; texto: string; ratio: number | null; primerPlano: string; fondo: string }[];
}

/** Runs axe-core on what the page shows now. */
async function revisarAxe(page: Page): Promise<InformeAxe> {
  // Expressions as text: the test transform rewrites functions (async helpers) that the page does not have.
  if (!(await page.evaluate("typeof window.axe === 'object'"))) {
    await page.addScriptTag({ content: FUENTE_AXE });
  }
  const r = (await page.evaluate("window.axe.run(document, { resultTypes: ['violations'] })")) as {
    violations: {
      id: string;
      impact: string | null;
      help: string;
      nodes: {
        target: string[];
        html: string;
        any: { data?: { contrastRatio?: number; fgColor?: string; bgColor?: string } }[];
      }[];
    }[];
  };
  const graves: Hallazgo[] = [];
  const contraste: InformeAxe['contraste'] = [];
  for (const v of r.violations) {
    if (v.id === 'color-contrast') {
      for (const n of v.nodes) {
        const d = n.any.find((a) => a.data?.contrastRatio !== undefined)?.data;
        contraste.push({
          nodo: n.target.join(' '),
          texto: await textoDe(page, n.target[n.target.length - 1]),
          ratio: d?.contrastRatio ?? null,
          primerPlano: d?.fgColor ?? '',
          fondo: d?.bgColor ?? '',
        });
      }
      continue;
    }
    if (v.impact === 'serious' || v.impact === 'critical') {
      graves.push({ id: v.id, impacto: v.impact, ayuda: v.help, nodos: v.nodes.map((n) => n.html.slice(0, 160)) });
    }
  }
  return { graves, contraste };
}

/** The text an element shows (axe's own excerpt of the markup is cut before it). */
async function textoDe(page: Page, selector: string): Promise<string> {
  const texto = (await page.evaluate(`(document.querySelector(${JSON.stringify(selector)})?.textContent ?? '')`)) as string;
  return texto.trim().slice(0, 60);
}

/** Fails the journey, naming the screen, on any serious or critical finding besides contrast. */
function sinHallazgosGraves(nombre: string, informe: InformeAxe): void {
  expect({ nombre, graves: informe.graves }).toEqual({ nombre, graves: [] });
}

/** Checks what the page shows now and prints its contrast findings, one line each. */
export async function revisarPantalla(page: Page, nombre: string): Promise<void> {
  const informe = await revisarAxe(page);
  // eslint-disable-next-line no-console
  console.log(
    `${nombre}: ${informe.contraste.length} hallazgos de contraste` +
      informe.contraste.map((c) => `\n  ${c.ratio ?? '?'}:1 ${c.primerPlano} sobre ${c.fondo} «${c.texto}»`).join(''),
  );
  sinHallazgosGraves(nombre, informe);
}

/** One screen to check: how to reach it from a fresh page. */
export interface PantallaAxe {
  nombre: string;
  abrir: (page: Page) => Promise<void>;
}

/**
 * One journey per screen of the table: a fresh page of `ventana`'s size,
 * the screen reached, axe run on it. After the suite, the contrast findings
 * of every screen are printed under `titulo`.
 */
export function revisarTabla(titulo: string, pantallas: PantallaAxe[], ventana: { width: number; height: number }): void {
  const navegador = usarNavegador();
  const informes: { nombre: string; contraste: InformeAxe['contraste'] }[] = [];
  afterAll(() => {
    // eslint-disable-next-line no-console
    console.log(resumenContraste(titulo, informes));
  });

  test.each(pantallas)('$nombre: no serious or critical finding but colour contrast', async ({ nombre, abrir }) => {
    const { page, contexto } = await navegador.nuevaPagina();
    await page.setViewportSize(ventana);
    await abrir(page);
    const informe = await revisarAxe(page);
    informes.push({ nombre, contraste: informe.contraste });
    sinHallazgosGraves(nombre, informe);
    await contexto.close();
  });
}

/** Colour-contrast findings per screen, one line per pair of colours. */
function resumenContraste(titulo: string, informes: { nombre: string; contraste: InformeAxe['contraste'] }[]): string {
  const lineas = [`Colour contrast (axe-core), ${titulo}:`];
  for (const { nombre, contraste } of informes) {
    const pares = new Map<string, { ratio: number | null; textos: Set<string> }>();
    for (const c of contraste) {
      const clave = `${c.primerPlano} on ${c.fondo}`;
      const par = pares.get(clave) ?? { ratio: c.ratio, textos: new Set<string>() };
      if (c.texto) par.textos.add(c.texto);
      pares.set(clave, par);
    }
    lineas.push(`  ${nombre}: ${pares.size === 0 ? 'none' : ''}`);
    for (const [clave, par] of pares) {
      const ejemplos = [...par.textos]
        .slice(0, 3)
        .map((t) => JSON.stringify(t))
        .join(', ');
      lineas.push(`    ${par.ratio ?? '?'}:1  ${clave}  ${ejemplos}`);
    }
  }
  return lineas.join('\n');
}
