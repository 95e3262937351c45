/**
 * The customer's sort and filters for the grid: each change is one redraw,
 * and once the grid has been drawn the choice is kept on the device under
 * `catalogo_orden_filtros` (changes made before that frame make one write, of
 * the last choice). A kept choice read after the customer has already chosen
 * does not undo her choice.
 */
import { logError } from '../platform/log';
import type { Preferencias } from '../storage/preferencias';
import type { ScreenState } from '../ui/ScreenState';
import {
  leerFiltros,
  leerOrdenFiltros,
  mismosFiltros,
  ordenFiltrosGuardable,
  SIN_FILTROS,
  type Filtros,
  type Orden,
} from './ordenFiltros';
import type { VistaCatalogo } from './vistas';

const CLAVE = 'catalogo_orden_filtros';

export interface EntornoEleccion {
  vista: VistaCatalogo;
  preferencias: Preferencias;
  pantalla: Pick<ScreenState, 'setState'>;
  /** Runs `fn` once, after the next frame is drawn. */
  trasDibujar: (fn: () => void) => void;
}

export class EleccionOrdenFiltros {
  /** Set by the first change of sort or filters, so a kept choice read later does not undo it. */
  private elegidos = false;
  /** A choice waits for the next frame to be written (the latest one then). */
  private escrituraPendiente = false;

  constructor(private readonly e: EntornoEleccion) {}

  /** The kept choice as stored; undefined when it cannot be read (the default one then, the rest goes on). */
  leerGuardada(): Promise<unknown> {
    return this.e.preferencias.getMapa(CLAVE).catch((err: unknown) => {
      logError('Error leyendo el orden y los filtros: ', err);
      return undefined;
    });
  }

  /** Puts a kept choice on the grid unless the customer has chosen since; call inside a state update. */
  aplicarGuardada(guardada: unknown): void {
    if (this.elegidos || guardada === undefined) return;
    const { orden, filtros } = leerOrdenFiltros(guardada);
    this.e.vista.orden = orden;
    this.e.vista.filtros = filtros;
  }

  cambiarOrden(orden: Orden): void {
    this.elegir(orden, this.e.vista.filtros);
  }

  /** Changes the given filters; the others stay. A field of the wrong kind reads as off. */
  cambiarFiltros(parcial: Partial<Filtros>): void {
    this.elegir(this.e.vista.orden, leerFiltros({ ...this.e.vista.filtros, ...parcial }));
  }

  /** A chip's remove button; `precio` removes both ends of the price range. */
  quitarFiltro(clave: keyof Filtros | 'precio'): void {
    switch (clave) {
      case 'precio':
        return this.cambiarFiltros({ desde: null, hasta: null });
      case 'desde':
      case 'hasta':
        return this.cambiarFiltros({ [clave]: null });
      default:
        return this.cambiarFiltros({ [clave]: false });
    }
  }

  /** Every filter off; the sort stays. */
  limpiarFiltros(): void {
    this.elegir(this.e.vista.orden, SIN_FILTROS);
  }

  /** A choice not written yet is not written (the device is being cleared). */
  olvidarEscritura(): void {
    this.escrituraPendiente = false;
  }

  private elegir(orden: Orden, filtros: Filtros): void {
    const v = this.e.vista;
    const cambia = orden !== v.orden || !mismosFiltros(filtros, v.filtros);
    this.e.pantalla.setState(() => {
      if (!cambia) return;
      v.orden = orden;
      v.filtros = filtros;
      this.elegidos = true;
    });
    if (!cambia || this.escrituraPendiente) return;
    this.escrituraPendiente = true;
    this.e.trasDibujar(() => {
      if (!this.escrituraPendiente) return;
      this.escrituraPendiente = false;
      this.e.preferencias
        .setMapa(CLAVE, ordenFiltrosGuardable(v.orden, v.filtros))
        .catch((err: unknown) => logError('Error guardando el orden y los filtros: ', err));
    });
  }
}
