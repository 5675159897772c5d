// The root view that the phone's gestures (drawer, swipes) are handled under.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
