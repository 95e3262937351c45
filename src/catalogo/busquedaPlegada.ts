/**
 * The search that forgives accents, used only to offer something when the
 * grid's own search finds nothing: texts are lower-cased and á é í ó ú ü read
 * as a e i o u (ñ stays ñ: "año" is not "ano"); the typed words narrow
 * together, in any order, each contained in the name or in the code.
 */
import { textoDe, type JsonMap } from '../backend/json';

const VOCALES: Readonly<Record<string, string>> = { á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u', ü: 'u' };
const CON_ACENTO = /[áéíóúü]/g;

/**
 * Lower-case, then the accented vowels without their accent. The text is
 * composed first, so a vowel written as a letter and a separate accent folds
 * as the single letter does.
 */
export function plegar(texto: string): string {
  return texto
    .normalize('NFC')
    .toLowerCase()
    .replace(CON_ACENTO, (c) => VOCALES[c]);
}

/** The words of a text, split on blanks; none for a blank text. */
function palabras(texto: string): string[] {
  return texto.split(/\s+/).filter((w) => w !== '');
}

/*
 * The folded name and code of each record, kept while its `nombre` and
 * `codigo` stay the same.
 */
interface Plegados {
  nombre: unknown;
  codigo: unknown;
  nombrePlegado: string;
  codigoPlegado: string;
}

const plegados = new WeakMap<JsonMap, Plegados>();

/** The text the search reads from a value: absent or null is the empty text. */
function textoBuscable(v: unknown): string {
  return v === null || v === undefined ? '' : textoDe(v);
}

function plegadosDe(p: JsonMap): Plegados {
  const g = plegados.get(p);
  if (g !== undefined && g.nombre === p.nombre && g.codigo === p.codigo) return g;
  const nuevo: Plegados = {
    nombre: p.nombre,
    codigo: p.codigo,
    nombrePlegado: plegar(textoBuscable(p.nombre)),
    codigoPlegado: plegar(textoBuscable(p.codigo)),
  };
  plegados.set(p, nuevo);
  return nuevo;
}

/**
 * The records in which every folded word of `texto` is contained in the
 * folded name or the folded code, in the list's order. A text without words
 * finds nothing.
 */
export function buscarPlegado(lista: readonly JsonMap[], texto: string): JsonMap[] {
  const buscadas = palabras(plegar(texto));
  const out: JsonMap[] = [];
  if (buscadas.length === 0) return out;
  for (let i = 0; i < lista.length; i++) {
    const t = plegadosDe(lista[i]);
    let todas = true;
    for (const w of buscadas) {
      if (!t.nombrePlegado.includes(w) && !t.codigoPlegado.includes(w)) {
        todas = false;
        break;
      }
    }
    if (todas) out.push(lista[i]);
  }
  return out;
}

/** The word of `texto` (as written there) whose folded form contains `buscada`; null when none does. */
function palabraQueContiene(texto: string, buscada: string): string | null {
  for (const w of palabras(texto)) if (plegar(w).includes(buscada)) return w;
  return null;
}

/**
 * What the empty view offers for `texto` over `lista`: the typed words in
 * the typed order, each replaced by the whole word of the first record found
 * in which it matched, as written there (its name first, then its code), and
 * how many records the folded search finds. Null when it finds none.
 */
export function sugerencia(
  lista: readonly JsonMap[],
  texto: string,
): { texto: string; cantidad: number; productos: JsonMap[] } | null {
  const productos = buscarPlegado(lista, texto);
  if (productos.length === 0) return null;
  const primero = productos[0];
  const nombre = textoBuscable(primero.nombre);
  const codigo = textoBuscable(primero.codigo);
  const escritas = palabras(texto).map((w) => {
    const buscada = plegar(w);
    return palabraQueContiene(nombre, buscada) ?? palabraQueContiene(codigo, buscada) ?? w;
  });
  return { texto: escritas.join(' '), cantidad: productos.length, productos };
}
