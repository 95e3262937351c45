/**
 * The catalogue's lists (normal products, outlet, banners): asked of the
 * backend, kept on the device after every load, and drawn from the kept copy
 * while the backend cannot be reached. The screen that holds them redraws.
 *
 * A customer's product list carries her credential, so a 401 to it is her
 * session ending, not the store out of reach: the app goes back to the
 * log-in, and the catalogue neither draws her kept lists as offline nor
 * shows its error meanwhile; its spinners stop as after any answer.
 */
import { type ClienteBackend } from '../backend/http';
import { mapaOFalla, type Comprobada } from '../backend/exito';
import { comoLista, listaDeMapas, type JsonMap } from '../backend/json';
import { logError } from '../platform/log';
import { nombraCliente } from '../storage/clienteEnSolicitud';
import type { ScreenState } from '../ui/ScreenState';
import type { CatalogoGuardado, ListaGuardable, ListaGuardada } from './catalogoGuardado';

export interface EntornoCarga {
  backend: ClienteBackend;
  guardado: CatalogoGuardado;
  /** The screen that shows the lists. */
  pantalla: Pick<ScreenState, 'mounted' | 'setState'>;
  /**
   * Runs `fn` once the frame that shows what was just applied has been drawn,
   * whether or not the screen is still there: the kept copies are written
   * then, so a list's first frame does not wait for them.
   */
  trasDibujar: (fn: () => void) => void;
  /** The customer the lists are asked and kept for; null for a guest. */
  usuarioId: () => string | null;
  /** Inside the update that applies a normal list: the store settings its answer carries. */
  alResponderNormales: (m: JsonMap) => void;
  /** Inside the update that brings an outlet list to show: the screen turns to the outlet view. */
  alMostrarOutlet: () => void;
  /**
   * A normal list has loaded after the first load ended: the store is back, so
   * the screen asks again for what it could not get before.
   */
  alVolverLaTienda: () => Promise<void>;
}

export class CargaCatalogo {
  _productosNormales: JsonMap[] = [];
  _productosOutlet: JsonMap[] = [];
  _banners: JsonMap[] = [];
  /** The first load, or a retry of the normal list, is running. */
  _cargando = true;
  _cargandoOutlet = false;
  /** A pull-to-refresh of the grid is running. */
  refrescando = false;
  /** The normal products could not be loaded and there is nothing to show. */
  errorCatalogo = false;
  /** The last load of the normal list failed. */
  cargaFallida = false;
  /** When the kept normal list now in `_productosNormales` was loaded; null once a load has answered. */
  guardadoDesde: number | null = null;
  /** `_productosOutlet` is the kept list, not one loaded by this screen. */
  private outletEsGuardado = false;
  /** Normal lists the backend has answered (maybe with nothing in them). */
  respuestasNormales = 0;
  private bannersRecibidos = false;
  /** The last banner request could not reach the store or read its answer. */
  private bannersFallidos = false;
  private pidiendoBanners = false;
  private primeraCargaTerminada = false;
  /** What the last normal load asked again, for whoever waits for it. */
  recuperacion: Promise<void> | null = null;
  /** The kept outlet list, drawn when the outlet cannot be loaded. */
  private outletGuardado: ListaGuardada | null = null;
  /**
   * The backend has ended the session the lists were asked for: nothing kept
   * is drawn any more, and no failure shows the error or the offline bar.
   */
  private sesionTerminada = false;

  constructor(private readonly e: EntornoCarga) {}

  /** Nothing, or only the kept copy, could be shown: the normal list is worth asking again. */
  get sinCargar(): boolean {
    if (this.sesionTerminada) return false;
    return this.errorCatalogo || (this.cargaFallida && this.guardadoDesde !== null);
  }

  /** When the kept list a view shows was loaded, while its own load has failed; null otherwise. */
  sinConexionDesde(enOutlet: boolean): number | null {
    if (enOutlet) return this.outletEsGuardado ? (this.outletGuardado?.guardadoEn ?? null) : null;
    return this.cargaFallida ? this.guardadoDesde : null;
  }

