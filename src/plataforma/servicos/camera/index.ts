export { cameraService, CameraPreview } from './camera';
export {
  CAMERA_SETTINGS,
  CameraError,
  type CameraDescription,
  type CameraHandle,
  type CameraPreviewProps,
  type CameraService,
  type CameraSettings,
  type LensDirection,
} from './port';
