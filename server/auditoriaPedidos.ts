/**
 * The throw-away orders of the contract checker's order rules: sent as the
 * app sends them (Mercado Pago orders of the test account, or a guest's),
 * their payment pages read and their forms sent as a browser does, and every
 * one that can be cancelled cancelled at the end; with how an order's answer
 * is read and told.
 */
import type { ContextoAuditoria, FilaRegla } from './auditoria';
import { corto, formularios, type Formulario } from './auditoriaPagina';
import { pedirVerificando, type RespuestaVerificada } from './pedidoVerificador';

/** The app's gift line. */
export const REGALO = { id: 0, nombre: '🎁 REGALO SORPRESA QUENELA', cantidad: 1, precio_final_usado: 0.0 };
const CABECERAS = { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' };

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function decimal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || !DECIMAL.test(v.trim())) return null;
  return Number(v.trim());
}

function esPack(t: unknown): boolean {
  return typeof t === 'string' && t.toUpperCase().includes('DOC');
}

export interface Variante {
  talle: string;
  color: string;
  cantidad: number;
}

export type Respuesta = RespuestaVerificada;

export interface Linea {
  id: unknown;
  nombre: string;
  cantidad: number;
  precio_final_usado: number;
}

export class Auditoria {
  /** Mercado Pago links of the orders placed, to cancel them at the end. */
  private readonly colocados = new Map<string, string | undefined>();
  /** Orders left as they are, with why. */
  private readonly quedan: string[] = [];

  constructor(private readonly c: ContextoAuditoria) {}

  get minimo(): number {
    return this.c.minimo;
  }

  get nombreProducto(): string {
    return String(this.c.producto.nombre ?? '');
  }

  private pedir(url: string, init: RequestInit): Promise<Respuesta> {
    return pedirVerificando(this.c.fetch, url, init, this.c.timeoutMs);
  }

  /** The variant with most pieces of the product: the audit's orders take from it. */
  async variante(): Promise<Variante | undefined> {
    const r = await this.pedir(
      `${this.c.base}/api_detalles_producto.php?id=${encodeURIComponent(String(this.c.producto.id))}`,
      {},
    );
    const variantes = Array.isArray(r.json?.variantes) ? (r.json!.variantes as Record<string, unknown>[]) : [];
    return variantes
      .filter((v) => v && !esPack(v.talle) && !esPack(v.color) && Number(v.cantidad) >= 1)
      .map((v) => ({ talle: String(v.talle), color: String(v.color), cantidad: Number(v.cantidad) }))
      .sort((a, b) => b.cantidad - a.cantidad)[0];
  }

  /** The unit price the app charges for `cantidad` identical pieces of the variant, alone in the cart. */
  precio(cantidad: number): number {
    const p = this.c.producto;
    const d = (this.c.detalles.producto ?? {}) as Record<string, unknown>;
    const minorista = decimal(d.precio_minorista) ?? decimal(p.precio_venta ?? p.precio_unitario) ?? 0;
    const mayorista = p.precio_mayorista != null ? (decimal(p.precio_mayorista) ?? 0) : (decimal(p.precio_venta) ?? 0);
    return cantidad >= this.c.minimo && cantidad <= 2 ? mayorista : minorista;
  }

  linea(v: Variante, cantidad: number, precio = this.precio(cantidad)): Linea {
    return {
      id: this.c.producto.id,
      nombre: `${String(this.c.producto.nombre ?? '')} (${v.talle} - ${v.color})`,
      cantidad,
      precio_final_usado: precio,
    };
  }

  /** The first variant of single pieces with stock, in the order the details list them. */
  async primeraVariante(): Promise<Variante | undefined> {
    const r = await this.pedir(
      `${this.c.base}/api_detalles_producto.php?id=${encodeURIComponent(String(this.c.producto.id))}`,
      {},
    );
    const variantes = Array.isArray(r.json?.variantes) ? (r.json!.variantes as Record<string, unknown>[]) : [];
    const v = variantes.find((x) => x && !esPack(x.talle) && !esPack(x.color) && Number(x.cantidad) >= 1);
    return v ? { talle: String(v.talle), color: String(v.color), cantidad: Number(v.cantidad) } : undefined;
  }

  /** The product's retail and wholesale unit prices. */
  precios(): { minorista: number; mayorista: number } {
    const p = this.c.producto;
    const d = (this.c.detalles.producto ?? {}) as Record<string, unknown>;
    const minorista = decimal(d.precio_minorista) ?? decimal(p.precio_venta ?? p.precio_unitario) ?? 0;
    const mayorista = p.precio_mayorista != null ? (decimal(p.precio_mayorista) ?? 0) : (decimal(p.precio_venta) ?? 0);
    return { minorista, mayorista };
  }

