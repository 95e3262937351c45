import { ColaMensajes } from './colaMensajes';

describe('snack-bar queue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one at a time, four seconds by default, then the next in order', () => {
    const q = new ColaMensajes();
    q.mostrar('uno', { color: 'naranja' });
    q.mostrar('dos', { duracionMs: 1000 });
    expect(q.actual).toMatchObject({ texto: 'uno', color: 'naranja', duracionMs: 4000, flotante: false });
    jest.advanceTimersByTime(3999);
    expect(q.actual?.texto).toBe('uno');
    // At 4000 ms the same timer callback drops 'uno', shows 'dos' and starts its own 1000 ms, so
    // there is no gap between them.
    jest.advanceTimersByTime(1);
    expect(q.actual).toMatchObject({ texto: 'dos', color: 'defecto', duracionMs: 1000 });
    jest.advanceTimersByTime(1000);
    expect(q.actual).toBeNull();
  });

  it('hiding the current one first shows the new message at once', () => {
    const q = new ColaMensajes();
    q.mostrar('viejo');
    q.mostrar('nuevo', { ocultarActual: true, color: 'rosa', flotante: true });
    expect(q.actual).toMatchObject({ texto: 'nuevo', color: 'rosa', flotante: true });
    // Replacing 'viejo' cleared its timer, so this wait is the full duration of 'nuevo'.
    jest.advanceTimersByTime(4000);
    expect(q.actual).toBeNull();
  });

  it('a message taken down goes, on screen or waiting; the next shows at once and the others stay', () => {
    const q = new ColaMensajes();
    q.mostrar('Completa los campos');
    q.mostrar('otro');
    q.mostrar('Completa los campos');
    q.retirar('Completa los campos');
    expect(q.actual?.texto).toBe('otro');
    expect(q.pendientes).toEqual([]);
    q.retirar('nada así');
    expect(q.actual?.texto).toBe('otro');
    jest.advanceTimersByTime(4000);
    expect(q.actual).toBeNull();
  });

  it('notifies the host on every change', () => {
    const q = new ColaMensajes();
    const vista = jest.fn();
    q.subscribe(vista);
    q.mostrar('a');
    jest.advanceTimersByTime(4000);
    // One call when 'a' appears and one when its timer leaves the queue empty.
    expect(vista).toHaveBeenCalledTimes(2);
  });
});
