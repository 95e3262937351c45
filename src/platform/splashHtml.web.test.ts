/*
 * Checks the browser splash without a DOM. `pagina` ties a made-up element and its finder to one
 * shared `estado`, so once the element is removed the next search gives null, as a document would.
 */
import { crearSplashHtml, type NodoSplash } from './splashHtml.web';

/** A page splash element whose circle runs `animaciones`; `enPagina` says whether it is still in the page. */
function pagina(circulo: NodoSplash['firstElementChild']) {
  const estado = { enPagina: true };
  const nodo: NodoSplash = {
    firstElementChild: circulo,
    remove: () => {
      estado.enPagina = false;
    },
  };
  return { estado, splash: crearSplashHtml(() => (estado.enPagina ? nodo : null)) };
}

describe('the page splash in the browser', () => {
  // The time is passed on unrounded, 1234.5 included; a missing circle, method or animation ends
  // in 0 rather than an error.
  it.each([
    ['its pulse has run 1234 ms', { getAnimations: () => [{ currentTime: 1234.5 }] }, 1234.5],
    ['its pulse has not started', { getAnimations: () => [{ currentTime: null }] }, 0],
    ['it has no pulse', { getAnimations: () => [] }, 0],
    ['the browser cannot tell', {}, 0],
    ['it has no circle', null, 0],
  ])('when %s, the app takes it over from that point', (_, circulo, ms) => {
    expect(pagina(circulo).splash.adoptar()).toBe(ms);
  });

  it('gives 0 once the splash has left the page', () => {
    const { splash } = pagina({ getAnimations: () => [{ currentTime: 800 }] });
    splash.retirar();
    // The 800 ms can no longer be read, because the finder now gives null.
    expect(splash.adoptar()).toBe(0);
  });

  it('leaves the page when told, and again is harmless', () => {
    const { estado, splash } = pagina(null);
    splash.retirar();
    expect(estado.enPagina).toBe(false);
    expect(() => splash.retirar()).not.toThrow();
  });

  it.each([
    ['no splash of the app has adopted it', false, false],
    ["the app's splash has adopted it", true, true],
  ])('as the root shows, when %s, it stays: %s', (_, adoptado, queda) => {
    const { estado, splash } = pagina(null);
    // With no circle `adoptar` returns 0, yet it still marks the splash as adopted, and that mark
    // keeps it on the page.
    if (adoptado) splash.adoptar();
    splash.retirarSiNadieLoAdopto();
    expect(estado.enPagina).toBe(queda);
  });
});
