/**
 * The store's sales: placing an order (every check of its lines, stock,
 * prices and gift, then the stock taken and the order stored, all or
 * nothing), each change of its state (a cancelled order gives its stock
 * back, once), and the expiry of the orders whose payment or confirmation
 * never came. Each change is handed to the `Almacen` and undone if its
 * write fails.
 */
import { randomInt } from 'node:crypto';
import type { Almacen } from './almacen';
import type { DatosDemo, ProductoDemo, VarianteDemo } from './datos/tipos';
import type { FrenoPedidos } from './frenos';
import { fechaPedido } from './horaTienda';
import type { LibroPedidos } from './libroPedidos';
import {
  DETALLE_PAGO_VENCIDO,
  DETALLE_RESERVA_VENCIDA,
  ESTADO_CANCELADO,
  ESTADO_ESPERA_MP,
  ESTADO_PENDIENTE,
  esperaConfirmacion,
  esperaPagoMp,
  nuevaClavePago,
  numero,
  volverAEspera,
  type DatosPedido,
  type Pedido,
  type Reserva,
} from './pedidos';
import { claveRepetido, esLineaRegalo, revisarPrecios, revisarRegalo, varianteEsPack } from './reglasPedido';
import { chequearStock, resolverLineas, varianteDeLinea } from './stockPedido';

/** What the sales work with: the store's own parts. */
export interface PartesVentas {
  libro: LibroPedidos;
  almacen: Almacen;
  reloj: () => Date;
  /** The catalogue's product of an id. */
  producto: (id: string) => ProductoDemo | undefined;
  config: DatosDemo['tienda'];
  frenoPedidos: FrenoPedidos;
  /** Lines one order may have. */
  lineasPorPedido: number;
  /** How long a Mercado Pago order waits for its payment, and a cash or transfer one for its confirmation. */
  pagoMs: number;
  reservaMs: number;
}

export class Ventas {
  constructor(private readonly o: PartesVentas) {}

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
    ahora = this.o.reloj(),
    direccion = '',
  ): (Pedido & { repetido?: true }) | { error: string; esperaSegundos?: number } {
    const fecha = fechaPedido(ahora);
    const creado = ahora.getTime();
    this.vencerPagos(ahora);
    const previo = this.o.libro.repetidoDe(datos, creado);
    if (previo) {
      // A repeat of an order still being written is answered as that order is.
      this.o.almacen.esperarPedido(previo.id);
      return { ...previo, repetido: true };
    }
    if (datos.carrito.length > this.o.lineasPorPedido) {
      return { error: `Un pedido puede tener hasta ${this.o.lineasPorPedido} productos distintos.` };
    }
    const cliente = datos.usuarioId.trim() === '0' ? undefined : datos.usuarioId.trim();
    const espera = this.o.frenoPedidos.espera(direccion, cliente, creado);
    if (espera > 0) {
      return { error: 'Hiciste demasiados pedidos en poco tiempo. Probá más tarde.', esperaSegundos: espera };
    }

    const resolucion = resolverLineas(datos.carrito, this.o.producto);
    if (!resolucion.ok) return { error: resolucion.mensaje };
    const chequeo = chequearStock(resolucion.lineas);
    if (!chequeo.ok) return { error: chequeo.mensaje };
    const precios = revisarPrecios(resolucion.lineas, numero(datos.total), this.o.config.cantidad_minima_mayorista, {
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
      id: this.o.libro.siguienteId,
      fecha,
      estado: datos.metodoPago === 'Mercado Pago' ? ESTADO_ESPERA_MP : ESTADO_PENDIENTE,
      pinRetiro: String(randomInt(0, 10000)).padStart(4, '0'),
      clavePago: nuevaClavePago(),
      creado,
      reservas,
    };
    for (const [v, cantidad] of chequeo.descuentos) v.cantidad -= cantidad;
    this.o.frenoPedidos.sumar(direccion, cliente, creado);
    const claveNueva = claveRepetido(pedido);
    const repetidoAntes = claveNueva === undefined ? undefined : this.o.libro.repetidos.get(claveNueva);
    this.o.libro.agregar(pedido);
    this.pedidoCambiado(pedido);
    // Undone if its write fails; the number stays burnt, the next order gets the one after.
    this.o.almacen.deshacer(() => {
      for (const [v, cantidad] of chequeo.descuentos) v.cantidad += cantidad;
      this.o.libro.quitar(pedido, repetidoAntes);
    });
    return pedido;
  }

  /**
   * Keeps an order as it is now (new, or its state changed) with the stock
   * of every variant its lines name, and the order counter.
   */
  pedidoCambiado(p: Pedido): void {
    this.o.almacen.pedido(p);
    for (const l of p.carrito) {
      if (esLineaRegalo(l)) continue;
      const producto = this.o.producto(String(l.id));
      if (!producto) continue;
      const v = varianteDeLinea(producto, l.nombre);
      const variantes = v === undefined ? [] : v === null ? producto.variantes.filter((x) => !varianteEsPack(x)) : [v];
      for (const x of variantes) {
        this.o.almacen.stock({ producto: String(producto.id), talle: x.talle, color: x.color, cantidad: x.cantidad });
      }
    }
    this.o.almacen.contador('pedido', this.o.libro.siguienteId);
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
      esperaPago: this.o.libro.esperandoPago.has(p.id),
      sinConfirmar: this.o.libro.sinConfirmar.has(p.id),
    };
    if (estado === ESTADO_CANCELADO) {
      for (const r of p.reservas ?? []) {
        const v = this.o.producto(String(r.producto))?.variantes.find((x) => x.talle === r.talle && x.color === r.color);
        if (v) v.cantidad += r.cantidad;
      }
      p.reservas = [];
    }
    p.estado = estado;
    if (detalle !== undefined) p.detalle = detalle;
    if (!esperaPagoMp(p)) this.o.libro.esperandoPago.delete(p.id);
    if (!esperaConfirmacion(p)) this.o.libro.sinConfirmar.delete(p.id);
    this.pedidoCambiado(p);
    this.o.almacen.deshacer(() => {
      if (estado === ESTADO_CANCELADO) {
        for (const r of antes.reservas ?? []) {
          const v = this.o.producto(String(r.producto))?.variantes.find((x) => x.talle === r.talle && x.color === r.color);
          if (v) v.cantidad -= r.cantidad;
        }
      }
      p.estado = antes.estado;
      p.reservas = antes.reservas;
      if (antes.detalle === undefined) delete p.detalle;
      else p.detalle = antes.detalle;
      if (antes.esperaPago) volverAEspera(this.o.libro.esperandoPago, p);
      if (antes.sinConfirmar) volverAEspera(this.o.libro.sinConfirmar, p);
    });
  }

  /**
   * Cancels the Mercado Pago orders whose payment has not come within the
   * wait, and the cash and transfer orders the store has not confirmed
   * within the reservation, giving their stock back. Called before any
   * request is answered, so every answer sees them cancelled.
   */
  vencerPagos(ahora = this.o.reloj()): void {
    const vencer = (espera: Map<number, Pedido>, ms: number, detalle: string) => {
      const limite = ahora.getTime() - ms;
      // Oldest first: the first one still in time ends the walk.
      for (const p of espera.values()) {
        if (p.creado! > limite) break;
        this.cambiarEstado(p, ESTADO_CANCELADO, detalle);
      }
    };
    vencer(this.o.libro.esperandoPago, this.o.pagoMs, DETALLE_PAGO_VENCIDO);
    vencer(this.o.libro.sinConfirmar, this.o.reservaMs, DETALLE_RESERVA_VENCIDA);
  }
}
