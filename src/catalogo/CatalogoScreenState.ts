import { mapaOFalla, type ClienteBackend } from '../backend/http';
import { comoLista, comoMapa, enteroDe, listaDeMapas, presente, textoDe, type JsonMap } from '../backend/json';
import type { CarritoStore } from '../carrito/CarritoStore';
import { logError } from '../platform/log';
import type { Preferencias } from '../storage/preferencias';
import { CANTIDAD_MINIMA_MAYORISTA_POR_DEFECTO, type ModeloSesion } from '../storage/modeloSesion';
import type { Mensajero } from '../ui/Mensajes';
import type { Navegador } from '../ui/Navegador';
import { ScreenState } from '../ui/ScreenState';
import { themeNotifier, type ModoTema } from '../ui/themeNotifier';
import {
  fetchNotificaciones,
  marcarNotificacionLeida,
  mostrarCentro,
  tocarNotificacion,
  type EntornoNotificaciones,
  type OpcionesFetchNotificaciones,
} from './centroNotificaciones';
import {
  _formatearTextoReglas as formatearTextoReglas,
  mostrarModalReglas,
  verificarReglas,
  type EntornoReglas,
  type PiezaReglas,
} from './reglas';
import { CatalogoGuardado, type ListaGuardada } from './catalogoGuardado';
import { alternarFavorito, filtrarPorTexto, listaFavoritos } from './vistas';

/** What the catalogue screen needs from its surroundings. */
export interface EntornoCatalogo extends EntornoNotificaciones, EntornoReglas {
  navegador: Navegador;
  mensajes: Mensajero;
  backend: ClienteBackend;
  /** Who is logged in and the store's settings; the product list's settings are written here. */
  sesion: ModeloSesion;
  preferencias: Preferencias;
  /** Reports a usage event; returns at once. */
  registrarUso: (pantalla: string, accion: string) => void;
  /** Push permission, channel, token, topic and foreground listener. */
  prepararPush: () => Promise<void>;
  /** The app's one cart. */
  carrito: CarritoStore;
  /** Runs `fn` once, right after the screen's first frame is drawn. */
  despuesDelPrimerFrame: (fn: () => void) => void;
  /** Closes the side drawer when it is open; does nothing otherwise. */
  cerrarMenu: () => void;
  /** Opens the cart sheet over the catalogue. */
  abrirCarrito: () => void;
  /** The process-wide theme switch; the app's own one unless given. */
  tema?: { value: ModoTema };
  /** The lists kept on the device from the last loads; over `preferencias` unless given. */
  catalogoGuardado?: CatalogoGuardado;
}

/** Bottom navigation items. */
export const NAV_INICIO = 0;
export const NAV_FAVORITOS = 1;
export const NAV_OUTLET = 2;
export const NAV_CARRITO = 3;
export const NAV_PERFIL = 4;

/** Milliseconds between two silent polls of the notifications. */
export const INTERVALO_RADAR_MS = 30_000;
export { CANTIDAD_MINIMA_MAYORISTA_POR_DEFECTO };
export const NOMBRE_INVITADO = 'Invitado';

export type { PiezaReglas };

/**
 * The home screen's state: the product lists, banners, favourites, the
 * customer and the store settings (read from and written to the session
 * model), the cart badge and the notifications. It lives under every
 * screen pushed over the catalogue until log-out.
 */
export class _CatalogoScreenState extends ScreenState {
  _productosNormales: JsonMap[] = [];
  _productosOutlet: JsonMap[] = [];
  _productosFiltrados: JsonMap[] = [];
  _banners: JsonMap[] = [];
  _noLeidas = 0;
  _notificaciones: JsonMap[] = [];
  _timerRadar: ReturnType<typeof setInterval> | null = null;
  /** The silent poll that is still waiting for its answer, if any. */
  private _radarEnCurso: Promise<void> | null = null;
  _favoritos: string[] = [];
  _soloFavoritos = false;
  _modoOutlet = false;
  _cargando = true;
  _cargandoOutlet = false;
  /** The normal products could not be loaded and there is nothing to show. */
  _errorCatalogo = false;
  /** A pull-to-refresh of the grid is running. */
  _refrescando = false;
  readonly _baseUrl: string;
  /** The search field's text. */
  _buscadorController = '';
  _indiceNavegacion = NAV_INICIO;
  private _dejarCarrito: (() => void) | null = null;
  /** The backend has answered the normal list at least once (maybe with nothing in it). */
  private _normalesRecibidos = false;
  private _bannersRecibidos = false;
  /** When the kept normal list now in `_productosNormales` was loaded; null once a load has answered. */
  _guardadoDesde: number | null = null;
  /** The last load of the normal list failed. */
  _cargaFallida = false;
  /** The kept outlet list, drawn when the outlet cannot be loaded. */
  private _outletGuardado: ListaGuardada | null = null;
  /** `_productosOutlet` is the kept list, not one loaded by this screen. */
  _outletEsGuardado = false;
  private readonly _guardado: CatalogoGuardado;

