/**
 * The size recommender of the detail screen: the typed weight and height, the
 * wearer, the last message, and the request that asks the backend for a size.
 * The detail screen holds one and decides whether a suggested size is chosen.
 */
import type { ClienteBackend } from '../backend/http';
import { RespuestaInvalida, textoDe, type JsonMap } from '../backend/json';
import { Avisos } from '../ui/avisos';

export type Genero = 'F' | 'M';

const MENSAJE_FALTAN_MEDIDAS = 'Ingresá tu peso y altura.';
const MENSAJE_SIN_TALLE = 'No se pudo calcular el talle.';
const MENSAJE_ERROR_PROBADOR = 'Error al consultar. Intenta nuevamente.';

export interface EntornoProbador {
  backend: ClienteBackend;
  /** The product's id as text. */
  productoId: string;
  /** False once the detail screen closed: a late answer is dropped. */
  montada: () => boolean;
  /** A suggested size, in the same change as its message; the screen chooses it when it can. */
  alSugerirTalle: (talle: string) => void;
}

export class Probador {
  _probadorAbierto = false;
  _campoPeso = '';
  _campoAltura = '';
  _generoSeleccionado: Genero = 'F';
  _mensajeProbador = '';
  _calculandoTalle = false;
  _probadorExito = false;

  private readonly avisos = new Avisos();
  readonly subscribe = this.avisos.subscribe;
  readonly getVersion = this.avisos.getVersion;

  constructor(private readonly entorno: EntornoProbador) {}

  private cambiar(fn: () => void): void {
    fn();
    this.avisos.avisar();
  }

  /** The header: expands or collapses the panel; what was typed stays. */
  alternarProbador(): void {
    this.cambiar(() => {
      this._probadorAbierto = !this._probadorAbierto;
    });
  }

  cambiarPeso(t: string): void {
    this.cambiar(() => {
      this._campoPeso = t;
    });
  }

  cambiarAltura(t: string): void {
    this.cambiar(() => {
      this._campoAltura = t;
    });
  }

  elegirGenero(g: Genero): void {
    this.cambiar(() => {
      this._generoSeleccionado = g;
    });
  }

  /**
   * "Recomendar Talle": asks the backend for a size. While one request runs
   * another press does nothing, so one screen sends at most one at a time.
   */
  async _ejecutarProbadorVirtual(): Promise<void> {
    if (this._calculandoTalle) return;
    const peso = this._campoPeso.trim();
    const altura = this._campoAltura.trim();
    if (peso === '' || altura === '') {
      this.cambiar(() => {
        this._mensajeProbador = MENSAJE_FALTAN_MEDIDAS;
        this._probadorExito = false;
      });
      return;
    }
    const e = this.entorno;
    this.cambiar(() => {
      this._calculandoTalle = true;
      this._mensajeProbador = '';
    });
    try {
      const r = await e.backend.solicitar('calculadoraTalles', {
        cuerpo: { producto_id: e.productoId, peso, altura, genero: this._generoSeleccionado },
      });
      if (!e.montada()) return;
      if (r.status === 200) {
        const m = r.mapa;
        if (m === null) throw new RespuestaInvalida('la respuesta no es un objeto JSON');
        this.cambiar(() => this.aplicar(m));
      }
    } catch {
      if (!e.montada()) return;
      this.cambiar(() => {
        this._mensajeProbador = MENSAJE_ERROR_PROBADOR;
        this._probadorExito = false;
      });
    }
    if (!e.montada()) return;
    this.cambiar(() => {
      this._calculandoTalle = false;
    });
  }

  private aplicar(m: JsonMap): void {
    // A "found" without a size to show is no suggestion: it is told as not found.
    const sinTalle = m.talle === undefined || m.talle === null || textoDe(m.talle).trim() === '';
    if (m.success !== true || sinTalle) {
      this._mensajeProbador = m.mensaje === undefined || m.mensaje === null ? MENSAJE_SIN_TALLE : textoDe(m.mensaje);
      this._probadorExito = false;
      return;
    }
    const talle = textoDe(m.talle);
    this._mensajeProbador = 'Te sugerimos el talle: ' + talle;
    this._probadorExito = true;
    this.entorno.alSugerirTalle(talle);
  }

  /** The screen closed: the typed measures go. */
  soltar(): void {
    this._campoPeso = '';
    this._campoAltura = '';
  }
}
