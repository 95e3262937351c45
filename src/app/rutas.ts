/** Route names are the screens' names. */
export type RutasApp = {
  PantallaSplash: undefined;
  PantallaLogin: undefined;
  PantallaRegistro: undefined;
  PantallaRecuperar: undefined;
  CatalogoScreen: undefined;
};
