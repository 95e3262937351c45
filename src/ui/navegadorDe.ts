import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Navegador } from './Navegador';

/** Adapts a React Navigation stack to the Navegador a state class uses. */
export function navegadorDe(navigation: NativeStackNavigationProp<ParamListBase>): Navegador {
  return {
    push: (ruta, params) => navigation.push(ruta, params),
    replace: (ruta, params) => navigation.replace(ruta, params),
    reset: (ruta, params) => navigation.reset({ index: 0, routes: [{ name: ruta, params }] }),
    pop: () => navigation.goBack(),
  };
}
