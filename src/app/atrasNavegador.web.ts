import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/**
 * In the browser, the Back button acts as Android's back action: it pops the
 * current screen while there is one below it; on the only screen it leaves
 * the app, as Android closes it.
 */
export function instalarAtrasDelNavegador(nav: NavigationContainerRef<ParamListBase>): () => void {
  if (typeof window === 'undefined') return () => {};
  const marca = { quenela: true };
  window.history.pushState(marca, '');
  const alVolver = () => {
    if (nav.isReady() && nav.canGoBack()) {
      nav.goBack();
      window.history.pushState(marca, '');
    } else {
      window.history.back();
    }
  };
  window.addEventListener('popstate', alVolver);
  return () => window.removeEventListener('popstate', alVolver);
}
