/**
 * How a request names the customer it is for. Every exchange that says who
 * the customer is builds that field here, so a search of `nombraCliente`
 * finds exactly those requests, and whatever has to travel with the
 * customer's name on the wire is added in one place.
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
