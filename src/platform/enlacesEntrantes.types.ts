/** Addresses that open the app: the one it started with, and those that come while it runs. */
export interface EnlacesEntrantes {
  inicial(): Promise<string | null>;
  /** Returns the function that stops listening. */
  escuchar(alRecibir: (url: string) => void): () => void;
}
