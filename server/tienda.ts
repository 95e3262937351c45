/**
 * The stand-in store's state: catalogue, customers, orders, notifications,
 * reviews, mirrored carts and usage events. It starts from the demo data,
 * then what its `Almacen` kept from earlier runs; it lives in memory and hands
 * every change to the `Almacen` (which, with "memoria", keeps nothing).
 *
 * Its parts keep a job each: the customers (clientes.ts), the orders' book
 * (libroPedidos.ts), placing an order and changing its state (ventas.ts,
 * where an order's checks and its stock taking are read in one place), the
 * catalogue's answers (catalogo.ts) and the notifications
 * (notificaciones.ts).
 */
import { AlmacenMemoria, type Almacen, type Guardado } from './almacen';
import { detallesProducto, MAX_RESENAS_POR_PRODUCTO, registroProducto } from './catalogo';
import { Clientes, type Cliente } from './clientes';
import { FRENOS_POR_DEFECTO, PAGO_MINUTOS_POR_DEFECTO, RESERVA_HORAS_POR_DEFECTO, type Frenos } from './config';
import { generarCatalogo } from './datos/generados';
import type { ClienteDemo, DatosDemo, ProductoDemo, ResenaDemo } from './datos/tipos';
import { EspejosCarrito, type CarritoEspejo } from './espejos';
import { fechaCorta } from './horaTienda';
import type { Json } from './http';
import { LibroPedidos } from './libroPedidos';
import { LimiteResenas } from './limiteResenas';
import { FrenoIngresos, FrenoPedidos, FrenoRegistros } from './frenos';
import { Notificaciones } from './notificaciones';
import { esperaPagoMp, numero, registroPedido, type DatosPedido, type Pedido } from './pedidos';
import { AlmacenTokens } from './tokens';
import { Ventas } from './ventas';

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

export interface Estadistica {
  pantalla: string;
  accion: string;
  sistema_operativo: string;
  recibido: string;
}

const MAX_EVENTOS = 1000;

export class Tienda {
  readonly config: DatosDemo['tienda'];
  readonly reglas: DatosDemo['reglas'];
  readonly banners: DatosDemo['banners'];
  readonly premios: DatosDemo['premios'];
  private readonly productos: ProductoDemo[];
  private readonly porId = new Map<string, ProductoDemo>();
  private readonly listaNormal: ProductoDemo[];
  private readonly listaOutlet: ProductoDemo[];
  private readonly clientes: Clientes;
  private readonly libro = new LibroPedidos();
  private readonly reloj: () => Date;
  private readonly ventas: Ventas;
  /** Guest reviews per product and address in the last hour (memory only: a restart forgets them). */
  readonly limiteResenas: LimiteResenas;
  /** Failed log-ins per e-mail and per address, and accounts created per address (memory only). */
  readonly frenoIngresos: FrenoIngresos;
  readonly frenoRegistros: FrenoRegistros;
  /** Orders placed per address and per customer (memory only). */
  readonly frenoPedidos: FrenoPedidos;
  /** Lines one order may have. */
  readonly lineasPorPedido: number;
  private readonly notificaciones: Notificaciones;
  readonly carritos = new EspejosCarrito();
  readonly almacen: Almacen;
  /** Session tokens issued at log-in and registration (their hashes). */
  readonly tokens: AlmacenTokens;
  readonly estadisticas: Estadistica[] = [];
  readonly recuperaciones: { email: string; recibido: string }[] = [];

