/**
 * Answer bodies as text: the character set an answer's Content-Type declares,
 * ISO-8859-1 when it declares none. Decoded here rather than by the platform
 * where platforms disagree (ISO-8859-1 proper, windows-1252, runtimes without
 * TextDecoder).
 */
/** The `charset` parameter of a Content-Type, lower-cased; null when none. */
export function charsetDe(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const valor = (m?.[1] ?? m?.[2] ?? '').trim().toLowerCase();
  return valor === '' ? null : valor;
}

const ETIQUETAS_UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

const ETIQUETAS_1252 = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

/*
 * Labels that mean ISO-8859-1 proper (and its ASCII subset). The WHATWG
 * decoders map them to windows-1252, which turns bytes 0x80-0x9F into other
 * characters, so these are decoded here byte by byte.
 */
const ETIQUETAS_LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
]);

/**
 * Decodes an answer body: the declared charset, ISO-8859-1 when none is
 * declared or the name is unknown to the platform.
 */
export function decodificarTexto(bytes: Uint8Array, charset: string | null): string {
  const etiqueta = (charset ?? '').trim().toLowerCase();
  if (etiqueta === '' || ETIQUETAS_LATIN1.has(etiqueta)) return decodificarLatin1(bytes);
  // Decoded here too: platform decoders disagree on bytes 0x80-0x9F.
  if (ETIQUETAS_1252.has(etiqueta)) return decodificarWindows1252(bytes);
  const Decoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  if (ETIQUETAS_UTF8.has(etiqueta)) {
    return Decoder ? new Decoder('utf-8').decode(bytes) : decodificarUtf8(bytes);
  }
  if (Decoder) {
    try {
      return new Decoder(etiqueta).decode(bytes);
    } catch {
      // Unknown charset name: fall through to ISO-8859-1.
    }
  }
  return decodificarLatin1(bytes);
}

const TROZO = 0x2000;

/** ISO-8859-1: each byte is the code point of the same number. */
export function decodificarLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += TROZO) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + TROZO)));
  }
  return out;
}

/* Code points of bytes 0x80-0x9F in windows-1252; the five unassigned bytes
 * keep their own number, as in the WHATWG index. */
const C1_1252 = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f, 0x90,
  0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

/** windows-1252: ISO-8859-1 except for bytes 0x80-0x9F. */
export function decodificarWindows1252(bytes: Uint8Array): string {
  const texto = decodificarLatin1(bytes);
  return texto.replace(/[\u0080-\u009f]/g, (c) => String.fromCharCode(C1_1252[c.charCodeAt(0) - 0x80]));
}

/**
 * UTF-8 for runtimes without TextDecoder. Follows the WHATWG decoder: a
 * leading byte-order mark is dropped and each malformed sequence becomes one
 * U+FFFD, so it gives the same text as TextDecoder('utf-8').
 */
export function decodificarUtf8(bytes: Uint8Array): string {
  const unidades: number[] = [];
  let out = '';
  let necesarios = 0;
  let vistos = 0;
  let punto = 0;
  let menor = 0x80;
  let mayor = 0xbf;
  const emitir = (cp: number) => {
    if (cp > 0xffff) {
      const v = cp - 0x10000;
      unidades.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      unidades.push(cp);
    }
    if (unidades.length >= TROZO) {
      out += String.fromCharCode.apply(null, unidades);
      unidades.length = 0;
    }
  };
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (necesarios === 0) {
      if (b <= 0x7f) {
        emitir(b);
      } else if (b >= 0xc2 && b <= 0xdf) {
        necesarios = 1;
        punto = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) menor = 0xa0;
        if (b === 0xed) mayor = 0x9f;
        necesarios = 2;
        punto = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) menor = 0x90;
        if (b === 0xf4) mayor = 0x8f;
        necesarios = 3;
        punto = b & 0x07;
      } else {
        emitir(0xfffd);
      }
      continue;
    }
    if (b < menor || b > mayor) {
      // Malformed: one replacement, and the byte starts over on its own.
      necesarios = vistos = punto = 0;
      menor = 0x80;
      mayor = 0xbf;
      emitir(0xfffd);
      i--;
      continue;
    }
    menor = 0x80;
    mayor = 0xbf;
    punto = (punto << 6) | (b & 0x3f);
    vistos++;
    if (vistos === necesarios) {
      emitir(punto);
      necesarios = vistos = punto = 0;
    }
  }
  if (necesarios !== 0) emitir(0xfffd);
  out += String.fromCharCode.apply(null, unidades);
  return out.charCodeAt(0) === 0xfeff ? out.slice(1) : out;
}
