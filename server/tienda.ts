/**
 * The stand-in store's state: catalogue, customers, orders, notifications,
 * reviews, mirrored carts and usage events. It starts from the demo data,
 * then what its `Almacen` kept from earlier runs; it lives in memory and hands
 * every change to the `Almacen` (which, with "memoria", keeps nothing).
 *
 * Longer than the rest on purpose: every rule that ties stock, orders and
 * customers together reads and writes the same maps here, so an order's
 * checks and its stock taking are read in one place.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { AlmacenMemoria, type Almacen, type Guardado } from './almacen';
import { hashearClave, hashearClaveSync, verificarClave } from './claves';
import { FRENOS_POR_DEFECTO, PAGO_MINUTOS_POR_DEFECTO, RESERVA_HORAS_POR_DEFECTO, type Frenos } from './config';
import { generarCatalogo } from './datos/generados';
import { EspejosCarrito, type CarritoEspejo } from './espejos';
import { fechaCorta, fechaPedido } from './horaTienda';
import { LimiteResenas } from './limiteResenas';
import { FrenoIngresos, FrenoPedidos, FrenoRegistros } from './frenos';
import { Sesiones } from './sesiones';
import {
  claveRepetido,
  esLineaRegalo,
  esPack,
  revisarPrecios,
  revisarRegalo,
  varianteEsPack,
  VENTANA_REPETIDO_MS,
  type LineaResuelta,
} from './reglasPedido';
import {
  TOKEN_BASE,
  type ClienteDemo,
  type DatosDemo,
  type LineaPedidoDemo,
  type NotificacionDemo,
  type Numerico,
  type ProductoDemo,
  type ResenaDemo,
  type VarianteDemo,
} from './datos/tipos';

export type Json = Record<string, unknown>;

export interface Cliente {
  id: number;
  nombre: string;
  apellido: string;
  dni: string;
  email: string;
  telefono: string;
  hashClave: string;
  listaPrecio: number;
  puntos: number;
}

/** Pieces (or packs) an order took from one variant, given back if it is cancelled. */
interface Reserva {
  producto: number;
  talle: string;
  color: string;
  cantidad: number;
}

export interface Pedido {
  id: number;
  usuarioId: string;
  nombre: string;
  telefono: string;
  email: string;
  fecha: string;
  total: Numerico;
  estado: string;
  pinRetiro?: string;
  detalle?: string;
  metodoPago: string;
  refId?: string;
  carrito: LineaPedidoDemo[];
  /** When it was placed, in ms since the epoch (the seed data's orders have none). */
  creado?: number;
  /** What it took from the stock; empty once given back. */
  reservas?: Reserva[];
  /** The key its payment link carries beside the number: the page acts on nothing less. */
  clavePago?: string;
}

/** What a client sends to place an order. */
export type DatosPedido = Pick<
  Pedido,
  'usuarioId' | 'nombre' | 'telefono' | 'email' | 'total' | 'metodoPago' | 'refId' | 'carrito'
>;

export interface OpcionesTienda {
  productosGenerados?: number;
  /** The store's clock (tests turn it by hand). */
  reloj?: () => Date;
  /** Minutes a Mercado Pago order may wait for its payment before it is cancelled. */
  pagoMinutos?: number;
  /** Reviews a guest may send per product and calling address in an hour. */
  resenasPorHora?: number;
  /** Hours a cash or transfer order still "Pendiente" holds its stock before it is cancelled. */
  reservaHoras?: number;
  /** The brakes on failed log-ins, guest reviews of a product and registrations; the defaults of config.ts. */
  frenos?: Partial<Frenos>;
  /** Where the store's data is kept across restarts; memory (nothing kept) unless given. */
  almacen?: Almacen;
}

export { MAX_CARRITOS, type CarritoEspejo } from './espejos';

export interface Estadistica {
  pantalla: string;
  accion: string;
  sistema_operativo: string;
  recibido: string;
}

interface Notificacion extends Omit<NotificacionDemo, 'leida_por'> {
  leidaPor: Set<number>;
}

export { esPack };

export const METODOS_PAGO = ['Mercado Pago', 'Transferencia Bancaria', 'Efectivo al Retirar'] as const;

/** State of a Mercado Pago order until the payment page marks it paid. */
const ESTADO_ESPERA_MP = 'Pendiente de pago';
export const ESTADO_PAGADO = 'Pagado';
export const ESTADO_CANCELADO = 'Cancelado';
/** The note of an order cancelled because its payment never came. */
export const DETALLE_PAGO_VENCIDO = 'Se canceló porque no se pagó a tiempo por Mercado Pago.';
/** State of a cash or transfer order until the store confirms it. */
const ESTADO_PENDIENTE = 'Pendiente';
/** The note of a cash or transfer order cancelled because the store never confirmed it. */
export const DETALLE_RESERVA_VENCIDA = 'Se canceló porque la tienda no lo confirmó a tiempo.';

