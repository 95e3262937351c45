import type { ScreenState } from '../ScreenState';

type Metodos<S> = jest.FunctionPropertyNames<Required<S>>;

/**
 * Screen states a suite opens: each test's are disposed after it. `seguir`
 * counts a state's redraws and gives `iniciar`, which starts the screen and
 * waits for the first run of its load `carga`.
 */
export function estadosDeLaSuite() {
  const abiertos: ScreenState[] = [];
  afterEach(() => abiertos.splice(0).forEach((s) => s.dispose()));
  return {
    seguir<S extends ScreenState>(state: S, carga: Metodos<S>) {
      abiertos.push(state);
      let redibujos = 0;
      state.subscribe(() => redibujos++);
      const iniciar = async (): Promise<void> => {
        const espia = jest.spyOn(state, carga) as unknown as jest.SpyInstance;
        state.initState();
        await espia.mock.results[0].value;
      };
      return { iniciar, redibujos: () => redibujos };
    },
  };
}
