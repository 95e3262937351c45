/*
 * Slightly over 300 lines: the catalogue is the home screen and composes the
 * loading, view, message centre and rules notice (each in its own module)
 * with the drawer, the bottom tabs, favourites and log-out, which are its own.
 */
import type { ClienteBackend } from '../backend/http';
import { comoMapa, enteroDe, presente, textoDe, type JsonMap } from '../backend/json';
import type { CarritoStore } from '../carrito/CarritoStore';
import { NOMBRE_INVITADO } from '../dominio/cliente';
import { logError } from '../platform/log';
import type { Preferencias } from '../storage/preferencias';
import { CANTIDAD_MINIMA_MAYORISTA_POR_DEFECTO, type ModeloSesion } from '../storage/modeloSesion';
import type { Mensajero } from '../ui/Mensajes';
import type { Navegador } from '../ui/Navegador';
import { ScreenState } from '../ui/ScreenState';
import type { ModoTema } from '../ui/themeNotifier';
import { CargaCatalogo } from './cargaCatalogo';
import { CatalogoGuardado } from './catalogoGuardado';
import { CentroNotificaciones } from './centroNotificaciones';
import { AvisoReglas } from './reglas';
import {
  hayFiltros,
  leerFiltros,
  leerOrdenFiltros,
  mismosFiltros,
  ordenFiltrosGuardable,
  SIN_FILTROS,
  type Filtros,
  type Orden,
} from './ordenFiltros';
import { alternarFavorito, VistaCatalogo, type SugerenciaBusqueda } from './vistas';

/** What the catalogue screen needs from its surroundings. */
export interface EntornoCatalogo {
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
  /** Runs `fn` once, after the next frame is drawn (work the user does not see waits here). */
  trasDibujar: (fn: () => void) => void;
  /** Closes the side drawer when it is open; does nothing otherwise. */
  cerrarMenu: () => void;
  /** The process-wide theme switch. */
  tema: { value: ModoTema };
  /** The lists kept on the device from the last loads; over `preferencias` unless given. */
  catalogoGuardado?: CatalogoGuardado;
}

/** Bottom navigation items. */
const NAV_INICIO = 0;
const NAV_FAVORITOS = 1;
export const NAV_OUTLET = 2;
export const NAV_CARRITO = 3;
export const NAV_PERFIL = 4;

/** Milliseconds between two silent polls of the notifications. */
const INTERVALO_RADAR_MS = 30_000;

/**
 * The home screen's state: the customer and the store settings (read from
 * and written to the session model), the favourites, the view and search,
 * the drawer and bottom navigation, and the cart badge. The
 * lists and their loading (`carga`), the grid's view (`vista`), the message
 * centre (`centro`) and the rules notice (`reglas`) each hold their own
 * fields; this state composes them and redraws for all of them. It lives
 * under every screen pushed over the catalogue until log-out.
 */
export class _CatalogoScreenState extends ScreenState {
  readonly carga: CargaCatalogo;
  readonly vista: VistaCatalogo;
  readonly centro: CentroNotificaciones;
  readonly reglas: AvisoReglas;
  _timerRadar: ReturnType<typeof setInterval> | null = null;
  /** The start's Session read and first load, for whoever waits for them. */
  cargaInicial: Promise<void> | null = null;
  /** The last poll's requests, for whoever waits for them. */
  sondeo: Promise<void> | null = null;
  _favoritos: string[] = [];
  readonly _baseUrl: string;
  /** The search field's text. */
  _buscadorController = '';
  _indiceNavegacion = NAV_INICIO;
  private _dejarSesion: (() => void) | null = null;
  /** Set by the first change of sort or filters, so a kept choice read later does not undo it. */
  private _ordenFiltrosElegidos = false;
  /** A choice waits for the next frame to be written (the latest one then). */
  private _escrituraOrdenFiltros = false;

  constructor(private readonly entorno: EntornoCatalogo) {
    super();
    this._baseUrl = entorno.backend.baseUrl;
    const { backend, mensajes, registrarUso, preferencias } = entorno;
    const usuarioId = () => this._usuarioId;
    this.carga = new CargaCatalogo({
      backend,
      guardado: entorno.catalogoGuardado ?? new CatalogoGuardado(preferencias),
      pantalla: this,
      trasDibujar: entorno.trasDibujar,
      usuarioId,
      alResponderNormales: (m) => this._aplicarAjustes(m),
      alMostrarOutlet: () => this.vista.mostrar('outlet'),
      alVolverLaTienda: () =>
        Promise.all([this.reglas.reintentarSiFallo(), this.centro.reintentarSiFallo()]).then(() => undefined),
    });
    this.vista = new VistaCatalogo(this.carga, () => this._favoritos);
    this.centro = new CentroNotificaciones({ backend, mensajes, registrarUso, pantalla: this, usuarioId });
    this.reglas = new AvisoReglas({ backend, preferencias, pantalla: this });
  }

