// The parts of gesture handling the photo zoom uses, by module: the package's index also carries
// its buttons, touchables, wrapped lists, drawer and swipeable, which would all be evaluated with it
// and ship in the phone's bundle. Importing the index elsewhere stays safe: the event receiver only
// listens once. Types come from the package's own declarations (tsconfig `paths`).
import { initialize } from 'react-native-gesture-handler/src/init';

export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
// The package's `GestureDetector` only hands hook gestures to this detector; it also carries the
// older detector for builder gestures, and with it every gesture class and handler (~25 KB).
export { NativeDetector as GestureDetector } from 'react-native-gesture-handler/src/v3/detectors/NativeDetector';
export { usePinchGesture } from 'react-native-gesture-handler/src/v3/hooks/gestures/pinch/usePinchGesture';

// What the package's index does on load: start receiving the native gesture events.
initialize();
