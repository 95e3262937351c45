import { comoLista, comoMapa } from '../backend/json';
import { logError } from '../platform/log';
import type { Preferencias } from '../storage/preferencias';
import type { LineaConfirmada, PedidoConfirmado } from './pedidoConfirmado';

/** How long a guest's order stays on the phone after it was handed off. */
const DIAS_EN_EL_TELEFONO = 60;
const MS_EN_EL_TELEFONO = DIAS_EN_EL_TELEFONO * 24 * 60 * 60 * 1000;
/** The most orders kept: the newest stay. */
export const MAXIMO_EN_EL_TELEFONO = 20;

const CLAVE = 'pedidos_del_telefono';

const esTexto = (v: unknown): v is string => typeof v === 'string';
const esNumero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const textoONulo = (v: unknown): v is string | null => v === null || esTexto(v);

function lineaDe(v: unknown): LineaConfirmada | null {
  const m = comoMapa(v);
  if (!m || !esTexto(m.nombre) || !esNumero(m.cantidad) || !esNumero(m.precio)) return null;
  return { nombre: m.nombre, cantidad: m.cantidad, precio: m.precio };
}

/** A kept order read back, or null when it is not one (it is then dropped). */
function pedidoDe(v: unknown): PedidoConfirmado | null {
  const m = comoMapa(v);
  if (!m) return null;
  const { referencia, numero, fecha, regalo, total, metodo, pin } = m;
  if (!esTexto(referencia) || referencia === '' || !textoONulo(numero) || !textoONulo(pin)) return null;
  if (!esTexto(fecha) || !Number.isFinite(Date.parse(fecha))) return null;
  if (typeof regalo !== 'boolean' || !esNumero(total) || !esTexto(metodo)) return null;
  const lineas = comoLista(m.lineas)?.map(lineaDe);
  if (!lineas || lineas.some((l) => l === null)) return null;
  return { referencia, numero, fecha, lineas: lineas as LineaConfirmada[], regalo, total, metodo, pin };
}

/**
 * The orders a guest handed off from this phone, with their pickup PINs: the
 * store's backend lists a guest no orders, so this is where she finds them.
 * Newest first; an order goes once it is older than sixty days, and beyond
 * the newest twenty. They sit under a key that belongs to the phone, so a
 * restart, a new guest entry and a log-out leave them.
 *
 * Nothing here rejects: what cannot be read counts as no orders, an entry
 * that is not an order is dropped, and a failed write is logged (one line)
 * and changes nothing else. Operations run one after another.
 */
export class PedidosDelTelefono {
  private cola: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly prefs: Preferencias,
    private readonly ahora: () => number = Date.now,
  ) {}

  /** The kept orders, newest first, without those past their sixty days. */
  leer(): Promise<PedidoConfirmado[]> {
    return this.enCola(async () => {
      const { pedidos, descartados } = await this.leidos();
      if (descartados) await this.escribir(pedidos, 'Error ordenando los pedidos del teléfono: ');
      return pedidos;
    }, []);
  }

  /** Keeps a guest's order just handed off, ahead of the others (in place of one with its reference). */
  guardar(pedido: PedidoConfirmado): Promise<void> {
    return this.enCola(async () => {
      const { pedidos } = await this.leidos();
      const otros = pedidos.filter((p) => p.referencia !== pedido.referencia);
      await this.escribir(
        [pedido, ...otros].slice(0, MAXIMO_EN_EL_TELEFONO),
        `Error guardando el pedido ${pedido.referencia} en el teléfono: `,
      );
    }, undefined);
  }

  /** Removes the order of that reference from the phone; false when it could not be written. */
  quitar(referencia: string): Promise<boolean> {
    return this.enCola(async () => {
      const { pedidos } = await this.leidos();
      return this.escribir(
        pedidos.filter((p) => p.referencia !== referencia),
        `Error quitando el pedido ${referencia} del teléfono: `,
      );
    }, false);
  }

  private async leidos(): Promise<{ pedidos: PedidoConfirmado[]; descartados: boolean }> {
    let m: Readonly<Record<string, unknown>> | undefined;
    try {
      m = await this.prefs.getMapa(CLAVE);
    } catch (e) {
      logError('Error leyendo los pedidos del teléfono: ', e);
      return { pedidos: [], descartados: false };
    }
    const crudos = comoLista(m?.pedidos) ?? [];
    const limite = this.ahora() - MS_EN_EL_TELEFONO;
    const pedidos = crudos
      .map(pedidoDe)
      .filter((p): p is PedidoConfirmado => p !== null && Date.parse(p.fecha) >= limite)
      .slice(0, MAXIMO_EN_EL_TELEFONO);
    return { pedidos, descartados: m !== undefined && pedidos.length !== crudos.length };
  }

  private async escribir(pedidos: PedidoConfirmado[], contexto: string): Promise<boolean> {
    try {
      await this.prefs.setMapa(CLAVE, { pedidos });
      return true;
    } catch (e) {
      logError(contexto, e);
      return false;
    }
  }

  private enCola<T>(op: () => Promise<T>, siFalla: T): Promise<T> {
    const r = this.cola.then(op).catch((e: unknown) => {
      logError('Error con los pedidos del teléfono: ', e);
      return siFalla;
    });
    this.cola = r;
    return r;
  }
}
