/**
 * Dialogs a state class opens. A tap outside never closes them: only their
 * buttons do. The dialog host in the app root draws them; tests pass a recorder.
 */
interface BotonDialogo {
  texto: string;
  /** Filled button in the given colour; a text button when absent. */
  color?: string;
}

export interface DialogoAlerta {
  titulo: string;
  /** Icon before the title (Material icon name) and its colour. */
  icono?: { nombre: string; color: string };
  /** Paragraphs of plain text. */
  contenido: string;
  botones: BotonDialogo[];
}

export interface Dialogos {
  /** Shows the dialog; resolves with the index of the button that closed it. */
  alerta(d: DialogoAlerta): Promise<number>;
}