  /** The list the grid shows: the current view, narrowed by the search text. */
  get _productosFiltrados(): readonly JsonMap[] {
    return this.vista.lista();
  }

  /** The grid's sort. */
  get _orden(): Orden {
    return this.vista.orden;
  }

  /** The grid's filters. */
  get _filtros(): Filtros {
    return this.vista.filtros;
  }

  /** Whether any filter is on. */
  get _hayFiltros(): boolean {
    return hayFiltros(this.vista.filtros);
  }

  /**
   * The empty view's offer when the search finds nothing: the text the
   * search that forgives accents would put in the field ("Pantalón" for
   * "pantalon") and how many products it shows; null otherwise.
   */
  get _sugerenciaBusqueda(): SugerenciaBusqueda | null {
    return this.vista.sugerencia();
  }

  get _modoOutlet(): boolean {
    return this.vista.modo === 'outlet';
  }

  /** The outlet view with nothing in it at all, before any filter narrows it. */
  get _outletVacio(): boolean {
    return this._modoOutlet && this.carga._productosOutlet.length === 0;
  }

  get _soloFavoritos(): boolean {
    return this.vista.modo === 'favoritos';
  }

  /**
   * When the kept list the grid shows was loaded, while its load has failed
   * (the offline bar); null otherwise.
   */
  get _sinConexionDesde(): number | null {
    return this.carga.sinConexionDesde(this._modoOutlet);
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
    // The customer's name and the store's settings are drawn here; the cart's
    // lines only by its badge, which follows the cart itself.
    this._dejarSesion?.();
    this._dejarSesion = e.sesion.subscribe(() => this.setState());
    this.cargaInicial = this._cargarUsuarioYDatos();
    void e.carrito._cargarCarritoLocal();
    e.despuesDelPrimerFrame(() => void this.reglas._verificarReglas());
    e.prepararPush().catch((err: unknown) => logError('❌ Aviso de Firebase: ', err));
    e.registrarUso('Catálogo Principal', 'Ingreso a la App');
    this._timerRadar = this.cadaIntervalo(INTERVALO_RADAR_MS, () => {
      const notificaciones = this.centro.sondear();
      // A catalogue that could not be reached tries again with the poll.
      const productos = this.carga.sinCargar ? this.carga._fetchProductosNormales().then(() => this.carga.recuperacion) : null;
      this.sondeo = Promise.all([notificaciones, productos]).then(() => undefined);
    });
  }

  override dispose(): void {
    this._dejarSesion?.();
    this._dejarSesion = null;
    this._pararRadar();
    super.dispose();
  }

  private _pararRadar(): void {
    this.cancelarIntervalo(this._timerRadar);
    this._timerRadar = null;
  }

  // --- loading ----------------------------------------------------------------

