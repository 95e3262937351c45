/**
 * The Android project that `expo prebuild` generates from app.config.js and
 * the plugins, read file by file: what a store upload depends on.
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { inflateSync } from 'node:zlib';

const ejecutar = promisify(execFile);
const RAIZ = path.resolve(__dirname, '..');
/**
 * A copy, so the deletions below leave this process's own environment alone. A developer's
 * Firebase file or QUENELA_ settings would otherwise change the generated project and the results
 * with it.
 */
const ENTORNO_BASE: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
delete ENTORNO_BASE.GOOGLE_SERVICES_JSON;
for (const v of Object.keys(ENTORNO_BASE)) if (v.startsWith('QUENELA_')) delete (ENTORNO_BASE as Record<string, unknown>)[v];

let dir: string;
/**
 * Paths are relative to the generated android directory; usable only once beforeAll has set dir.
 */
const leer = (rel: string) => readFileSync(path.join(dir, 'android', rel), 'utf8');

/** RGBA pixels of a PNG written without filters (the icon generator's own format). */
function pixeles(png: Buffer): number[][] {
  // After the 8-byte signature and the header chunk's length and type, the width sits at byte 16,
  // the bit depth at 24 and the colour type at 25. Depth 8 with type 6 is RGBA at one byte a
  // channel, which the 4-byte steps below rely on.
  const ancho = png.readUInt32BE(16);
  expect(png[24]).toBe(8);
  expect(png[25]).toBe(6);
  const idat: Buffer[] = [];
  // Walks the chunks: 4 bytes of length, 4 of type, the data, 4 of checksum, hence 12 plus the
  // length. The IDAT pieces are joined before inflating because together they form one zlib
  // stream.
  for (let o = 8; o < png.length;) {
    const largo = png.readUInt32BE(o);
    if (png.toString('ascii', o + 4, o + 8) === 'IDAT') idat.push(png.subarray(o + 8, o + 8 + largo));
    o += 12 + largo;
  }
  const crudo = inflateSync(Buffer.concat(idat));
  // Each row is one filter byte and then its pixels: 385 bytes for a 96-pixel width.
  const fila = ancho * 4 + 1;
  const res: number[][] = [];
  for (let y = 0; y * fila < crudo.length; y++) {
    // Filter 0 means the row holds plain values; any other filter would have to be undone before
    // the bytes could be read as colours.
    expect(crudo[y * fila]).toBe(0);
    for (let x = 0; x < ancho; x++) res.push([...crudo.subarray(y * fila + 1 + x * 4, y * fila + 5 + x * 4)]);
  }
  return res;
}

