/*
 * About 400 lines, on purpose: every field, derived value and text the
 * detail view reads stays on this one class under its name. The rules of the
 * choice are in eleccion.ts; the recommender, the review sheet and the
 * full-screen picture hold their own state in their own modules.
 */
import { type ClienteBackend } from '../backend/http';
import { mapaOFalla } from '../backend/exito';
import { comoMapa, listaDeMapas, presente, primeraClave, RespuestaInvalida, type JsonMap } from '../backend/json';
import { logError } from '../platform/log';
import type { Sesion } from '../storage/sesion';
import type { Mensajero } from '../ui/Mensajes';
import type { Navegador } from '../ui/Navegador';
import { ScreenState } from '../ui/ScreenState';
import { precioEntero } from '../ui/formatos';
import { Calificacion } from './calificar';
import * as elegir from './eleccion';
import { FotoAmpliada } from './fotoAmpliada';
import { Probador } from './probador';
import { esOutletRegistro, fotoDetalle, idTexto, ORDEN_PRECIO, precioOpcional, tituloDetalle } from './registro';
import { coloresDisponibles, entero, real, stockTotal, tallesParaColor } from './variantes';

/** What the detail screen needs from its surroundings. */
export interface EntornoDetalle {
  navegador: Navegador;
  mensajes: Mensajero;
  backend: ClienteBackend;
  /** The customer named on a review. */
  sesion: Pick<Sesion, 'leerIdentidadResena'>;
  /** The cart's add: called once per press of the add button, with the chosen item. */
  onAgregarAlCarrito: (item: JsonMap) => void;
}

/** Above this, a record's `precio_unitario` is taken as the price of a whole pack. */
const UMBRAL_PRECIO_PACK = 25000;

export type TonoPrecio = 'rojo' | 'morado' | 'verde';

/**
 * What stands in the choice section: the colour and size pickers, the
 * sold-out notice of a product whose details hold no stock, or the notice of
 * details that could not be loaded, with a way to ask again.
 */
export type VistaEleccion = 'eleccion' | 'sinStock' | 'fallida';

/**
 * The product detail: the catalogue record it was opened with, the variants,
 * prices, rating and reviews loaded for it, and the customer's choice of
 * colour, size or pack and quantity. It holds the parts that redraw on their
 * own: the review sheet, the size recommender and the full-screen picture.
 */
export class _PantallaDetalleState extends ScreenState {
  _cargando = true;
  _variantes: JsonMap[] = [];
  _stockTotal = 0;
  _precioMinorista: number | null = null;
  _precioMayorista: number | null = null;
  _precioDocena: number | null = null;
  _ratingPromedio = 0;
  _totalVotos = 0;
  _resenas: JsonMap[] = [];
  /**
   * No details answer could be applied yet: what the screen lacks is unknown,
   * not absent, so it claims neither "no stock" nor "no reviews".
   */
  _cargaFallida = false;
  /** Some details answer was applied: a later failed reload keeps it on screen. */
  private _detallesAplicados = false;
  /** The name and picture keys of the answer's `producto`, for a record that lacks them. */
  private _registroDetalles: JsonMap = {};
  private _eleccion: elegir.Eleccion = elegir.SIN_ELECCION;
  /** The choice went to the cart and the screen is closing: later presses do nothing. */
  private _entregado = false;

  readonly calificacion: Calificacion;
  readonly probador: Probador;
  readonly fotoAmpliada = new FotoAmpliada();

  /** The load the screen starts with; settled once its answer is applied or given up. */
  cargaInicial: Promise<void> = Promise.resolve();

  constructor(
    /** The catalogue's record, never modified. */
    readonly producto: JsonMap,
    private readonly entorno: EntornoDetalle,
    /** A details answer fetched before the screen opened: applied instead of asking again. */
    private readonly detallesRecibidos: JsonMap | null = null,
  ) {
    super();
    const montada = () => this.mounted;
    this.calificacion = new Calificacion({
      mensajes: entorno.mensajes,
      backend: entorno.backend,
      sesion: entorno.sesion,
      producto,
      montada,
      recargar: () => this.cargarDetallesCompletos(),
    });
    this.probador = new Probador({
      backend: entorno.backend,
      productoId: idTexto(producto),
      montada,
      alSugerirTalle: (talle) => this._tomarTalleSugerido(talle),
    });
  }

  override initState(): void {
    super.initState();
    const a = this.detallesRecibidos;
    this.cargaInicial = a === null ? this.cargarDetallesCompletos() : Promise.resolve(this._recibir(a));
  }

  override dispose(): void {
    this.probador.soltar();
    this.calificacion.soltar();
    super.dispose();
  }

  // --- the choice, read under the names the screen draws from -----------------

  get _colorSeleccionado(): string | null {
    return this._eleccion.color;
  }

  get _talleSeleccionado(): string | null {
    return this._eleccion.talle;
  }

  get _cantidad(): number {
    return this._eleccion.cantidad;
  }

  get _stockMaximo(): number {
    return this._eleccion.stockMaximo;
  }

