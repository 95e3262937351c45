/**
 * The mirrored carts, one per customer id, kept as their JSON text: what a
 * mirror costs in memory is then its size, whatever shape a client gave it
 * (parsed, a 64 KB body of tiny objects or of nested arrays takes many times
 * that). Bounded by count, by each mirror's size and nesting, and by the
 * size of all of them; past a bound the least recently saved go first.
 */

export interface CarritoEspejo {
  usuario_id: string;
  nombre_cliente: string;
  telefono: string;
  total: number;
  carrito: unknown[];
  recibido: string;
}

/** Mirrors kept (one per customer id). */
export const MAX_CARRITOS = 1000;
/** Largest mirror, as JSON text: a full cart of 200 app lines fits. */
export const MAX_BYTES_CARRITO = 64 * 1024;
/** All mirrors together, as JSON text. */
export const MAX_BYTES_CARRITOS = 8 * 1024 * 1024;
/**
 * Deepest nesting of a mirror's cart: the list (1), a line (2), a value in
 * it (3), one more level inside that value (4). The app's lines are flat.
 */
export const MAX_PROFUNDIDAD_CARRITO = 4;

/** True when `v` nests deeper than `max` levels of lists and objects (counting `v` itself). */
function masProfundo(v: unknown, max: number): boolean {
  if (v === null || typeof v !== 'object') return false;
  if (max === 0) return true;
  const hijos = Array.isArray(v) ? v : Object.values(v as Record<string, unknown>);
  return hijos.some((h) => masProfundo(h, max - 1));
}

const bytes = (texto: string): number => Buffer.byteLength(texto, 'utf8');

export class EspejosCarrito {
  private readonly textos = new Map<string, { texto: string; bytes: number }>();
  private total = 0;

  constructor(
    private readonly limites = { cantidad: MAX_CARRITOS, bytes: MAX_BYTES_CARRITOS, bytesPorCarrito: MAX_BYTES_CARRITO },
  ) {}

  get size(): number {
    return this.textos.size;
  }

  /** Bytes of JSON text held. */
  get bytes(): number {
    return this.total;
  }

  has(usuarioId: string): boolean {
    return this.textos.has(usuarioId);
  }

  get(usuarioId: string): CarritoEspejo | undefined {
    const e = this.textos.get(usuarioId);
    return e ? (JSON.parse(e.texto) as CarritoEspejo) : undefined;
  }

  /** Least recently saved first. */
  values(): CarritoEspejo[] {
    return [...this.textos.values()].map((e) => JSON.parse(e.texto) as CarritoEspejo);
  }

  /**
   * Keeps `c` as the customer's latest mirror and gives its text and the ids
   * of the mirrors dropped to make room. A mirror nested too deep or over its
   * own size is refused, and the saved one stays.
   */
  /** The mirrors as they are now, to put back with `restaurar`. */
  instantanea(): { textos: Map<string, { texto: string; bytes: number }>; total: number } {
    return { textos: new Map(this.textos), total: this.total };
  }

  restaurar(i: ReturnType<EspejosCarrito['instantanea']>): void {
    this.textos.clear();
    for (const [k, v] of i.textos) this.textos.set(k, v);
    this.total = i.total;
  }

  guardar(c: CarritoEspejo): { error: string } | { texto: string; quitados: string[] } {
    if (masProfundo(c.carrito, MAX_PROFUNDIDAD_CARRITO)) {
      return { error: `El carrito anida más de ${MAX_PROFUNDIDAD_CARRITO} niveles.` };
    }
    const texto = JSON.stringify(c);
    const n = bytes(texto);
    if (n > this.limites.bytesPorCarrito) {
      return { error: `El carrito ocupa más de ${Math.floor(this.limites.bytesPorCarrito / 1024)} KB.` };
    }
    this.quitar(c.usuario_id);
    this.textos.set(c.usuario_id, { texto, bytes: n });
    this.total += n;
    const quitados: string[] = [];
    while (this.textos.size > this.limites.cantidad || this.total > this.limites.bytes) {
      const masViejo = this.textos.keys().next().value!;
      this.quitar(masViejo);
      quitados.push(masViejo);
    }
    return { texto, quitados };
  }

  /** A mirror read back from the data folder, oldest first; one that no longer fits is skipped. */
  cargar(texto: string): string[] {
    let c: CarritoEspejo;
    try {
      c = JSON.parse(texto) as CarritoEspejo;
    } catch {
      return [];
    }
    const r = this.guardar(c);
    return 'error' in r ? [] : r.quitados;
  }

  private quitar(usuarioId: string): void {
    const e = this.textos.get(usuarioId);
    if (!e) return;
    this.textos.delete(usuarioId);
    this.total -= e.bytes;
  }
}
