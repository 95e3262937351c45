import { URL_APP, usarNavegador } from './app';

const FIREBASE = '⚠️ Aviso: Falló el motor de Firebase en el arranque inicial. ';

const navegador = usarNavegador({ reiniciar: false });

interface Paso {
  /** Milliseconds since the navigation started (the page's own clock). */
  splash: number | null;
  login: number | null;
  /** How many times the splash entered the page. */
  splashes: number;
}

test('splash on screen three seconds from the first paint, then the log-in screen, with one Firebase warning', async () => {
  const { page, contexto, consola } = await navegador.nuevaPagina();
  // The page's own clock starts with the navigation, before the bundle loads,
  // so nothing the test runner does can shorten or lengthen what is measured.
  await page.addInitScript(() => {
    const paso: Paso = { splash: null, login: null, splashes: 0 };
    (window as unknown as { __paso: Paso }).__paso = paso;
    let habia = false;
    new MutationObserver(() => {
      const hay = document.querySelector('[data-testid="pantalla-splash"]') !== null;
      if (hay && !habia) {
        paso.splashes++;
        if (paso.splash === null) paso.splash = performance.now();
      }
      habia = hay;
      if (paso.login === null && document.querySelector('[data-testid="pantalla-login"]')) paso.login = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(URL_APP());
  await page.getByText('INGRESAR', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
  const paso = await page.evaluate(() => (window as unknown as { __paso: Paso }).__paso);
  expect(paso.splash).not.toBeNull();
  expect(paso.login).not.toBeNull();
  // The page paints the splash from its HTML before any script runs; the
  // three seconds are counted from then, so the app's own splash may stay less.
  const pintado = await page.evaluate(
    () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? null,
  );
  expect(pintado).not.toBeNull();
  expect(paso.login! - pintado!).toBeGreaterThanOrEqual(2900);
  expect(paso.login! - pintado!).toBeLessThan(3000 + 1500);
  expect(paso.login!).toBeGreaterThan(paso.splash!);
  expect(paso.splashes).toBe(1);
  expect(await page.getByTestId('pantalla-splash').count()).toBe(0);
  expect(await page.title()).toBe('Quenela App');
  expect(consola.filter((l) => l.startsWith(FIREBASE))).toHaveLength(1);
  await contexto.close();
});

test('the back action on the log-in screen leaves the app instead of returning to the splash', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await page.goto(URL_APP());
  await page.getByText('INGRESAR', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
  await page.goBack();
  // The log-in screen is the only one on the stack: back leaves the app, as Android closes it.
  await page.waitForURL('about:blank', { timeout: 5000 });
  await contexto.close();
});

/** What the centre of the screen showed, frame by frame, from the first frame with a splash until the log-in screen. */
interface Relevo {
  /** The runs of frames, one entry per change: the page's splash, the app's (whole: its emblem drawn), or anything else. */
  vistas: string[];
  /** Hand-overs seen (the app's emblem whole with the page's drawn in that frame or the one before), and the gap between their circles' boxes. */
  juntos: number;
  desfase: number;
}

test("the page's own splash shows first and hands over to the app's in the same place and size, one at a time", async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await page.addInitScript(() => {
    const relevo: Relevo = { vistas: [], juntos: 0, desfase: 0 };
    let ultimoPagina: DOMRect | null = null;
    (window as unknown as { __relevo: Relevo }).__relevo = relevo;
    const cuadro = () => {
      if (document.querySelector('[data-testid="pantalla-login"]')) return;
      const pagina = document.getElementById('splash');
      const app = document.querySelector('[data-testid="pantalla-splash"]');
      const circuloApp = app?.querySelector<HTMLElement>('[aria-label="Quenela Indumentaria"]');
      const entero =
        circuloApp !== null && circuloApp !== undefined && circuloApp.offsetWidth === 140 && circuloApp.offsetHeight === 140;
      if (pagina || app) {
        const arriba = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        const vista = pagina?.contains(arriba) ? 'pagina' : app?.contains(arriba) && entero ? 'app' : 'otra';
        if (relevo.vistas[relevo.vistas.length - 1] !== vista) relevo.vistas.push(vista);
        // The app's circle is compared with the page's as last drawn, in the same frame or the one before:
        // with the emblem built into the first script, the page's splash may leave in the very frame the app's is whole.
        if (pagina) ultimoPagina = pagina.firstElementChild!.getBoundingClientRect();
        if (entero && ultimoPagina !== null && relevo.juntos === 0) {
          relevo.juntos++;
          const a = ultimoPagina;
          const b = circuloApp!.getBoundingClientRect();
          const gap = Math.max(
            Math.abs(a.x - b.x),
            Math.abs(a.y - b.y),
            Math.abs(a.width - b.width),
            Math.abs(a.height - b.height),
          );
          relevo.desfase = Math.max(relevo.desfase, gap);
        }
        if (!pagina) ultimoPagina = null;
      }
      requestAnimationFrame(cuadro);
    };
    requestAnimationFrame(cuadro);
  });
  await page.goto(URL_APP());
  await page.getByText('INGRESAR', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
  const relevo = await page.evaluate(() => (window as unknown as { __relevo: Relevo }).__relevo);
  // Never a frame without the emblem, never the app's circle before its icon is drawn.
  expect(relevo.vistas).toEqual(['pagina', 'app']);
  // Laid over each other, the two circles match, the pulse included: the hand-over does not jump.
  expect(relevo.juntos).toBeGreaterThan(0);
  // (A pulse taken over from its start instead would be up to 21 px off; a frame or two of drawing lag is a pixel or two.)
  expect(relevo.desfase).toBeLessThan(5);
  expect(await page.locator('#splash').count()).toBe(0);
  expect(await page.getByLabel('Quenela Indumentaria', { exact: true }).count()).toBe(0);
  await contexto.close();
});

test('the page speaks Spanish, paints the splash and says so to a browser without JavaScript', async () => {
  const contexto = await navegador.browser.newContext({ javaScriptEnabled: false, viewport: { width: 412, height: 915 } });
  const page = await contexto.newPage();
  await page.goto(URL_APP());
  expect(await page.locator('html').getAttribute('lang')).toBe('es-AR');
  expect(await page.title()).toBe('Quenela App');
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#000000');
  // The only text the page shows without its script; the emblem is a picture with a name.
  expect(await page.locator('body').innerText()).toBe(
    'Para usar la tienda de Quenela Indumentaria, activá JavaScript en tu navegador.',
  );
  const emblema = page.getByRole('img', { name: 'Quenela Indumentaria', exact: true });
  expect(await emblema.isVisible()).toBe(true);
  const dibujo = await page.evaluate(() => {
    const pagina = document.getElementById('splash')!;
    const circulo = pagina.firstElementChild as HTMLElement;
    const icono = circulo.querySelector('img')!;
    const caja = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, ancho: r.width, alto: r.height };
    };
    const estilo = getComputedStyle(circulo);
    const centro = (e: Element) => {
      const r = e.getBoundingClientRect();
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    };
    // The white of the picture as drawn in the circle's 140 px box: its bounds and its colour.
    const blanco = (img: HTMLImageElement) => {
      const lienzo = document.createElement('canvas');
      lienzo.width = lienzo.height = 140;
      const ctx = lienzo.getContext('2d')!;
      ctx.drawImage(img, 0, 0, 140, 140);
      const { data } = ctx.getImageData(0, 0, 140, 140);
      let [x0, y0, x1, y1] = [140, 140, -1, -1];
      const colores = new Set<string>();
      for (let y = 0; y < 140; y++)
        for (let x = 0; x < 140; x++) {
          const i = (y * 140 + x) * 4;
          // Edges count where at least half covered; the colour is read where fully covered.
          if (data[i + 3] < 128) continue;
          if (data[i + 3] === 255) colores.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
          [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x + 1), Math.max(y1, y + 1)];
        }
      return { x: x0, y: y0, ancho: x1 - x0, alto: y1 - y0, colores: [...colores] };
    };
    const aviso = document.querySelector('noscript')!;
    return {
      pagina: caja(pagina),
      fondo: getComputedStyle(pagina).backgroundColor,
      // The circle's own box, before its pulse scales it.
      circulo: { x: circulo.offsetLeft, y: circulo.offsetTop, ancho: circulo.offsetWidth, alto: circulo.offsetHeight },
      relleno: estilo.backgroundColor,
      brillo: estilo.boxShadow,
      icono: { ancho: icono.offsetWidth, alto: icono.offsetHeight },
      trazo: blanco(icono),
      encima: pagina.contains(centro(icono)),
      avisoVisible: aviso.contains(centro(aviso)),
    };
  });
  // A black page over the whole window, the pink circle with its glow in its centre, the white storefront inside.
  expect(dibujo.pagina).toEqual({ x: 0, y: 0, ancho: 412, alto: 915 });
  expect(dibujo.fondo).toBe('rgb(0, 0, 0)');
  expect(dibujo.circulo).toEqual({ x: 136, y: 388, ancho: 140, alto: 140 });
  expect(dibujo.relleno).toBe('rgb(255, 0, 127)');
  expect(dibujo.brillo).toBe('rgb(255, 0, 127) 0px 0px 30px 5px');
  // The storefront fills the circle's box as a picture, its 512-unit em square the icon's 90 px in the middle:
  // the glyph's outline (units 42.8–469.2 across, at its curves' turns, and 64–448 down) lands at 25 px + units × 90/512.
  expect(dibujo.icono).toEqual({ ancho: 140, alto: 140 });
  expect(dibujo.trazo.colores).toEqual(['255,255,255']);
  for (const [medida, esperada] of [
    ['x', 25 + (42.8 * 90) / 512],
    ['y', 25 + (64 * 90) / 512],
    ['ancho', ((469.2 - 42.8) * 90) / 512],
    ['alto', ((448 - 64) * 90) / 512],
  ] as const)
    expect(Math.abs(dibujo.trazo[medida] - esperada)).toBeLessThanOrEqual(1);
  expect(dibujo.encima).toBe(true);
  // The Spanish notice stands over the splash, where it can be read.
  expect(dibujo.avisoVisible).toBe(true);
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toBe(
    'width=device-width, initial-scale=1, shrink-to-fit=no',
  );
  expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.ico');
  expect(await page.locator('#root').count()).toBe(1);
  // The app's script (the bundle may come as several, loaded as the app needs them).
  expect(await page.locator('script[src*="/_expo/static/js/web/"]').count()).toBeGreaterThanOrEqual(1);
  await contexto.close();
});
