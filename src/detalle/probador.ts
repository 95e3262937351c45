/**
 * The size recommender's request on the detail state: weight, height and
 * wearer go out as form fields; a suggested size the chosen colour offers
 * becomes the chosen size.
 */
import type { ClienteBackend } from '../backend/http';
import { RespuestaInvalida, textoDe, type JsonMap } from '../backend/json';
import { idTexto } from './registro';

export type Genero = 'F' | 'M';

export const MENSAJE_FALTAN_MEDIDAS = 'Ingresá tu peso y altura.';
export const MENSAJE_SIN_TALLE = 'No se pudo calcular el talle.';
export const MENSAJE_ERROR_PROBADOR = 'Error al consultar. Intenta nuevamente.';

/** What the recommender reads and changes of the detail state. */
export interface PantallaProbador {
  readonly mounted: boolean;
  readonly producto: JsonMap;
  _campoPeso: string;
  _campoAltura: string;
  _generoSeleccionado: Genero;
  _mensajeProbador: string;
  _calculandoTalle: boolean;
  _probadorExito: boolean;
  _colorSeleccionado: string | null;
  _talleSeleccionado: string | null;
  setState(fn?: () => void): void;
  obtenerTallesParaColor(color: string): string[];
  /** The stock limit of the choice, without a redraw of its own. */
  _recalcularStock(): boolean;
}

export async function ejecutarProbadorVirtual(s: PantallaProbador, backend: ClienteBackend): Promise<void> {
  if (s._calculandoTalle) return;
  const peso = s._campoPeso.trim();
  const altura = s._campoAltura.trim();
  if (peso === '' || altura === '') {
    s.setState(() => {
      s._mensajeProbador = MENSAJE_FALTAN_MEDIDAS;
      s._probadorExito = false;
    });
    return;
  }
  s.setState(() => {
    s._calculandoTalle = true;
    s._mensajeProbador = '';
  });
  try {
    const r = await backend.solicitar('calculadoraTalles', {
      cuerpo: { producto_id: idTexto(s.producto), peso, altura, genero: s._generoSeleccionado },
    });
    if (!s.mounted) return;
    if (r.status === 200) {
      const m = r.mapa;
      if (m === null) throw new RespuestaInvalida('la respuesta no es un objeto JSON');
      s.setState(() => aplicarTalle(s, m));
    }
  } catch {
    if (!s.mounted) return;
    s.setState(() => {
      s._mensajeProbador = MENSAJE_ERROR_PROBADOR;
      s._probadorExito = false;
    });
  }
  if (!s.mounted) return;
  s.setState(() => {
    s._calculandoTalle = false;
  });
}

function aplicarTalle(s: PantallaProbador, m: JsonMap): void {
  // A "found" without a size to show is no suggestion: it is told as not found.
  const sinTalle = m.talle === undefined || m.talle === null || textoDe(m.talle).trim() === '';
  if (m.success !== true || sinTalle) {
    s._mensajeProbador = m.mensaje === undefined || m.mensaje === null ? MENSAJE_SIN_TALLE : textoDe(m.mensaje);
    s._probadorExito = false;
    return;
  }
  const talle = textoDe(m.talle);
  s._mensajeProbador = 'Te sugerimos el talle: ' + talle;
  s._probadorExito = true;
  const color = s._colorSeleccionado;
  if (color !== null && s.obtenerTallesParaColor(color).includes(talle)) {
    s._talleSeleccionado = talle;
    s._recalcularStock();
  }
}
