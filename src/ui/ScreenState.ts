/**
 * Base of every screen's state class. Plain TypeScript: no React here, so the
 * screens' algorithms run and are tested in Node.
 *
 * - `initState()` marks the state mounted (the view calls it once it is shown).
 * - `setState(fn)` applies a change and tells the view to redraw.
 * - `mounted` is true between `initState()` and `dispose()`; an operation checks
 *   it after every awaited step and stops when the screen is gone.
 * - `dispose()` clears every timer started through `despues`/`cadaIntervalo`.
 */
import { Avisos } from './avisos';

export abstract class ScreenState {
  private montada = false;
  private readonly avisos = new Avisos();
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();

  get mounted(): boolean {
    return this.montada;
  }

  initState(): void {
    this.montada = true;
  }

  dispose(): void {
    this.montada = false;
    for (const t of this.timeouts) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timeouts.clear();
    this.intervals.clear();
  }

  /** Applies `fn` and notifies the view. After dispose nothing is redrawn. */
  setState(fn?: () => void): void {
    fn?.();
    if (!this.montada) return;
    this.avisos.avisar();
  }

  /** One-shot timer owned by the screen (cleared by `dispose`). */
  protected despues(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timeouts.delete(t);
      fn();
    }, ms);
    this.timeouts.add(t);
    return t;
  }

  /** Periodic timer owned by the screen (cleared by `dispose`). */
  protected cadaIntervalo(ms: number, fn: () => void): ReturnType<typeof setInterval> {
    const t = setInterval(fn, ms);
    this.intervals.add(t);
    return t;
  }

  protected cancelarIntervalo(t: ReturnType<typeof setInterval> | null | undefined): void {
    if (t == null) return;
    clearInterval(t);
    this.intervals.delete(t);
  }

  // Binding used by the view hook.
  readonly subscribe = this.avisos.subscribe;

  readonly getVersion = this.avisos.getVersion;
}
