import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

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

/** Runs `fn` once the next frame has been painted. */
function trasPintar(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/**
 * Adapts a React Navigation stack to the Navegador a state class uses. With
 * `cambioTrasPintar`, a replace or reset (a whole new screen to build, such
 * as the catalogue after the log-in) waits for the next paint, so the tap
 * that asked for it is answered on screen at once.
 */
export function navegadorDe(
  navigation: NativeStackNavigationProp<ParamListBase>,
  opciones: { cambioTrasPintar?: boolean } = {},
): Navegador {
  const cambio = opciones.cambioTrasPintar ? trasPintar : (fn: () => void) => fn();
  return {
    push: (ruta, params) => navigation.push(ruta, params),
    replace: (ruta, params) => cambio(() => navigation.replace(ruta, params)),
    reset: (ruta, params) => cambio(() => navigation.reset({ index: 0, routes: [{ name: ruta, params }] })),
    pop: () => navigation.goBack(),
  };
}

/** A guest's way in: the log-in screen alone, as after a log-out. */
export function irAlIngreso(navegador: Navegador): void {
  navegador.reset('PantallaLogin');
}

/** A guest's new account: registration over the log-in screen, so back leads to the log-in. */
export function irAlRegistro(navegador: Navegador): void {
  navegador.reset('PantallaLogin');
  navegador.push('PantallaRegistro');
}
