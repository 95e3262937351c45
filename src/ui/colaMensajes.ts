import { Avisos } from './avisos';
import { DURACION_MENSAJE_MS, type ColorMensaje, type Mensajero, type OpcionesMensaje } from './Mensajes';

export interface MensajeVisible {
  id: number;
  texto: string;
  color: ColorMensaje;
  duracionMs: number;
  flotante: boolean;
  icono: string | null;
  negrita: boolean;
}

/**
 * The app's one queue of snack bars: one shows at a time for its duration,
 * the next waits its turn; "hide the current one first" lets a new message
 * show at once.
 */
export class ColaMensajes implements Mensajero {
  private enPantalla: MensajeVisible | null = null;
  private readonly espera: MensajeVisible[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private siguienteId = 1;
  private readonly avisos = new Avisos();

  get actual(): MensajeVisible | null {
    return this.enPantalla;
  }

  get pendientes(): readonly MensajeVisible[] {
    return this.espera;
  }

  mostrar(texto: string, opciones: OpcionesMensaje = {}): void {
    if (opciones.ocultarActual) this.ocultarActual();
    this.espera.push({
      id: this.siguienteId++,
      texto,
      color: opciones.color ?? 'defecto',
      duracionMs: opciones.duracionMs ?? DURACION_MENSAJE_MS,
      flotante: opciones.flotante ?? false,
      icono: opciones.icono ?? null,
      negrita: opciones.negrita ?? false,
    });
    if (!this.enPantalla) this.avanzar();
  }

  ocultarActual(): void {
    if (!this.enPantalla) return;
    this.avanzar();
  }

  retirar(texto: string): void {
    const antes = this.espera.length;
    for (let i = this.espera.length - 1; i >= 0; i--) if (this.espera[i].texto === texto) this.espera.splice(i, 1);
    if (this.enPantalla?.texto === texto) this.avanzar();
    else if (this.espera.length !== antes) this.avisos.avisar();
  }

  private avanzar(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.enPantalla = this.espera.shift() ?? null;
    const m = this.enPantalla;
    if (m) this.timer = setTimeout(() => this.avanzar(), m.duracionMs);
    this.avisos.avisar();
  }

  /** Removes everything (tests). */
  limpiar(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.espera.length = 0;
    this.enPantalla = null;
    this.avisos.avisar();
  }

  readonly subscribe = this.avisos.subscribe;

  readonly getSnapshot = (): MensajeVisible | null => this.enPantalla;
}

/** The snack-bar host's queue, shared by every screen. */
export const mensajero = new ColaMensajes();
