import type { FastifyRequest } from 'fastify';
import { origenDe } from './http';
import type { Tienda } from './tienda';

/** What every route module gets: the current store state and the address helpers. */
export class Contexto {
  constructor(
    public tienda: Tienda,
    readonly basePath: string,
  ) {}

  /** "http://<host the client used>/global": the base for absolute addresses. */
  base(req: FastifyRequest): string {
    return origenDe(req) + this.basePath;
  }
}
