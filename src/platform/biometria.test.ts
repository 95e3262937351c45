/*
 * Checks how resultadoDe sorts library results into the app's outcomes, from plain objects alone,
 * so no sensor or prompt is involved.
 */
import { resultadoDe } from './biometria';

// An empty module is enough because biometria.ts reads the library's members only inside its
// methods, which these cases don't call.
jest.mock('expo-local-authentication', () => ({}), { virtual: false });

describe('biometric outcomes', () => {
  it.each([
    [{ success: true }, { tipo: 'autenticado' }],
    [{ success: false, error: 'user_cancel' }, { tipo: 'noAutenticado' }],
    [{ success: false, error: 'authentication_failed' }, { tipo: 'noAutenticado' }],
    [{ success: false, error: 'system_cancel' }, { tipo: 'noAutenticado' }],
    [
      { success: false, error: 'not_available' },
      { tipo: 'fallaPlataforma', texto: 'not_available' },
    ],
    [
      { success: false, error: 'not_enrolled' },
      { tipo: 'fallaPlataforma', texto: 'not_enrolled' },
    ],
    [
      { success: false, error: 'lockout', warning: 'Too many attempts' },
      { tipo: 'fallaPlataforma', texto: 'lockout: Too many attempts' },
    ],
  ] as const)('%j → %j', (entrada, salida) => {
    // toEqual also rejects a stray texto on the outcomes without text.
    expect(resultadoDe(entrada as never)).toEqual(salida);
  });
});
