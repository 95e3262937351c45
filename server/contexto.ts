import type { FastifyRequest } from 'fastify';
import type { Direcciones } from './direcciones';
import type { Tienda } from './tienda';

/** What every route module gets: the current store state and the address helpers. */
export class Contexto {
  constructor(
    public tienda: Tienda,
    readonly basePath: string,
    private readonly direcciones: Direcciones,
  ) {}

  /**
   * "<public address>/global": the base for absolute addresses in answers.
   * Built from the configured public address, never from the request.
   */
  base(_req?: FastifyRequest): string {
    return this.direcciones.origenPublico() + this.basePath;
  }
}