  get _esPack(): boolean {
    return this._eleccion.esPack;
  }

  /** The choice as one value, for the chips. */
  get eleccion(): elegir.Eleccion {
    return this._eleccion;
  }

  get existencias(): elegir.Existencias {
    return { variantes: this._variantes, stockTotal: this._stockTotal };
  }

  // --- loading ---------------------------------------------------------------

  /**
   * Asks for the product's details and applies them. Any failure ends the
   * load quietly with what was applied so far; a reload keeps the content on
   * screen while it runs.
   */
  async cargarDetallesCompletos(): Promise<void> {
    let a: JsonMap | null = null;
    try {
      const c = await this.entorno.backend.solicitarMapa('detallesProducto', { query: { id: idTexto(this.producto) } });
      a = mapaOFalla(c);
    } catch {
      // Told on the screen as details that could not be loaded; nothing to log.
    }
    if (!this.mounted) return;
    this._recibir(a);
  }

  /** Applies an answer, or ends the load as failed when there is none or it does not apply. */
  private _recibir(a: JsonMap | null): void {
    let aplicada = false;
    if (a !== null) {
      try {
        this.setState(() => this._aplicarDetalles(a));
        aplicada = true;
      } catch {
        // Of another shape than the details: as good as no answer.
      }
    }
    this.setState(() => {
      this._cargando = false;
      // A reload that fails keeps what an earlier answer put on the screen.
      if (!aplicada && !this._detallesAplicados) this._cargaFallida = true;
    });
  }

  /** "Reintentar", after a failed load: the screen loads again as when it opened. */
  _reintentar(): Promise<void> {
    if (!this._cargaFallida || this._cargando) return Promise.resolve();
    this.setState(() => {
      this._cargando = true;
      this._cargaFallida = false;
    });
    return this.cargarDetallesCompletos();
  }

  private _aplicarDetalles(a: JsonMap): void {
    const variantes = a.variantes;
    if (variantes !== undefined && variantes !== null && !Array.isArray(variantes)) {
      throw new RespuestaInvalida('"variantes" no es una lista');
    }
    this._variantes = listaDeMapas(variantes);
    this._stockTotal = stockTotal(this._variantes);

    const p = comoMapa(a.producto);
    if (p !== null) {
      this._registroDetalles = {};
      for (const k of ['nombre', 'imagen_url', 'imagen_principal_url']) {
        if (presente(p[k])) this._registroDetalles[k] = p[k];
      }
      this._precioMinorista = real(p.precio_minorista);
      this._precioMayorista = real(p.precio_mayorista);
      this._precioDocena = real(p.precio_docena);
      this._ratingPromedio = real(primeraClave(p, ['rating_promedio', 'promedio'])) ?? 0;
      this._totalVotos = entero(primeraClave(p, ['votos_total', 'total_votos']));
    }

    this._resenas = listaDeMapas(primeraClave(a, ['resenas', 'opiniones']));

    const e = elegir.conPackInicial(this._eleccion, this.producto, this.existencias);
    this._eleccion = elegir.ajustarAlStock(e, this.existencias) ?? e;
    this._cargando = false;
    this._cargaFallida = false;
    this._detallesAplicados = true;
  }

  // --- variants --------------------------------------------------------------

  obtenerColoresDisponibles(): string[] {
    return coloresDisponibles(this._variantes);
  }

  obtenerTallesParaColor(color: string): string[] {
    return tallesParaColor(this._variantes, color);
  }

  /** Makes `e` the choice and redraws; false when there is none to make. */
  private _poner(e: elegir.Eleccion | null): boolean {
    if (e === null) return false;
    this.setState(() => {
      this._eleccion = e;
    });
    return true;
  }

  /** Recomputes the stock limit and the pack flag of the choice and keeps the quantity within it. */
  actualizarStockMaximo(): void {
    this._poner(elegir.ajustarAlStock(this._eleccion, this.existencias));
  }

  /** A tap on a colour chip, the chosen one included. */
  _elegirColor(color: string): void {
    this._poner(elegir.conColor(this._eleccion, color, this.existencias));
  }

  /** A tap on a size chip, a sold-out one included. */
  _elegirTalle(talle: string): void {
    this._poner(elegir.conTalle(this._eleccion, talle, this.existencias));
  }

  /** The recommender's size, chosen (even sold out) when the chosen colour offers it. */
  private _tomarTalleSugerido(talle: string): void {
    this._poner(elegir.conTalleSugerido(this._eleccion, talle, this.existencias));
  }

  // --- derived values (read on every draw) ----------------------------------

  get precioMinoristaVigente(): number {
    return this._precioMinorista ?? precioOpcional(this.producto, ORDEN_PRECIO.detalleMinorista) ?? 0;
  }

  get precioMayoristaVigente(): number {
    return this._precioMayorista ?? precioOpcional(this.producto, ORDEN_PRECIO.detalleMayorista) ?? this.precioMinoristaVigente;
  }

