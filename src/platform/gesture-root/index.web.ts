// Browsers: the root view's own module. The library's index brings reanimated
// with it, which only the screens behind the login use: the login's bundle
// leaves it out.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
