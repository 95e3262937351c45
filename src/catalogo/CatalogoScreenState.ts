import type { JsonMap } from '../backend/json';
import { NOMBRE_INVITADO } from '../dominio/cliente';
import { logError } from '../platform/log';
import { ScreenState } from '../ui/ScreenState';
import { aplicarAjustesDeLista } from './ajustesTienda';
import { CargaCatalogo } from './cargaCatalogo';
import { CatalogoGuardado } from './catalogoGuardado';
import { CentroNotificaciones } from './centroNotificaciones';
import type { EntornoCatalogo } from './entorno';
import { EleccionOrdenFiltros } from './eleccionOrdenFiltros';
import { NavegacionCatalogo } from './navegacionCatalogo';
import { AvisoReglas } from './reglas';
import { hayFiltros, type Filtros, type Orden } from './ordenFiltros';
import { alternarFavorito, VistaCatalogo, type SugerenciaBusqueda } from './vistas';

/** Milliseconds between two silent polls of the notifications. */
const INTERVALO_RADAR_MS = 30_000;

/**
 * The home screen's state: the customer and the store settings (read from
 * and written to the session model), the favourites, the search, the start
 * and its poll, and log-out. The lists and their loading (`carga`), the
 * grid's view (`vista`), the message centre (`centro`), the rules notice
 * (`reglas`), the sort and filter choice (`eleccion`) and the drawer and
 * bottom navigation (`navegacion`) each hold their own fields; this state
 * composes them, redraws for all of them and keeps the names the view reads.
 * It lives under every screen pushed over the catalogue until log-out.
 */
