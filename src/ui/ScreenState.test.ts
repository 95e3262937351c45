/*
 * Drives a small state class through mounting, changes and disposal under fake timers, to pin down
 * when the view is told and that no timer outlives the screen.
 */
import { ScreenState } from './ScreenState';

class Contador extends ScreenState {
  n = 0;
  arrancar() {
    this.despues(1000, () => this.setState(() => this.n++));
    this.cadaIntervalo(500, () => this.setState(() => this.n++));
  }
}

describe('ScreenState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('notifies the view only while mounted', () => {
    const s = new Contador();
    const vistas = jest.fn();
    s.subscribe(vistas);
    s.setState(() => s.n++);
    expect(vistas).not.toHaveBeenCalled();
    s.initState();
    expect(s.mounted).toBe(true);
    s.setState(() => s.n++);
    expect(vistas).toHaveBeenCalledTimes(1);
    // The version counts notifications, not calls: the change made before initState raised n but
    // left the version at 0.
    expect(s.getVersion()).toBe(1);
    s.dispose();
    expect(s.mounted).toBe(false);
    s.setState(() => s.n++);
    expect(vistas).toHaveBeenCalledTimes(1);
  });

  it('dispose stops its timers', () => {
    const s = new Contador();
    s.initState();
    s.arrancar();
    jest.advanceTimersByTime(1000);
    // The interval fires at 500 and 1000 ms and the one-shot at 1000 ms, which makes three.
    expect(s.n).toBe(3);
    s.dispose();
    jest.advanceTimersByTime(10_000);
    expect(s.n).toBe(3);
  });
});
