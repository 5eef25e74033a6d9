// Pinch zoom has a native half that does not exist under Jest: the library's own mock stands in.
import 'react-native-gesture-handler/jestSetup';
