/**
 * The stack navigation a screen view is handed, as mocks: the screen is on
 * top, and a listener added is never called.
 */
export function navegacionDePrueba() {
  return {
    push: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    isFocused: () => true,
    addListener: jest.fn(() => () => {}),
  };
}
