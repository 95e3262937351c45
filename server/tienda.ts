/**
 * The stand-in store's state: catalogue, customers, orders, notifications,
 * reviews, mirrored carts and usage events. It starts from the demo data and
 * lives in memory for the life of the process (or until a reset).
 */
import { randomInt } from 'node:crypto';
import { hashearClave, hashearClaveSync, verificarClave } from './claves';
import { generarCatalogo } from './datos/generados';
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
}

export interface CarritoEspejo {
  usuario_id: string;
  nombre_cliente: string;
  telefono: string;
  total: number;
  carrito: unknown[];
  recibido: string;
}

export interface Estadistica {
  pantalla: string;
  accion: string;
  sistema_operativo: string;
  recibido: string;
}

interface Notificacion extends Omit<NotificacionDemo, 'leida_por'> {
  leidaPor: Set<number>;
}

/** True when a size or colour text marks a closed pack of twelve. */
export function esPack(texto: string | null | undefined): boolean {
  return (texto ?? '').toUpperCase().includes('DOC');
}

function varianteEsPack(v: VarianteDemo): boolean {
  return esPack(v.talle) || esPack(v.color);
}

export const METODOS_PAGO = ['Mercado Pago', 'Transferencia Bancaria', 'Efectivo al Retirar'] as const;

const dos = (n: number): string => String(n).padStart(2, '0');

/** "dd/mm/yyyy HH:MM", as the store lists its orders. */
export function fechaPedido(d: Date): string {
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()} ${dos(d.getHours())}:${dos(d.getMinutes())}`;
}

function fechaCorta(d: Date): string {
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()}`;
}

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

/** Outcome of an order check: either the stock changes to apply, or the reason it was refused. */
type ChequeoPedido = { ok: true; descuentos: Array<[VarianteDemo | null, ProductoDemo, number]> } | { ok: false; mensaje: string };

export class Tienda {
  readonly config: DatosDemo['tienda'];
  readonly reglas: DatosDemo['reglas'];
  readonly banners: DatosDemo['banners'];
  readonly premios: DatosDemo['premios'];
  private readonly productos: ProductoDemo[];
  private readonly porId = new Map<string, ProductoDemo>();
  private readonly listaNormal: ProductoDemo[];
  private readonly listaOutlet: ProductoDemo[];
  private readonly clientes: Cliente[];
  private readonly pedidos: Pedido[];
  private readonly notificaciones: Notificacion[];
  readonly carritos = new Map<string, CarritoEspejo>();
  readonly estadisticas: Estadistica[] = [];
  readonly recuperaciones: Array<{ email: string; recibido: string }> = [];

