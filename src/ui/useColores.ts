import { useTheme } from 'react-native-paper';

import type { ColoresTema, TemaPaper } from './temas';

/** The current theme's colour of each role (`temas.ts`). */
export function useColores(): ColoresTema {
  return useTheme<TemaPaper>().roles;
}
