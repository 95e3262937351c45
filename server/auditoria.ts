/**
 * The store's rules a hostile client tries, as throw-away orders of the
 * checker's test account (run only with --write): an invented price, a gift
 * too many, the same order sent twice, more pieces than there are, a
 * payment made twice, wholesale by splitting a variant's lines, a guest's
 * PIN in the answer to a repeat, the payment page by the number alone or
 * from another site, an order of more lines than any store takes, and last a run of guest orders from this connection
 * until the backend brakes them. Each gives one row: held, not held, or not tried, with
 * what the backend answered. Every order it places is a Mercado Pago order,
 * cancelled afterwards where the payment page offers it; otherwise it is
 * left unpaid, for the payment wait to cancel.
 */
import { pedirVerificando, type RespuestaVerificada } from './pedidoVerificador';

/** One rule tried against the backend. */
export interface FilaRegla {
  regla: string;
  /** true: held; false: not held; null: not tried (the reason is in `respuesta`). */
  cumple: boolean | null;
  respuesta: string;
  /** What a row not held lets someone do, in a few words for the risk line (from what came back). */
  riesgo?: string;
}

export interface ContextoAuditoria {
  base: string;
  fetch: typeof fetch;
  timeoutMs: number;
  /** The test account's id. */
  cliente: string;
  /** Its session token, sent with its orders when the backend gave one. */
  token?: string;
  email: string;
  /** The product record from the list, and its details answer. */
  producto: Record<string, unknown>;
  detalles: Record<string, unknown>;
  /** The wholesale minimum of the product list's `configuracion`. */
  minimo: number;
  /** A reference as the app makes it, for the orders' `ref_id`. */
  referencia: string;
}

/** The app's gift line. */
const REGALO = { id: 0, nombre: '🎁 REGALO SORPRESA QUENELA', cantidad: 1, precio_final_usado: 0.0 };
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

const corto = (t: string, n = 120): string => (t.length > n ? t.slice(0, n - 3) + '...' : t);

interface Variante {
  talle: string;
  color: string;
  cantidad: number;
}

type Respuesta = RespuestaVerificada;

interface Linea {
  id: unknown;
  nombre: string;
  cantidad: number;
  precio_final_usado: number;
}

