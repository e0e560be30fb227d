/** The gesture handler's root view: phones need it around the whole app. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
