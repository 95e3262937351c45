/**
 * Whether the detail's picture is open full screen. The back action closes
 * it before it would leave the screen.
 */
import { Avisos } from '../ui/avisos';

export class FotoAmpliada {
  private estaAbierta = false;

  private readonly avisos = new Avisos();
  readonly subscribe = this.avisos.subscribe;
  readonly getVersion = this.avisos.getVersion;

  get abierta(): boolean {
    return this.estaAbierta;
  }

  private poner(abierta: boolean): void {
    if (abierta === this.estaAbierta) return;
    this.estaAbierta = abierta;
    this.avisos.avisar();
  }

  abrir(): void {
    this.poner(true);
  }

  cerrar(): void {
    this.poner(false);
  }

  /** The system back action; answers whether it was used here. */
  atras(): boolean {
    if (!this.estaAbierta) return false;
    this.cerrar();
    return true;
  }
}
