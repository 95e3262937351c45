/*
 * Pins how the build settings are read from a map of variables, which base URLs a build accepts,
 * and the two predicates for release builds and loopback hosts. Variables, release flag and
 * platform are passed as arguments, so no case touches the real environment. `leerConfiguracion`
 * refuses a bad base URL too, as the Android case without one shows.
 */
import { DEFAULTS, esLoopback, esVersionRelease, leerConfiguracion, validarBaseUrl } from './config';

describe('build settings', () => {
  it('every setting has a demo default pointing at the local stand-in', () => {
    const c = leerConfiguracion({}, false);
    expect(c).toEqual(DEFAULTS);
    expect(c.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/global$/);
    expect(c.whatsappLink).toBe('https://wa.me/');
  });

  it('reads each variable by its name; blanks fall back to the default', () => {
    // The values are normalised on the way in: the base URL loses its trailing slash, "+54 9 11
    // 5555-0000" keeps only its digits, and an alias of two spaces counts as blank.
    const c = leerConfiguracion(
      {
        EXPO_PUBLIC_BASE_URL: 'https://tienda.example/global/',
        EXPO_PUBLIC_WHATSAPP_NUMERO: '+54 9 11 5555-0000',
        EXPO_PUBLIC_WHATSAPP_LINK: 'https://api.whatsapp.com/send?phone=',
        EXPO_PUBLIC_TRANSFERENCIA_TITULAR: 'Ana Pérez',
        EXPO_PUBLIC_TRANSFERENCIA_CVU: '1234567890123456789012',
        EXPO_PUBLIC_TRANSFERENCIA_ALIAS: '  ',
      },
      true,
    );
    expect(c).toEqual({
      baseUrl: 'https://tienda.example/global',
      whatsappNumero: '5491155550000',
      whatsappLink: 'https://api.whatsapp.com/send?phone=',
      transferenciaTitular: 'Ana Pérez',
      transferenciaCvu: '1234567890123456789012',
      transferenciaAlias: DEFAULTS.transferenciaAlias,
    });
  });

  // With no platform given, a release accepts plain http only for loopback hosts. 127.example.com
  // is a domain name despite its first label, so it is refused; ftp fails even outside a release.
  it.each([
    ['https://tienda.example/global', true, true],
    ['http://tienda.example/global', true, false],
    ['http://tienda.example/global', false, true],
    ['http://127.0.0.1:8787/global', true, true],
    ['http://localhost:8787/global', true, true],
    ['http://[::1]:8787/global', true, true],
    ['http://127.example.com/global', true, false],
    ['ftp://tienda.example/global', false, false],
    ['no es una url', false, false],
  ])('%s in a release build %s → accepted %s', (url, release, aceptada) => {
    // An accepted URL comes back unchanged; a refusal must name the variable to correct.
    if (aceptada) expect(validarBaseUrl(url, release)).toBe(url);
    else expect(() => validarBaseUrl(url, release)).toThrow(/EXPO_PUBLIC_BASE_URL/);
  });

  // An Android release drops the loopback exception and takes https only; outside a release, http
  // still passes.
  it.each([
    ['https://tienda.example/global', true, true],
    ['http://127.0.0.1:8787/global', true, false],
    ['http://localhost:8787/global', true, false],
    ['http://tienda.example/global', true, false],
    ['http://127.0.0.1:8787/global', false, true],
  ])('on Android, %s in a release build %s → accepted %s', (url, release, aceptada) => {
    if (aceptada) expect(validarBaseUrl(url, release, 'android')).toBe(url);
    else expect(() => validarBaseUrl(url, release, 'android')).toThrow(/EXPO_PUBLIC_BASE_URL.*https/);
  });

  it('an Android release without a base URL refuses the loopback default', () => {
    expect(() => leerConfiguracion({}, true, 'android')).toThrow(/EXPO_PUBLIC_BASE_URL/);
    expect(leerConfiguracion({}, true, 'web').baseUrl).toBe(DEFAULTS.baseUrl);
  });

  it.each([
    [false, 'android', true],
    [false, 'ios', true],
    [false, 'web', false],
    [true, 'android', false],
    [true, 'web', false],
  ])('a build with __DEV__ %p for %s is the store release: %p', (desarrollo, plataforma, release) => {
    expect(esVersionRelease(desarrollo, plataforma)).toBe(release);
  });

  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['[::1]', true],
    ['::1', false],
    ['127.0.0.1.example.com', false],
    ['localhost.example.com', false],
    ['10.0.0.1', false],
  ])('%s is this machine: %p', (host, loopback) => {
    expect(esLoopback(host)).toBe(loopback);
  });
});