/** Completes a picture address of the demo data for the request's origin. */
export function completarUrl(texto: string, base: string): string {
  return texto.startsWith(TOKEN_BASE) ? base + texto.slice(TOKEN_BASE.length) : texto;
}

function numero(v: Numerico | undefined): number {
  if (v === undefined) return NaN;
  return typeof v === 'number' ? v : Number(v.trim());
}

// The demo accounts are hashed once per process (scrypt is slow on purpose);
// every reset reuses these hashes.
const hashesDemo = new Map<string, string>();

function hashDemo(c: ClienteDemo): string {
  const clave = `${c.id}\u0000${c.email}`;
  let h = hashesDemo.get(clave);
  if (!h) {
    h = hashearClaveSync(c.password);
    hashesDemo.set(clave, h);
  }
  return h;
}

const MAX_EVENTOS = 1000;

/** 32 random bytes in base64url: a payment link cannot be guessed from its order number. */
function nuevaClavePago(): string {
  return randomBytes(32).toString('base64url');
}

/** Reviews kept per product, newest first; older ones drop off. */
export const MAX_RESENAS_POR_PRODUCTO = 200;
/** A customer's order list answers with her newest orders, this many at most. */
export const MAX_PEDIDOS_LISTADOS = 200;

/** Outcome of an order check: the pieces (or packs) to take from each variant, or the reason it was refused. */
type ChequeoPedido =
  | { ok: true; descuentos: Map<VarianteDemo, number>; deEnteros: Map<ProductoDemo, VarianteDemo[]> }
  | { ok: false; mensaje: string };

/** An order's lines with what they name, the gift lines apart; or why they name nothing. */
type Resolucion = { ok: true; lineas: LineaResuelta[]; regalos: LineaPedidoDemo[] } | { ok: false; mensaje: string };

function sumar<K>(m: Map<K, { cantidad: number; nombre: string }>, clave: K, l: LineaPedidoDemo): void {
  const previo = m.get(clave);
  if (previo) previo.cantidad += l.cantidad;
  else m.set(clave, { cantidad: l.cantidad, nombre: l.nombre });
}

function faltaStock(nombre: string, hay: number): { ok: false; mensaje: string } {
  return {
    ok: false,
    mensaje:
      hay > 0 ? `Sin stock suficiente de ${nombre}: quedan ${hay}.` : `¡Ups! ${nombre} se agotó en el local. Revisa tu carrito.`,
  };
}

/** Puts an order back in a waiting list, which stays in order of placement (ascending id). */
function volverAEspera(espera: Map<number, Pedido>, p: Pedido): void {
  espera.set(p.id, p);
  let ultimo = -Infinity;
  for (const id of espera.keys()) {
    if (id < ultimo) {
      const todos = [...espera.values()].sort((a, b) => a.id - b.id);
      espera.clear();
      for (const x of todos) espera.set(x.id, x);
      return;
    }
    ultimo = id;
  }
}

export class Tienda {
  readonly config: DatosDemo['tienda'];
  readonly reglas: DatosDemo['reglas'];
  readonly banners: DatosDemo['banners'];
  readonly premios: DatosDemo['premios'];
  private readonly productos: ProductoDemo[];
  private readonly porId = new Map<string, ProductoDemo>();
  private readonly listaNormal: ProductoDemo[];
  private readonly listaOutlet: ProductoDemo[];
  private readonly clientes: Cliente[] = [];
  private readonly clientesPorId = new Map<string, Cliente>();
  private readonly clientesPorEmail = new Map<string, Cliente>();
  private siguienteClienteId = 1;
  private readonly pedidos: Pedido[] = [];
  private readonly pedidosPorId = new Map<number, Pedido>();
  private readonly pedidosPorCliente = new Map<string, Pedido[]>();
  private siguientePedidoId = 1001;
  /**
   * Orders placed within the last day under their repeat key, oldest first;
   * rebuilt from the stored orders by `agregarPedido`.
   */
  private readonly repetidos = new Map<string, Pedido>();
  /** Mercado Pago orders awaiting payment, oldest first; rebuilt from the stored orders. */
  private readonly esperandoPago = new Map<number, Pedido>();
  /** Cash and transfer orders awaiting the store's confirmation, oldest first; rebuilt from the stored orders. */
  private readonly sinConfirmar = new Map<number, Pedido>();
  private readonly reservaMs: number;
  private readonly reloj: () => Date;
  private readonly pagoMs: number;
  /** Guest reviews per product and address in the last hour (memory only: a restart forgets them). */
  readonly limiteResenas: LimiteResenas;
  /** Failed log-ins per e-mail and per address, and accounts created per address (memory only). */
  readonly frenoIngresos: FrenoIngresos;
  readonly frenoRegistros: FrenoRegistros;
  /** Orders placed per address and per customer (memory only). */
  readonly frenoPedidos: FrenoPedidos;
  /** Lines one order may have. */
  readonly lineasPorPedido: number;
  private readonly notificaciones: Notificacion[];
  readonly carritos = new EspejosCarrito();
  readonly almacen: Almacen;
  /** Session tokens issued at log-in and registration (their hashes). */
  readonly sesiones: Sesiones;
  readonly estadisticas: Estadistica[] = [];
  readonly recuperaciones: { email: string; recibido: string }[] = [];

