/**
 * The review sheet's operations on the detail state: opening it with the
 * customer's name, publishing from it, and sending the review.
 */
import { esExito, type ClienteBackend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import { logError } from '../platform/log';
import type { Sesion } from '../storage/sesion';
import type { Mensajero } from '../ui/Mensajes';
import { HojaResena } from './hojaResena';
import { nombreParaResena } from './resenas';

/** What these operations read and change of the detail state. */
export interface PantallaCalificar {
  readonly mounted: boolean;
  readonly producto: JsonMap;
  _hojaResena: HojaResena | null;
  setState(fn?: () => void): void;
  cargarDetallesCompletos(): Promise<void>;
}

export interface EntornoCalificar {
  mensajes: Mensajero;
  backend: ClienteBackend;
  sesion: Pick<Sesion, 'leerIdentidadResena'>;
}

export async function mostrarModalCalificar(s: PantallaCalificar, e: EntornoCalificar): Promise<void> {
  let nombre = '';
  try {
    nombre = nombreParaResena((await e.sesion.leerIdentidadResena()).nombre ?? '');
  } catch (err) {
    logError('Error leyendo la sesión: ', err);
  }
  if (!s.mounted) return;
  s.setState(() => {
    s._hojaResena = new HojaResena(nombre);
  });
}

export function publicarResena(
  s: PantallaCalificar,
  e: EntornoCalificar,
  enviar: (estrellas: number, opinion: string, nombre: string) => Promise<void>,
): Promise<void> | undefined {
  const hoja = s._hojaResena;
  if (hoja === null) return undefined;
  const nombre = hoja.nombre.trim();
  if (nombre === '') {
    e.mensajes.mostrar('Por favor, escribe tu nombre.', { color: 'rojo' });
    return undefined;
  }
  s.setState(() => {
    s._hojaResena = null;
  });
  return enviar(hoja.estrellasElegidas, hoja.opinion.trim(), nombre);
}

/** Saved means status 200; then thanks and the details again, so the new review shows. */
export async function enviarResena(
  s: PantallaCalificar,
  e: EntornoCalificar,
  estrellas: number,
  opinion: string,
  nombre: string,
): Promise<void> {
  try {
    const identidad = await e.sesion.leerIdentidadResena();
    const cuerpo = {
      usuario_id: identidad.id ?? '0',
      nombre_usuario: nombre,
      producto_id: s.producto.id ?? null,
      estrellas,
      comentario: opinion,
    };
    const r = await e.backend.solicitar('guardarResena', { cuerpo });
    if (!s.mounted || !esExito('guardarResena', r)) return;
    e.mensajes.mostrar('¡Gracias por tu reseña! ⭐', { color: 'verde' });
    await s.cargarDetallesCompletos();
  } catch (err) {
    logError('Error guardando reseña: ', err);
  }
}
