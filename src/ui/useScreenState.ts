import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './ScreenState';

/**
 * Binds a view to its state class. The state is created and started
 * (`initState`) before the view's first build, as its fields feed that build;
 * `dispose` runs when the view goes; every `setState` redraws the view.
 */
export function useScreenState<S extends ScreenState>(crear: () => S): S {
  const [state] = useState(() => {
    const s = crear();
    s.initState();
    return s;
  });
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    // A view shown again after a dev-mode remount starts its state again.
    if (!state.mounted) state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