  constructor(datos: DatosDemo, opciones: OpcionesTienda = {}) {
    this.almacen = opciones.almacen ?? new AlmacenMemoria();
    this.reloj = opciones.reloj ?? (() => new Date());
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
    this.tokens = new AlmacenTokens(this.almacen, this.reloj);
    this.clientes = new Clientes(this.almacen);
    const d: DatosDemo = structuredClone(datos);
    this.config = d.tienda;
    this.reglas = d.reglas;
    this.banners = d.banners;
    this.premios = d.premios;
    this.ventas = new Ventas({
      libro: this.libro,
      almacen: this.almacen,
      reloj: this.reloj,
      producto: (id) => this.producto(id),
      config: this.config,
      frenoPedidos: this.frenoPedidos,
      lineasPorPedido: this.lineasPorPedido,
      pagoMs: (opciones.pagoMinutos ?? PAGO_MINUTOS_POR_DEFECTO) * 60_000,
      reservaMs: (opciones.reservaHoras ?? RESERVA_HORAS_POR_DEFECTO) * 3_600_000,
    });
    for (const p of d.productos) p.resenas = (p.resenas ?? []).slice().reverse(); // newest first
    const generados = opciones.productosGenerados ? generarCatalogo(opciones.productosGenerados) : [];
    this.productos = [...d.productos, ...generados];
    for (const p of this.productos) this.porId.set(String(p.id), p);
    this.listaNormal = generados.length > 0 ? generados : d.productos.filter((p) => p.es_outlet !== 1);
    this.listaOutlet = d.productos.filter((p) => p.es_outlet === 1);
    for (const c of d.clientes) this.clientes.agregarDemo(c);
    for (const p of d.pedidos) {
      this.libro.agregar({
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
    this.notificaciones = new Notificaciones(d.notificaciones, this.almacen);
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
    return registroProducto(p, base);
  }

  /** The product details answer: prices, rating, variants and reviews. */
  detalles(p: ProductoDemo): Json {
    return detallesProducto(p, this.config.cantidad_minima_mayorista);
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

  clientePorId(id: string): Cliente | undefined {
    return this.clientes.deId(id);
  }

  clientePorEmail(email: string): Cliente | undefined {
    return this.clientes.deEmail(email);
  }

  /** The customer whose e-mail and password match, or undefined. */
  ingresar(email: string, clave: string): Promise<Cliente | undefined> {
    return this.clientes.ingresar(email, clave);
  }

  registrar(
    datos: Pick<ClienteDemo, 'nombre' | 'apellido' | 'dni' | 'email' | 'telefono' | 'password'>,
  ): Promise<Cliente | 'duplicado'> {
    return this.clientes.registrar(datos);
  }

  /** A customer's new telephone. */
  cambiarTelefono(c: Cliente, telefono: string): void {
    this.clientes.cambiarTelefono(c, telefono);
  }

  /** Keeps a customer's account as it is now (a new telephone, points). */
  clienteCambiado(c: Cliente): void {
    this.clientes.cambiado(c);
  }

  // ---------------------------------------------------------------- notifications

  notificacionesDe(clienteId: number, base: string): { noLeidas: number; data: Json[] } {
    return this.notificaciones.de(clienteId, base);
  }

  /**
   * Marks a notification read for a customer. Refused when no customer has
   * the id (the read marks would grow with every made-up id) or when the
   * customer cannot see the notification.
   */
  marcarLeida(notificacionId: number, clienteId: number): 'ok' | 'sin-cliente' | 'sin-notificacion' {
    if (!this.clientePorId(String(clienteId))) return 'sin-cliente';
    return this.notificaciones.marcarLeida(notificacionId, clienteId);
  }

  // ---------------------------------------------------------------- orders

  /** A customer's orders, newest first; `limite` keeps the newest ones only. */
  pedidosDe(usuarioId: string, limite = Infinity): Pedido[] {
    return this.libro.de(usuarioId, limite);
  }

  todosLosPedidos(): Pedido[] {
    return this.libro.ordenados();
  }

  pedido(id: number): Pedido | undefined {
    return this.libro.pedido(id);
  }

  /**
   * Places an order. An order identical to one placed within the last day
   * is that order (a retry after a time-out), answered marked `repetido`,
   * and takes nothing again; otherwise it is checked whole (ventas.ts).
   */
  guardarPedido(
    datos: DatosPedido,
    ahora = this.reloj(),
    direccion = '',
  ): (Pedido & { repetido?: true }) | { error: string; esperaSegundos?: number } {
    return this.ventas.guardarPedido(datos, ahora, direccion);
  }

  /** Keeps an order as it is now with the stock of every variant its lines name, and the order counter. */
  pedidoCambiado(p: Pedido): void {
    this.ventas.pedidoCambiado(p);
  }

  /** Every change of an order's state goes through here; cancelling gives its stock back, once. */
  cambiarEstado(p: Pedido, estado: string, detalle?: string): void {
    this.ventas.cambiarEstado(p, estado, detalle);
  }

  /** Cancels the orders whose payment or confirmation has not come in time, giving their stock back. */
  vencerPagos(ahora = this.reloj()): void {
    this.ventas.vencerPagos(ahora);
  }

  /** True for an order that the payment page may mark paid. */
  esperaPagoMp(p: Pedido): boolean {
    return esperaPagoMp(p);
  }

  /**
   * An order as the orders list sends it. Without `conPin` (a request that
   * does not prove it comes from the order's customer) the pickup PIN is
   * sent empty: whoever holds it can collect the order at the shop.
   */
  registroPedido(p: Pedido, conPin = true): Json {
    return registroPedido(p, conPin);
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
    this.clientes.cargar(g.clientes, g.contadores.cliente);
    for (const p of g.pedidos) {
      const previo = this.libro.porId.get(p.id);
      const sinClave = p.clavePago === undefined;
      if (previo) Object.assign(previo, p);
      else this.libro.agregar(p);
      // Kept before orders had a payment key: the one given now is kept too.
      if (sinClave) this.almacen.pedido(this.libro.porId.get(p.id)!);
    }
    for (const [id, resenas] of g.resenas) {
      const p = this.producto(id);
      if (p) p.resenas = resenas;
    }
    this.notificaciones.cargar(g.leidas);
    for (const s of g.stock) {
      const v = this.producto(s.producto)?.variantes.find((x) => x.talle === s.talle && x.color === s.color);
      if (v) v.cantidad = s.cantidad;
    }
    this.tokens.cargar(g.tokens);
    for (const texto of g.carritos) for (const id of this.carritos.cargar(texto)) this.almacen.carrito(id, null);
    this.libro.siguienteId = Math.max(this.libro.siguienteId, g.contadores.pedido ?? 0);
  }
}