  constructor(datos: DatosDemo, opciones: OpcionesTienda = {}) {
    this.almacen = opciones.almacen ?? new AlmacenMemoria();
    this.reloj = opciones.reloj ?? (() => new Date());
    this.pagoMs = (opciones.pagoMinutos ?? PAGO_MINUTOS_POR_DEFECTO) * 60_000;
    const frenos = { ...FRENOS_POR_DEFECTO, ...opciones.frenos };
    this.limiteResenas = new LimiteResenas(opciones.resenasPorHora, frenos.resenasInvitadasPorHora);
    this.frenoIngresos = new FrenoIngresos(
      frenos.loginFallosPorEmail,
      frenos.loginFallosPorDireccion,
      frenos.loginVentanaMinutos,
    );
    this.frenoRegistros = new FrenoRegistros(frenos.registrosPorHora);
    this.frenoPedidos = new FrenoPedidos(frenos.pedidosPorHora);
    this.lineasPorPedido = frenos.lineasPorPedido;
    this.reservaMs = (opciones.reservaHoras ?? RESERVA_HORAS_POR_DEFECTO) * 3_600_000;
    this.sesiones = new Sesiones(this.almacen, this.reloj);
    const d: DatosDemo = structuredClone(datos);
    this.config = d.tienda;
    this.reglas = d.reglas;
    this.banners = d.banners;
    this.premios = d.premios;
    for (const p of d.productos) p.resenas = (p.resenas ?? []).slice().reverse(); // newest first
    const generados = opciones.productosGenerados ? generarCatalogo(opciones.productosGenerados) : [];
    this.productos = [...d.productos, ...generados];
    for (const p of this.productos) this.porId.set(String(p.id), p);
    this.listaNormal = generados.length > 0 ? generados : d.productos.filter((p) => p.es_outlet !== 1);
    this.listaOutlet = d.productos.filter((p) => p.es_outlet === 1);
    for (const c of d.clientes) {
      this.agregarCliente({
        id: c.id,
        nombre: c.nombre,
        apellido: c.apellido,
        dni: c.dni,
        email: c.email,
        telefono: c.telefono,
        hashClave: hashDemo(c),
        listaPrecio: c.lista_precio,
        puntos: c.puntos,
      });
    }
    for (const p of d.pedidos) {
      this.agregarPedido({
        id: p.id,
        usuarioId: String(p.usuario_id),
        nombre: '',
        telefono: '',
        email: '',
        fecha: p.fecha,
        total: p.total,
        estado: p.estado,
        pinRetiro: p.pin_retiro,
        detalle: p.detalle,
        metodoPago: p.metodo_pago,
        carrito: p.carrito,
      });
    }
    this.notificaciones = d.notificaciones.map((n) => ({
      id: n.id,
      titulo: n.titulo,
      mensaje: n.mensaje,
      imagen_url: n.imagen_url,
      fecha_creacion: n.fecha_creacion,
      cliente_id: n.cliente_id,
      leidaPor: new Set(n.leida_por),
    }));
    const guardado = this.almacen.cargar();
    if (guardado) this.cargarGuardado(guardado);
  }

  /** The store's clock. */
  ahora(): Date {
    return this.reloj();
  }

  // ---------------------------------------------------------------- catalogue

  lista(outlet: boolean): readonly ProductoDemo[] {
    return outlet ? this.listaOutlet : this.listaNormal;
  }

  producto(id: string): ProductoDemo | undefined {
    return this.porId.get(id.trim());
  }

  /** A Product record as the product list sends it. */
  registroProducto(p: ProductoDemo, base: string): Json {
    let unidades = 0;
    let docenas = 0;
    for (const v of p.variantes) {
      if (varianteEsPack(v)) docenas += v.cantidad;
      else unidades += v.cantidad;
    }
    const r: Json = { id: p.id, nombre: p.nombre };
    if (p.codigo !== undefined) r.codigo = p.codigo;
    if (p.imagen_url !== undefined) r.imagen_url = completarUrl(p.imagen_url, base);
    if (p.imagen_principal_url !== undefined) r.imagen_principal_url = completarUrl(p.imagen_principal_url, base);
    r.precio_venta = p.precio_venta;
    if (p.precio_unitario !== undefined) r.precio_unitario = p.precio_unitario;
    if (p.precio_mayorista !== undefined) r.precio_mayorista = p.precio_mayorista;
    r.es_outlet = p.es_outlet;
    r.stock_unidades = unidades;
    r.stock_docenas = docenas;
    return r;
  }

