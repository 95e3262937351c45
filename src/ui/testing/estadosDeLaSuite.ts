import type { ScreenState } from '../ScreenState';

/**
 * Screen states a suite opens: each test's are disposed after it. `seguir`
 * counts a state's redraws and gives `iniciar`, which starts the screen and
 * waits for what its start began (`inicio`).
 */
export function estadosDeLaSuite() {
  const abiertos: ScreenState[] = [];
  afterEach(() => abiertos.splice(0).forEach((s) => s.dispose()));
  return {
    seguir<S extends ScreenState & { readonly inicio: Promise<void> }>(state: S) {
      abiertos.push(state);
      let redibujos = 0;
      state.subscribe(() => redibujos++);
      const iniciar = async (): Promise<void> => {
        state.initState();
        await state.inicio;
      };
      return { iniciar, redibujos: () => redibujos };
    },
  };
}
