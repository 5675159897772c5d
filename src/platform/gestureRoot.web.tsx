import { View } from 'react-native';

// Nothing on the web handles gestures through the gesture library (the drawer and tabs use
// their web views), so a plain view keeps the library out of the page's bundle.
export const GestureRoot = View;
