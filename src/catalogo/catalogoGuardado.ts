import { comoLista, listaDeMapas, type JsonMap } from '../backend/json';
import { logError } from '../platform/log';
import { CAMPO_DUENO_CATALOGO, type ClaveMapa } from '../storage/claves';
import type { Preferencias } from '../storage/preferencias';

/** The three lists the catalogue keeps on the device. */
export type ListaGuardable = 'productos' | 'banners' | 'outlet';

export interface ListaGuardada {
  readonly items: JsonMap[];
  /** When the list was loaded, in milliseconds since the epoch. */
  readonly guardadoEn: number;
}

export type CatalogoLeido = Partial<Record<ListaGuardable, ListaGuardada>>;

const LISTAS: readonly ListaGuardable[] = ['productos', 'banners', 'outlet'];

function claveDe(usuarioId: string | null, lista: ListaGuardable): ClaveMapa {
  return usuarioId === null ? `catalogo_guardado_invitado_${lista}` : `catalogo_guardado_cliente_${lista}`;
}

/**
 * The last lists that loaded, kept apart for a guest and for a customer
 * (their prices differ by price list). A customer's lists also carry the id
 * they were loaded for, so another account never draws them.
 *
 * Nothing here rejects: a list that cannot be read counts as absent, and one
 * that cannot be written (the web build's storage is small) is logged and
 * the catalogue goes on.
 */
export class CatalogoGuardado {
  constructor(
    private readonly prefs: Preferencias,
    private readonly ahora: () => number = Date.now,
  ) {}

  async leer(usuarioId: string | null): Promise<CatalogoLeido> {
    const leido: CatalogoLeido = {};
    for (const lista of LISTAS) {
      try {
        const m = await this.prefs.getMapa(claveDe(usuarioId, lista));
        const items = comoLista(m?.items);
        const guardadoEn = m?.guardado_en;
        if (!m || items === null || typeof guardadoEn !== 'number') continue;
        if (usuarioId !== null && m[CAMPO_DUENO_CATALOGO] !== usuarioId) continue;
        leido[lista] = { items: listaDeMapas(items), guardadoEn };
      } catch (e) {
        logError('Error leyendo el catálogo guardado: ', e);
      }
    }
    return leido;
  }

  /** Keeps `items` as the last `lista` loaded for this guest or customer, stamped now. */
  async guardar(usuarioId: string | null, lista: ListaGuardable, items: readonly JsonMap[]): Promise<void> {
    const valor: JsonMap = { guardado_en: this.ahora(), items };
    if (usuarioId !== null) valor[CAMPO_DUENO_CATALOGO] = usuarioId;
    try {
      await this.prefs.setMapa(claveDe(usuarioId, lista), valor);
    } catch (e) {
      logError(`Error guardando el catálogo (${lista}, ${items.length} elementos): `, e);
    }
  }
}

const dos = (n: number): string => String(n).padStart(2, '0');

/**
 * The offline bar's text: the time the kept list loaded as "HH:MM", with the
 * day as "DD/MM HH:MM" when it is not today.
 */
export function textoSinConexion(guardadoEn: number, ahora: number = Date.now()): string {
  const d = new Date(guardadoEn);
  const hoy = new Date(ahora);
  const hora = `${dos(d.getHours())}:${dos(d.getMinutes())}`;
  const mismoDia = d.getFullYear() === hoy.getFullYear() && d.getMonth() === hoy.getMonth() && d.getDate() === hoy.getDate();
  return `Sin conexión · mostrando el catálogo guardado · ${mismoDia ? hora : `${dos(d.getDate())}/${dos(d.getMonth() + 1)} ${hora}`}`;
}