beforeAll(async () => {
  // The prebuild runs on a copy in a temporary directory, so it never writes an android directory
  // or edits package.json in the repository. The dependencies are linked rather than copied.
  dir = mkdtempSync(path.join(tmpdir(), 'quenela-prebuild-'));
  for (const f of ['app.config.js', 'package.json', 'index.ts', 'tsconfig.json']) cpSync(path.join(RAIZ, f), path.join(dir, f));
  for (const d of ['assets', 'plugins', 'scripts']) cpSync(path.join(RAIZ, d), path.join(dir, d), { recursive: true });
  symlinkSync(path.join(RAIZ, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // A whole prebuild, offline: about five seconds alone, many times that on a
  // busy machine; the child's own limit ends it before the hook's does.
  await ejecutar('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...ENTORNO_BASE, QUENELA_VERSION: '2.3.4', QUENELA_VERSION_CODE: '42' },
    timeout: 110_000,
  });
}, 120_000);

afterAll(() => {
  // The directory is unset if creating it failed. Removal unlinks node_modules without following
  // the link, so the repository's dependencies stay.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  it('takes versionCode and version from the settings', () => {
    const gradle = leer('app/build.gradle');
    // The line break closes the number: without it 421 would match too.
    expect(gradle).toMatch(/versionCode 42\n/);
    expect(gradle).toMatch(/versionName "2\.3\.4"\n/);
  });

  it('signs the release with the upload key read from the environment, and refuses a release without it', () => {
    const gradle = leer('app/build.gradle');
    // signingConfigs has debug and release blocks of its own, so the text is first cut at
    // buildTypes. The slices then rely on debug coming before release, and release before
    // packagingOptions.
    const tipos = gradle.slice(gradle.indexOf('buildTypes {'));
    const release = tipos.slice(tipos.indexOf('release {'), tipos.indexOf('packagingOptions'));
    const debug = tipos.slice(tipos.indexOf('debug {'), tipos.indexOf('release {'));
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    expect(debug).toContain('signingConfig signingConfigs.debug');
    for (const v of [
      'QUENELA_UPLOAD_STORE_FILE',
      'QUENELA_UPLOAD_STORE_PASSWORD',
      'QUENELA_UPLOAD_KEY_ALIAS',
      'QUENELA_UPLOAD_KEY_PASSWORD',
    ]) {
      // The generated file must name the variable for Gradle to read at build time, not hold its
      // value.
      expect(gradle).toContain(`System.getenv('${v}')`);
    }
    expect(gradle).toMatch(
      /if \(pideRelease && !firmaFaltante\.isEmpty\(\)\) \{\n\s*throw new GradleException\("La versión de producción se firma con la clave de subida: faltan "/,
    );
  });

  it('minifies and shrinks resources in release', () => {
    const props = leer('gradle.properties');
    expect(props).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(props).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    const gradle = leer('app/build.gradle');
    expect(gradle).toContain('minifyEnabled enableMinifyInReleaseBuilds');
    expect(gradle).toContain('shrinkResources enableShrinkResources.toBoolean()');
  });

  it('removes the permissions that no feature uses and keeps the ones that do', () => {
    const manifest = leer('app/src/main/AndroidManifest.xml');
    // A removed permission stays in the manifest as a single line marked for removal, which makes
    // the merger drop it even when a library's manifest asks for it. The closing quote in the
    // filter keeps longer permission names from matching.
    for (const p of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      const lineas = manifest.split('\n').filter((l) => l.includes(`android.permission.${p}"`));
      expect(lineas).toHaveLength(1);
      expect(lineas[0]).toContain('tools:node="remove"');
    }
    for (const p of ['INTERNET', 'POST_NOTIFICATIONS', 'USE_BIOMETRIC']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${p}"/>`);
    }
  });

  it('allows cleartext only in the debug variant', () => {
    // The main manifest goes into every variant, while the one under debug is merged into debug
    // builds only.
    expect(leer('app/src/main/AndroidManifest.xml')).not.toContain('usesCleartextTraffic');
    expect(leer('app/src/debug/AndroidManifest.xml')).toContain('android:usesCleartextTraffic="true"');
  });

  it.each([
    ['com.google.firebase.messaging.default_notification_icon', 'android:resource="@drawable/notification_icon"'],
    ['expo.modules.notifications.default_notification_icon', 'android:resource="@drawable/notification_icon"'],
    [
      'com.google.firebase.messaging.default_notification_color',
      'android:resource="@color/notification_icon_color" tools:replace="android:resource"',
    ],
    ['expo.modules.notifications.default_notification_color', 'android:resource="@color/notification_icon_color"'],
    [
      'com.google.firebase.messaging.default_notification_channel_id',
      'android:value="canal_quenela_vip_1" tools:replace="android:value"',
    ],
  ])('declares %s', (nombre, valor) => {
    // The closing of the tag follows the value directly, so a row without tools:replace also fails
    // if the entry gains that attribute.
    expect(leer('app/src/main/AndroidManifest.xml')).toContain(`<meta-data android:name="${nombre}" ${valor}/>`);
  });

  it('has the brand colour for notifications and a white-on-transparent small icon', () => {
    expect(leer('app/src/main/res/values/colors.xml')).toContain('<color name="notification_icon_color">#FF007F</color>');
    for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(path.join(dir, `android/app/src/main/res/drawable-${d}/notification_icon.png`))).toBe(true);
    }
    const px = pixeles(readFileSync(path.join(RAIZ, 'assets/notificacion.png')));
    const opacos = px.filter(([, , , a]) => a > 0);
    // Guards the check below, which an empty list would pass: of 96 × 96 = 9216 pixels, at least
    // 922 must be drawn.
    expect(opacos.length).toBeGreaterThan(px.length / 10);
    // Partly transparent edges fail as well: a pixel is either clear or solid white.
    expect(opacos.every(([r, g, b, a]) => r === 255 && g === 255 && b === 255 && a === 255)).toBe(true);
  });

  it("shows the logo on the black of the app's own splash natively, and keeps the light style", () => {
    expect(leer('app/src/main/res/values/colors.xml')).toContain('<color name="splashscreen_background">#000000</color>');
    const estilos = leer('app/src/main/res/values/styles.xml');
    expect(estilos).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>');
    expect(estilos).toContain('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>');
    expect(existsSync(path.join(dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'))).toBe(true);
    expect(leer('app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });
});

describe('versions from the settings', () => {
  const configCon = (env: Record<string, string>) => {
    // Restoring this copy also drops variables that the case added. The finally block does it when
    // the configuration throws, as the refused cases expect. The configuration function runs
    // inside the try, so it sees the case's settings.
    const previo = { ...process.env };
    Object.assign(process.env, env);
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the configuration is CommonJS, loaded by path as Expo loads it
      return require(path.join(RAIZ, 'app.config.js'))();
    } finally {
      process.env = previo;
    }
  };

  // Without a code of its own, the version gives it: 1.4.2 becomes 1 × 10000 + 4 × 100 + 2 =
  // 10402. An explicit code wins, as the 7 shows.
  it.each([
    [{}, '1.0.0', 10000],
    [{ QUENELA_VERSION: '1.4.2' }, '1.4.2', 10402],
    [{ QUENELA_VERSION: '1.4.2', QUENELA_VERSION_CODE: '7' }, '1.4.2', 7],
  ])('%j → version %s, versionCode %d', (env, version, codigo) => {
    // Both settings are overwritten before the case's own are spread over them, so values from the
    // shell cannot leak in.
    const c = configCon({ QUENELA_VERSION: '', QUENELA_VERSION_CODE: '', ...env });
    expect(c.version).toBe(version);
    expect(c.android.versionCode).toBe(codigo);
  });

  // The edges of a valid code: zero, a number with trailing letters that a lenient parse would
  // read as 12, and one above 2100000000, the highest that Google Play accepts.
  it.each([
    [{ QUENELA_VERSION_CODE: '0' }, /QUENELA_VERSION_CODE/],
    [{ QUENELA_VERSION_CODE: '12a' }, /QUENELA_VERSION_CODE/],
    [{ QUENELA_VERSION_CODE: '2100000001' }, /QUENELA_VERSION_CODE/],
    [{ QUENELA_VERSION: 'v2' }, /QUENELA_VERSION/],
  ])('%j is refused', (env, mensaje) => {
    expect(() => configCon({ QUENELA_VERSION: '', QUENELA_VERSION_CODE: '', ...env })).toThrow(mensaje);
  });
});
