/**
 * The payment page as the contract checker reads it, the way a browser
 * would: its POST forms with their hidden fields, and what it says.
 */

/** A text cut to `n` characters at the most. */
export const corto = (t: string, n = 120): string => (t.length > n ? t.slice(0, n - 3) + '...' : t);

/** A form of a page: where it posts, its hidden fields and the origin of the page it is on. */
export interface Formulario {
  accion: string;
  campos: Record<string, string>;
  origen: string;
}

function atributo(etiqueta: string, nombre: string): string | undefined {
  const m = new RegExp(`\\b${nombre}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(etiqueta);
  return m ? (m[2] ?? m[3] ?? m[4]) : undefined;
}

const desescapar = (t: string): string =>
  t.replace(/&(amp|lt|gt|quot|#39);/g, (_m, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e]!);

/** The POST forms of an HTML page, with their hidden fields. */
export function formularios(html: string, direccion: string): Formulario[] {
  const out: Formulario[] = [];
  for (const m of html.matchAll(/<form\b([^>]*)>([\s\S]*?)<\/form>/gi)) {
    if ((atributo(m[1], 'method') ?? 'get').toLowerCase() !== 'post') continue;
    const campos: Record<string, string> = {};
    for (const i of m[2].matchAll(/<input\b[^>]*>/gi)) {
      const nombre = atributo(i[0], 'name');
      if (nombre !== undefined && (atributo(i[0], 'type') ?? '').toLowerCase() === 'hidden') {
        campos[desescapar(nombre)] = desescapar(atributo(i[0], 'value') ?? '');
      }
    }
    let accion: string;
    try {
      accion = new URL(desescapar(atributo(m[1], 'action') ?? ''), direccion).toString();
    } catch {
      continue;
    }
    out.push({ accion, campos, origen: new URL(direccion).origin });
  }
  return out;
}

/** What a page says: its `resultado` paragraph, or its text. */
export function textoDePagina(html: string): string {
  const m = /id="resultado"[^>]*>([\s\S]*?)<\/p>/i.exec(html);
  const t = (m ? m[1] : html.replace(/<style[\s\S]*?<\/style>/gi, ''))
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return corto(desescapar(t), 100);
}
