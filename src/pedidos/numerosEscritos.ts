import { parsearJson } from '../backend/json';

const NUMERO = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * Parses a JSON text keeping how its numbers were written: a number literal
 * with a fraction or an exponent (120.0, 120.5, 1e2) comes back as the text
 * of the literal ("120.0"), every other value as JSON.parse gives it. So a
 * whole-number reader refuses 120.0 as the backend's own code does, although
 * JavaScript parses it to the same value as 120. Undefined when the text is
 * not JSON.
 */
export function parsearConNumerosEscritos(texto: string): unknown {
  let salida = '';
  let copiadoHasta = 0;
  let i = 0;
  while (i < texto.length) {
    const c = texto.charCodeAt(i);
    if (c === 0x22 /* " */) {
      i++;
      while (i < texto.length && texto.charCodeAt(i) !== 0x22) i += texto.charCodeAt(i) === 0x5c /* \ */ ? 2 : 1;
      i++;
      continue;
    }
    if (c === 0x2d /* - */ || (c >= 0x30 && c <= 0x39)) {
      NUMERO.lastIndex = i;
      const m = NUMERO.exec(texto);
      if (m === null) return undefined;
      const literal = m[0];
      if (/[.eE]/.test(literal)) {
        salida += texto.slice(copiadoHasta, i) + JSON.stringify(literal);
        copiadoHasta = i + literal.length;
      }
      i += literal.length;
      continue;
    }
    i++;
  }
  return parsearJson(salida + texto.slice(copiadoHasta));
}
