// Pinch zoom (gesture handler + reanimated) has native halves that do not exist under Jest: the
// libraries' own mocks stand in, and animated styles settle at once.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
