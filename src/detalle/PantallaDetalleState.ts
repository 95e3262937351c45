import { mapaOFalla, type ClienteBackend } from '../backend/http';
import { comoMapa, listaDeMapas, primeraClave, RespuestaInvalida, textoDe, type JsonMap } from '../backend/json';
import type { Compartidor } from '../platform/compartir.types';
import { logError } from '../platform/log';
import type { Sesion } from '../storage/sesion';
import type { Mensajero } from '../ui/Mensajes';
import type { Navegador } from '../ui/Navegador';
import { ScreenState } from '../ui/ScreenState';
import { precioEntero } from '../ui/formatos';
import { compartirProducto } from './compartirProducto';
import { enviarResena, mostrarModalCalificar, publicarResena } from './calificar';
import type { HojaResena } from './hojaResena';
import { ejecutarProbadorVirtual, type Genero } from './probador';
import { filaEstrellas, type Estrella } from './resenas';
import { esOutletRegistro, idTexto, ORDEN_PRECIO, precioOpcional, textoFotoDetalle } from './registro';
import {
  colorDesdeHex,
  coloresDisponibles,
  entero,
  esMarcaPack,
  hexDeColor,
  real,
  stockDe,
  stockTotal,
  tallesParaColor,
  varianteDe,
} from './variantes';

/** What the detail screen needs from its surroundings. */
export interface EntornoDetalle {
  navegador: Navegador;
  mensajes: Mensajero;
  backend: ClienteBackend;
  /** The customer named on a review. */
  sesion: Pick<Sesion, 'leerIdentidadResena'>;
  /** The cart's add: called once per press of the add button, with the chosen item. */
  onAgregarAlCarrito: (item: JsonMap) => void;
  /** The share sheet and this build's product links. */
  compartidor: Compartidor;
}

/** Above this, a record's `precio_unitario` is taken as the price of a whole pack. */
export const UMBRAL_PRECIO_PACK = 25000;

export type TonoPrecio = 'rojo' | 'morado' | 'verde';

export interface ChipColor {
  color: string;
  /** Swatch as 0xAARRGGBB. */
  muestra: number;
  elegido: boolean;
}

export interface ChipTalle {
  talle: string;
  stock: number;
  agotado: boolean;
  pack: boolean;
  elegido: boolean;
}

/**
 * The product detail: the catalogue record it was opened with, the variants,
 * prices, rating and reviews loaded for it, the customer's choice of colour,
 * size or pack and quantity, the review sheet and the size recommender.
 */
export class _PantallaDetalleState extends ScreenState {
  _cargando = true;
  _variantes: JsonMap[] = [];
  _colorSeleccionado: string | null = null;
  _talleSeleccionado: string | null = null;
  _cantidad = 1;
  _stockMaximo = 0;
  _stockTotal = 0;
  _precioMinorista: number | null = null;
  _precioMayorista: number | null = null;
  _precioDocena: number | null = null;
  _ratingPromedio = 0;
  _totalVotos = 0;
  _resenas: JsonMap[] = [];
  _esPack = false;
  _probadorAbierto = false;
  _campoPeso = '';
  _campoAltura = '';
  _generoSeleccionado: Genero = 'F';
  _mensajeProbador = '';
  _calculandoTalle = false;
  _probadorExito = false;
  /** The picture is open full screen. */
  _zoomAbierto = false;
  /** The review sheet while it is open. */
  _hojaResena: HojaResena | null = null;
  /** The choice went to the cart and the screen is closing: later presses do nothing. */
  private _entregado = false;

  constructor(
    /** The catalogue's record, never modified. */
    readonly producto: JsonMap,
    private readonly entorno: EntornoDetalle,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    void this.cargarDetallesCompletos();
  }

  override dispose(): void {
    this._campoPeso = '';
    this._campoAltura = '';
    this._hojaResena = null;
    super.dispose();
  }

  // --- loading ---------------------------------------------------------------

