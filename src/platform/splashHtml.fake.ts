import type { SplashHtml } from './splashHtml.types';

/** A page splash for tests: its pulse has run `yaCorridoMs`; records what the app did with it. */
export class SplashHtmlFalso implements SplashHtml {
  adopciones = 0;
  /** True once it has left the page. */
  retirado = false;
  constructor(private readonly yaCorridoMs = 0) {}
  adoptar(): number {
    this.adopciones++;
    return this.yaCorridoMs;
  }
  retirar(): void {
    this.retirado = true;
  }
  retirarSiNadieLoAdopto(): void {
    if (this.adopciones === 0) this.retirado = true;
  }
}
