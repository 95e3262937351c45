import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './ScreenState';

/**
 * Binds a view to its state class: the state is created once per mounted
 * view, `initState` runs when the view is shown and `dispose` when it goes,
 * and every `setState` redraws the view.
 */
export function useScreenState<S extends ScreenState>(crear: () => S): S {
  const [state] = useState(crear);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
