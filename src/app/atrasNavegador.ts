import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** On Android the system back button is handled by the navigator itself. */
export function instalarAtrasDelNavegador(nav: NavigationContainerRef<ParamListBase>): () => void {
  return () => {};
}
