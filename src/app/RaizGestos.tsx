import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The gesture system's root, needed by the drawer and the banner carousel on Android. */
export const RaizGestos = GestureHandlerRootView;
