import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './ScreenState';

/**
 * Binds a view to its state class. The state is created and started
 * (`initState`) before the view's first build, as its fields feed that build;
 * `dispose` runs when the view goes.
 *
 * Without `seleccionar` every `setState` redraws the view. With it, the view
 * redraws only when what `seleccionar` picks changes (compared entry by entry
 * when it picks an array or a plain object), so a part of a screen can follow
 * the fields it draws and nothing else.
 */
export function useScreenState<S extends ScreenState>(crear: () => S, seleccionar?: (s: S) => unknown): S {
  const [state] = useState(() => {
    const s = crear();
    s.initState();
    return s;
  });
  useSeleccion(state, seleccionar ?? state.getVersion);
  useEffect(() => {
    // A view shown again after a dev-mode remount starts its state again.
    if (!state.mounted) state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** What tells its views that it changed: a screen's state or an app-wide store. */
export interface Observable {
  subscribe(oyente: () => void): () => void;
}

/**
 * Follows a state or store that someone else created and owns (a part of a
 * screen, a badge over the cart): redraws when what `seleccionar` picks changes.
 */
export function useSeleccion<S extends Observable, T>(state: S, seleccionar: (s: S) => T): T {
  // The last pick is kept across builds: an equal pick is the same value, so no redraw.
  const ultima = useRef<{ valor: T } | null>(null);
  const leer = useMemo(
    () => (): T => {
      const valor = seleccionar(state);
      const antes = ultima.current;
      if (antes !== null && igualesSuperficie(antes.valor, valor)) return antes.valor;
      ultima.current = { valor };
      return valor;
    },
    [state, seleccionar],
  );
  return useSyncExternalStore(state.subscribe, leer, leer);
}

/** Same value, or arrays / plain objects whose entries are the same values. */
export function igualesSuperficie(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
  }
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) {
    return false;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => Object.hasOwn(b, k) && Object.is((a as never)[k], (b as never)[k]));
}
