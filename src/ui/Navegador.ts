/**
 * What a state class may ask of the navigation stack. Route names are the
 * screens' names. The view passes the real navigator; tests pass a recorder.
 */
export interface Navegador {
  push(ruta: string, params?: object): void;
  replace(ruta: string, params?: object): void;
  /** Makes `ruta` the only screen of the stack. */
  reset(ruta: string, params?: object): void;
  pop(): void;
}