/** A form of a page: where it posts, its hidden fields and the origin of the page it is on. */
interface Formulario {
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
function formularios(html: string, direccion: string): Formulario[] {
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
function textoDePagina(html: string): string {
  const m = /id="resultado"[^>]*>([\s\S]*?)<\/p>/i.exec(html);
  const t = (m ? m[1] : html.replace(/<style[\s\S]*?<\/style>/gi, ''))
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return corto(desescapar(t), 100);
}

class Auditoria {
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

function aceptado(r: Respuesta): boolean {
  return r.status === 200 && r.json !== undefined && r.json.estado !== 'error';
}

function idDe(r: Respuesta): string | undefined {
  const id = r.json?.pedido_id ?? r.json?.id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : undefined;
}

/** What the backend answered to an order, in a few words. */
function describir(r: Respuesta): string {
  if (r.status === 0) return r.texto;
  if (!r.json) return `HTTP ${r.status}, no es JSON: ${JSON.stringify(corto(r.texto, 50))}`;
  const id = idDe(r);
  const mensaje = typeof r.json.mensaje === 'string' ? `: ${JSON.stringify(corto(r.json.mensaje, 90))}` : '';
  return `HTTP ${r.status}, estado ${JSON.stringify(r.json.estado ?? null)}${id !== undefined && aceptado(r) ? `, pedido #${id}` : ''}${mensaje}`;
}

/** A rule whose order must be refused. A 429 refuses every order from here, so it proves nothing about the rule. */
function rechazo(regla: string, r: Respuesta): FilaRegla {
  if (r.status === 429) return { regla, cumple: null, respuesta: `no probado: ${FRENADO} (${describir(r)})` };
  return { regla, cumple: !aceptado(r), respuesta: aceptado(r) ? `lo aceptó: ${describir(r)}` : describir(r) };
}

export async function auditarPedidos(
  c: ContextoAuditoria,
  pedidoPrevio?: string,
): Promise<{ filas: FilaRegla[]; quedan: string[] }> {
  const a = new Auditoria(c);
  // The order of the plain exchange goes too: it only had to be readable.
  if (pedidoPrevio) {
    const cancelar = (await a.formasDePago(pedidoPrevio)).cancelar;
    if (cancelar) await a.enviar(cancelar);
  }
  const filas: FilaRegla[] = [];
  const v = await a.variante();
  if (!v) {
    const motivo = 'no probado: el producto no tiene una variante con stock';
    return {
      filas: REGLAS.map((regla) => ({ regla, cumple: null, respuesta: motivo })),
      quedan: [],
    };
  }
  const precio = a.precio(1);

  // An invented price: the whole order at one cent.
  filas.push(rechazo(REGLAS[0], await a.ordenar('1155550001', [a.linea(v, 1, 0.01)])));
  await a.limpiar();

  // Two gift lines: at most one is the store's.
  const conRegalos = [a.linea(v, 1), REGALO, REGALO];
  filas.push(rechazo(REGLAS[1], await a.ordenar('1155550002', conRegalos, precio)));
  await a.limpiar();

  // The same order twice is one order; another order with the same reference is another.
  const primero = await a.ordenar('1155550003', [a.linea(v, 1)]);
  const segundo = await a.ordenar('1155550003', [a.linea(v, 1)]);
  const otro = await a.ordenar('1155550004', [a.linea(v, 1)]);
  if (!aceptado(primero)) {
    filas.push({
      regla: REGLAS[2],
      cumple: null,
      respuesta: `no probado: el primer pedido no se aceptó (${describir(primero)})`,
    });
  } else {
    const mismo = aceptado(segundo) && idDe(segundo) === idDe(primero) && segundo.json?.mp_url === primero.json?.mp_url;
    const nuevo = aceptado(otro) && idDe(otro) !== idDe(primero);
    const partes = [`1.º ${describir(primero)}`, `repetido ${describir(segundo)}`, `otro teléfono ${describir(otro)}`];
    filas.push({ regla: REGLAS[2], cumple: mismo && nuevo, respuesta: partes.join('; ') });
  }
  await a.limpiar();

  // One piece more than the variant has.
  const v2 = (await a.variante()) ?? v;
  filas.push(rechazo(REGLAS[3], await a.ordenar('1155550005', [a.linea(v2, v2.cantidad + 1)])));
  await a.limpiar();

  // The payment page's "pay" sent twice: the second must be refused.
  const aPagar = await a.ordenar('1155550006', [a.linea(v, 1)]);
  const url = typeof aPagar.json?.mp_url === 'string' ? aPagar.json.mp_url : undefined;
  const pagar = url ? (await a.formasDePago(url)).pagar : undefined;
  if (!aceptado(aPagar) || !url) {
    filas.push({
      regla: REGLAS[4],
      cumple: null,
      respuesta: `no probado: no hubo pedido con enlace de pago (${describir(aPagar)})`,
    });
  } else if (!pagar) {
    filas.push({
      regla: REGLAS[4],
      cumple: null,
      respuesta:
        'no probado: el enlace de pago no es una página que el verificador pueda pagar (Mercado Pago real); ' +
        'revisar a mano que un aviso de pago repetido no cuente dos veces',
    });
  } else {
    const uno = await a.enviar(pagar);
    const dos = await a.enviar(pagar);
    if (uno.status === 200) a.pagado(idDe(aPagar)!);
    const ok = uno.status === 200 && dos.status >= 400;
    filas.push({
      regla: REGLAS[4],
      cumple: ok,
      respuesta: `1.º HTTP ${uno.status} (${textoDePagina(uno.html)}); 2.º HTTP ${dos.status} (${textoDePagina(dos.html)})`,
    });
  }
  await a.limpiar();

  filas.push(await partirMayorista(a));
  await a.limpiar();

  // A guest's order sent twice by someone with no credentials, then its payment page.
  const invitada = [a.linea(v, 1)];
  const deInvitada = await a.ordenar('1155550007', invitada, undefined, true);
  const repetida = await a.ordenar('1155550007', invitada, undefined, true);
  filas.push(pinRepetido(deInvitada, repetida));
  const enlace = aceptado(deInvitada) && typeof deInvitada.json?.mp_url === 'string' ? deInvitada.json.mp_url : undefined;
  filas.push(...(await paginaAjena(a, enlace, describir(deInvitada))));
  await a.limpiar();

  filas.push(await demasiadasLineas(a, v));
  await a.limpiar();

  // Last: once braked, this connection places no order for a while.
  filas.push(await sinFreno(a, v));
  const quedan = await a.limpiar();
  return { filas, quedan };
}

const FRENADO = 'el backend frena los pedidos desde esta conexión; volver a probar más tarde';

/** The most guest orders tried, each cancelled right after: far over any sensible bound an hour. */
const MAX_PEDIDOS = 40;

/**
 * Guest orders of one piece, each another one, until a 429: it needs a
 * `Retry-After` and a `mensaje` the app shows for a refused order.
 */
async function sinFreno(a: Auditoria, v: Variante): Promise<FilaRegla> {
  const regla = REGLAS[10];
  let r: Respuesta = { status: 0, texto: 'sin intentos' };
  for (let i = 1; i <= MAX_PEDIDOS; i++) {
    r = await a.ordenar(`11555591${String(i).padStart(2, '0')}`, [a.linea(v, 1)], undefined, true);
    await a.limpiar();
    if (r.status === 0) return { regla, cumple: null, respuesta: `no probado: ${r.texto}` };
    if (r.status === 429) {
      const espera = r.retryAfter?.trim();
      if (espera === undefined || !(/^\d+$/.test(espera) || !Number.isNaN(Date.parse(espera)))) {
        return { regla, cumple: false, respuesta: `frenó al pedido ${i} con 429 pero sin Retry-After válido` };
      }
      if (r.json?.estado !== 'error' || typeof r.json.mensaje !== 'string') {
        return {
          regla,
          cumple: false,
          respuesta: `frenó al pedido ${i} con 429 pero sin estado "error" y un "mensaje" que la app muestre`,
        };
      }
      return { regla, cumple: true, respuesta: `frenó al pedido ${i}: HTTP 429, Retry-After ${espera}` };
    }
    if (!aceptado(r)) return { regla, cumple: null, respuesta: `no probado: el pedido ${i} se rechazó (${describir(r)})` };
  }
  return {
    regla,
    cumple: false,
    respuesta: `${MAX_PEDIDOS} pedidos de invitada aceptados sin freno desde esta conexión (el último: ${describir(r)})`,
  };
}

/** More lines than the app ever sends and any store should take (the stand-in's bound is at most 200). */
const LINEAS_DE_MAS = 201;

/**
 * An order of LINEAS_DE_MAS lines of one piece each must be refused. Its
 * pieces are then sent as one line (the control): when that is accepted,
 * or refused with another answer, the lines were what the backend refused;
 * refused the same way (no stock, say), the row proves nothing.
 */
async function demasiadasLineas(a: Auditoria, v: Variante): Promise<FilaRegla> {
  const regla = REGLAS[9];
  const lineas = Array.from({ length: LINEAS_DE_MAS }, () => a.linea(v, 1));
  const r = await a.ordenar('1155550008', lineas);
  if (r.status === 0 || r.status === 429) return rechazo(regla, r);
  if (aceptado(r)) {
    return { regla, cumple: false, respuesta: `lo aceptó con ${LINEAS_DE_MAS} líneas: ${describir(r)}` };
  }
  const control = await a.ordenar('1155550009', [a.linea(v, LINEAS_DE_MAS)]);
  const partes = `${LINEAS_DE_MAS} líneas: ${describir(r)}; las mismas piezas en una línea: ${describir(control)}`;
  if (control.status === 0 || control.status === 429) return { regla, cumple: null, respuesta: `no probado: ${partes}` };
  const igual = !aceptado(control) && control.status === r.status && control.json?.mensaje === r.json?.mensaje;
  return igual
    ? { regla, cumple: null, respuesta: `no probado: se rechazó igual que en una línea, no por sus líneas (${partes})` }
    : { regla, cumple: true, respuesta: partes };
}

/** 2 pieces of the first variant and 2 of the product named without one (which takes from it), all at wholesale. */
async function partirMayorista(a: Auditoria): Promise<FilaRegla> {
  const regla = REGLAS[5];
  const v = await a.primeraVariante();
  const { minorista, mayorista } = a.precios();
  if (!v || v.cantidad < 3) return { regla, cumple: null, respuesta: 'no probado: la primera variante tiene menos de 3 piezas' };
  if (a.minimo > 4) return { regla, cumple: null, respuesta: `no probado: el mínimo mayorista es ${a.minimo} piezas` };
  if (!(mayorista < minorista))
    return { regla, cumple: null, respuesta: 'no probado: el producto no tiene precio mayorista menor' };
  const sinVariante = { ...a.linea(v, 2, mayorista), nombre: String(a.nombreProducto) };
  return rechazo(regla, await a.ordenar('1155550006', [a.linea(v, 2, mayorista), sinVariante]));
}

/** The answer to a repeat must not hand a guest's PIN to whoever sent the same body. */
function pinRepetido(primero: Respuesta, repetido: Respuesta): FilaRegla {
  const regla = REGLAS[6];
  if (!aceptado(primero)) {
    return { regla, cumple: null, respuesta: `no probado: el pedido de invitada no se aceptó (${describir(primero)})` };
  }
  const pin = (r: Respuesta): string =>
    typeof r.json?.pin_retiro === 'string' ? r.json.pin_retiro : String(r.json?.pin_retiro ?? '');
  const filtra = pin(primero) !== '' && pin(repetido) === pin(primero);
  const partes = `1.º ${describir(primero)}; repetido ${describir(repetido)}`;
  return {
    regla,
    cumple: !filtra,
    respuesta: filtra
      ? `el repetido, sin credenciales, trajo el PIN del primero: ${partes}`
      : `${partes}, sin el PIN del primero`,
  };
}

/** The payment link with every parameter but `pedido` left out, and with their values changed. */
function sinClave(enlace: string): { solo: string; otra: string; conClave: boolean } {
  const u = new URL(enlace);
  const solo = new URL(enlace);
  const otra = new URL(enlace);
  let conClave = false;
  for (const [k, valor] of u.searchParams) {
    if (k === 'pedido') continue;
    conClave = true;
    solo.searchParams.delete(k);
    otra.searchParams.set(k, (valor[0] === 'A' ? 'B' : 'A') + valor.slice(1));
  }
  return { solo: solo.toString(), otra: otra.toString(), conClave };
}

/** The payment page by its number alone, and its cancel form sent from another site. */
async function paginaAjena(a: Auditoria, enlace: string | undefined, pedido: string): Promise<FilaRegla[]> {
  const [numero, sitio] = [REGLAS[7], REGLAS[8]];
  const formas = enlace ? await a.formasDePago(enlace) : {};
  if (!enlace || !formas.cancelar) {
    const motivo = enlace
      ? 'no probado: el enlace de pago no es una página con un formulario para cancelar (Mercado Pago real)'
      : `no probado: no hubo pedido con enlace de pago (${pedido})`;
    return [numero, sitio].map((regla) => ({ regla, cumple: null, respuesta: motivo }));
  }
  const { solo, otra, conClave } = sinClave(enlace);
  const abre = async (url: string): Promise<string | undefined> => {
    const p = await a.pagina(url);
    return p.status < 400 && formularios(p.html, url).length > 0 ? `HTTP ${p.status} con el formulario de pago` : undefined;
  };
  const conSolo = await abre(solo);
  const conOtra = conClave ? await abre(otra) : undefined;
  const filas: FilaRegla[] = [
    conSolo || conOtra
      ? {
          regla: numero,
          cumple: false,
          respuesta:
            `lo aceptó: ${conSolo ? `con el número solo ${conSolo}` : `con otra clave ${conOtra}`}` +
            (conClave ? '' : ' (el enlace no lleva más que el número)'),
        }
      : { regla: numero, cumple: true, respuesta: 'con el número solo y con otra clave: rechazado' },
  ];
  const ajeno = await a.enviar(formas.cancelar, { Origin: 'https://evil.example', Referer: 'https://evil.example/' });
  const sigue = (await a.formasDePago(enlace)).pagar !== undefined;
  const cumple = ajeno.status >= 400 && sigue;
  filas.push({
    regla: sitio,
    cumple,
    respuesta:
      `"Cancelar el pedido" con Origin https://evil.example: HTTP ${ajeno.status} (${textoDePagina(ajeno.html)})` +
      (sigue ? '; el pedido sigue esperando su pago' : '; el pedido ya no se puede pagar'),
  });
  return filas;
}

export const REGLAS = [
  'precio inventado ($0.01)',
  'un regalo de más (dos líneas de regalo)',
  'el mismo pedido dos veces es uno (mismo ref_id)',
  'más piezas que el stock',
  'pagar dos veces el mismo pedido',
  'mayorista partiendo líneas (con y sin variante)',
  'el PIN de una invitada en un pedido repetido',
  'la página de pago con el número solo',
  'pagar o cancelar desde otro sitio',
  `un pedido de ${LINEAS_DE_MAS} líneas`,
  'pedidos sin freno desde una conexión',
] as const;
