/**
 * The stand-in's own addresses: the public address that picture and payment
 * addresses are built on, and the host names a request may name in `Host`.
 * Neither is ever taken from the request: a page on another site that gets a
 * browser to reach the stand-in under its own name (DNS rebinding) is
 * refused, and no answer carries an address a client made up.
 */

export interface OpcionesDirecciones {
  /**
   * "http(s)://host[:port]"; by default http://<address listened on>:<port in use>,
   * 127.0.0.1 when listening on every interface.
   */
  origenPublico?: string;
  /** Further `Host` values accepted: "name" (any port) or "name:port". */
  hostsPermitidos?: readonly string[];
}

interface Autoridad {
  nombre: string;
  /** undefined: any port. */
  puerto?: number;
}

const AUTORIDAD = /^(\[[0-9a-f:.]{2,45}\]|[a-z0-9.-]{1,253})(?::(\d{1,5}))?$/;

/** Splits "name[:port]" (lower-cased); undefined when it is not a host name. */
export function leerAutoridad(texto: string): Autoridad | undefined {
  const m = AUTORIDAD.exec(texto.trim().toLowerCase());
  if (!m) return undefined;
  if (m[2] === undefined) return { nombre: m[1] };
  const puerto = Number(m[2]);
  return puerto <= 65535 ? { nombre: m[1], puerto } : undefined;
}

/** The origin of a public address, or an error naming what is wrong. */
export function normalizarOrigen(texto: string): string {
  let u: URL;
  try {
    u = new URL(texto.trim());
  } catch {
    throw new Error(`La dirección pública no es una URL: ${texto}`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`La dirección pública debe ser http o https: ${texto}`);
  if ((u.pathname !== '/' && u.pathname !== '') || u.search || u.hash || u.username || u.password) {
    throw new Error(`La dirección pública es solo esquema, host y puerto (sin ruta): ${texto}`);
  }
  return u.origin;
}

const LOCALES = ['127.0.0.1', 'localhost', '[::1]'];

/** Where the server listens, once it does. */
export interface Escucha {
  direccion: string;
  puerto: number;
}

/** The listening address as a host name: bracketed IPv6, 127.0.0.1 for every interface. */
function nombreDeEscucha(direccion: string): string {
  if (direccion === '0.0.0.0' || direccion === '::' || direccion === '') return '127.0.0.1';
  return direccion.includes(':') ? `[${direccion.toLowerCase()}]` : direccion.toLowerCase();
}

export class Direcciones {
  private readonly origen?: string;
  private readonly extra: Autoridad[];

  /** `escucha` gives where the server listens once it does. */
  constructor(
    opciones: OpcionesDirecciones,
    private readonly escucha: () => Escucha | undefined,
  ) {
    this.origen = opciones.origenPublico === undefined ? undefined : normalizarOrigen(opciones.origenPublico);
    this.extra = (opciones.hostsPermitidos ?? []).map((h) => {
      const a = leerAutoridad(h);
      if (!a) throw new Error(`Host permitido inválido: ${h}`);
      return a;
    });
    if (this.origen) {
      const u = new URL(this.origen);
      this.extra.push({ nombre: u.hostname.toLowerCase(), puerto: u.port === '' ? undefined : Number(u.port) });
    }
  }

  /** "http://host:port" of the stand-in, for absolute addresses in answers. */
  origenPublico(): string {
    if (this.origen) return this.origen;
    const e = this.escucha();
    return e ? `http://${nombreDeEscucha(e.direccion)}:${e.puerto}` : 'http://127.0.0.1';
  }

  /** True when a request's Host header names the stand-in. */
  hostPermitido(host: string | undefined): boolean {
    if (host === undefined) return false;
    const a = leerAutoridad(host);
    if (!a) return false;
    const puerto = a.puerto ?? 80;
    const e = this.escucha();
    if (
      e === undefined
        ? LOCALES.includes(a.nombre)
        : puerto === e.puerto && (LOCALES.includes(a.nombre) || a.nombre === nombreDeEscucha(e.direccion))
    ) {
      return true;
    }
    return this.extra.some((e) => e.nombre === a.nombre && (e.puerto === undefined || e.puerto === puerto));
  }
}