export class _CatalogoScreenState extends ScreenState {
  readonly carga: CargaCatalogo;
  readonly vista: VistaCatalogo;
  readonly centro: CentroNotificaciones;
  readonly reglas: AvisoReglas;
  readonly eleccion: EleccionOrdenFiltros;
  readonly navegacion: NavegacionCatalogo;
  _timerRadar: ReturnType<typeof setInterval> | null = null;
  /** The start's Session read and first load, for whoever waits for them. */
  cargaInicial: Promise<void> | null = null;
  /** The last poll's requests, for whoever waits for them. */
  sondeo: Promise<void> | null = null;
  _favoritos: string[] = [];
  readonly _baseUrl: string;
  /** The search field's text. */
  _buscadorController = '';
  private dejarSesion: (() => void) | null = null;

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
      alResponderNormales: (m) => aplicarAjustesDeLista(entorno.sesion, m),
      alMostrarOutlet: () => this.vista.mostrar('outlet'),
      alVolverLaTienda: () =>
        Promise.all([this.reglas.reintentarSiFallo(), this.centro.reintentarSiFallo()]).then(() => undefined),
    });
    this.vista = new VistaCatalogo(this.carga, () => this._favoritos);
    this.centro = new CentroNotificaciones({ backend, mensajes, registrarUso, pantalla: this, usuarioId });
    this.reglas = new AvisoReglas({ backend, preferencias, pantalla: this });
    const { vista, carga } = this;
    const { trasDibujar, cerrarMenu, tema } = entorno;
    this.eleccion = new EleccionOrdenFiltros({ vista, preferencias, pantalla: this, trasDibujar });
    this.navegacion = new NavegacionCatalogo({ vista, carga, pantalla: this, registrarUso, cerrarMenu, tema });
  }

  /** The selected bottom navigation item. */
  get _indiceNavegacion(): number {
    return this.navegacion.indice;
  }

  /** The list the grid shows: the current view, narrowed by the search text. */
  get _productosFiltrados(): readonly JsonMap[] {
    return this.vista.lista();
  }

  /** The grid's sort. */
  get orden(): Orden {
    return this.vista.orden;
  }

  /** The grid's filters. */
  get filtros(): Filtros {
    return this.vista.filtros;
  }

  /** Whether any filter is on. */
  get hayFiltros(): boolean {
    return hayFiltros(this.vista.filtros);
  }

  /**
   * The empty view's offer when the search finds nothing: the text the
   * search that forgives accents would put in the field ("Pantalón" for
   * "pantalon") and how many products it shows; null otherwise.
   */
  get sugerenciaBusqueda(): SugerenciaBusqueda | null {
    return this.vista.sugerencia();
  }

  get _modoOutlet(): boolean {
    return this.vista.modo === 'outlet';
  }

  /** The outlet view with nothing in it at all, before any filter narrows it. */
  get outletVacio(): boolean {
    return this._modoOutlet && this.carga._productosOutlet.length === 0;
  }

  get _soloFavoritos(): boolean {
    return this.vista.modo === 'favoritos';
  }

  /**
   * When the kept list the grid shows was loaded, while its load has failed
   * (the offline bar); null otherwise.
   */
  get sinConexionDesde(): number | null {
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
    this.dejarSesion?.();
    this.dejarSesion = e.sesion.subscribe(() => this.setState());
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
    this.dejarSesion?.();
    this.dejarSesion = null;
    this.pararRadar();
    super.dispose();
  }

  private pararRadar(): void {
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
        this.eleccion.leerGuardada(),
      ]);
    } catch (e) {
      // The catalogue still loads, as for a guest without favourites.
      logError('Error leyendo la sesión: ', e);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._favoritos = favoritos ?? [];
      this.eleccion.aplicarGuardada(ordenFiltros);
    });
    await Promise.all([this.carga.cargarGuardado(), this.carga._fetchDatos(() => this.centro._fetchNotificaciones())]);
  }

  // --- views, search and favourites ---------------------------------------

  _verTodos(): void {
    this.navegacion.verTodos();
  }

  _verFavoritos(): void {
    this.navegacion.verFavoritos();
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
  limpiarBusqueda(): void {
    this._filtrarProductos('');
  }

  /** The empty view's offer, pressed: the field holds the offer's text and the grid shows what it found. */
  aplicarSugerencia(): void {
    this.setState(() => {
      const texto = this.vista.aplicarSugerencia();
      if (texto !== null) this._buscadorController = texto;
    });
  }

  // --- sort and filters ------------------------------------------------------

  cambiarOrden(orden: Orden): void {
    this.eleccion.cambiarOrden(orden);
  }

  cambiarFiltros(parcial: Partial<Filtros>): void {
    this.eleccion.cambiarFiltros(parcial);
  }

  quitarFiltro(clave: keyof Filtros | 'precio'): void {
    this.eleccion.quitarFiltro(clave);
  }

  limpiarFiltros(): void {
    this.eleccion.limpiarFiltros();
  }

  // --- favourites --------------------------------------------------------------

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

  abrirOutletDesdeMenu(): Promise<void> {
    return this.navegacion.abrirOutletDesdeMenu();
  }

  tocarNavegacion(indice: number): Promise<void> | void {
    return this.navegacion.tocar(indice);
  }

  alternarTema(): void {
    this.navegacion.alternarTema();
  }

  /**
   * "Cerrar Sesión": everything the device holds is erased, then the log-in
   * screen is the only one left. When the device cannot be cleared the
   * customer stays here, still logged in, rather than leave their data
   * behind for the next person.
   */
  async cerrarSesion(): Promise<void> {
    // A choice not written yet is not written over the cleared device.
    this.eleccion.olvidarEscritura();
    try {
      await this.entorno.sesion.salir();
    } catch (e) {
      logError('Error cerrando sesión: ', e);
      return;
    }
    this.pararRadar();
    this.entorno.navegador.reset('PantallaLogin');
  }

  // --- product detail and cart -----------------------------------------------

  /** A tap on a card: the detail of this very record. */
  abrirDetalle(producto: JsonMap): void {
    this.entorno.navegador.push('PantallaDetalle', { producto });
  }
}
