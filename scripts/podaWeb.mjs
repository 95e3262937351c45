// Expo's tree shaking for the web export: unused exports of the app and of
// the libraries are left out of the bundle (about a fifth of it), for an
// export that takes about three times as long. Only the web build: the
// Android release bundle is made without it. The same two variables are set
// in package.json's web:export and in bench/navegador.ts.
export const PODA_WEB = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
