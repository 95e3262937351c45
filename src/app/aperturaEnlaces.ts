import { idDeEnlace } from '../backend/formatoEnlaces';
import { type ClienteBackend } from '../backend/http';
import { mapaOFalla } from '../backend/exito';
import { comoMapa, type JsonMap } from '../backend/json';
import { logError } from '../platform/log';
import type { Mensajero } from '../ui/Mensajes';
import type { Navegador } from '../ui/Navegador';

const TEXTO_NO_DISPONIBLE = 'Ese producto ya no está disponible';

export interface EntornoApertura {
  backend: ClienteBackend;
  mensajes: Mensajero;
}

/**
 * A product link opens the product over the catalogue. A link that arrives
 * before the catalogue is shown (at a cold start: splash, log-in or guest
 * entry still ahead) waits until the catalogue appears.
 */
export class AperturaEnlaces {
  private pendiente: string | null = null;
  private catalogo: Navegador | null = null;
  /** The last opening started, settled when it has pushed, told or given up. */
  apertura: Promise<void> = Promise.resolve();

  constructor(private readonly entorno: EntornoApertura) {}

  /** A link the app was opened with, or one that came while it runs; other addresses are ignored. */
  recibir(url: string | null): void {
    const id = url === null ? null : idDeEnlace(url);
    if (id === null) return;
    if (this.catalogo !== null) this.apertura = this.abrir(id, this.catalogo);
    else this.pendiente = id;
  }

  /** The catalogue is on the stack from now until the returned function runs. */
  catalogoVisible(navegador: Navegador): () => void {
    this.catalogo = navegador;
    const id = this.pendiente;
    this.pendiente = null;
    if (id !== null) this.apertura = this.abrir(id, navegador);
    return () => {
      if (this.catalogo === navegador) this.catalogo = null;
    };
  }

  /**
   * Loads the product by its id and pushes its detail with the answer, so the
   * detail does not ask again; or tells that the product is gone.
   */
  async abrir(id: string, navegador: Navegador): Promise<void> {
    let producto: JsonMap | null;
    let detalles: JsonMap | null;
    try {
      const c = await this.entorno.backend.solicitarMapa('detallesProducto', { query: { id } });
      if (!c.ok && c.motivo === 'rechazada' && c.respuesta.status !== 200 && c.respuesta.status !== 404) {
        // The store is failing, not telling that the product is gone.
        logError(`Error abriendo el producto ${id}: HTTP `, c.respuesta.status);
        return;
      }
      detalles = mapaOFalla(c);
      producto = registroDesdeDetalles(id, detalles);
    } catch (e) {
      logError(`Error abriendo el producto ${id}: `, e);
      return;
    }
    if (this.catalogo !== navegador) return;
    if (producto === null || detalles === null) this.entorno.mensajes.mostrar(TEXTO_NO_DISPONIBLE);
    else navegador.push('PantallaDetalle', { producto, detalles });
  }
}

/**
 * The catalogue record the detail opens with, from the details answer's
 * `producto`: its keys, with the retail price where the card keeps it. Null
 * when the answer names no product.
 */
export function registroDesdeDetalles(id: string, respuesta: JsonMap | null): JsonMap | null {
  const p = respuesta === null ? null : comoMapa(respuesta.producto);
  if (p === null) return null;
  const registro: JsonMap = { ...p, id: p.id ?? id };
  if (registro.precio_venta === undefined && p.precio_minorista !== undefined) registro.precio_venta = p.precio_minorista;
  return registro;
}
