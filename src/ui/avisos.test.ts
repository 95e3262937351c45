/*
 * Exercises the listener set and the observable value built on it: who is called, in what order,
 * and which assignments count as a change.
 */
import { Avisos, ValorObservable } from './avisos';

describe('Avisos', () => {
  it('calls every listener once per change and stops calling one that left', () => {
    const avisos = new Avisos();
    const vistos: string[] = [];
    const dejarA = avisos.subscribe(() => vistos.push('a'));
    avisos.subscribe(() => vistos.push('b'));
    avisos.avisar();
    dejarA();
    avisos.avisar();
    expect(vistos).toEqual(['a', 'b', 'b']);
    expect(avisos.getVersion()).toBe(2);
  });

  it('lets a listener unsubscribe itself while the others are told', () => {
    const avisos = new Avisos();
    const vistos: string[] = [];
    const dejar = avisos.subscribe(() => {
      vistos.push('a');
      // Leaving in the middle of a round must not make 'b' miss its turn, which holds because
      // avisar walks a copy of the set.
      dejar();
    });
    avisos.subscribe(() => vistos.push('b'));
    avisos.avisar();
    avisos.avisar();
    expect(vistos).toEqual(['a', 'b', 'b']);
  });
});

describe('ValorObservable', () => {
  it('tells only of real changes', () => {
    const v = new ValorObservable<'light' | 'dark'>('light');
    let avisos = 0;
    v.subscribe(() => avisos++);
    v.valor = 'light';
    v.valor = 'dark';
    v.valor = 'dark';
    // Only the step from 'light' to 'dark' counts; assigning the value already held returns before
    // any listener is called.
    expect(avisos).toBe(1);
    expect(v.getSnapshot()).toBe('dark');
  });
});
