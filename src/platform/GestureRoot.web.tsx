// The package's index also loads the whole animation library before the first screen; on the
// web the root view is only a context provider around a view, so it is taken on its own.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