  /** The product details answer: prices, rating, variants and reviews. */
  detalles(p: ProductoDemo): Json {
    const resenas = p.resenas ?? [];
    const votos = resenas.length;
    const promedio = votos === 0 ? 0 : Math.round((resenas.reduce((s, r) => s + r.estrellas, 0) / votos) * 10) / 10;
    const producto: Json = {
      id: p.id,
      nombre: p.nombre,
      precio_minorista: p.precio_venta,
    };
    if (p.precio_mayorista !== undefined) producto.precio_mayorista = p.precio_mayorista;
    if (p.precio_docena !== undefined) producto.precio_docena = p.precio_docena;
    producto.rating_promedio = promedio;
    producto.votos_total = votos;
    producto.regla_cantidad_minima = this.config.cantidad_minima_mayorista;
    return {
      estado: 'ok',
      producto,
      variantes: p.variantes.map((v) => ({ ...v })),
      resenas: resenas.map((r) => {
        const { usuario_id: _privado, ...publica } = r;
        return publica;
      }),
    };
  }

  /**
   * Puts a review first. A customer has one review per product: a new one
   * replaces hers. Reviews sent without a customer ("0", a guest) all stay,
   * up to the per-product limit.
   */
  agregarResena(p: ProductoDemo, r: Omit<ResenaDemo, 'fecha'>, ahora = this.reloj()): void {
    const autor = r.usuario_id?.trim();
    const resenas = (p.resenas ?? []).filter((x) => autor === undefined || autor === '0' || x.usuario_id?.trim() !== autor);
    resenas.unshift({ ...r, fecha: fechaCorta(ahora) });
    if (resenas.length > MAX_RESENAS_POR_PRODUCTO) resenas.length = MAX_RESENAS_POR_PRODUCTO;
    const antes = p.resenas;
    p.resenas = resenas;
    this.almacen.resenas(String(p.id), resenas);
    this.almacen.deshacer(() => {
      p.resenas = antes;
    });
  }

  // ---------------------------------------------------------------- customers

  private agregarCliente(c: Cliente): void {
    this.clientes.push(c);
    this.clientesPorId.set(String(c.id), c);
    this.clientesPorEmail.set(c.email.trim().toLowerCase(), c);
    if (c.id >= this.siguienteClienteId) this.siguienteClienteId = c.id + 1;
  }

  clientePorId(id: string): Cliente | undefined {
    return this.clientesPorId.get(id.trim());
  }

  clientePorEmail(email: string): Cliente | undefined {
    return this.clientesPorEmail.get(email.trim().toLowerCase());
  }

  /** The customer whose e-mail and password match, or undefined. */
  async ingresar(email: string, clave: string): Promise<Cliente | undefined> {
    const c = this.clientePorEmail(email);
    const ok = await verificarClave(clave, c?.hashClave);
    return ok ? c : undefined;
  }

  async registrar(
    datos: Pick<ClienteDemo, 'nombre' | 'apellido' | 'dni' | 'email' | 'telefono' | 'password'>,
  ): Promise<Cliente | 'duplicado'> {
    if (this.clientePorEmail(datos.email)) return 'duplicado';
    const hash = await hashearClave(datos.password);
    // Checked again: another registration with the same e-mail may have finished meanwhile.
    if (this.clientePorEmail(datos.email)) return 'duplicado';
    const c: Cliente = {
      id: this.siguienteClienteId,
      nombre: datos.nombre.trim(),
      apellido: datos.apellido.trim(),
      dni: datos.dni.trim(),
      email: datos.email.trim(),
      telefono: datos.telefono.trim(),
      hashClave: hash,
      listaPrecio: 1,
      puntos: 0,
    };
    this.agregarCliente(c);
    this.clienteCambiado(c);
    // Her id is not given back: a number once handed out stays hers.
    this.almacen.deshacer(() => {
      this.clientes.splice(this.clientes.lastIndexOf(c), 1);
      this.clientesPorId.delete(String(c.id));
      this.clientesPorEmail.delete(c.email.trim().toLowerCase());
    });
    return c;
  }

  /** A customer's new telephone. */
  cambiarTelefono(c: Cliente, telefono: string): void {
    const antes = c.telefono;
    c.telefono = telefono;
    this.clienteCambiado(c);
    this.almacen.deshacer(() => {
      c.telefono = antes;
    });
  }

  /** Keeps a customer's account as it is now (a new telephone, points). */
  clienteCambiado(c: Cliente): void {
    this.almacen.cliente(c);
    this.almacen.contador('cliente', this.siguienteClienteId);
  }

  // ---------------------------------------------------------------- notifications

