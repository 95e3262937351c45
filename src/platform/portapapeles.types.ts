/** The system clipboard, for plain text. */
export interface Portapapeles {
  /** Resolves with whether the text is now on the clipboard; rejects on a platform error. */
  copiar(texto: string): Promise<boolean>;
}
