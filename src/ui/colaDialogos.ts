import { Avisos } from './avisos';
import type { DialogoAlerta, Dialogos } from './Dialogos';

export interface DialogoAbierto extends DialogoAlerta {
  id: number;
}

/** Dialogs on screen, one at a time; each resolves when one of its buttons closes it. */
export class ColaDialogos implements Dialogos {
  private _actual: (DialogoAbierto & { cerrar: (i: number) => void }) | null = null;
  private readonly espera: (DialogoAbierto & { cerrar: (i: number) => void })[] = [];
  private siguienteId = 1;
  private readonly avisos = new Avisos();

  get actual(): DialogoAbierto | null {
    return this._actual;
  }

  alerta(d: DialogoAlerta): Promise<number> {
    return new Promise((resolve) => {
      this.espera.push({ ...d, id: this.siguienteId++, cerrar: resolve });
      if (!this._actual) this.avanzar();
    });
  }

  /** The button at `indice` of the dialog on screen was pressed. */
  pulsar(indice: number): void {
    const d = this._actual;
    if (!d) return;
    this.avanzar();
    d.cerrar(indice);
  }

  private avanzar(): void {
    this._actual = this.espera.shift() ?? null;
    this.avisos.avisar();
  }

  readonly subscribe = this.avisos.subscribe;

  readonly getSnapshot = (): DialogoAbierto | null => this._actual;
}

export const dialogos = new ColaDialogos();
