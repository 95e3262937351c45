import type { FastifyRequest } from 'fastify';
import type { Direcciones } from './direcciones';
import { ErrorPeticion } from './http';
import { tokenDePeticion } from './tokens';
import type { Tienda } from './tienda';

/** The id a guest's exchanges carry. */
export const ID_INVITADA = '0';

/** The answer to a request that names a customer without her token (status 401). */
export const TEXTO_SESION_INVALIDA = 'La sesión no es válida o venció. Ingresá de nuevo.';

/** What every route module gets: the current store state, the address helpers and the session rule. */
export class Contexto {
  constructor(
    public tienda: Tienda,
    readonly basePath: string,
    private readonly direcciones: Direcciones,
    /** Every exchange that names a customer needs her token (`QUENELA_EXIGIR_TOKEN`). */
    readonly exigirToken = false,
  ) {}

  /**
   * "<public address>/global": the base for absolute addresses in answers.
   * Built from the configured public address, never from the request.
   */
  base(_req?: FastifyRequest): string {
    return this.direcciones.origenPublico() + this.basePath;
  }

  /** True when the request carries an unexpired token of the customer with this id. */
  private esDe(req: FastifyRequest, clienteId: string): boolean {
    const cliente = this.tienda.tokens.clienteDe(tokenDePeticion(req));
    return cliente !== undefined && String(cliente) === clienteId.trim();
  }

  /**
   * With tokens required, refuses (401) a request that names a customer
   * without her token; a guest's ("0") needs none. Tells whether the request
   * carries that customer's own token (false for a guest), for what only she
   * may read even when tokens are not required.
   */
  autorizar(req: FastifyRequest, clienteId: string): boolean {
    if (clienteId.trim() === ID_INVITADA) return false;
    const suya = this.esDe(req, clienteId);
    if (this.exigirToken && !suya) throw new ErrorPeticion(401, TEXTO_SESION_INVALIDA);
    return suya;
  }
}