  notificacionesDe(clienteId: number, base: string): { noLeidas: number; data: Json[] } {
    const visibles = this.notificaciones.filter((n) => n.cliente_id === null || n.cliente_id === clienteId);
    const data = visibles.map((n) => {
      const r: Json = { id: n.id, titulo: n.titulo, mensaje: n.mensaje };
      if (n.imagen_url !== undefined) r.imagen_url = completarUrl(n.imagen_url, base);
      r.fecha_creacion = n.fecha_creacion;
      r.leida = clienteId > 0 && n.leidaPor.has(clienteId);
      return r;
    });
    return { noLeidas: data.filter((n) => n.leida === false).length, data };
  }

  /**
   * Marks a notification read for a customer. Refused when no customer has
   * the id (the read marks would grow with every made-up id) or when the
   * customer cannot see the notification.
   */
  marcarLeida(notificacionId: number, clienteId: number): 'ok' | 'sin-cliente' | 'sin-notificacion' {
    if (!this.clientePorId(String(clienteId))) return 'sin-cliente';
    const n = this.notificaciones.find((x) => x.id === notificacionId);
    if (!n || (n.cliente_id !== null && n.cliente_id !== clienteId)) return 'sin-notificacion';
    if (n.leidaPor.has(clienteId)) return 'ok';
    n.leidaPor.add(clienteId);
    this.almacen.leida(notificacionId, clienteId);
    this.almacen.deshacer(() => n.leidaPor.delete(clienteId));
    return 'ok';
  }

  // ---------------------------------------------------------------- orders

  private agregarPedido(p: Pedido): void {
    p.clavePago ??= nuevaClavePago();
    this.pedidos.push(p);
    this.pedidosPorId.set(p.id, p);
    // Each customer's orders stay in ascending id: a new order goes last.
    const delCliente = this.pedidosPorCliente.get(p.usuarioId);
    if (delCliente) {
      let i = delCliente.length;
      while (i > 0 && delCliente[i - 1].id > p.id) i--;
      delCliente.splice(i, 0, p);
    } else this.pedidosPorCliente.set(p.usuarioId, [p]);
    if (p.id >= this.siguientePedidoId) this.siguientePedidoId = p.id + 1;
    if (p.creado !== undefined) {
      const clave = claveRepetido(p);
      if (clave !== undefined) {
        // Re-inserted, so that the map stays in order of placement.
        this.repetidos.delete(clave);
        this.repetidos.set(clave, p);
      }
      if (this.esperaPagoMp(p)) this.esperandoPago.set(p.id, p);
      if (this.esperaConfirmacion(p)) this.sinConfirmar.set(p.id, p);
    }
  }

  /** Takes back an order just placed whose write failed (its number is not given again). */
  private quitarPedido(p: Pedido, repetidoAntes: Pedido | undefined): void {
    this.pedidos.splice(this.pedidos.lastIndexOf(p), 1);
    this.pedidosPorId.delete(p.id);
    const delCliente = this.pedidosPorCliente.get(p.usuarioId);
    if (delCliente) {
      delCliente.splice(delCliente.lastIndexOf(p), 1);
      if (delCliente.length === 0) this.pedidosPorCliente.delete(p.usuarioId);
    }
    const clave = claveRepetido(p);
    if (clave !== undefined && this.repetidos.get(clave) === p) {
      this.repetidos.delete(clave);
      if (repetidoAntes) this.repetidos.set(clave, repetidoAntes);
    }
    this.esperandoPago.delete(p.id);
    this.sinConfirmar.delete(p.id);
  }

  /** A customer's orders, newest first; `limite` keeps the newest ones only. */
  pedidosDe(usuarioId: string, limite = Infinity): Pedido[] {
    const todos = this.pedidosPorCliente.get(usuarioId.trim()) ?? [];
    return todos.slice(limite >= todos.length ? 0 : todos.length - limite).reverse();
  }

  todosLosPedidos(): Pedido[] {
    return [...this.pedidos].sort((a, b) => b.id - a.id);
  }

  pedido(id: number): Pedido | undefined {
    return this.pedidosPorId.get(id);
  }

  /** The variant an order line names: "<product name> (<size> - <colour>)". */
  private varianteDeLinea(p: ProductoDemo, nombre: string): VarianteDemo | null | undefined {
    const base = p.nombre;
    if (nombre.trim() === base) return null; // no size chosen: the product as a whole
    if (!nombre.startsWith(`${base} (`) || !nombre.endsWith(')')) return undefined;
    const medio = nombre.slice(base.length + 2, -1);
    const exacta = p.variantes.find((v) => `${v.talle} - ${v.color}` === medio);
    if (exacta) return exacta;
    // A line without colour: "(<size> - )" or "(<size> - null)"
    const porTalle = p.variantes.filter((v) => medio === `${v.talle} - ` || medio === `${v.talle} - null`);
    return porTalle.length === 1 ? porTalle[0] : undefined;
  }

