/*
 * Checks the page arithmetic that lets the carousel loop without end, and its easing curve, with
 * plain numbers and no view.
 */
import { bannerDe, enCopiaCentral, paginaDe, suave } from './carrusel';

describe('the web carousel loop', () => {
  it.each([
    // 3 banners: pages 0-2 first copy, 3-5 middle, 6-8 last.
    [2, 3, 5, 2],
    [3, 3, 3, 0],
    [5, 3, 5, 2],
    [6, 3, 3, 0],
    [8, 3, 5, 2],
    [-1, 3, 5, 2],
    [0, 1, 1, 0],
    [2, 1, 1, 0],
  ])('page %d of %d banners rests on page %d, banner %d', (pagina, total, central, banner) => {
    // Page -1 of 3 gives banner 2, so it rests on 3 + 2 = 5.
    expect(enCopiaCentral(pagina, total)).toBe(central);
    expect(bannerDe(pagina, total)).toBe(banner);
    expect(bannerDe(central, total)).toBe(banner);
  });

  it('finds the nearest page of an offset, and page 0 before the width is known', () => {
    expect(paginaDe(1175.6, 392)).toBe(3);
    // 1372 / 392 is exactly 3.5, and the half rounds up.
    expect(paginaDe(1372, 392)).toBe(4);
    expect(paginaDe(500, 0)).toBe(0);
  });

  it('eases from 0 to 1 through the middle, clamped', () => {
    expect([suave(-1), suave(0), suave(0.5), suave(1), suave(2)]).toEqual([0, 0, 0.5, 1, 1]);
    // 2 × 0.25² = 0.125, and 0.75 mirrors it at 0.875.
    expect(suave(0.25)).toBeLessThan(0.25);
    expect(suave(0.75)).toBeGreaterThan(0.75);
  });
});