  constructor(private readonly entorno: EntornoCatalogo) {
    super();
    this._baseUrl = entorno.backend.baseUrl;
    this._guardado = entorno.catalogoGuardado ?? new CatalogoGuardado(entorno.preferencias);
  }

  /**
   * When the kept list the grid shows was loaded, while its load has failed
   * (the offline bar); null otherwise.
   */
  get _sinConexionDesde(): number | null {
    if (this._modoOutlet) return this._outletEsGuardado ? (this._outletGuardado?.guardadoEn ?? null) : null;
    return this._cargaFallida ? this._guardadoDesde : null;
  }

  // The customer and the store's settings, as the session model holds them now.
  get _usuarioId(): string | null {
    return this.entorno.sesion.cliente.id;
  }

  get _nombreUsuario(): string {
    return this.entorno.sesion.cliente.nombre ?? NOMBRE_INVITADO;
  }

  get _emailUsuario(): string {
    return this.entorno.sesion.cliente.email ?? '';
  }

  get _telefonoUsuario(): string {
    return this.entorno.sesion.cliente.telefono;
  }

  get _sucursalTelefono(): string {
    return this.entorno.sesion.ajustes.sucursalTelefono;
  }

  get _cantidadMinimaMayorista(): number {
    return this.entorno.sesion.ajustes.cantidadMinimaMayorista;
  }

  override initState(): void {
    super.initState();
    const e = this.entorno;
    // The cart badge follows every change of the cart.
    this._dejarCarrito?.();
    this._dejarCarrito = e.carrito.subscribe(() => this.setState());
    void this._cargarUsuarioYDatos();
    void e.carrito._cargarCarritoLocal();
    e.despuesDelPrimerFrame(() => void this._verificarReglas());
    e.prepararPush().catch((err: unknown) => logError('❌ Aviso de Firebase: ', err));
    e.registrarUso('Catálogo Principal', 'Ingreso a la App');
    this._timerRadar = this.cadaIntervalo(INTERVALO_RADAR_MS, () => {
      // A slow backend is not asked again while it still owes the last answer.
      this._radarEnCurso ??= this._fetchNotificaciones({ modoRadarSilencioso: true }).finally(() => {
        this._radarEnCurso = null;
      });
      // A catalogue that could not be reached tries again with the poll.
      if (this._errorCatalogo || (this._cargaFallida && this._guardadoDesde !== null)) void this._fetchProductosNormales();
    });
  }

  override dispose(): void {
    this._dejarCarrito?.();
    this._dejarCarrito = null;
    this._pararRadar();
    super.dispose();
  }

  private _pararRadar(): void {
    this.cancelarIntervalo(this._timerRadar);
    this._timerRadar = null;
  }

  // --- loading ----------------------------------------------------------------

