import type { JsonMap } from '../backend/json';

/** Route names are the screens' names. */
export type RutasApp = {
  PantallaSplash: undefined;
  PantallaLogin: undefined;
  PantallaRegistro: undefined;
  PantallaRecuperar: undefined;
  CatalogoScreen: undefined;
  PantallaDetalle: { producto: JsonMap };
  PantallaPerfil: undefined;
  PantallaMisPedidos: undefined;
  PantallaPuntos: undefined;
};
