/**
 * A cold start of the web app on a slow phone's profile, through Chromium's
 * own emulation: 1.6 Mbit/s down, 150 ms round trip, the CPU slowed four
 * times, no cache. Measured from the navigation's start: Chromium's first
 * paint, when the splash is on screen, and when the log-in screen replaces it
 * (the splash lasts 3 s), and when its icons are drawn as well: then it is
 * usable; what the page had received by then is counted. The script sizes count what the page's HTML loads
 * before the app runs; the screens' own scripts, fetched later, apart.
 * The stand-in serves the export as it would in production: compressed, as
 * written at export.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { abrirChromium } from '../e2e/navegador';
import { crearServidor } from '../server/app';
import { mediana } from './medidas';
import { DIR_WEB, PUERTO_BENCH } from './web';

const PERFIL_LENTO = {
  bajadaBitsPorSegundo: 1_600_000,
  subidaBitsPorSegundo: 750_000,
  latenciaMs: 150,
  cpuVeces: 4,
} as const;

export interface ResultadoArranque {
  /**
   * Per run: `loginMs` when the log-in screen is first on screen, `loginUsableMs`
   * when its icons are drawn too; `bytes` what the page had received over the
   * wire (headers and bodies, compressed as sent) by then, item by item in `recibido`.
   */
  corridas: {
    splashMs: number;
    loginMs: number;
    loginUsableMs: number;
    primerPintadoMs: number;
    bytes: number;
    recibido: { recurso: string; bytes: number }[];
  }[];
  splashMs: number;
  loginMs: number;
  loginUsableMs: number;
  /** Median of the runs' bytes received before the log-in was usable. */
  bytesAntesDelLogin: number;
  /** Chromium's first contentful paint (its first paint when it has none), median of the runs. */
  primerPintadoMs: number;
  /** The scripts the page's HTML loads before the app runs: raw, gzip (level 9) and as sent (brotli from the export). */
  scriptsIniciales: string[];
  jsCrudoKb: number;
  jsGzipKb: number;
  jsEnviadoKb: number;
  /** The scripts fetched later (screens, icon tables), gzip (level 9): all of them, and each one. */
  jsDiferidoGzipKb: number;
  diferidos: { script: string; gzipKb: number }[];
}

/** The icons the log-in draws on the web (the two fields' and the password eye); the logo is a picture. */
const ICONOS_DEL_INGRESO = 3;

/**
 * Runs before the app: notes the first frame on which each test id has a box,
 * and the first on which the log-in is usable: its box is there with at least
 * `iconos` icons, each drawn in a loaded font (an icon whose font is still on
 * its way is blank, or drawn empty by the icon set). An icon is a text of
 * private-use characters, as the Material fonts map their glyphs.
 * Given as text: the compiled form of a function may call helpers that the
 * page does not have.
 */
const sondaPantallas = (ids: string[], iconos: number) => `
  (() => {
    const ids = ${JSON.stringify(ids)};
    const vistas = (window.__vistas = {});
    const esIcono = (t) => t.length > 0 && [...t].every((c) => { const p = c.codePointAt(0); return (p >= 0xe000 && p <= 0xf8ff) || p >= 0xf0000; });
    const usable = (raiz) => {
      const glifos = [];
      const recorrido = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
      for (let n = recorrido.nextNode(); n; n = recorrido.nextNode()) if (esIcono(n.data)) glifos.push(n);
      return glifos.length >= ${iconos} && glifos.every((n) => {
        const familia = getComputedStyle(n.parentElement).fontFamily;
        return document.fonts.check('24px ' + familia, n.data);
      });
    };
    const mirar = () => {
      for (const id of ids) {
        if (vistas[id] != null) continue;
        const el = document.querySelector('[data-testid="' + id + '"]');
        const r = el?.getBoundingClientRect();
        if (r && r.width > 0 && r.height > 0) vistas[id] = performance.now();
      }
      const login = document.querySelector('[data-testid="pantalla-login"]');
      if (vistas.loginUsable == null && vistas['pantalla-login'] != null && login && usable(login)) vistas.loginUsable = performance.now();
      if (ids.some((id) => vistas[id] == null) || vistas.loginUsable == null) requestAnimationFrame(mirar);
    };
    requestAnimationFrame(mirar);
  })();
`;

/** In the page: what had arrived by `hastaMs` (the page itself, scripts, fonts, pictures), with the bytes each took on the wire. */
function recibidoHasta(hastaMs: number): { recurso: string; bytes: number }[] {
  const entradas = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  return entradas
    .filter((e) => e.responseEnd <= hastaMs && e.transferSize > 0)
    .map((e) => ({ recurso: new URL(e.name).pathname.split('/').pop() || '/', bytes: e.transferSize }));
}

interface TamanoScript {
  script: string;
  crudo: number;
  gzip: number;
  brotli: number;
}