  /** Reads the customer, the favourites and the kept sort and filters, then runs the first load. */
  async _cargarUsuarioYDatos(): Promise<void> {
    const { preferencias } = this.entorno;
    let favoritos: string[] | undefined;
    let ordenFiltros: unknown;
    try {
      [, favoritos, ordenFiltros] = await Promise.all([
        this.entorno.sesion.leerCliente(),
        preferencias.getStringList('favoritos'),
        // A choice that cannot be read is the default one; it does not stop the rest.
        preferencias.getMapa('catalogo_orden_filtros').catch((e: unknown) => {
          logError('Error leyendo el orden y los filtros: ', e);
          return undefined;
        }),
      ]);
    } catch (e) {
      // The catalogue still loads, as for a guest without favourites.
      logError('Error leyendo la sesión: ', e);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._favoritos = favoritos ?? [];
      if (!this._ordenFiltrosElegidos && ordenFiltros !== undefined) {
        const { orden, filtros } = leerOrdenFiltros(ordenFiltros);
        this.vista.orden = orden;
        this.vista.filtros = filtros;
      }
    });
    await Promise.all([this.carga._cargarGuardado(), this.carga._fetchDatos(() => this.centro._fetchNotificaciones())]);
  }

  /** The store's number, the customer's telephone and the wholesale minimum of a product-list answer, into the session. */
  private _aplicarAjustes(m: JsonMap): void {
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

  // --- views, search and favourites ---------------------------------------

  _verTodos(): void {
    this.setState(() => {
      this.vista.mostrar('todos');
      this._indiceNavegacion = NAV_INICIO;
    });
    this.entorno.cerrarMenu();
  }

  _verFavoritos(): void {
    this.setState(() => this.vista.mostrar('favoritos'));
    this.entorno.cerrarMenu();
  }

  /**
   * Every change of the search field's text: the field takes the text and the
   * current view is narrowed to the records whose name or code contains it.
   */
  _filtrarProductos(texto: string): void {
    this.setState(() => {
      this._buscadorController = texto;
      this.vista.filtrar(texto);
    });
  }

  /**
   * "Borrar búsqueda" in the field and "Limpiar búsqueda" in the empty view:
   * the field emptied and the view whole again (sort and filters stay), the
   * same change as typing the field empty.
   */
  _limpiarBusqueda(): void {
    this._filtrarProductos('');
  }

  /** The empty view's offer, pressed: the field holds the offer's text and the grid shows what it found. */
  _aplicarSugerencia(): void {
    this.setState(() => {
      const texto = this.vista.aplicarSugerencia();
      if (texto !== null) this._buscadorController = texto;
    });
  }

  // --- sort and filters ------------------------------------------------------

  _cambiarOrden(orden: Orden): void {
    this._elegir(orden, this.vista.filtros);
  }

  /** Changes the given filters; the others stay. A field of the wrong kind reads as off. */
  _cambiarFiltros(parcial: Partial<Filtros>): void {
    this._elegir(this.vista.orden, leerFiltros({ ...this.vista.filtros, ...parcial }));
  }

  /** A chip's remove button; `precio` removes both ends of the price range. */
  _quitarFiltro(clave: keyof Filtros | 'precio'): void {
    switch (clave) {
      case 'precio':
        return this._cambiarFiltros({ desde: null, hasta: null });
      case 'desde':
      case 'hasta':
        return this._cambiarFiltros({ [clave]: null });
      default:
        return this._cambiarFiltros({ [clave]: false });
    }
  }

  /** Every filter off; the sort stays. */
  _limpiarFiltros(): void {
    this._elegir(this.vista.orden, SIN_FILTROS);
  }

  /**
   * One state update for a new choice; once the grid has been drawn, the
   * choice is written to the device (not awaited). Changes made before that
   * frame make one write, of the last choice.
   */
  private _elegir(orden: Orden, filtros: Filtros): void {
    const v = this.vista;
    const cambia = orden !== v.orden || !mismosFiltros(filtros, v.filtros);
    this.setState(() => {
      if (!cambia) return;
      v.orden = orden;
      v.filtros = filtros;
      this._ordenFiltrosElegidos = true;
    });
    if (!cambia || this._escrituraOrdenFiltros) return;
    this._escrituraOrdenFiltros = true;
    this.entorno.trasDibujar(() => {
      if (!this._escrituraOrdenFiltros) return;
      this._escrituraOrdenFiltros = false;
      this.entorno.preferencias
        .setMapa('catalogo_orden_filtros', ordenFiltrosGuardable(v.orden, v.filtros))
        .catch((e: unknown) => logError('Error guardando el orden y los filtros: ', e));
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
    return this._abrirOutlet('Entró al Outlet desde el Menú');
  }

  /** A tap on one of the bottom navigation's views; its cart and profile items are the view's own. */
  _tocarNavegacion(indice: number): Promise<void> | void {
    switch (indice) {
      case NAV_INICIO:
        return this._verTodos();
      case NAV_FAVORITOS:
        this._verFavoritos();
        return this.setState(() => {
          this._indiceNavegacion = NAV_FAVORITOS;
        });
      case NAV_OUTLET:
        return this._abrirOutlet('Entró al Outlet (Menú Abajo)');
    }
  }

  /** The outlet item is selected even when its list then fails to load. */
  private _abrirOutlet(uso: string): Promise<void> {
    this.setState(() => {
      this._indiceNavegacion = NAV_OUTLET;
    });
    const carga = this.carga._fetchProductosOutlet();
    this.entorno.registrarUso('Zona Outlet', uso);
    return carga;
  }

  /** The drawer's theme entry: dark becomes light, anything else dark. */
  alternarTema(): void {
    const { tema } = this.entorno;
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
    // A choice not written yet is not written over the cleared device.
    this._escrituraOrdenFiltros = false;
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
}