  /** The unit price of the choice: a piece, or one closed pack. */
  get precioActual(): number {
    if (!this._esPack) return this.precioMinoristaVigente;
    if (this._precioDocena !== null && this._precioDocena > 0) return this._precioDocena;
    const u = precioOpcional(this.producto, ['precio_unitario']) ?? 0;
    return u > UMBRAL_PRECIO_PACK ? u : this.precioMinoristaVigente * 12;
  }

  get sinStock(): boolean {
    return this._stockTotal <= 0;
  }

  get talleSinStock(): boolean {
    return elegir.talleAgotado(this._eleccion);
  }

  get puedeAgregar(): boolean {
    return !this._cargando && !this.sinStock && !this.talleSinStock && this._talleSeleccionado !== null;
  }

  get stockVisible(): number {
    return elegir.stockALaVista(this._eleccion, this.existencias);
  }

  get avisoPocoStock(): boolean {
    return this.stockVisible >= 1 && this.stockVisible <= 5 && !this._esPack;
  }

  get esOutlet(): boolean {
    return esOutletRegistro(this.producto);
  }

  // --- what the screen shows ---------------------------------------------------

  /** The record's name and picture keys, or the details answer's where the record has none. */
  private get _registroVisible(): JsonMap {
    const r = this.producto;
    const foto = presente(r.imagen_url) || presente(r.imagen_principal_url);
    const d = this._registroDetalles;
    return {
      nombre: presente(r.nombre) ? r.nombre : d.nombre,
      imagen_url: foto ? r.imagen_url : d.imagen_url,
      imagen_principal_url: foto ? r.imagen_principal_url : d.imagen_principal_url,
    };
  }

  get titulo(): string {
    return tituloDetalle(this._registroVisible);
  }

  /** The picture's address, or null when there is none. */
  get foto(): string | null {
    return fotoDetalle(this._registroVisible, this.entorno.backend.baseUrl);
  }

  get vistaEleccion(): VistaEleccion {
    return this._cargaFallida ? 'fallida' : this.sinStock ? 'sinStock' : 'eleccion';
  }

  /** The rating row and the reviews speak only of details that arrived. */
  get muestraResenas(): boolean {
    return !this._cargaFallida;
  }

  /** "Desde $…" before a size is chosen on a unit-and-pack record, otherwise the price of the choice. */
  get textoPrecio(): string {
    const r = this.producto;
    const desde =
      this._talleSeleccionado === null &&
      typeof r.stock_unidades === 'number' &&
      r.stock_unidades > 0 &&
      typeof r.stock_docenas === 'number' &&
      r.stock_docenas > 0;
    return desde ? 'Desde ' + precioEntero(this.precioMinoristaVigente) : precioEntero(this.precioActual);
  }

  get tonoPrecio(): TonoPrecio {
    return this.esOutlet ? 'rojo' : this._esPack ? 'morado' : 'verde';
  }

  /** The wholesale chip's text, or null when it does not apply. */
  get textoMayorista(): string | null {
    const mayorista = this.precioMayoristaVigente;
    return this.precioMinoristaVigente > mayorista && !this._esPack ? '🔥 Mayorista: ' + precioEntero(mayorista) : null;
  }

  get textoPocoStock(): string | null {
    return this.avisoPocoStock ? `¡Apurate! Solo quedan ${this.stockVisible} unidades en stock.` : null;
  }

  get etiquetaAgregar(): string {
    if (this._cargando) return 'CARGANDO...';
    if (this._cargaFallida) return 'SIN CONEXIÓN';
    if (this.sinStock) return 'SIN STOCK';
    if (this.talleSinStock) return 'TALLE SIN STOCK';
    if (this._talleSeleccionado === null) return 'ELIJA TALLE';
    const total = precioEntero(this.precioActual * this._cantidad);
    return this._esPack ? `AGREGAR PACK (${total})` : `AGREGAR ${total}`;
  }

  // --- quantity and add ------------------------------------------------------

  _restar(): void {
    if (this.puedeAgregar) this._poner(elegir.unaMenos(this._eleccion));
  }

  _sumar(): void {
    if (!this.puedeAgregar || this._poner(elegir.unaMas(this._eleccion))) return;
    this.entorno.mensajes.ocultarActual();
    this.entorno.mensajes.mostrar(`Límite de stock (${this._stockMaximo} unidades).`, { color: 'rojo' });
  }

  /** The add button: hands the choice to the cart once and closes the screen. */
  _agregarAlCarrito(): void {
    if (!this.puedeAgregar || this._entregado || !this.mounted) return;
    this._entregado = true;
    try {
      this.entorno.onAgregarAlCarrito(elegir.itemElegido(this.producto, this._eleccion, this.precioActual));
    } catch (e) {
      // A fault in the cart must not leave the customer on a screen whose button no longer answers.
      logError('Error agregando al carrito: ', e);
    }
    this.entorno.navegador.pop();
  }

  /** The back button over the picture. */
  _volver(): void {
    this.entorno.navegador.pop();
  }
}