  /**
   * Asks for the product's details and applies them. Any failure ends the
   * load quietly with what was applied so far; a reload keeps the content on
   * screen while it runs.
   */
  async cargarDetallesCompletos(): Promise<void> {
    try {
      const c = await this.entorno.backend.solicitarMapa('detallesProducto', { query: { id: idTexto(this.producto) } });
      if (!this.mounted) return;
      const a = mapaOFalla(c);
      if (a !== null) this.setState(() => this._aplicarDetalles(a));
    } catch {
      // Nothing to tell the customer: the screen shows what it has.
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._cargando = false;
    });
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
      this._precioMinorista = real(p.precio_minorista);
      this._precioMayorista = real(p.precio_mayorista);
      this._precioDocena = real(p.precio_docena);
      this._ratingPromedio = real(primeraClave(p, ['rating_promedio', 'promedio'])) ?? 0;
      this._totalVotos = entero(primeraClave(p, ['votos_total', 'total_votos']));
    }

    this._resenas = listaDeMapas(primeraClave(a, ['resenas', 'opiniones']));

    const r = this.producto;
    const soloPack =
      this._stockTotal > 0 &&
      r.stock_unidades === 0 &&
      typeof r.stock_docenas === 'number' &&
      r.stock_docenas > 0;
    if (soloPack) {
      const primera = this._variantes.find((v) => stockDe(v) >= 1);
      if (primera) {
        this._colorSeleccionado = textoDe(primera.color);
        this._talleSeleccionado = textoDe(primera.talle);
        this._esPack = true;
      }
    }

    this._recalcularStock();
    this._cargando = false;
  }

  // --- variants --------------------------------------------------------------

  obtenerColoresDisponibles(): string[] {
    return coloresDisponibles(this._variantes);
  }

  obtenerTallesParaColor(color: string): string[] {
    return tallesParaColor(this._variantes, color);
  }

  /** Recomputes the stock limit and the pack flag of the choice and keeps the quantity within it. */
  actualizarStockMaximo(): void {
    if (this._recalcularStock()) this.setState();
  }

  /** The work of `actualizarStockMaximo`, without the redraw; false when nothing changed. */
  _recalcularStock(): boolean {
    if (this._colorSeleccionado === null || this._talleSeleccionado === null) {
      this._stockMaximo = this._stockTotal;
      return true;
    }
    const v = varianteDe(this._variantes, this._colorSeleccionado, this._talleSeleccionado);
    if (!v) {
      // Only a reload can take the chosen variant away: what is gone has no stock to sell.
      if (this._stockMaximo === 0 && this._cantidad === 1) return false;
      this._stockMaximo = 0;
      this._cantidad = 1;
      return true;
    }
    this._stockMaximo = stockDe(v);
    this._esPack = esMarcaPack(this._talleSeleccionado) || esMarcaPack(this._colorSeleccionado);
    if (this._cantidad > this._stockMaximo) this._cantidad = this._stockMaximo < 1 ? 1 : this._stockMaximo;
    if (this._cantidad < 1) this._cantidad = 1;
    return true;
  }

  _colorDesdeHex(texto: string): number {
    return colorDesdeHex(texto);
  }

  /** A tap on a colour chip, the chosen one included. */
  _elegirColor(color: string): void {
    this.setState(() => {
      this._colorSeleccionado = color;
      this._talleSeleccionado = null;
      this._recalcularStock();
    });
  }

  /** A tap on a size chip, a sold-out one included. */
  _elegirTalle(talle: string): void {
    this.setState(() => {
      this._talleSeleccionado = talle;
      this._recalcularStock();
    });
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
    return this._colorSeleccionado !== null && this._talleSeleccionado !== null && this._stockMaximo <= 0;
  }

  get puedeAgregar(): boolean {
    return !this._cargando && !this.sinStock && !this.talleSinStock && this._talleSeleccionado !== null;
  }

  get stockVisible(): number {
    return this._colorSeleccionado !== null && this._talleSeleccionado !== null ? this._stockMaximo : this._stockTotal;
  }

  get avisoPocoStock(): boolean {
    return this.stockVisible >= 1 && this.stockVisible <= 5 && !this._esPack;
  }

  get esOutlet(): boolean {
    return esOutletRegistro(this.producto);
  }

  // --- what the screen shows ---------------------------------------------------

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
    if (this.sinStock) return 'SIN STOCK';
    if (this.talleSinStock) return 'TALLE SIN STOCK';
    if (this._talleSeleccionado === null) return 'ELIJA TALLE';
    const total = precioEntero(this.precioActual * this._cantidad);
    return this._esPack ? `AGREGAR PACK (${total})` : `AGREGAR ${total}`;
  }

  chipsColor(): ChipColor[] {
    return this.obtenerColoresDisponibles().map((color) => ({
      color,
      muestra: colorDesdeHex(hexDeColor(this._variantes, color)),
      elegido: color === this._colorSeleccionado,
    }));
  }

  /** The size chips of the chosen colour; none before a colour is chosen. */
  chipsTalle(): ChipTalle[] {
    const color = this._colorSeleccionado;
    if (color === null) return [];
    return this.obtenerTallesParaColor(color).map((talle) => {
      const v = varianteDe(this._variantes, color, talle);
      const stock = v ? stockDe(v) : 0;
      return { talle, stock, agotado: stock < 1, pack: esMarcaPack(talle), elegido: talle === this._talleSeleccionado };
    });
  }

  // --- quantity and add ------------------------------------------------------

  _restar(): void {
    if (!this.puedeAgregar || this._cantidad < 2) return;
    this.setState(() => {
      this._cantidad--;
    });
  }

  _sumar(): void {
    if (!this.puedeAgregar) return;
    if (this._cantidad < this._stockMaximo) {
      this.setState(() => {
        this._cantidad++;
      });
      return;
    }
    this.entorno.mensajes.ocultarActual();
    this.entorno.mensajes.mostrar(`Límite de stock (${this._stockMaximo} unidades).`, { color: 'rojo' });
  }

  /** The chosen item: a copy of the record with the choice and its prices set. */
  itemElegido(): JsonMap {
    const precio = this.precioActual;
    const cantidad = Math.max(1, this._cantidad);
    return {
      ...this.producto,
      color: this._colorSeleccionado,
      talle: this._talleSeleccionado,
      cantidad,
      precio_unitario: precio,
      precio_unitario_final: precio,
      precio_total: precio * cantidad,
      imagen: textoFotoDetalle(this.producto),
      stock_disponible: this._stockMaximo,
    };
  }

  /** The add button: hands the choice to the cart once and closes the screen. */
  _agregarAlCarrito(): void {
    if (!this.puedeAgregar || this._entregado || !this.mounted) return;
    this._entregado = true;
    try {
      this.entorno.onAgregarAlCarrito(this.itemElegido());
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

  // --- share and full-screen picture ----------------------------------------

  /** "Compartir": name, price as on the card, and the link that opens this product. */
  _compartir(): Promise<void> {
    return compartirProducto(this.producto, this.entorno, () => this.mounted);
  }

  _abrirZoom(): void {
    if (this._zoomAbierto) return;
    this.setState(() => {
      this._zoomAbierto = true;
    });
  }

  _cerrarZoom(): void {
    if (!this._zoomAbierto) return;
    this.setState(() => {
      this._zoomAbierto = false;
    });
  }

  /** The system back action: it closes the full-screen picture first. Answers whether it was used here. */
  _atras(): boolean {
    if (!this._zoomAbierto) return false;
    this._cerrarZoom();
    return true;
  }

  // --- rating and reviews ----------------------------------------------------

  _buildEstrellas(rating: number): Estrella[] {
    return filaEstrellas(rating);
  }

  /** "Calificar": the sheet, with the customer's name unless it is a guest's or the default one. */
  _mostrarModalCalificar(): Promise<void> {
    return mostrarModalCalificar(this, this.entorno);
  }

  /** Dismissing the sheet in any other way than publishing: nothing is sent. */
  _cerrarHojaResena(): void {
    if (this._hojaResena === null) return;
    this.setState(() => {
      this._hojaResena = null;
    });
  }

  /** "PUBLICAR RESEÑA": refused without a name; otherwise the sheet closes and the review goes out. */
  _publicarResena(): Promise<void> | undefined {
    return publicarResena(this, this.entorno, (estrellas, opinion, nombre) => this._enviarResena(estrellas, opinion, nombre));
  }

  _enviarResena(estrellas: number, opinion: string, nombre: string): Promise<void> {
    return enviarResena(this, this.entorno, estrellas, opinion, nombre);
  }

  // --- size recommender ------------------------------------------------------

  _alternarProbador(): void {
    this.setState(() => {
      this._probadorAbierto = !this._probadorAbierto;
    });
  }

  cambiarPeso(t: string): void {
    this.setState(() => {
      this._campoPeso = t;
    });
  }

  cambiarAltura(t: string): void {
    this.setState(() => {
      this._campoAltura = t;
    });
  }

  elegirGenero(g: Genero): void {
    this.setState(() => {
      this._generoSeleccionado = g;
    });
  }

  /** "Recomendar Talle": asks the backend for a size and chooses it when the chosen colour offers it. */
  _ejecutarProbadorVirtual(): Promise<void> {
    return ejecutarProbadorVirtual(this, this.entorno.backend);
  }
}
