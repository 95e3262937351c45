/*
 * Pins how flags and environment variables become the server's settings, which values are refused,
 * and where the data folder ends up. The cases hand literal argument lists and environment objects
 * to the functions, so the variables of the shell that runs them do not change the results. Most
 * go through leerAjustes alone; the data cases pass its result on to lugarDatos.
 */
import { resolve } from 'node:path';

import { AJUSTES_POR_DEFECTO, CARPETA_DATOS, esLoopback, leerAjustes, lugarDatos } from './config';

describe('settings', () => {
  it('bind 127.0.0.1:8787 with no fault API and no session tokens required by default', () => {
    // toEqual treats an undefined property as absent, so this also checks that the public address,
    // the host list and the data folder stay unset.
    expect(leerAjustes([], {})).toEqual({
      puerto: 8787,
      host: '127.0.0.1',
      fallas: false,
      exigirToken: false,
      productosGenerados: 0,
      webDir: undefined,
    });
    expect(AJUSTES_POR_DEFECTO.host).toBe('127.0.0.1');
  });

  it('read the environment, and flags win over it', () => {
    const env = {
      QUENELA_PORT: '9000',
      QUENELA_HOST: '0.0.0.0',
      QUENELA_FAULTS: '1',
      QUENELA_PRODUCTOS_GENERADOS: '2000',
      QUENELA_WEB_DIR: 'dist',
    };
    expect(leerAjustes([], env)).toEqual({
      puerto: 9000,
      host: '0.0.0.0',
      fallas: true,
      exigirToken: false,
      productosGenerados: 2000,
      webDir: 'dist',
    });
    // Covers both ways to give a value, "--port 0" and "--host=::1". Port 0 must survive as a real
    // value, and fallas stays true from the environment because no flag turns it off.
    expect(leerAjustes(['--port', '0', '--host=::1', '--productos-generados', '5', '--web-dir', 'otra'], env)).toEqual({
      puerto: 0,
      host: '::1',
      fallas: true,
      exigirToken: false,
      productosGenerados: 5,
      webDir: 'otra',
    });
  });

  it('read the public address and further host names, flags over the environment', () => {
    const env = { QUENELA_PUBLIC_URL: 'http://192.168.1.5:8787/', QUENELA_ALLOWED_HOSTS: 'mi-pc.lan, otra.lan:9000' };
    expect(leerAjustes([], env)).toMatchObject({
      origenPublico: 'http://192.168.1.5:8787',
      hostsPermitidos: ['mi-pc.lan', 'otra.lan:9000'],
    });
    // The flag's host list replaces the environment's whole list; the two are not merged.
    expect(leerAjustes(['--public-url', 'https://tienda.example', '--allowed-hosts=a.lan'], env)).toMatchObject({
      origenPublico: 'https://tienda.example',
      hostsPermitidos: ['a.lan'],
    });
  });

  it.each([
    [[], {}, false],
    [[], { QUENELA_EXIGIR_TOKEN: '1' }, true],
    [[], { QUENELA_EXIGIR_TOKEN: 'sí' }, true],
    [[], { QUENELA_EXIGIR_TOKEN: '0' }, false],
    [[], { QUENELA_EXIGIR_TOKEN: '' }, false],
    [['--exigir-token'], {}, true],
    [['--exigir-token'], { QUENELA_EXIGIR_TOKEN: '0' }, true],
  ])('session tokens with %j %j: required %j', (argv, env, exigir) => {
    expect(leerAjustes(argv, env).exigirToken).toBe(exigir);
  });

  it.each([['0'], ['no'], [''], ['false']])('QUENELA_FAULTS=%j leaves the fault API off', (v) => {
    expect(leerAjustes([], { QUENELA_FAULTS: v }).fallas).toBe(false);
  });

  // The -1 row gets past the missing-value check, which looks for two dashes, and fails the
  // digits-only pattern; 70000 and 100000000 are numbers but exceed their upper bounds.
  it.each([
    [[], { QUENELA_PORT: '80a' }],
    [[], { QUENELA_PORT: '70000' }],
    [['--port'], {}],
    [['--port', '--faults'], {}],
    [['--productos-generados', '-1'], {}],
    [['--productos-generados', '100000000'], {}],
    [['--algo'], {}],
    [['--public-url', 'ftp://tienda.example'], {}],
    [['--public-url', 'http://tienda.example/global'], {}],
    [[], { QUENELA_PUBLIC_URL: 'tienda.example' }],
    [['--allowed-hosts', 'bien.lan,mal host'], {}],
  ])('refuse %j %j', (argv, env) => {
    // Any error satisfies toThrow() without a message, so each row should hold a single bad value.
    expect(() => leerAjustes(argv, env)).toThrow();
  });

  it.each([
    ['127.0.0.1', true],
    ['localhost', true],
    ['::1', true],
    ['0.0.0.0', false],
    ['192.168.1.5', false],
  ])('esLoopback(%j) is %j', (h, esperado) => expect(esLoopback(h)).toBe(esperado));

  // Jest is simulated through JEST_WORKER_ID in the row's own env, which is why the first row can
  // expect the real folder while running under Jest.
  it.each([
    ['nothing: the folder beside the stand-in', [], {}, CARPETA_DATOS],
    ['nothing, under Jest: memory only', [], { JEST_WORKER_ID: '1' }, 'memoria'],
    ['QUENELA_DATOS=memoria', [], { QUENELA_DATOS: 'memoria' }, 'memoria'],
    ['a relative folder, from the working directory', [], { QUENELA_DATOS: 'otra/carpeta' }, resolve('otra/carpeta')],
    ['a folder under Jest', [], { QUENELA_DATOS: '/tmp/q', JEST_WORKER_ID: '1' }, '/tmp/q'],
    ['--datos over the environment', ['--datos', '/tmp/b'], { QUENELA_DATOS: '/tmp/a' }, '/tmp/b'],
    ['--datos=memoria', ['--datos=memoria'], { QUENELA_DATOS: '/tmp/a' }, 'memoria'],
  ])('data kept for %s', (_caso, argv, env, lugar) => {
    // env goes in twice: leerAjustes takes QUENELA_DATOS from it, lugarDatos only the Jest mark.
    expect(lugarDatos(leerAjustes(argv, env), env)).toBe(lugar);
  });

  it('the default data folder is server/.datos', () => {
    // Holds only while this test sits in the same folder as config.ts, since both resolve from
    // their own __dirname.
    expect(CARPETA_DATOS).toBe(resolve(__dirname, '.datos'));
  });
});