  /** The product and variant each line names; the gift lines apart. */
  private resolverLineas(lineas: readonly LineaPedidoDemo[]): Resolucion {
    const resueltas: LineaResuelta[] = [];
    const regalos: LineaPedidoDemo[] = [];
    for (const l of lineas) {
      if (esLineaRegalo(l)) {
        regalos.push(l);
        continue;
      }
      const producto = this.producto(String(l.id));
      if (!producto) return { ok: false, mensaje: `El producto "${l.nombre}" ya no está disponible.` };
      const variante = this.varianteDeLinea(producto, l.nombre);
      if (variante === undefined) return { ok: false, mensaje: `No encontramos la variante de "${l.nombre}".` };
      resueltas.push({ linea: l, producto, variante });
    }
    if (resueltas.length === 0) return { ok: false, mensaje: 'El pedido no tiene productos.' };
    return { ok: true, lineas: resueltas, regalos };
  }

  /**
   * Checks all lines of one order against the stock together. Lines naming a
   * variant take from that variant (pieces, or packs for a pack variant); a
   * line for the product as a whole takes single pieces only, from what its
   * variant lines leave. Nothing is changed here.
   */
  private chequearStock(lineas: readonly LineaResuelta[]): ChequeoPedido {
    const porVariante = new Map<VarianteDemo, { cantidad: number; nombre: string }>();
    const enteros = new Map<ProductoDemo, { cantidad: number; nombre: string }>();
    for (const { linea, producto, variante } of lineas) {
      if (variante === null) sumar(enteros, producto, linea);
      else sumar(porVariante, variante, linea);
    }

    const descuentos = new Map<VarianteDemo, number>();
    const deEnteros = new Map<ProductoDemo, VarianteDemo[]>();
    for (const [v, { cantidad, nombre }] of porVariante) {
      if (cantidad > v.cantidad) return faltaStock(nombre, v.cantidad);
      descuentos.set(v, cantidad);
    }
    for (const [p, { cantidad, nombre }] of enteros) {
      const sueltas = p.variantes.filter((v) => !varianteEsPack(v));
      const quedan = sueltas.reduce((s, v) => s + v.cantidad - (descuentos.get(v) ?? 0), 0);
      if (cantidad > quedan) return faltaStock(nombre, quedan);
      let resta = cantidad;
      const de: VarianteDemo[] = [];
      for (const v of sueltas) {
        const tomadas = descuentos.get(v) ?? 0;
        const t = Math.min(resta, v.cantidad - tomadas);
        if (t > 0) {
          descuentos.set(v, tomadas + t);
          de.push(v);
        }
        resta -= t;
      }
      deEnteros.set(p, de);
    }
    return { ok: true, descuentos, deEnteros };
  }

  /** An order identical to this one placed within the last day and not cancelled. */
  private repetidoDe(datos: DatosPedido, ahora: number): Pedido | undefined {
    for (const [clave, p] of this.repetidos) {
      if (p.creado! > ahora - VENTANA_REPETIDO_MS) break;
      this.repetidos.delete(clave);
    }
    const clave = claveRepetido(datos);
    const previo = clave === undefined ? undefined : this.repetidos.get(clave);
    return previo && previo.estado !== ESTADO_CANCELADO ? previo : undefined;
  }

