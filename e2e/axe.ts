import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const FUENTE_AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Hallazgo {
  id: string;
  impacto: string;
  ayuda: string;
  nodos: string[];
}

export interface InformeAxe {
  /** Serious or critical findings other than colour contrast: each one fails the journey. */
  graves: Hallazgo[];
  /** Colour-contrast findings, reported with their ratios (the brand colours stay as they are). */
  contraste: { nodo: string; texto: string; ratio: number | null; primerPlano: string; fondo: string }[];
}

/** Runs axe-core on what the page shows now. */
export async function revisarAxe(page: Page): Promise<InformeAxe> {
  // Expressions as text: the test transform rewrites functions (async helpers) that the page does not have.
  if (!(await page.evaluate("typeof window.axe === 'object'"))) {
    await page.addScriptTag({ content: FUENTE_AXE });
  }
  const r = (await page.evaluate("window.axe.run(document, { resultTypes: ['violations'] })")) as {
    violations: {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: string[]; html: string; any: { data?: { contrastRatio?: number; fgColor?: string; bgColor?: string } }[] }[];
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
  const texto = (await page.evaluate(
    `(document.querySelector(${JSON.stringify(selector)})?.textContent ?? '')`,
  )) as string;
  return texto.trim().slice(0, 60);
}