/** Every script of the export with its sizes; `inicial` for those the HTML loads itself. */
function scriptsDeLaExportacion(exportacion: string): { iniciales: TamanoScript[]; diferidos: TamanoScript[] } {
  const dir = join(exportacion, '_expo/static/js/web');
  const html = readFileSync(join(exportacion, 'index.html'), 'utf8');
  const enHtml = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => basename(m[1])));
  const iniciales: TamanoScript[] = [];
  const diferidos: TamanoScript[] = [];
  for (const script of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const datos = readFileSync(join(dir, script));
    const gzip = gzipSync(datos, { level: 9 }).length;
    let brotli = gzip;
    try {
      brotli = statSync(join(dir, script + '.br')).size;
    } catch {
      // Not compressed at export: counted as gzip.
    }
    (enHtml.has(script) ? iniciales : diferidos).push({ script, crudo: datos.length, gzip, brotli });
  }
  return { iniciales, diferidos };
}

const sumar = (ts: TamanoScript[], campo: 'crudo' | 'gzip' | 'brotli') => ts.reduce((n, t) => n + t[campo], 0);

/** The page's first paint by Chromium's own record: the first contentful one, else the first. */
function primerPintado(): number {
  const pintados = performance.getEntriesByType('paint');
  const p = pintados.find((e) => e.name === 'first-contentful-paint') ?? pintados.find((e) => e.name === 'first-paint');
  return p ? p.startTime : NaN;
}

export async function benchArranque(corridas = 3, dir = DIR_WEB): Promise<ResultadoArranque> {
  const { precomprimir } = await import('../scripts/precomprimir.mjs');
  await precomprimir(dir);
  const js = scriptsDeLaExportacion(dir);

  const app = crearServidor({ webDir: dir });
  await app.listen({ port: PUERTO_BENCH, host: '127.0.0.1' });
  const browser = await abrirChromium();
  const res: ResultadoArranque['corridas'] = [];
  try {
    for (let i = 0; i < corridas; i++) {
      const contexto = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await contexto.newPage();
      const cdp = await contexto.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: PERFIL_LENTO.latenciaMs,
        downloadThroughput: PERFIL_LENTO.bajadaBitsPorSegundo / 8,
        uploadThroughput: PERFIL_LENTO.subidaBitsPorSegundo / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PERFIL_LENTO.cpuVeces });
      await page.addInitScript({ content: sondaPantallas(['pantalla-splash', 'pantalla-login'], ICONOS_DEL_INGRESO) });
      await page.goto(`http://127.0.0.1:${PUERTO_BENCH}/`, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => (window as unknown as { __vistas: Record<string, number> }).__vistas.loginUsable != null,
        null,
        {
          timeout: 60_000,
          polling: 100,
        },
      );
      const vistas = await page.evaluate(() => (window as unknown as { __vistas: Record<string, number> }).__vistas);
      const primerPintadoMs = await page.evaluate(primerPintado);
      const recibido = await page.evaluate(recibidoHasta, vistas.loginUsable);
      res.push({
        splashMs: vistas['pantalla-splash'],
        loginMs: vistas['pantalla-login'],
        loginUsableMs: vistas.loginUsable,
        primerPintadoMs,
        bytes: recibido.reduce((n, r) => n + r.bytes, 0),
        recibido,
      });
      await contexto.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return {
    corridas: res,
    splashMs: mediana(res.map((r) => r.splashMs)),
    loginMs: mediana(res.map((r) => r.loginMs)),
    loginUsableMs: mediana(res.map((r) => r.loginUsableMs)),
    bytesAntesDelLogin: mediana(res.map((r) => r.bytes)),
    primerPintadoMs: mediana(res.map((r) => r.primerPintadoMs)),
    scriptsIniciales: js.iniciales.map((t) => t.script),
    jsCrudoKb: sumar(js.iniciales, 'crudo') / 1024,
    jsGzipKb: sumar(js.iniciales, 'gzip') / 1024,
    jsEnviadoKb: sumar(js.iniciales, 'brotli') / 1024,
    jsDiferidoGzipKb: sumar(js.diferidos, 'gzip') / 1024,
    diferidos: js.diferidos.map((t) => ({ script: t.script, gzipKb: t.gzip / 1024 })).sort((a, b) => b.gzipKb - a.gzipKb),
  };
}

/** `npx tsx bench/arranque.ts [--exportar] [--dir=D]`: this measure alone, over dist-bench/ (exported first with --exportar) or D. */
if (require.main === module) {
  (async () => {
    const { exportarWeb } = await import('./navegador');
    if (process.argv.includes('--exportar')) exportarWeb();
    const dir = process.argv.find((a) => a.startsWith('--dir='))?.slice(6);
    const r = await benchArranque(3, dir);
    console.log(JSON.stringify(r, null, 2));
  })().then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
