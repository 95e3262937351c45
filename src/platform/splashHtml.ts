import type { SplashHtml } from './splashHtml.types';

/** Android draws its launch screen itself: there is no page splash to take over. */
export const splashHtml: SplashHtml = {
  adoptar: () => 0,
  retirar() {},
  retirarSiNadieLoAdopto() {},
};
