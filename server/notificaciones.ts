/**
 * The store's notifications: the ones each customer sees (her own and
 * everyone's) and who has read which, each read mark handed to the `Almacen`.
 */
import type { Almacen } from './almacen';
import { completarUrl } from './catalogo';
import type { NotificacionDemo } from './datos/tipos';
import type { Json } from './http';

interface Notificacion extends Omit<NotificacionDemo, 'leida_por'> {
  leidaPor: Set<number>;
}

export class Notificaciones {
  private readonly lista: Notificacion[];

  constructor(
    demo: readonly NotificacionDemo[],
    private readonly almacen: Almacen,
  ) {
    this.lista = demo.map((n) => ({
      id: n.id,
      titulo: n.titulo,
      mensaje: n.mensaje,
      imagen_url: n.imagen_url,
      fecha_creacion: n.fecha_creacion,
      cliente_id: n.cliente_id,
      leidaPor: new Set(n.leida_por),
    }));
  }

  /** What a customer sees (her own and everyone's) and whether she read each; a guest (0) has read none. */
  de(clienteId: number, base: string): { noLeidas: number; data: Json[] } {
    const visibles = this.lista.filter((n) => n.cliente_id === null || n.cliente_id === clienteId);
    const data = visibles.map((n) => {
      const r: Json = { id: n.id, titulo: n.titulo, mensaje: n.mensaje };
      if (n.imagen_url !== undefined) r.imagen_url = completarUrl(n.imagen_url, base);
      r.fecha_creacion = n.fecha_creacion;
      r.leida = clienteId > 0 && n.leidaPor.has(clienteId);
      return r;
    });
    return { noLeidas: data.filter((n) => n.leida === false).length, data };
  }

  /** Marks a notification read for a customer; refused when she cannot see it. */
  marcarLeida(notificacionId: number, clienteId: number): 'ok' | 'sin-notificacion' {
    const n = this.lista.find((x) => x.id === notificacionId);
    if (!n || (n.cliente_id !== null && n.cliente_id !== clienteId)) return 'sin-notificacion';
    if (n.leidaPor.has(clienteId)) return 'ok';
    n.leidaPor.add(clienteId);
    this.almacen.leida(notificacionId, clienteId);
    this.almacen.deshacer(() => n.leidaPor.delete(clienteId));
    return 'ok';
  }

  /** Lays the read marks earlier runs kept ([notification id, customer id]) over the demo ones. */
  cargar(leidas: readonly [number, number][]): void {
    for (const [notificacionId, clienteId] of leidas) {
      this.lista.find((n) => n.id === notificacionId)?.leidaPor.add(clienteId);
    }
  }
}
