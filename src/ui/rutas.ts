import type { JsonMap } from '../backend/json';

/**
 * Route names are the screens' names. `Confirmado`: the record of an order
 * just handed off, which the confirmation shows (the cart's; plain data).
 */
export type RutasApp<Confirmado extends object = object> = {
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
  PantallaPedidoConfirmado: { confirmado: Confirmado };
};
