/**
 * Rating the product on the detail screen: the review sheet, opened with the
 * customer's name, published from, and the review sent. The detail screen
 * holds one and redraws the sheet's place from it.
 */
import { type ClienteBackend } from '../backend/http';
import { esExito } from '../backend/exito';
import type { JsonMap } from '../backend/json';
import { logError } from '../platform/log';
import { nombraCliente } from '../storage/clienteEnSolicitud';
import type { DatosSesion } from '../storage/datosSesion';
import { Avisos } from '../ui/avisos';
import type { Mensajero } from '../ui/Mensajes';
import { HojaResena } from './hojaResena';
import { nombreParaResena } from './resenas';

export interface EntornoCalificacion {
  mensajes: Mensajero;
  backend: ClienteBackend;
  /** The customer named on a review. */
  sesion: Pick<DatosSesion, 'leerIdentidadResena'>;
  /** The product rated; its `id` goes out unchanged. */
  producto: JsonMap;
  /** False once the detail screen closed: nothing is shown or reloaded then. */
  montada: () => boolean;
  /** After a saved review: the details again, so it shows. */
  recargar: () => Promise<void>;
}

export class Calificacion {
  /** The review sheet while it is open. */
  hojaResena: HojaResena | null = null;

  private readonly avisos = new Avisos();
  readonly subscribe = this.avisos.subscribe;
  readonly getVersion = this.avisos.getVersion;

  constructor(private readonly entorno: EntornoCalificacion) {}

  private ponerHoja(hoja: HojaResena | null): void {
    this.hojaResena = hoja;
    this.avisos.avisar();
  }

  /** "Calificar": the sheet, with the customer's name unless it is a guest's or the default one. */
  async _mostrarModalCalificar(): Promise<void> {
    let nombre = '';
    try {
      nombre = nombreParaResena((await this.entorno.sesion.leerIdentidadResena()).nombre ?? '');
    } catch (err) {
      logError('Error leyendo la sesión: ', err);
    }
    if (!this.entorno.montada()) return;
    this.ponerHoja(new HojaResena(nombre));
  }

  /** Dismissing the sheet in any other way than publishing: nothing is sent. */
  cerrarHojaResena(): void {
    if (this.hojaResena !== null) this.ponerHoja(null);
  }

  /** "PUBLICAR RESEÑA": refused without a name; otherwise the sheet closes and the review goes out. */
  publicarResena(): Promise<void> | undefined {
    const hoja = this.hojaResena;
    if (hoja === null) return undefined;
    const nombre = hoja.nombre.trim();
    if (nombre === '') {
      this.entorno.mensajes.mostrar('Por favor, escribe tu nombre.', { color: 'rojo' });
      return undefined;
    }
    this.ponerHoja(null);
    return this._enviarResena(hoja.estrellasElegidas, hoja.opinion.trim(), nombre);
  }

  /** Saved means status 200; then thanks and the details again, so the new review shows. */
  async _enviarResena(estrellas: number, opinion: string, nombre: string): Promise<void> {
    const e = this.entorno;
    try {
      const identidad = await e.sesion.leerIdentidadResena();
      const cuerpo = {
        ...nombraCliente(identidad.id ?? '0'),
        nombre_usuario: nombre,
        producto_id: e.producto.id ?? null,
        estrellas,
        comentario: opinion,
      };
      const r = await e.backend.solicitar('guardarResena', { cuerpo });
      if (!e.montada() || !esExito('guardarResena', r)) return;
      e.mensajes.mostrar('¡Gracias por tu reseña! ⭐', { color: 'verde' });
      await e.recargar();
    } catch (err) {
      logError('Error guardando reseña: ', err);
    }
  }

  /** The screen closed: the sheet and what was typed in it go. */
  soltar(): void {
    this.hojaResena = null;
  }
}
