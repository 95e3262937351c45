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

/** The system share sheet, and where the links it shares point to in this build of the app. */
export interface Compartidor {
  /** The page's origin when the app runs in a browser; null on the device, whose links use the app's scheme. */
  origenWeb(): string | null;
  /** Rejects on a platform error. */
  compartir(c: Contenido): Promise<ResultadoCompartir>;
}