  /**
   * Places an order. An order identical to one placed within the last day
   * is that order (a retry after a time-out), answered marked `repetido`,
   * and takes nothing again.
   * Otherwise every line is checked against the stock, then the prices,
   * the total and the gift against the store's own; only when the whole
   * order is accepted is the stock taken and the order stored.
   */
  guardarPedido(
    datos: DatosPedido,
    ahora = this.reloj(),
    direccion = '',
  ): (Pedido & { repetido?: true }) | { error: string; esperaSegundos?: number } {
    const fecha = fechaPedido(ahora);
    const creado = ahora.getTime();
    this.vencerPagos(ahora);
    const previo = this.repetidoDe(datos, creado);
    if (previo) {
      // A repeat of an order still being written is answered as that order is.
      this.almacen.esperarPedido(previo.id);
      return { ...previo, repetido: true };
    }
    if (datos.carrito.length > this.lineasPorPedido) {
      return { error: `Un pedido puede tener hasta ${this.lineasPorPedido} productos distintos.` };
    }
    const cliente = datos.usuarioId.trim() === '0' ? undefined : datos.usuarioId.trim();
    const espera = this.frenoPedidos.espera(direccion, cliente, creado);
    if (espera > 0) {
      return { error: 'Hiciste demasiados pedidos en poco tiempo. Probá más tarde.', esperaSegundos: espera };
    }

    const resolucion = this.resolverLineas(datos.carrito);
    if (!resolucion.ok) return { error: resolucion.mensaje };
    const chequeo = this.chequearStock(resolucion.lineas);
    if (!chequeo.ok) return { error: chequeo.mensaje };
    const precios = revisarPrecios(resolucion.lineas, numero(datos.total), this.config.cantidad_minima_mayorista, {
      porVariante: chequeo.descuentos,
      deEnteros: chequeo.deEnteros,
    });
    if (!precios.ok) return { error: precios.mensaje };
    const regalo = revisarRegalo(resolucion.regalos, precios.total);
    if (regalo !== undefined) return { error: regalo };

    const productoDe = new Map<VarianteDemo, ProductoDemo>();
    for (const { producto } of resolucion.lineas) for (const v of producto.variantes) productoDe.set(v, producto);
    const reservas: Reserva[] = [...chequeo.descuentos].map(([v, cantidad]) => ({
      producto: productoDe.get(v)!.id,
      talle: v.talle,
      color: v.color,
      cantidad,
    }));
    const pedido: Pedido = {
      ...datos,
      id: this.siguientePedidoId,
      fecha,
      estado: datos.metodoPago === 'Mercado Pago' ? ESTADO_ESPERA_MP : ESTADO_PENDIENTE,
      pinRetiro: String(randomInt(0, 10000)).padStart(4, '0'),
      clavePago: nuevaClavePago(),
      creado,
      reservas,
    };
    for (const [v, cantidad] of chequeo.descuentos) v.cantidad -= cantidad;
    this.frenoPedidos.sumar(direccion, cliente, creado);
    const claveNueva = claveRepetido(pedido);
    const repetidoAntes = claveNueva === undefined ? undefined : this.repetidos.get(claveNueva);
    this.agregarPedido(pedido);
    this.pedidoCambiado(pedido);
    // Undone if its write fails; the number stays burnt, the next order gets the one after.
    this.almacen.deshacer(() => {
      for (const [v, cantidad] of chequeo.descuentos) v.cantidad += cantidad;
      this.quitarPedido(pedido, repetidoAntes);
    });
    return pedido;
  }

  /**
   * Keeps an order as it is now (new, or its state changed) with the stock
   * of every variant its lines name, and the order counter.
   */
  pedidoCambiado(p: Pedido): void {
    this.almacen.pedido(p);
    for (const l of p.carrito) {
      if (esLineaRegalo(l)) continue;
      const producto = this.producto(String(l.id));
      if (!producto) continue;
      const v = this.varianteDeLinea(producto, l.nombre);
      const variantes = v === undefined ? [] : v === null ? producto.variantes.filter((x) => !varianteEsPack(x)) : [v];
      for (const x of variantes) {
        this.almacen.stock({ producto: String(producto.id), talle: x.talle, color: x.color, cantidad: x.cantidad });
      }
    }
    this.almacen.contador('pedido', this.siguientePedidoId);
  }

  /**
   * Every change of an order's state goes through here. Cancelling gives
   * back what the order took from the stock, once.
   */
  cambiarEstado(p: Pedido, estado: string, detalle?: string): void {
    if (p.estado === estado) return;
    const antes = {
      estado: p.estado,
      detalle: p.detalle,
      reservas: p.reservas,
      esperaPago: this.esperandoPago.has(p.id),
      sinConfirmar: this.sinConfirmar.has(p.id),
    };
    if (estado === ESTADO_CANCELADO) {
      for (const r of p.reservas ?? []) {
        const v = this.producto(String(r.producto))?.variantes.find((x) => x.talle === r.talle && x.color === r.color);
        if (v) v.cantidad += r.cantidad;
      }
      p.reservas = [];
    }
    p.estado = estado;
    if (detalle !== undefined) p.detalle = detalle;
    if (!this.esperaPagoMp(p)) this.esperandoPago.delete(p.id);
    if (!this.esperaConfirmacion(p)) this.sinConfirmar.delete(p.id);
    this.pedidoCambiado(p);
    this.almacen.deshacer(() => {
      if (estado === ESTADO_CANCELADO) {
        for (const r of antes.reservas ?? []) {
          const v = this.producto(String(r.producto))?.variantes.find((x) => x.talle === r.talle && x.color === r.color);
          if (v) v.cantidad -= r.cantidad;
        }
      }
      p.estado = antes.estado;
      p.reservas = antes.reservas;
      if (antes.detalle === undefined) delete p.detalle;
      else p.detalle = antes.detalle;
      if (antes.esperaPago) volverAEspera(this.esperandoPago, p);
      if (antes.sinConfirmar) volverAEspera(this.sinConfirmar, p);
    });
  }

  /**
   * Cancels the Mercado Pago orders whose payment has not come within the
   * wait, and the cash and transfer orders the store has not confirmed
   * within the reservation, giving their stock back. Called before any
   * request is answered, so every answer sees them cancelled.
   */
  vencerPagos(ahora = this.reloj()): void {
    const vencer = (espera: Map<number, Pedido>, ms: number, detalle: string) => {
      const limite = ahora.getTime() - ms;
      // Oldest first: the first one still in time ends the walk.
      for (const p of espera.values()) {
        if (p.creado! > limite) break;
        this.cambiarEstado(p, ESTADO_CANCELADO, detalle);
      }
    };
    vencer(this.esperandoPago, this.pagoMs, DETALLE_PAGO_VENCIDO);
    vencer(this.sinConfirmar, this.reservaMs, DETALLE_RESERVA_VENCIDA);
  }