  /** Draws the kept lists at once; a list the backend has already answered is not replaced. */
  async cargarGuardado(): Promise<void> {
    const { productos, banners, outlet } = await this.e.guardado.leer(this.e.usuarioId());
    if (!this.e.pantalla.mounted || this.sesionTerminada) return;
    if (outlet) this.outletGuardado = outlet;
    const conProductos = productos !== undefined && this.respuestasNormales === 0;
    const conBanners = banners !== undefined && !this.bannersRecibidos;
    if (!conProductos && !conBanners) return;
    this.e.pantalla.setState(() => {
      if (conProductos) {
        this._productosNormales = productos.items;
        this.guardadoDesde = productos.guardadoEn;
        this.errorCatalogo = false;
      }
      if (conBanners) this._banners = banners.items;
    });
  }

  /** The first load: products, banners and, given by the screen, the notifications, all at once. */
  async _fetchDatos(notificaciones: () => Promise<void>): Promise<void> {
    const { pantalla } = this.e;
    if (!pantalla.mounted) return;
    pantalla.setState(() => {
      this._cargando = true;
    });
    await Promise.all([this._fetchProductosNormales(), this._fetchCarrusel(), notificaciones()]);
    this.primeraCargaTerminada = true;
    if (!pantalla.mounted) return;
    pantalla.setState(() => {
      this._cargando = false;
    });
  }

  /** "Reintentar" of the failed catalogue: the normal load again, with its spinner. */
  async reintentarCatalogo(): Promise<void> {
    const { pantalla } = this.e;
    if (!pantalla.mounted) return;
    pantalla.setState(() => {
      this._cargando = true;
    });
    await this._fetchProductosNormales();
    if (!pantalla.mounted) return;
    pantalla.setState(() => {
      this._cargando = false;
    });
  }

  /** Pull-to-refresh: the outlet list in the outlet view, the normal list otherwise. */
  async refrescar(enOutlet: boolean): Promise<void> {
    const { pantalla } = this.e;
    if (this.refrescando || !pantalla.mounted) return;
    pantalla.setState(() => {
      this.refrescando = true;
    });
    if (enOutlet) await this.cargarOutlet();
    else await this._fetchProductosNormales();
    if (!pantalla.mounted) return;
    pantalla.setState(() => {
      this.refrescando = false;
    });
  }

  private consultaProductos(esOutlet: '0' | '1'): { es_outlet: string } & Partial<ReturnType<typeof nombraCliente>> {
    const id = this.e.usuarioId();
    return id === null ? { es_outlet: esOutlet } : { es_outlet: esOutlet, ...nombraCliente(id) };
  }

  /** Asks for a product list; tells whether its answer ended the customer's session. */
  private async pedirProductos(esOutlet: '0' | '1'): Promise<{ c: Comprobada; vencida: boolean }> {
    const query = this.consultaProductos(esOutlet);
    const c = await this.e.backend.solicitarMapa('productos', { query });
    // A 401 without the customer's token (a guest's) is the store refusing, like any other status.
    const vencida = !c.ok && c.respuesta.credencialRechazada === true;
    if (vencida) this.sesionTerminada = true;
    return { c, vencida };
  }

  async _fetchProductosNormales(): Promise<void> {
    const { pantalla } = this.e;
    let cargado = false;
    try {
      const { c, vencida } = await this.pedirProductos('0');
      if (!pantalla.mounted || vencida) return;
      const m = mapaOFalla(c);
      if (m === null) return;
      const productos = productosDe(m);
      cargado = true;
      this.respuestasNormales++;
      this.guardarTrasDibujar('productos', productos);
      pantalla.setState(() => {
        this.errorCatalogo = false;
        this.guardadoDesde = null;
        this.cargaFallida = false;
        this._productosNormales = productos;
        this.e.alResponderNormales(m);
      });
      if (this.primeraCargaTerminada) {
        this.recuperacion = Promise.all([this.reintentarBanners(), this.e.alVolverLaTienda()]).then(() => undefined);
      }
    } catch (e) {
      logError('Error productos normales: ', e);
    } finally {
      // Could not reach the store is not the same as a store with nothing in it;
      // once it has answered, even with an empty list, a failed reload keeps that answer.
      // A kept list is drawn instead of the error, under the offline bar.
      // After the session has ended, neither: the log-in takes the screen's place.
      if (!cargado && !this.sesionTerminada && pantalla.mounted) {
        const error = this.respuestasNormales === 0 && this.guardadoDesde === null;
        if (!this.cargaFallida || error !== this.errorCatalogo) {
          pantalla.setState(() => {
            this.cargaFallida = true;
            if (error) this.errorCatalogo = true;
          });
        }
      }
    }
  }

