/**
 * The store's rules notice: asked once after the catalogue's first frame,
 * shown in a dialog that a tap outside does not close until the customer
 * accepts it, and remembered on the device under `reglas_aceptadas_app`.
 */
import { mapaOFalla, type ClienteBackend, type Comprobada } from '../backend/http';
import { presente } from '../backend/json';
import { logError } from '../platform/log';
import type { Preferencias } from '../storage/preferencias';

export const TITULO_REGLAS = 'CONDICIONES DE VENTA';
export const BOTON_CERRAR_REGLAS = 'Cerrar';
export const BOTON_ACEPTAR_REGLAS = 'ACEPTO Y CONTINUAR';

/** One run of the rules text; the view draws it as text, never as markup. */
export interface PiezaReglas {
  texto: string;
  negrita: boolean;
}

export interface EntornoReglas {
  backend: ClienteBackend;
  preferencias: Preferencias;
  /**
   * Shows the rules dialog with the rules text (a tap outside it does not
   * close it; the dialog formats the text with `_formatearTextoReglas`).
   * "ACEPTO Y CONTINUAR" awaits `aceptar` and then closes the dialog;
   * "Cerrar" closes it at once. Resolves when the dialog has closed.
   */
  mostrarReglas: (texto: string, aceptar: () => Promise<void>) => Promise<void>;
}

export interface EstadoReglas {
  readonly mounted: boolean;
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

/**
 * Shows the dialog; "ACEPTO Y CONTINUAR" stores the acceptance, "Cerrar"
 * stores nothing (the notice comes back at the next start). A store that
 * fails only logs.
 */
export async function mostrarModalReglas(entorno: EntornoReglas, texto: string): Promise<void> {
  // Accepting stores the flag and waits for the store before the dialog closes.
  const aceptar = async () => {
    try {
      await entorno.preferencias.setBool('reglas_aceptadas_app', true);
    } catch (e) {
      logError('Error guardando reglas aceptadas: ', e);
    }
  };
  try {
    await entorno.mostrarReglas(texto, aceptar);
  } catch (e) {
    logError('Error mostrando reglas: ', e);
  }
}

/**
 * Asks for the rules unless they were accepted on this device, and shows them
 * when the store has them switched on. `mostrar` receives the rules text.
 */
export async function verificarReglas(
  estado: EstadoReglas,
  entorno: EntornoReglas,
  mostrar: (texto: string) => void,
): Promise<void> {
  try {
    if ((await entorno.preferencias.getBool('reglas_aceptadas_app')) === true) return;
    const c = await entorno.backend.solicitarMapa('reglas');
    const m = mapaOFalla(c);
    if (m === null || !reglasActivas(c) || !estado.mounted) return;
    const contenido = m.contenido;
    if (presente(contenido) && typeof contenido !== 'string') {
      throw new Error('"contenido" no es un texto');
    }
    mostrar(typeof contenido === 'string' ? contenido : '');
  } catch (e) {
    logError('Error obteniendo reglas: ', e);
  }
}
