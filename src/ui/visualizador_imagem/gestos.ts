// The parts of gesture handling the photo zoom uses, by module: the package's index also carries
// its buttons, touchables, wrapped lists, drawer and swipeable, which would all be evaluated with it
// and ship in the phone's bundle (about 50 KB of bytecode). Importing the index elsewhere stays
// safe: the event receiver only listens once. Types come from the package's own declarations
// (tsconfig `paths`); Jest maps these paths to the package's CommonJS build.
import { initialize } from 'react-native-gesture-handler/src/init';

export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { GestureDetector } from 'react-native-gesture-handler/src/handlers/gestures/GestureDetector';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/src/handlers/gestures/gestureObjects';

// What the package's index does on load: start receiving the native gesture events.
initialize();
