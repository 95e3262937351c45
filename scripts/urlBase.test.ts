/**
 * The base URL rule at bundle time: an Android release bundle without an
 * HTTPS backend is refused, while development bundles and the web demo that
 * `npm start` builds keep the stand-in's loopback default.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { faltaUrlSegura } from './urlBase';

/**
 * The promise rejects when the command exits with a code other than 0, and the error carries its
 * code, stdout and stderr.
 */
const ejecutar = promisify(execFile);
const RAIZ = path.resolve(__dirname, '..');

describe('the base URL of a bundle', () => {
  // The blank URL is trimmed and treated as missing. The one without a scheme does not parse as a
  // URL, so it fails before the protocol is compared. Web and development rows return before the
  // URL is looked at.
  it.each([
    ['android', false, undefined, true],
    ['android', false, 'http://127.0.0.1:8787/global', true],
    ['android', true, 'https://tienda.example/global', true],
    ['android', true, undefined, false],
    ['android', true, '  ', false],
    ['android', true, 'http://127.0.0.1:8787/global', false],
    ['android', true, 'http://tienda.example/global', false],
    ['android', true, 'tienda.example/global', false],
    ['web', true, undefined, true],
    ['web', true, 'http://127.0.0.1:8787/global', true],
  ])('%s, production %s, %s → accepted %s', (plataforma, produccion, url, aceptada) => {
    const falta = faltaUrlSegura({ plataforma, produccion, url });
    // All three refusals begin with the variable's name and a space, so this tells refused from
    // accepted but not which rule refused.
    if (aceptada) expect(falta).toBeUndefined();
    else expect(falta).toMatch(/^EXPO_PUBLIC_BASE_URL /);
  });

  describe('through Metro', () => {
    // Read while the tests are being declared, before beforeEach first deletes the variable.
    const previa = process.env.EXPO_PUBLIC_BASE_URL;
    // The refusal test leaves a plain-HTTP URL behind, and a value set in the developer's shell
    // would also change the outcomes.
    beforeEach(() => {
      delete process.env.EXPO_PUBLIC_BASE_URL;
    });
    afterAll(() => {
      // Assigning undefined to a process.env key would store the text "undefined", so an
      // originally absent variable has to be deleted.
      if (previa === undefined) delete process.env.EXPO_PUBLIC_BASE_URL;
      else process.env.EXPO_PUBLIC_BASE_URL = previa;
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const opciones = () => require(path.join(RAIZ, 'metro.config.js')).transformer.getTransformOptions;
    // Asks the Metro config for its transform options directly, with no bundling. The last
    // argument is the callback that lists a module's dependencies, here none.
    const pedir = (platform: string, dev: boolean) =>
      opciones()([path.join(RAIZ, 'index.ts')], { dev, hot: false, platform }, async () => []);

    it('builds the web demo and Android development bundles with the loopback default', async () => {
      // Being defined is enough, since a refusal would reject the promise.
      await expect(pedir('web', false)).resolves.toBeDefined();
      await expect(pedir('android', true)).resolves.toBeDefined();
    });

    it('refuses an Android release bundle', async () => {
      await expect(pedir('android', false)).rejects.toThrow(/^EXPO_PUBLIC_BASE_URL falta/);
      // The config module is already loaded by now, so this second refusal also shows that the
      // variable is read on each call and not once at load.
      process.env.EXPO_PUBLIC_BASE_URL = 'http://127.0.0.1:8787/global';
      await expect(pedir('android', false)).rejects.toThrow(/EXPO_PUBLIC_BASE_URL debe usar https/);
    });

    it('stops `expo export --platform android` with the message', async () => {
      // A copy, so that deleting the variable affects the child process only.
      const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
      delete env.EXPO_PUBLIC_BASE_URL;
      const salida = path.join(process.env.TMPDIR ?? '/tmp', `quenela-android-${process.pid}`);
      // The export is stopped in its configuration step, seconds in; the child's own limit ends it before the test's does.
      const r = await ejecutar('npx', ['expo', 'export', '--platform', 'android', '--output-dir', salida], {
        cwd: RAIZ,
        env,
        timeout: 50_000,
      }).then(
        () => undefined,
        (e: { code: number; stderr: string; stdout: string }) => e,
      );
      // r is undefined when the export succeeds, because the success handler discards the result;
      // a failure arrives as the error itself.
      expect(r).toBeDefined();
      expect(r!.code).not.toBe(0);
      // This is the decisive check: a child killed at its time limit has a null code, which is not
      // 0 either. Both streams are joined so the message may come out on either one.
      expect(r!.stderr + r!.stdout).toContain('EXPO_PUBLIC_BASE_URL falta');
    }, 60_000);
  });
});