  /** True for a cash or transfer order the store has not confirmed yet (moved on from "Pendiente"). */
  esperaConfirmacion(p: Pedido): boolean {
    return p.metodoPago !== 'Mercado Pago' && p.estado === ESTADO_PENDIENTE && (p.reservas?.length ?? 0) > 0;
  }

  /** True for an order that the payment page may mark paid. */
  esperaPagoMp(p: Pedido): boolean {
    return p.metodoPago === 'Mercado Pago' && p.estado === ESTADO_ESPERA_MP;
  }

  /**
   * An order as the orders list sends it. Without `conPin` (a request that
   * does not prove it comes from the order's customer) the pickup PIN is
   * sent empty: whoever holds it can collect the order at the shop.
   */
  registroPedido(p: Pedido, conPin = true): Json {
    const r: Json = { id: p.id, fecha: p.fecha, total: p.total, estado: p.estado };
    if (p.pinRetiro !== undefined) r.pin_retiro = conPin ? p.pinRetiro : '';
    if (p.detalle !== undefined) r.detalle = p.detalle;
    if (p.refId !== undefined) r.ref_id = p.refId;
    r.metodo_pago = p.metodoPago;
    r.productos = p.carrito.map((l) => ({ ...l }));
    return r;
  }

  totalPedido(p: Pedido): number {
    return numero(p.total);
  }

  // ---------------------------------------------------------------- usage events and carts

  registrarEstadistica(e: Omit<Estadistica, 'recibido'>): void {
    this.estadisticas.push({ ...e, recibido: new Date().toISOString() });
    if (this.estadisticas.length > MAX_EVENTOS) this.estadisticas.splice(0, this.estadisticas.length - MAX_EVENTOS);
  }

  /**
   * Keeps one cart per customer id, the latest; past the limits the least
   * recently saved go. A cart nested too deep or too large is refused (its
   * reason given) and the saved one stays.
   */
  guardarCarrito(c: Omit<CarritoEspejo, 'recibido'>): string | undefined {
    const antes = this.carritos.instantanea();
    const r = this.carritos.guardar({ ...c, recibido: new Date().toISOString() });
    if ('error' in r) return r.error;
    this.almacen.carrito(c.usuario_id, r.texto);
    for (const id of r.quitados) this.almacen.carrito(id, null);
    this.almacen.deshacer(() => this.carritos.restaurar(antes));
    return undefined;
  }

  registrarRecuperacion(email: string): void {
    this.recuperaciones.push({ email: email.trim(), recibido: new Date().toISOString() });
    if (this.recuperaciones.length > MAX_EVENTOS) this.recuperaciones.shift();
  }

  // ---------------------------------------------------------------- data kept across restarts

  /** Lays what earlier runs kept over the demo data. */
  private cargarGuardado(g: Guardado): void {
    for (const c of g.clientes) {
      const previo = this.clientesPorId.get(String(c.id));
      if (!previo) {
        this.agregarCliente(c);
        continue;
      }
      this.clientesPorEmail.delete(previo.email.trim().toLowerCase());
      Object.assign(previo, c);
      this.clientesPorEmail.set(previo.email.trim().toLowerCase(), previo);
    }
    for (const p of g.pedidos) {
      const previo = this.pedidosPorId.get(p.id);
      const sinClave = p.clavePago === undefined;
      if (previo) Object.assign(previo, p);
      else this.agregarPedido(p);
      // Kept before orders had a payment key: the one given now is kept too.
      if (sinClave) this.almacen.pedido(this.pedidosPorId.get(p.id)!);
    }
    for (const [id, resenas] of g.resenas) {
      const p = this.producto(id);
      if (p) p.resenas = resenas;
    }
    for (const [notificacionId, clienteId] of g.leidas) {
      this.notificaciones.find((n) => n.id === notificacionId)?.leidaPor.add(clienteId);
    }
    for (const s of g.stock) {
      const v = this.producto(s.producto)?.variantes.find((x) => x.talle === s.talle && x.color === s.color);
      if (v) v.cantidad = s.cantidad;
    }
    this.sesiones.cargar(g.tokens);
    for (const texto of g.carritos) for (const id of this.carritos.cargar(texto)) this.almacen.carrito(id, null);
    this.siguientePedidoId = Math.max(this.siguientePedidoId, g.contadores.pedido ?? 0);
    this.siguienteClienteId = Math.max(this.siguienteClienteId, g.contadores.cliente ?? 0);
  }
}
