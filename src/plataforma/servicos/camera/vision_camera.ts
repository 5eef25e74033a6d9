// The camera library by module: its index re-exports every hook, view and output of the library
// (a getter per name for each `export *`), about 20 KB of the phone's bundle that the app never
// runs. Types come from the package's declarations (tsconfig `paths`); Jest maps these paths to
// the package, which its set-up mocks.
export { VisionCamera } from 'react-native-vision-camera/src/VisionCamera';
export { NativePreviewView } from 'react-native-vision-camera/src/views/NativePreviewView';
export { CommonResolutions } from 'react-native-vision-camera/src/utils/CommonResolutions';
export type {
  CameraDevice,
  CameraPhotoOutput,
  CameraPosition,
  CameraPreviewOutput,
  CameraSession,
  Size,
} from 'react-native-vision-camera';
