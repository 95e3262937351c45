import { Buffer } from 'node:buffer';
import { charsetDe, decodificarLatin1, decodificarTexto, decodificarUtf8, decodificarWindows1252 } from './charset';

describe('decoders', () => {
  it('ISO-8859-1 maps every byte to the code point of the same number', () => {
    const todos = Uint8Array.from({ length: 256 }, (_, i) => i);
    const texto = decodificarLatin1(todos);
    expect(texto).toHaveLength(256);
    expect([...texto].map((c) => c.charCodeAt(0))).toEqual([...todos]);
  });

  it('ISO-8859-1 handles long bodies', () => {
    // Longer than one 0x2000-byte chunk: 100,000 bytes take 13 chunks, the last of 1,696, so a
    // byte lost or repeated at a join would show.
    const largo = new Uint8Array(100_000).fill(0xf1);
    expect(decodificarLatin1(largo)).toBe('ñ'.repeat(100_000));
  });

  it('windows-1252 differs from ISO-8859-1 only in 0x80-0x9F', () => {
    // 0x8d is unassigned and keeps its number; 0xa0 is the first byte past the remapped range.
    const b = Uint8Array.from([0x80, 0x8a, 0x8d, 0x93, 0x9f, 0xa0, 0xe9, 0x41]);
    expect(decodificarWindows1252(b)).toBe('€Š\u008d“Ÿ\u00a0éA');
  });

  // Inputs only; the runtime's TextDecoder supplies the expected text. For example, e2 82 61 gives
  // one U+FFFD and then "a", because the byte that breaks a sequence is read again.
  const utf8Casos: [string, number[]][] = [
    ['ASCII', [...Buffer.from('{"estado":"ok"}')]],
    ['two, three and four bytes', [...Buffer.from('ñ € 😀 Sueño', 'utf8')]],
    ['byte-order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d]],
    ['lone continuation byte', [0x61, 0x80, 0x62]],
    ['truncated sequence in the middle', [0xe2, 0x82, 0x61]],
    ['truncated at the end', [0x61, 0xf0, 0x9f, 0x98]],
    ['overlong encoding', [0xc0, 0xaf, 0xe0, 0x80, 0xaf]],
    ['encoded surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['invalid lead bytes', [0xf5, 0xff, 0xfe]],
    ['latin1 bytes read as UTF-8', [...Buffer.from('Sueño ñandú', 'latin1')]],
  ];

  it.each(utf8Casos)('hand-written UTF-8 equals TextDecoder: %s', (caso, bytes) => {
    const b = Uint8Array.from(bytes);
    expect(decodificarUtf8(b)).toBe(new TextDecoder('utf-8').decode(b));
  });

  it('hand-written UTF-8 handles long bodies', () => {
    const texto = 'ñandú 😀 '.repeat(5_000);
    expect(decodificarUtf8(Buffer.from(texto, 'utf8'))).toBe(texto);
  });

  describe('without TextDecoder', () => {
    const original = globalThis.TextDecoder;
    beforeEach(() => {
      // Takes effect at once, because `decodificarTexto` looks the global up on every call.
      delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
    });
    afterEach(() => {
      globalThis.TextDecoder = original;
    });

    // iso-8859-15 is in none of the label sets, so with no platform decoder it falls back to
    // ISO-8859-1 and 0xa4 reads as ¤, not €.
    it.each<[string | null, number[], string]>([
      ['utf-8', [...Buffer.from('Sueño 😀', 'utf8')], 'Sueño 😀'],
      ['utf8', [...Buffer.from('ñ', 'utf8')], 'ñ'],
      [null, [...Buffer.from('Sueño', 'latin1')], 'Sueño'],
      ['windows-1252', [0xf1, 0x80], 'ñ€'],
      ['iso-8859-15', [0xf1, 0xa4], 'ñ¤'],
    ])('charset %p still decodes', (charset, bytes, texto) => {
      expect(decodificarTexto(Uint8Array.from(bytes), charset)).toBe(texto);
    });
  });

  describe('with a platform decoder', () => {
    const original = globalThis.TextDecoder;
    const etiquetas: string[] = [];
    // Returns its label in angle brackets instead of decoding, so a result shows whether the
    // platform was asked and under which name. Like the real one, it throws RangeError for a label
    // it does not know.
    class DecoderDePlataforma {
      constructor(readonly etiqueta: string) {
        if (etiqueta.startsWith('x-')) throw new RangeError(`unknown ${etiqueta}`);
        etiquetas.push(etiqueta);
      }
      decode() {
        return `<${this.etiqueta}>`;
      }
    }
    beforeEach(() => {
      etiquetas.length = 0;
      globalThis.TextDecoder = DecoderDePlataforma as unknown as typeof TextDecoder;
    });
    afterEach(() => {
      globalThis.TextDecoder = original;
    });

    // 0x80 tells the two tables apart: U+0080 in ISO-8859-1, € in windows-1252.
    const ene = [0xf1, 0x80];
    it.each<[string | null, string]>([
      [null, 'ñ\u0080'],
      ['iso-8859-1', 'ñ\u0080'],
      ['latin1', 'ñ\u0080'],
      ['us-ascii', 'ñ\u0080'],
      ['windows-1252', 'ñ€'],
      ['x-quenela', 'ñ\u0080'],
      ['utf-8', '<utf-8>'],
      ['utf8', '<utf-8>'],
      ['shift_jis', '<shift_jis>'],
    ])('charset %p → %p', (charset, texto) => {
      expect(decodificarTexto(Uint8Array.from(ene), charset)).toBe(texto);
    });
  });

  // An empty `charset=` counts as none declared.
  it.each<[string | null | undefined, string | null]>([
    [null, null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; charset=utf-8; x=y', 'utf-8'],
    ['text/plain; charset=', null],
  ])('charset of %p is %p', (ct, charset) => {
    expect(charsetDe(ct)).toBe(charset);
  });
});
