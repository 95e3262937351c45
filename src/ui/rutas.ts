import type { JsonMap } from '../backend/json';

/** Route names are the screens' names. */
export type RutasApp = {
  PantallaSplash: undefined;
  /** `sesionVencida`: the backend ended the customer's session, and the screen says so. */
  PantallaLogin: { sesionVencida?: boolean } | undefined;
  PantallaRegistro: undefined;
  PantallaRecuperar: undefined;
  CatalogoScreen: undefined;
  /** `detalles`: the product's details answer when it was already fetched (a product link). */
  PantallaDetalle: { producto: JsonMap; detalles?: JsonMap };
  PantallaPerfil: undefined;
  PantallaMisPedidos: undefined;
  PantallaPuntos: undefined;
};
