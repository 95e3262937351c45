/*
 * Every field, derived value and text the detail view reads stays on this
 * class under its name. The details' load and the reading of its answer are
 * in detalles.ts (`carga`), the price and button texts in textos.ts, the
 * rules of the choice in eleccion.ts; the recommender, the review sheet and
 * the full-screen picture hold their own state in their own modules.
 */
import { type ClienteBackend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import { logError } from '../platform/log';
import type { DatosSesion } from '../storage/datosSesion';
import type { Mensajero } from '../ui/Mensajes';
import type { Navegador } from '../ui/Navegador';
import { ScreenState } from '../ui/ScreenState';
import { Calificacion } from './calificar';
import { CargaDetalles, type DetallesLeidos } from './detalles';
import * as elegir from './eleccion';
import { FotoAmpliada } from './fotoAmpliada';
import { Probador } from './probador';
import { esOutletRegistro, fotoDetalle, idTexto, ORDEN_PRECIO, precioOpcional, tituloDetalle } from './registro';
import * as textos from './textos';
import { coloresDisponibles, tallesParaColor } from './variantes';

/** What the detail screen needs from its surroundings. */
export interface EntornoDetalle {
  navegador: Navegador;
  mensajes: Mensajero;
  backend: ClienteBackend;
  /** The customer named on a review. */
  sesion: Pick<DatosSesion, 'leerIdentidadResena'>;
  /** The cart's add: called once per press of the add button, with the chosen item. */
  onAgregarAlCarrito: (item: JsonMap) => void;
}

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
  _variantes: JsonMap[] = [];
  _stockTotal = 0;
  _precioMinorista: number | null = null;
  _precioMayorista: number | null = null;
  _precioDocena: number | null = null;
  _ratingPromedio = 0;
  _totalVotos = 0;
  _resenas: JsonMap[] = [];
  /** The name and picture keys of the answer's `producto`, for a record that lacks them. */
  private registroDetalles: JsonMap = {};
  private eleccionActual: elegir.Eleccion = elegir.SIN_ELECCION;
  /** The choice went to the cart and the screen is closing: later presses do nothing. */
  private entregado = false;

  readonly carga: CargaDetalles;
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
    const productoId = idTexto(producto);
    this.carga = new CargaDetalles({ backend: entorno.backend, productoId, pantalla: this, aplicar: (d) => this.aplicar(d) });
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
      productoId,
      montada,
      alSugerirTalle: (talle) => this.tomarTalleSugerido(talle),
    });
  }

  override initState(): void {
    super.initState();
    const a = this.detallesRecibidos;
    this.cargaInicial = a === null ? this.cargarDetallesCompletos() : Promise.resolve(this.carga.recibir(a));
  }

  override dispose(): void {
    this.probador.soltar();
    this.calificacion.soltar();
    super.dispose();
  }

  // --- the choice, read under the names the screen draws from -----------------

  get _colorSeleccionado(): string | null {
    return this.eleccionActual.color;
  }

  get _talleSeleccionado(): string | null {
    return this.eleccionActual.talle;
  }

  get _cantidad(): number {
    return this.eleccionActual.cantidad;
  }

  get _stockMaximo(): number {
    return this.eleccionActual.stockMaximo;
  }

  get _esPack(): boolean {
    return this.eleccionActual.esPack;
  }

  /** The choice as one value, for the chips. */
  get eleccion(): elegir.Eleccion {
    return this.eleccionActual;
  }

  get existencias(): elegir.Existencias {
    return { variantes: this._variantes, stockTotal: this._stockTotal };
  }

  // --- loading ---------------------------------------------------------------

  get _cargando(): boolean {
    return this.carga.cargando;
  }

  /** No details answer could be applied yet (the screen claims neither "no stock" nor "no reviews"). */
  get cargaFallida(): boolean {
    return this.carga.fallida;
  }

  /** Asks for the details and applies them; a failure ends the load with what was applied so far. */
  cargarDetallesCompletos(): Promise<void> {
    return this.carga.cargar();
  }

  /** "Reintentar", after a failed load: the screen loads again as when it opened. */
  reintentar(): Promise<void> {
    return this.carga.reintentar();
  }

  private aplicar(d: DetallesLeidos): void {
    this._variantes = d.variantes;
    this._stockTotal = d.stockTotal;
    if (d.producto !== null) {
      const p = d.producto;
      this.registroDetalles = p.registro;
      this._precioMinorista = p.precioMinorista;
      this._precioMayorista = p.precioMayorista;
      this._precioDocena = p.precioDocena;
      this._ratingPromedio = p.ratingPromedio;
      this._totalVotos = p.totalVotos;
    }
    this._resenas = d.resenas;
    const e = elegir.conPackInicial(this.eleccionActual, this.producto, this.existencias);
    this.eleccionActual = elegir.ajustarAlStock(e, this.existencias) ?? e;
  }

  // --- variants --------------------------------------------------------------

  obtenerColoresDisponibles(): string[] {
    return coloresDisponibles(this._variantes);
  }

  obtenerTallesParaColor(color: string): string[] {
    return tallesParaColor(this._variantes, color);
  }

  /** Makes `e` the choice and redraws; false when there is none to make. */
  private poner(e: elegir.Eleccion | null): boolean {
    if (e === null) return false;
    this.setState(() => {
      this.eleccionActual = e;
    });
    return true;
  }

  /** Recomputes the stock limit and the pack flag of the choice and keeps the quantity within it. */
  actualizarStockMaximo(): void {
    this.poner(elegir.ajustarAlStock(this.eleccionActual, this.existencias));
  }

  /** A tap on a colour chip, the chosen one included. */
  elegirColor(color: string): void {
    this.poner(elegir.conColor(this.eleccionActual, color, this.existencias));
  }

  /** A tap on a size chip, a sold-out one included. */
  elegirTalle(talle: string): void {
    this.poner(elegir.conTalle(this.eleccionActual, talle, this.existencias));
  }

  /** The recommender's size, chosen (even sold out) when the chosen colour offers it. */
  private tomarTalleSugerido(talle: string): void {
    this.poner(elegir.conTalleSugerido(this.eleccionActual, talle, this.existencias));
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
    const minorista = this.precioMinoristaVigente;
    return this._esPack ? textos.precioPack(this.producto, this._precioDocena, minorista) : minorista;
  }

  get sinStock(): boolean {
    return this._stockTotal <= 0;
  }

  get talleSinStock(): boolean {
    return elegir.talleAgotado(this.eleccionActual);
  }

  get puedeAgregar(): boolean {
    return !this._cargando && !this.sinStock && !this.talleSinStock && this._talleSeleccionado !== null;
  }

  get stockVisible(): number {
    return elegir.stockALaVista(this.eleccionActual, this.existencias);
  }

  get avisoPocoStock(): boolean {
    return this.stockVisible >= 1 && this.stockVisible <= 5 && !this._esPack;
  }

  get esOutlet(): boolean {
    return esOutletRegistro(this.producto);
  }

  // --- what the screen shows ---------------------------------------------------

  private get registroVisible(): JsonMap {
    return textos.registroVisible(this.producto, this.registroDetalles);
  }

  get titulo(): string {
    return tituloDetalle(this.registroVisible);
  }

  /** The picture's address, or null when there is none. */
  get foto(): string | null {
    return fotoDetalle(this.registroVisible, this.entorno.backend.baseUrl);
  }

  get vistaEleccion(): VistaEleccion {
    return this.cargaFallida ? 'fallida' : this.sinStock ? 'sinStock' : 'eleccion';
  }

  /** The rating row and the reviews speak only of details that arrived. */
  get muestraResenas(): boolean {
    return !this.cargaFallida;
  }

  /** "Desde $…" before a size is chosen on a unit-and-pack record, otherwise the price of the choice. */
  get textoPrecio(): string {
    const elegido = this._talleSeleccionado !== null;
    return textos.textoPrecio(this.producto, elegido, this.precioMinoristaVigente, this.precioActual);
  }

  get tonoPrecio(): textos.TonoPrecio {
    return this.esOutlet ? 'rojo' : this._esPack ? 'morado' : 'verde';
  }

  /** The wholesale chip's text, or null when it does not apply. */
  get textoMayorista(): string | null {
    return textos.textoMayorista(this.precioMinoristaVigente, this.precioMayoristaVigente, this._esPack);
  }

  get textoPocoStock(): string | null {
    return this.avisoPocoStock ? `¡Apurate! Solo quedan ${this.stockVisible} unidades en stock.` : null;
  }

  get etiquetaAgregar(): string {
    return textos.etiquetaAgregar({
      cargando: this._cargando,
      cargaFallida: this.cargaFallida,
      sinStock: this.sinStock,
      talleSinStock: this.talleSinStock,
      talleElegido: this._talleSeleccionado !== null,
      esPack: this._esPack,
      total: this.precioActual * this._cantidad,
    });
  }

  // --- quantity and add ------------------------------------------------------

  restar(): void {
    if (this.puedeAgregar) this.poner(elegir.unaMenos(this.eleccionActual));
  }

  sumar(): void {
    if (!this.puedeAgregar || this.poner(elegir.unaMas(this.eleccionActual))) return;
    this.entorno.mensajes.ocultarActual();
    this.entorno.mensajes.mostrar(`Límite de stock (${this._stockMaximo} unidades).`, { color: 'rojo' });
  }

  /** The add button: hands the choice to the cart once and closes the screen. */
  agregarAlCarrito(): void {
    if (!this.puedeAgregar || this.entregado || !this.mounted) return;
    this.entregado = true;
    try {
      this.entorno.onAgregarAlCarrito(elegir.itemElegido(this.producto, this.eleccionActual, this.precioActual));
    } catch (e) {
      // A fault in the cart must not leave the customer on a screen whose button no longer answers.
      logError('Error agregando al carrito: ', e);
    }
    this.entorno.navegador.pop();
  }

  /** The back button over the picture. */
  volver(): void {
    this.entorno.navegador.pop();
  }
}
