import { desplazamientoParaVer, type Tramo } from './encuadre';

const t = (arriba: number, abajo: number): Tramo => ({ arriba, abajo });
// What stays visible above a keyboard on a 640-px-high screen: 56 to 340.
const visible = t(56, 340);

describe('desplazamientoParaVer', () => {
  it.each<[string, Tramo, Tramo | null, number]>([
    ['field and button already in view', t(100, 156), t(200, 254), 0],
    ['field under the keyboard, button further down: both rise together', t(400, 456), t(500, 554), 554 - 332],
    ['field in view, button under the keyboard: the button comes up', t(200, 256), t(300, 354), 354 - 332],
    ['field above the visible top: it comes down', t(10, 66), t(120, 174), 10 - 64],
    ['field and button too far apart for the room: only the field', t(400, 456), t(900, 954), 456 - 332],
    ['button not on screen (no button): the field alone', t(400, 456), null, 456 - 332],
    ['a field taller than the room: its top is shown', t(300, 700), t(720, 770), 300 - 64],
    ['button above the field (a sheet with its button first): both fit', t(300, 356), t(200, 250), 356 - 332],
  ])('%s', (caso, campo, boton, esperado) => {
    expect(desplazamientoParaVer(visible, campo, boton)).toBe(esperado);
  });

  it('after the move both lie within the margins of the visible span', () => {
    const campo = t(420, 476);
    const boton = t(500, 554);
    const d = desplazamientoParaVer(visible, campo, boton);
    for (const c of [campo, boton]) {
      expect(c.arriba - d).toBeGreaterThanOrEqual(visible.arriba + 8);
      expect(c.abajo - d).toBeLessThanOrEqual(visible.abajo - 8);
    }
  });
});