  /** Reads the customer and the favourites, then runs the first load. */
  async _cargarUsuarioYDatos(): Promise<void> {
    let favoritos: string[] | undefined;
    try {
      [, favoritos] = await Promise.all([
        this.entorno.sesion.leerCliente(),
        this.entorno.preferencias.getStringList('favoritos'),
      ]);
    } catch (e) {
      // The catalogue still loads, as for a guest without favourites.
      logError('Error leyendo la sesión: ', e);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._favoritos = favoritos ?? [];
    });
    await Promise.all([this._cargarGuardado(), this._fetchDatos()]);
  }

  /** Draws the kept lists at once; a list the backend has already answered is not replaced. */
  private async _cargarGuardado(): Promise<void> {
    const { productos, banners, outlet } = await this._guardado.leer(this._usuarioId);
    if (!this.mounted) return;
    if (outlet) this._outletGuardado = outlet;
    const conProductos = productos !== undefined && !this._normalesRecibidos;
    const conBanners = banners !== undefined && !this._bannersRecibidos;
    if (!conProductos && !conBanners) return;
    this.setState(() => {
      if (conProductos) {
        this._productosNormales = productos.items;
        if (!this._soloFavoritos && !this._modoOutlet) {
          this._productosFiltrados = filtrarPorTexto(productos.items, this._buscadorController);
        }
        this._guardadoDesde = productos.guardadoEn;
        this._errorCatalogo = false;
      }
      if (conBanners) this._banners = banners.items;
    });
  }

  /** The first load: products, banners and notifications at once. */
  async _fetchDatos(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this._cargando = true;
    });
    await Promise.all([this._fetchProductosNormales(), this._fetchCarrusel(), this._fetchNotificaciones()]);
    if (!this.mounted) return;
    this.setState(() => {
      this._cargando = false;
    });
  }

  private _consultaProductos(esOutlet: '0' | '1'): { es_outlet: string; usuario_id?: string } {
    return this._usuarioId === null ? { es_outlet: esOutlet } : { es_outlet: esOutlet, usuario_id: this._usuarioId };
  }

  async _fetchProductosNormales(): Promise<void> {
    let cargado = false;
    try {
      const c = await this.entorno.backend.solicitarMapa('productos', { query: this._consultaProductos('0') });
      if (!this.mounted) return;
      const m = mapaOFalla(c);
      if (m === null) return;
      const productos = productosDe(m);
      cargado = true;
      this._normalesRecibidos = true;
      void this._guardado.guardar(this._usuarioId, 'productos', productos);
      this._recibirDatosDeTienda(m);
      this.setState(() => {
        this._errorCatalogo = false;
        this._guardadoDesde = null;
        this._cargaFallida = false;
        this._productosNormales = productos;
        if (!this._soloFavoritos && !this._modoOutlet) this._productosFiltrados = productos;
      });
    } catch (e) {
      logError('Error productos normales: ', e);
    } finally {
      // Could not reach the store is not the same as a store with nothing in it;
      // once it has answered, even with an empty list, a failed reload keeps that answer.
      // A kept list is drawn instead of the error, under the offline bar.
      if (!cargado && this.mounted) {
        const error = !this._normalesRecibidos && this._guardadoDesde === null;
        if (!this._cargaFallida || error !== this._errorCatalogo) {
          this.setState(() => {
            this._cargaFallida = true;
            if (error) this._errorCatalogo = true;
          });
        }
      }
    }
  }

  /** The store's number, the customer's telephone and the wholesale minimum of a product-list answer, into the session. */
  private _recibirDatosDeTienda(m: JsonMap): void {
    const s = this.entorno.sesion;
    const sucursal = m.sucursal_telefono;
    if ((typeof sucursal === 'string' && sucursal !== '') || typeof sucursal === 'number') {
      s.recibirAjustes({ sucursalTelefono: textoDe(sucursal) });
    }
    if (presente(m.usuario_telefono)) s.guardarTelefono(textoDe(m.usuario_telefono));
    if (presente(m.configuracion)) {
      const minimo = comoMapa(m.configuracion)?.cantidad_minima_mayorista;
      s.recibirAjustes({ cantidadMinimaMayorista: enteroDe(minimo) ?? CANTIDAD_MINIMA_MAYORISTA_POR_DEFECTO });
    }
  }

  /** "Reintentar" of the failed catalogue: the normal load again, with its spinner. */
  async _reintentarCatalogo(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this._cargando = true;
    });
    await this._fetchProductosNormales();
    if (!this.mounted) return;
    this.setState(() => {
      this._cargando = false;
    });
  }

  /** Pull-to-refresh: the outlet list in the outlet view, the normal list otherwise. */
  async _refrescar(): Promise<void> {
    if (this._refrescando || !this.mounted) return;
    this.setState(() => {
      this._refrescando = true;
    });
    if (this._modoOutlet) await this._cargarOutlet();
    else await this._fetchProductosNormales();
    if (!this.mounted) return;
    this.setState(() => {
      this._refrescando = false;
    });
  }

  async _fetchCarrusel(): Promise<void> {
    try {
      const c = await this.entorno.backend.solicitarMapa('carrusel');
      if (!this.mounted) return;
      const m = mapaOFalla(c);
      if (m === null) return;
      const banners = m.banners;
      if (comoLista(banners) === null) throw new Error('"banners" no es una lista');
      const lista = listaDeMapas(banners);
      this._bannersRecibidos = true;
      void this._guardado.guardar(this._usuarioId, 'banners', lista);
      this.setState(() => {
        this._banners = lista;
      });
    } catch (e) {
      logError('Error carrusel: ', e);
    }
  }

  /** The outlet view; its list is fetched the first time and then kept. */
  async _fetchProductosOutlet(): Promise<void> {
    if (this._productosOutlet.length > 0 && !this._outletEsGuardado) {
      this.setState(() => this._mostrarOutlet());
      return;
    }
    this.setState(() => {
      this._cargandoOutlet = true;
    });
    await this._cargarOutlet();
    if (this.mounted) {
      this.setState(() => {
        this._cargandoOutlet = false;
      });
    }
  }

  /** Asks for the outlet list and shows it; when it cannot be loaded, the kept one. */
  private async _cargarOutlet(): Promise<void> {
    try {
      const c = await this.entorno.backend.solicitarMapa('productos', { query: this._consultaProductos('1') });
      if (!this.mounted) return;
      const m = mapaOFalla(c);
      if (m !== null) {
        const productos = productosDe(m);
        void this._guardado.guardar(this._usuarioId, 'outlet', productos);
        this.setState(() => {
          this._productosOutlet = productos;
          this._outletEsGuardado = false;
          this._mostrarOutlet();
        });
        return;
      }
    } catch (e) {
      logError('Error productos outlet: ', e);
    }
    const guardado = this._outletGuardado;
    if (this.mounted && guardado !== null && (this._productosOutlet.length === 0 || this._outletEsGuardado)) {
      this.setState(() => {
        this._productosOutlet = guardado.items;
        this._outletEsGuardado = true;
        this._mostrarOutlet();
      });
    }
  }

  private _mostrarOutlet(): void {
    this._modoOutlet = true;
    this._soloFavoritos = false;
    this._productosFiltrados = this._productosOutlet;
  }

  // --- views, search and favourites ---------------------------------------

  _verTodos(): void {
    this.setState(() => {
      this._soloFavoritos = false;
      this._modoOutlet = false;
      this._productosFiltrados = this._productosNormales;
      this._indiceNavegacion = NAV_INICIO;
    });
    this.entorno.cerrarMenu();
  }

  _verFavoritos(): void {
    this.setState(() => {
      this._soloFavoritos = true;
      this._modoOutlet = false;
      this._productosFiltrados = listaFavoritos(this._productosNormales, this._productosOutlet, this._favoritos);
    });
    this.entorno.cerrarMenu();
  }

  /**
   * Every change of the search field's text: the field takes the text and the
   * current view is narrowed to the records whose name or code contains it.
   */
  _filtrarProductos(texto: string): void {
    this.setState(() => {
      this._buscadorController = texto;
      const base = this._soloFavoritos
        ? listaFavoritos(this._productosNormales, this._productosOutlet, this._favoritos)
        : this._modoOutlet
          ? this._productosOutlet
          : this._productosNormales;
      this._productosFiltrados = filtrarPorTexto(base, texto);
    });
  }

  esFavorito(idTexto: string): boolean {
    return this._favoritos.includes(idTexto);
  }

  /** The heart of a card: adds or removes one favourite and stores the whole list. */
  async _toggleFavorito(idTexto: string): Promise<void> {
    let lista: string[] = this._favoritos;
    this.setState(() => {
      lista = alternarFavorito(this._favoritos, idTexto);
      this._favoritos = lista;
    });
    try {
      await this.entorno.preferencias.setStringList('favoritos', lista);
    } catch (e) {
      logError('Error guardando favoritos: ', e);
    }
  }

  // --- drawer and bottom navigation ----------------------------------------

  /** Drawer entry "Zona Outlet (Liquidaciones)". */
  _abrirOutletDesdeMenu(): Promise<void> {
    this.entorno.cerrarMenu();
    this.setState(() => {
      this._indiceNavegacion = NAV_OUTLET;
    });
    const carga = this._fetchProductosOutlet();
    this.entorno.registrarUso('Zona Outlet', 'Entró al Outlet desde el Menú');
    return carga;
  }

  /** A tap on an item of the bottom navigation. */
  _tocarNavegacion(indice: number): Promise<void> | void {
    switch (indice) {
      case NAV_INICIO:
        this._verTodos();
        return;
      case NAV_FAVORITOS:
        this._verFavoritos();
        this.setState(() => {
          this._indiceNavegacion = NAV_FAVORITOS;
        });
        return;
      case NAV_OUTLET: {
        this.setState(() => {
          this._indiceNavegacion = NAV_OUTLET;
        });
        const carga = this._fetchProductosOutlet();
        this.entorno.registrarUso('Zona Outlet', 'Entró al Outlet (Menú Abajo)');
        return carga;
      }
      case NAV_CARRITO:
        this._mostrarCarrito();
        return;
      case NAV_PERFIL:
        this.entorno.navegador.push('PantallaPerfil');
        return;
    }
  }

  /** Drawer entries that open a screen over the catalogue. */
  abrirPerfil(): void {
    this.entorno.cerrarMenu();
    this.entorno.navegador.push('PantallaPerfil');
  }

  abrirPuntos(): void {
    this.entorno.cerrarMenu();
    this.entorno.navegador.push('PantallaPuntos');
  }

  abrirMisPedidos(): void {
    this.entorno.cerrarMenu();
    this.entorno.navegador.push('PantallaMisPedidos');
  }

  /** The drawer's theme entry: dark becomes light, anything else dark. */
  alternarTema(): void {
    const tema = this.entorno.tema ?? themeNotifier;
    tema.value = tema.value === 'dark' ? 'light' : 'dark';
    this.entorno.cerrarMenu();
  }

  /**
   * "Cerrar Sesión": everything the device holds is erased, then the log-in
   * screen is the only one left. When the device cannot be cleared the
   * customer stays here, still logged in, rather than leave their data
   * behind for the next person.
   */
  async cerrarSesion(): Promise<void> {
    try {
      await this.entorno.sesion.salir();
    } catch (e) {
      logError('Error cerrando sesión: ', e);
      return;
    }
    this._pararRadar();
    this.entorno.navegador.reset('PantallaLogin');
  }

  // --- product detail and cart -----------------------------------------------

  /** A tap on a card: the detail of this very record. */
  abrirDetalle(producto: JsonMap): void {
    this.entorno.navegador.push('PantallaDetalle', { producto });
  }

  _mostrarCarrito(): void {
    this.entorno.abrirCarrito();
  }

  // --- notifications ---------------------------------------------------------

  _fetchNotificaciones(opciones: OpcionesFetchNotificaciones = {}): Promise<void> {
    return fetchNotificaciones(this, this.entorno, opciones);
  }

  _marcarNotificacionLeida(id: number): Promise<void> {
    return marcarNotificacionLeida(this, this.entorno, id, () => this._fetchNotificaciones());
  }

  _mostrarNotificacionesBottomSheet(): void {
    mostrarCentro(this.entorno);
  }

  /** A tap on a message of the centre; returns the mark-read request. */
  _tocarNotificacion(n: JsonMap): Promise<void> {
    return tocarNotificacion(this, this.entorno, n, (id) => this._marcarNotificacionLeida(id));
  }

  // --- rules notice ------------------------------------------------------------

  _verificarReglas(): Promise<void> {
    return verificarReglas(this, this.entorno, (texto) => void this._mostrarModalReglas(texto));
  }

  /** The rules dialog; resolves once it is closed and, when accepted, the acceptance stored. */
  _mostrarModalReglas(texto: string): Promise<void> {
    return mostrarModalReglas(this.entorno, texto);
  }

  _formatearTextoReglas(texto: string): PiezaReglas[] {
    return formatearTextoReglas(texto);
  }
}

/** The `productos` of an answer: its items that are maps. Anything but a list is refused. */
function productosDe(m: JsonMap): JsonMap[] {
  const productos = m.productos;
  if (comoLista(productos) === null) throw new Error('"productos" no es una lista');
  return listaDeMapas(productos);
}