  /**
   * Sends an order of the test account (or, `invitada`, a guest's, with no
   * credentials); `telefono` tells the audit's orders apart.
   */
  async ordenar(telefono: string, lineas: Linea[], total?: number, invitada = false): Promise<Respuesta> {
    const cuerpo = {
      usuario_id: invitada ? '0' : this.c.cliente,
      nombre: 'Verificador',
      telefono,
      email: this.c.email,
      total: total ?? lineas.reduce((s, l) => s + l.cantidad * l.precio_final_usado, 0),
      carrito: lineas,
      ref_id: this.c.referencia,
      metodo_pago: 'Mercado Pago',
    };
    const r = await this.pedir(`${this.c.base}/api_guardar_pedido.php`, {
      method: 'POST',
      headers: this.c.token && !invitada ? { ...CABECERAS, Authorization: `Bearer ${this.c.token}` } : CABECERAS,
      body: JSON.stringify(cuerpo),
    });
    const id = aceptado(r) ? idDe(r) : undefined;
    if (id !== undefined) this.colocados.set(id, typeof r.json?.mp_url === 'string' ? r.json.mp_url : undefined);
    return r;
  }

  async pagina(url: string): Promise<{ status: number; html: string }> {
    const r = await this.pedir(url, {});
    return { status: r.status, html: r.texto };
  }

  /** Sends a form as a browser does from its page: with the page's origin, unless `cabeceras` say otherwise. */
  async enviar(f: Formulario, cabeceras: Record<string, string> = {}): Promise<{ status: number; html: string }> {
    const r = await this.pedir(f.accion, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: f.origen, ...cabeceras },
      body: new URLSearchParams(f.campos).toString(),
    });
    return { status: r.status, html: r.texto };
  }

  /** The payment page's forms: the one that pays and the one that gives the payment up. */
  async formasDePago(url: string): Promise<{ pagar?: Formulario; cancelar?: Formulario }> {
    const p = await this.pagina(url);
    if (p.status !== 200) return {};
    const fs = formularios(p.html, url);
    return { pagar: fs.find((f) => f.campos.accion === undefined), cancelar: fs.find((f) => f.campos.accion === 'cancelar') };
  }

  /** A paid order stays as it is: a payment is not undone here. */
  pagado(id: string): void {
    this.colocados.delete(id);
    this.quedan.push(`#${id} (pagado)`);
  }

  /** Cancels every order placed that can still be cancelled; says what is left. */
  async limpiar(): Promise<string[]> {
    const quedan = this.quedan;
    for (const [id, url] of this.colocados) {
      const cancelar = url ? (await this.formasDePago(url)).cancelar : undefined;
      if (!cancelar || (await this.enviar(cancelar)).status !== 200) quedan.push(`#${id}`);
    }
    this.colocados.clear();
    return quedan;
  }
}

export function aceptado(r: Respuesta): boolean {
  return r.status === 200 && r.json !== undefined && r.json.estado !== 'error';
}

export function idDe(r: Respuesta): string | undefined {
  const id = r.json?.pedido_id ?? r.json?.id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : undefined;
}

/** What the backend answered to an order, in a few words. */
export function describir(r: Respuesta): string {
  if (r.status === 0) return r.texto;
  if (!r.json) return `HTTP ${r.status}, no es JSON: ${JSON.stringify(corto(r.texto, 50))}`;
  const id = idDe(r);
  const mensaje = typeof r.json.mensaje === 'string' ? `: ${JSON.stringify(corto(r.json.mensaje, 90))}` : '';
  return `HTTP ${r.status}, estado ${JSON.stringify(r.json.estado ?? null)}${id !== undefined && aceptado(r) ? `, pedido #${id}` : ''}${mensaje}`;
}

/** A rule whose order must be refused. A 429 refuses every order from here, so it proves nothing about the rule. */
export function rechazo(regla: string, r: Respuesta): FilaRegla {
  if (r.status === 429) return { regla, cumple: null, respuesta: `no probado: ${FRENADO} (${describir(r)})` };
  return { regla, cumple: !aceptado(r), respuesta: aceptado(r) ? `lo aceptó: ${describir(r)}` : describir(r) };
}

const FRENADO = 'el backend frena los pedidos desde esta conexión; volver a probar más tarde';
