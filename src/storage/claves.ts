/**
 * Every key the app keeps on the device, with the type of its value and the
 * store that holds it. Readers and writers take their key names and types from
 * here and nowhere else. Defaults are not part of the table: each reader
 * applies its own when a key is absent ("Invitado" in the catalogue,
 * "Clienta Quenela" in the points screen, ...).
 */
export type TipoClave = 'texto' | 'entero' | 'booleano' | 'listaTextos' | 'mapa';

/** `preferencias`: the plain key-value store; `seguro`: the encrypted credential storage. */
type LugarClave = 'preferencias' | 'seguro';

export interface DefinicionClave {
  readonly tipo: TipoClave;
  readonly lugar: LugarClave;
}

/** The value held by a key of each type. */
export interface ValorDeTipo {
  texto: string;
  entero: number;
  booleano: boolean;
  listaTextos: readonly string[];
  /** A JSON object, kept as it is rather than as a text inside a text. */
  mapa: Readonly<Record<string, unknown>>;
}

export const CLAVES = {
  // Session: who is logged in. A guest has no `usuario_id`.
  usuario_id: { tipo: 'texto', lugar: 'preferencias' },
  usuario_nombre: { tipo: 'texto', lugar: 'preferencias' },
  usuario_email: { tipo: 'texto', lugar: 'preferencias' },
  lista_precio: { tipo: 'entero', lugar: 'preferencias' },
  // The pair of the last password log-in, for the fingerprint log-in.
  saved_email: { tipo: 'texto', lugar: 'seguro' },
  saved_pass: { tipo: 'texto', lugar: 'seguro' },
  // The session token the backend gave with the last log-in or registration,
  // sent as a bearer with every exchange of the customer's own data; written
  // and removed with the Session. Absent when the backend gives none.
  usuario_token: { tipo: 'texto', lugar: 'seguro' },
  // The cart as one JSON text.
  carrito_zodadizo: { tipo: 'texto', lugar: 'preferencias' },
  // The order sent and not yet handed off: its reference, with the cart, total
  // and method it was made for and the id of the customer who sent it
  // (`usuario_id`, "0" for a guest; missing in what was kept before it was
  // written). A new attempt for that same order by that same customer sends
  // the same reference, so the store can tell it is the same order.
  pedido_pendiente: { tipo: 'mapa', lugar: 'preferencias' },
  // The minute of the last new order reference given on this device and how
  // many orders it has named: { minuto: "20250314-0905", cuenta: 2 }.
  pedido_ultima_referencia: { tipo: 'mapa', lugar: 'preferencias' },
  // The orders a guest handed off from this phone, newest first, as their
  // confirmations: { pedidos: [PedidoConfirmado, ...] }. Nothing names a
  // customer, so every clear of the device leaves it.
  pedidos_del_telefono: { tipo: 'mapa', lugar: 'preferencias' },
  // Ids of the favourite products, in the order they were added.
  favoritos: { tipo: 'listaTextos', lugar: 'preferencias' },
  // The catalogue's chosen sort and filters: { orden, filtros }, the price
  // range as whole pesos (never the typed texts). Written after each change.
  catalogo_orden_filtros: { tipo: 'mapa', lugar: 'preferencias' },
  // True once the store rules have been accepted.
  reglas_aceptadas_app: { tipo: 'booleano', lugar: 'preferencias' },
  // The last product list, banners and outlet list that loaded, with the time
  // they loaded: a guest's apart from a customer's (their prices differ).
  catalogo_guardado_invitado_productos: { tipo: 'mapa', lugar: 'preferencias' },
  catalogo_guardado_invitado_banners: { tipo: 'mapa', lugar: 'preferencias' },
  catalogo_guardado_invitado_outlet: { tipo: 'mapa', lugar: 'preferencias' },
  catalogo_guardado_cliente_productos: { tipo: 'mapa', lugar: 'preferencias' },
  catalogo_guardado_cliente_banners: { tipo: 'mapa', lugar: 'preferencias' },
  catalogo_guardado_cliente_outlet: { tipo: 'mapa', lugar: 'preferencias' },
  // Never written by the app; read by the review form as fallbacks.
  cliente_id: { tipo: 'texto', lugar: 'preferencias' },
  cliente_nombre: { tipo: 'texto', lugar: 'preferencias' },
  nombre: { tipo: 'texto', lugar: 'preferencias' },
} as const satisfies Readonly<Record<string, DefinicionClave>>;

export type Clave = keyof typeof CLAVES;

/** The field of a customer's kept list that holds the id it was loaded for (another account never draws it). */
export const CAMPO_DUENO_CATALOGO = 'usuario_id';

type ClavesDonde<T extends TipoClave, L extends LugarClave> = {
  [K in Clave]: (typeof CLAVES)[K] extends { readonly tipo: T; readonly lugar: L } ? K : never;
}[Clave];

/** Keys of the preference store, of any type. */
export type ClavePreferencia = ClavesDonde<TipoClave, 'preferencias'>;
/** Keys of the secure credential storage. */
export type ClaveSegura = ClavesDonde<TipoClave, 'seguro'>;

export type ClaveTexto = ClavesDonde<'texto', 'preferencias'>;
export type ClaveEntero = ClavesDonde<'entero', 'preferencias'>;
export type ClaveBooleano = ClavesDonde<'booleano', 'preferencias'>;
export type ClaveListaTextos = ClavesDonde<'listaTextos', 'preferencias'>;
export type ClaveMapa = ClavesDonde<'mapa', 'preferencias'>;

type TipoDe<K extends Clave> = (typeof CLAVES)[K]['tipo'];
/** The value type of a key: `ValorDe<'lista_precio'>` is `number`. */
export type ValorDe<K extends Clave> = ValorDeTipo[TipoDe<K>];

/** The identity keys that make up the Session, in the order they are written. */
export const CLAVES_SESION = [
  'usuario_id',
  'usuario_nombre',
  'usuario_email',
  'lista_precio',
] as const satisfies readonly ClavePreferencia[];

/** The saved log-in pair, in the secure storage. */
export const CLAVES_CREDENCIALES = ['saved_email', 'saved_pass'] as const satisfies readonly ClaveSegura[];

/** The customer's session token, in the secure storage; part of every Session write. */
export const CLAVE_TOKEN = 'usuario_token' as const satisfies ClaveSegura;

/**
 * The guest's kept catalogue. It holds nothing of any customer, so clearing
 * the device (guest entry, log-out) leaves it: a customer without a
 * connection can still browse as a guest.
 */
export const CLAVES_GUARDADO_INVITADO = [
  'catalogo_guardado_invitado_productos',
  'catalogo_guardado_invitado_banners',
  'catalogo_guardado_invitado_outlet',
] as const satisfies readonly ClavePreferencia[];

/**
 * What every clear of the device leaves: nothing in it belongs to a customer.
 * The last reference stays so that an order after a log-out does not repeat
 * the one before it; a guest's orders stay so that her pickup PINs outlive a
 * new guest entry.
 */
export const CLAVES_DEL_DISPOSITIVO = [
  ...CLAVES_GUARDADO_INVITADO,
  'pedido_ultima_referencia',
  'pedidos_del_telefono',
] as const satisfies readonly ClavePreferencia[];

/** Every key of the table, in table order. */
export const TODAS_LAS_CLAVES = Object.keys(CLAVES) as Clave[];

/** The table's entry for a key name, or undefined when the name is not in the table. */
export function definicionDe(nombre: string): DefinicionClave | undefined {
  return Object.prototype.hasOwnProperty.call(CLAVES, nombre) ? CLAVES[nombre as Clave] : undefined;
}
