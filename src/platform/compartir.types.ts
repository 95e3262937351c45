/** What goes into the share sheet. */
export interface Contenido {
  titulo: string;
  /** The message, without the link. */
  texto: string;
  enlace: string;
}

/**
 * - `compartido`: the sheet took it (or the platform cannot tell);
 * - `copiado`: no share sheet here, the text and link went to the clipboard;
 * - `cancelado`: the customer closed the sheet.
 */
export type ResultadoCompartir = 'compartido' | 'copiado' | 'cancelado';

/** The system share sheet, and the link that opens a product in this build of the app. */
export interface Compartidor {
  enlaceProducto(id: string): string;
  /** Rejects on a platform error. */
  compartir(c: Contenido): Promise<ResultadoCompartir>;
}