  constructor(datos: DatosDemo, opciones: { productosGenerados?: number } = {}) {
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
    this.clientes = d.clientes.map((c) => ({
      id: c.id,
      nombre: c.nombre,
      apellido: c.apellido,
      dni: c.dni,
      email: c.email,
      telefono: c.telefono,
      hashClave: hashDemo(c),
      listaPrecio: c.lista_precio,
      puntos: c.puntos,
    }));
    this.pedidos = d.pedidos.map((p) => ({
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
    }));
    this.notificaciones = d.notificaciones.map((n) => ({
      id: n.id,
      titulo: n.titulo,
      mensaje: n.mensaje,
      imagen_url: n.imagen_url,
      fecha_creacion: n.fecha_creacion,
      cliente_id: n.cliente_id,
      leidaPor: new Set(n.leida_por),
    }));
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

  agregarResena(p: ProductoDemo, r: Omit<ResenaDemo, 'fecha'>, ahora = new Date()): void {
    (p.resenas ??= []).unshift({ ...r, fecha: fechaCorta(ahora) });
  }

  // ---------------------------------------------------------------- customers

  clientePorId(id: string): Cliente | undefined {
    const t = id.trim();
    return this.clientes.find((c) => String(c.id) === t);
  }

  clientePorEmail(email: string): Cliente | undefined {
    const e = email.trim().toLowerCase();
    return this.clientes.find((c) => c.email.toLowerCase() === e);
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
      id: Math.max(0, ...this.clientes.map((x) => x.id)) + 1,
      nombre: datos.nombre.trim(),
      apellido: datos.apellido.trim(),
      dni: datos.dni.trim(),
      email: datos.email.trim(),
      telefono: datos.telefono.trim(),
      hashClave: hash,
      listaPrecio: 1,
      puntos: 0,
    };
    this.clientes.push(c);
    return c;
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

  /** Marks a notification read for a customer; false when the customer cannot see it. */
  marcarLeida(notificacionId: number, clienteId: number): boolean {
    const n = this.notificaciones.find((x) => x.id === notificacionId);
    if (!n || (n.cliente_id !== null && n.cliente_id !== clienteId)) return false;
    n.leidaPor.add(clienteId);
    return true;
  }

  // ---------------------------------------------------------------- orders

  pedidosDe(usuarioId: string): Pedido[] {
    const t = usuarioId.trim();
    return this.pedidos.filter((p) => p.usuarioId === t).sort((a, b) => b.id - a.id);
  }

  todosLosPedidos(): Pedido[] {
    return [...this.pedidos].sort((a, b) => b.id - a.id);
  }

  pedido(id: number): Pedido | undefined {
    return this.pedidos.find((p) => p.id === id);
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

  private chequearStock(lineas: LineaPedidoDemo[]): ChequeoPedido {
    const pedidoPorVariante = new Map<VarianteDemo | ProductoDemo, { cantidad: number; producto: ProductoDemo; variante: VarianteDemo | null; nombre: string }>();
    for (const l of lineas) {
      if (String(l.id) === '0' && l.precio_final_usado === 0) continue; // the surprise gift
      const p = this.producto(String(l.id));
      if (!p) return { ok: false, mensaje: `El producto "${l.nombre}" ya no está disponible.` };
      const v = this.varianteDeLinea(p, l.nombre);
      if (v === undefined) return { ok: false, mensaje: `No encontramos la variante de "${l.nombre}".` };
      const clave = v ?? p;
      const previo = pedidoPorVariante.get(clave);
      if (previo) previo.cantidad += l.cantidad;
      else pedidoPorVariante.set(clave, { cantidad: l.cantidad, producto: p, variante: v, nombre: l.nombre });
    }
    const descuentos: Array<[VarianteDemo | null, ProductoDemo, number]> = [];
    for (const { cantidad, producto, variante, nombre } of pedidoPorVariante.values()) {
      const hay = variante ? variante.cantidad : producto.variantes.reduce((s, v) => s + v.cantidad, 0);
      if (cantidad > hay) {
        return {
          ok: false,
          mensaje:
            hay > 0
              ? `Sin stock suficiente de ${nombre}: quedan ${hay}.`
              : `¡Ups! ${nombre} se agotó en el local. Revisa tu carrito.`,
        };
      }
      descuentos.push([variante, producto, cantidad]);
    }
    return { ok: true, descuentos };
  }

  /** Checks every line against stock; on success takes the stock and stores the order. */
  guardarPedido(datos: Omit<Pedido, 'id' | 'fecha' | 'estado' | 'pinRetiro'>, ahora = new Date()): Pedido | { error: string } {
    const chequeo = this.chequearStock(datos.carrito);
    if (!chequeo.ok) return { error: chequeo.mensaje };
    for (const [variante, producto, cantidad] of chequeo.descuentos) {
      if (variante) {
        variante.cantidad -= cantidad;
        continue;
      }
      let resta = cantidad;
      for (const v of producto.variantes) {
        const t = Math.min(resta, v.cantidad);
        v.cantidad -= t;
        resta -= t;
      }
    }
    const pedido: Pedido = {
      ...datos,
      id: Math.max(1000, ...this.pedidos.map((p) => p.id)) + 1,
      fecha: fechaPedido(ahora),
      estado: datos.metodoPago === 'Mercado Pago' ? 'Pendiente de pago' : 'Pendiente',
      pinRetiro: String(randomInt(0, 10000)).padStart(4, '0'),
    };
    this.pedidos.push(pedido);
    return pedido;
  }

  registroPedido(p: Pedido): Json {
    const r: Json = { id: p.id, fecha: p.fecha, total: p.total, estado: p.estado };
    if (p.pinRetiro !== undefined) r.pin_retiro = p.pinRetiro;
    if (p.detalle !== undefined) r.detalle = p.detalle;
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

  guardarCarrito(c: Omit<CarritoEspejo, 'recibido'>): void {
    this.carritos.set(c.usuario_id, { ...c, recibido: new Date().toISOString() });
  }

  registrarRecuperacion(email: string): void {
    this.recuperaciones.push({ email: email.trim(), recibido: new Date().toISOString() });
    if (this.recuperaciones.length > MAX_EVENTOS) this.recuperaciones.shift();
  }
}
