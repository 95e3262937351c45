/**
 * The store's rules notice: asked once after the catalogue's first frame,
 * shown in a dialog that a tap outside does not close until the customer
 * accepts it, and remembered on the device under `reglas_aceptadas_app`.
 */
import { type ClienteBackend } from '../backend/http';
import { mapaOFalla, type Comprobada } from '../backend/exito';
import { presente } from '../backend/json';
import { logError } from '../platform/log';
import type { Preferencias } from '../storage/preferencias';
import type { ScreenState } from '../ui/ScreenState';

/** One run of the rules text; the view draws it as text, never as markup. */
export interface PiezaReglas {
  texto: string;
  negrita: boolean;
}

export interface EntornoReglas {
  backend: ClienteBackend;
  preferencias: Preferencias;
  /** The screen the dialog is drawn over. */
  pantalla: Pick<ScreenState, 'mounted' | 'setState'>;
}

/**
 * Splits the text at every `*...*` on one line: the text between a pair of
 * asterisks is bold (also when empty), the rest plain; the asterisks of a
 * pair are dropped, a lone asterisk stays as it is.
 */
export function _formatearTextoReglas(texto: string): PiezaReglas[] {
  const piezas: PiezaReglas[] = [];
  const patron = /\*(.*?)\*/g;
  let posicion = 0;
  for (let m = patron.exec(texto); m !== null; m = patron.exec(texto)) {
    if (m.index > posicion) piezas.push({ texto: texto.slice(posicion, m.index), negrita: false });
    piezas.push({ texto: m[1], negrita: true });
    posicion = m.index + m[0].length;
  }
  if (posicion < texto.length) piezas.push({ texto: texto.slice(posicion), negrita: false });
  return piezas;
}

/**
 * The rules notice is due only when the answer passes its test and `activo`
 * is the number 1 (not the text "1").
 */
export function reglasActivas(c: Comprobada): boolean {
  return c.ok && c.mapa.activo === 1;
}

/** The notice of one catalogue screen: asked once, then shown until it is closed. */
export class AvisoReglas {
  /** The rules text of the dialog on screen; null while none is shown. */
  textoReglas: string | null = null;
  /** The check started after the first frame, for whoever waits for it. */
  verificacion: Promise<void> | null = null;
  /** The last check could not reach the store or read its answer: worth asking again. */
  private fallida = false;
  private enCurso = false;

  constructor(private readonly e: EntornoReglas) {}

  /**
   * Asks for the rules unless they were accepted on this device, and shows them
   * when the store has them switched on.
   */
  _verificarReglas(): Promise<void> {
    this.verificacion = this.verificar();
    return this.verificacion;
  }

  /** Asks again when the last check failed and none is running; resolves at once otherwise. */
  reintentarSiFallo(): Promise<void> {
    if (!this.fallida || this.enCurso) return Promise.resolve();
    return this._verificarReglas();
  }

  private async verificar(): Promise<void> {
    this.enCurso = true;
    this.fallida = false;
    try {
      if ((await this.e.preferencias.getBool('reglas_aceptadas_app')) === true) return;
      const c = await this.e.backend.solicitarMapa('reglas');
      // A refusal by status is the store not answering; an inactive notice is an answer.
      if (!c.ok && c.motivo === 'rechazada' && c.respuesta.status !== 200) this.fallida = true;
      const m = mapaOFalla(c);
      if (m === null || !reglasActivas(c) || !this.e.pantalla.mounted) return;
      const contenido = m.contenido;
      if (presente(contenido) && typeof contenido !== 'string') {
        throw new Error('"contenido" no es un texto');
      }
      this._mostrarModalReglas(typeof contenido === 'string' ? contenido : '');
    } catch (e) {
      this.fallida = true;
      logError('Error obteniendo reglas: ', e);
    } finally {
      this.enCurso = false;
    }
  }

  /** Opens the dialog with the rules text (the dialog formats it with `_formatearTextoReglas`). */
  _mostrarModalReglas(texto: string): void {
    this.e.pantalla.setState(() => {
      this.textoReglas = texto;
    });
  }

  /**
   * "ACEPTO Y CONTINUAR" stores the acceptance and waits for the store before
   * the dialog closes; "Cerrar" closes it at once and stores nothing, so the
   * notice comes back at the next start. A store that fails only logs.
   */
  async cerrar(aceptar: boolean): Promise<void> {
    if (aceptar) {
      try {
        await this.e.preferencias.setBool('reglas_aceptadas_app', true);
      } catch (e) {
        logError('Error guardando reglas aceptadas: ', e);
      }
    }
    this.e.pantalla.setState(() => {
      this.textoReglas = null;
    });
  }
}
