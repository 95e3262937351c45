import { Avisos } from './avisos';
import type { DialogoAlerta, Dialogos } from './Dialogos';

export interface DialogoAbierto extends DialogoAlerta {
  id: number;
}

/** Dialogs on screen, one at a time; each resolves when one of its buttons closes it. */
export class ColaDialogos implements Dialogos {
  private enPantalla: (DialogoAbierto & { cerrar: (i: number) => void }) | null = null;
  private readonly espera: (DialogoAbierto & { cerrar: (i: number) => void })[] = [];
  private siguienteId = 1;
  private readonly avisos = new Avisos();

  get actual(): DialogoAbierto | null {
    return this.enPantalla;
  }

  alerta(d: DialogoAlerta): Promise<number> {
    return new Promise((resolve) => {
      this.espera.push({ ...d, id: this.siguienteId++, cerrar: resolve });
      if (!this.enPantalla) this.avanzar();
    });
  }

  /** The button at `indice` of the dialog on screen was pressed. */
  pulsar(indice: number): void {
    const d = this.enPantalla;
    if (!d) return;
    this.avanzar();
    d.cerrar(indice);
  }

  private avanzar(): void {
    this.enPantalla = this.espera.shift() ?? null;
    this.avisos.avisar();
  }

  readonly subscribe = this.avisos.subscribe;

  readonly getSnapshot = (): DialogoAbierto | null => this.enPantalla;
}

export const dialogos = new ColaDialogos();
