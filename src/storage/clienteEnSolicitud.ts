/**
 * How a request names the customer it is for. Every exchange that says who
 * the customer is builds that field here, so a search of `nombraCliente`
 * finds exactly those requests, and whatever has to travel with the
 * customer's name on the wire is added in one place: the id, and for the
 * exchanges of her own data (`conCredencial` in the endpoint table) the
 * session token (`cabecerasDeCredencial`).
 */

/** The field under which most exchanges take the customer's id, in the query or in the body. */
export const CAMPO_CLIENTE = 'usuario_id';

/** The customer's id under `CAMPO_CLIENTE`: a query of its own, or the opening of a body. */
export function nombraCliente(id: string): { readonly [CAMPO_CLIENTE]: string } {
  return { [CAMPO_CLIENTE]: id };
}

/** The customer's id under the field of an exchange that names it otherwise (`id`, `cliente_id`). */
export function nombraClienteComo<Campo extends string, Valor extends string | number>(
  campo: Campo,
  id: Valor,
): { readonly [C in Campo]: Valor } {
  return { [campo]: id } as { readonly [C in Campo]: Valor };
}

/**
 * What goes with an exchange that reads or changes the customer's own data,
 * taken when the request is sent.
 */
export interface CredencialCliente {
  /** The session token the backend gave at log-in or registration; null when it gave none. */
  readonly token: string | null;
  /**
   * The backend answered 401 to an exchange sent with this credential's
   * token: the customer's session has ended. Called once per such answer;
   * never for an exchange that went without a token.
   */
  rechazada(): void;
}

/** Who is logged in, as the request layer asks it at each exchange that carries the credential. */
export interface FuenteCredencial {
  /** The logged-in customer's credential; null for a guest. */
  credencialActual(): CredencialCliente | null;
}

/** Whether an exchange sent with `credencial` carries her token. */
export function llevaToken(credencial: CredencialCliente | null): credencial is CredencialCliente & { token: string } {
  return !!credencial?.token;
}

/** The headers a credential adds to its exchange: the bearer token, or none without one. */
export function cabecerasDeCredencial(credencial: CredencialCliente | null): Readonly<Record<string, string>> {
  return llevaToken(credencial) ? { Authorization: `Bearer ${credencial.token}` } : {};
}
