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

test('splash, then the log-in screen after three seconds, with one Firebase warning', async () => {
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
  expect(paso.login!).toBeGreaterThanOrEqual(3000);
  // The splash's own three seconds start as it is first built, just before it enters the page.
  expect(paso.login! - paso.splash!).toBeGreaterThanOrEqual(2900);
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

test('the page speaks Spanish, and says so to a browser without JavaScript', async () => {
  const contexto = await navegador.browser.newContext({ javaScriptEnabled: false });
  const page = await contexto.newPage();
  await page.goto(URL_APP());
  expect(await page.locator('html').getAttribute('lang')).toBe('es-AR');
  expect(await page.title()).toBe('Quenela App');
  // Everything the page shows without its script.
  expect(await page.locator('body').innerText()).toBe(
    'Para usar la tienda de Quenela Indumentaria, activá JavaScript en tu navegador.',
  );
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toBe(
    'width=device-width, initial-scale=1, shrink-to-fit=no',
  );
  expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.ico');
  expect(await page.locator('#root').count()).toBe(1);
  expect(await page.locator('script[src*="/_expo/static/js/web/"]').count()).toBe(1);
  await contexto.close();
});