  /**
   * Keeps a loaded list for the customer it was asked for, once the frame
   * showing it is drawn; not when she has logged out (or another has come in)
   * meanwhile, so her list is never written back after the device was cleared.
   */
  private guardarTrasDibujar(lista: ListaGuardable, items: JsonMap[]): void {
    const usuarioId = this.e.usuarioId();
    this.e.trasDibujar(() => {
      if (this.e.usuarioId() === usuarioId) void this.e.guardado.guardar(usuarioId, lista, items);
    });
  }

  /** The banners again, when their last request failed and none is running. */
  private reintentarBanners(): Promise<void> {
    return this.bannersFallidos && !this.pidiendoBanners ? this._fetchCarrusel() : Promise.resolve();
  }

  async _fetchCarrusel(): Promise<void> {
    this.pidiendoBanners = true;
    this.bannersFallidos = false;
    try {
      const c = await this.e.backend.solicitarMapa('carrusel');
      // A refusal by status is the store not answering; another `estado` is its answer.
      if (!c.ok && c.motivo === 'rechazada' && c.respuesta.status !== 200) this.bannersFallidos = true;
      if (!this.e.pantalla.mounted) return;
      const m = mapaOFalla(c);
      if (m === null) return;
      const banners = m.banners;
      if (comoLista(banners) === null) throw new Error('"banners" no es una lista');
      const lista = listaDeMapas(banners);
      this.bannersRecibidos = true;
      this.guardarTrasDibujar('banners', lista);
      this.e.pantalla.setState(() => {
        this._banners = lista;
      });
    } catch (e) {
      this.bannersFallidos = true;
      logError('Error carrusel: ', e);
    } finally {
      this.pidiendoBanners = false;
    }
  }

  /** The outlet view; its list is fetched the first time and then kept. */
  async _fetchProductosOutlet(): Promise<void> {
    const { pantalla } = this.e;
    if (this._productosOutlet.length > 0 && !this.outletEsGuardado) {
      pantalla.setState(() => this.e.alMostrarOutlet());
      return;
    }
    pantalla.setState(() => {
      this._cargandoOutlet = true;
    });
    await this.cargarOutlet();
    if (pantalla.mounted) {
      pantalla.setState(() => {
        this._cargandoOutlet = false;
      });
    }
  }

  /** Asks for the outlet list and shows it; when it cannot be loaded, the kept one. */
  async cargarOutlet(): Promise<void> {
    const { pantalla } = this.e;
    try {
      const { c, vencida } = await this.pedirProductos('1');
      if (!pantalla.mounted || vencida) return;
      const m = mapaOFalla(c);
      if (m !== null) {
        const productos = productosDe(m);
        this.guardarTrasDibujar('outlet', productos);
        pantalla.setState(() => {
          this._productosOutlet = productos;
          this.outletEsGuardado = false;
          this.e.alMostrarOutlet();
        });
        return;
      }
    } catch (e) {
      logError('Error productos outlet: ', e);
    }
    const guardado = this.sesionTerminada ? null : this.outletGuardado;
    if (pantalla.mounted && guardado !== null && (this._productosOutlet.length === 0 || this.outletEsGuardado)) {
      pantalla.setState(() => {
        this._productosOutlet = guardado.items;
        this.outletEsGuardado = true;
        this.e.alMostrarOutlet();
      });
    }
  }
}

/** The `productos` of an answer: its items that are maps. Anything but a list is refused. */
function productosDe(m: JsonMap): JsonMap[] {
  const productos = m.productos;
  if (comoLista(productos) === null) throw new Error('"productos" no es una lista');
  return listaDeMapas(productos);
}
