/** Opens an address in an outside application (WhatsApp, the payment page). */
export interface AbridorEnlaces {
  /** Resolves with whether the platform could open it; rejects on a platform error. */
  abrir(url: string): Promise<boolean>;
}
