/**
 * Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so
 * each variable is read by its full literal name. The defaults point at the
 * stand-in backend of `server/` on this machine.
 */
export interface Configuracion {
  /** Base URL of the store's scripts, ending in `/global`, no trailing slash. */
  baseUrl: string;
  /** The store's WhatsApp number, international digits without "+". */
  whatsappNumero: string;
  /** WhatsApp's click-to-chat address, e.g. `https://wa.me/`. */
  whatsappLink: string;
  transferenciaTitular: string;
  transferenciaCvu: string;
  transferenciaAlias: string;
}

export const DEFAULTS: Configuracion = {
  baseUrl: 'http://127.0.0.1:8787/global',
  whatsappNumero: '5491100000000',
  whatsappLink: 'https://wa.me/',
  transferenciaTitular: 'Quenela Indumentaria (demo)',
  transferenciaCvu: '0000003100000000000000',
  transferenciaAlias: 'QUENELA.DEMO.MP',
};

function valor(v: string | undefined, porDefecto: string): string {
  const t = (v ?? '').trim();
  return t === '' ? porDefecto : t;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** This machine's own names: localhost, 127.x.x.x and [::1] (a host as a URL writes it). */
export function esLoopback(host: string): boolean {
  return LOOPBACK.test(host);
}

/**
 * Whether a build is the store's release: made for production and not the
 * web build. The web build, even exported for production, is the demo that
 * the stand-in serves, with its pages on loopback over plain HTTP.
 */
export function esVersionRelease(desarrollo: boolean, plataforma: string): boolean {
  return !desarrollo && plataforma !== 'web';
}

/**
 * A release build only talks to the store over HTTPS. On the web, plain HTTP
 * is accepted for loopback addresses (the stand-in backend and the local
 * demo); an Android release has no such exception, since Android blocks
 * cleartext outside the debug variants. The Android release bundle is already
 * refused when it is made (`scripts/urlBase.js`); this is the same rule at
 * start-up.
 */
export function validarBaseUrl(url: string, release: boolean, plataforma: string = 'web'): string {
  const limpia = url.replace(/\/+$/, '');
  let parsed: URL;
  try {
    parsed = new URL(limpia);
  } catch {
    throw new Error(`EXPO_PUBLIC_BASE_URL no es una URL válida: ${limpia}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_BASE_URL debe usar https: ${limpia}`);
  }
  if (release && plataforma === 'android' && parsed.protocol !== 'https:') {
    throw new Error(`EXPO_PUBLIC_BASE_URL debe usar https en una versión de producción para Android: ${limpia}`);
  }
  if (release && parsed.protocol !== 'https:' && !esLoopback(parsed.hostname)) {
    throw new Error(`EXPO_PUBLIC_BASE_URL debe usar https en una versión de producción: ${limpia}`);
  }
  return limpia;
}

export function leerConfiguracion(
  env: Partial<Record<string, string | undefined>>,
  release: boolean,
  plataforma: string = 'web',
): Configuracion {
  return {
    baseUrl: validarBaseUrl(valor(env.EXPO_PUBLIC_BASE_URL, DEFAULTS.baseUrl), release, plataforma),
    whatsappNumero: valor(env.EXPO_PUBLIC_WHATSAPP_NUMERO, DEFAULTS.whatsappNumero).replace(/\D/g, ''),
    whatsappLink: valor(env.EXPO_PUBLIC_WHATSAPP_LINK, DEFAULTS.whatsappLink),
    transferenciaTitular: valor(env.EXPO_PUBLIC_TRANSFERENCIA_TITULAR, DEFAULTS.transferenciaTitular),
    transferenciaCvu: valor(env.EXPO_PUBLIC_TRANSFERENCIA_CVU, DEFAULTS.transferenciaCvu),
    transferenciaAlias: valor(env.EXPO_PUBLIC_TRANSFERENCIA_ALIAS, DEFAULTS.transferenciaAlias),
  };
}

const desarrollo = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
const plataforma = process.env.EXPO_OS ?? 'web';

/** This build is the store's release (see `esVersionRelease`). */
export const versionRelease = esVersionRelease(desarrollo, plataforma);

export const config: Configuracion = leerConfiguracion(
  {
    EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
    EXPO_PUBLIC_WHATSAPP_NUMERO: process.env.EXPO_PUBLIC_WHATSAPP_NUMERO,
    EXPO_PUBLIC_WHATSAPP_LINK: process.env.EXPO_PUBLIC_WHATSAPP_LINK,
    EXPO_PUBLIC_TRANSFERENCIA_TITULAR: process.env.EXPO_PUBLIC_TRANSFERENCIA_TITULAR,
    EXPO_PUBLIC_TRANSFERENCIA_CVU: process.env.EXPO_PUBLIC_TRANSFERENCIA_CVU,
    EXPO_PUBLIC_TRANSFERENCIA_ALIAS: process.env.EXPO_PUBLIC_TRANSFERENCIA_ALIAS,
  },
  !desarrollo,
  plataforma,
);
