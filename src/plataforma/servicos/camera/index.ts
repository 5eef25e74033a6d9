export { cameraService, CameraPreview } from './camera';
export {
  CAMERA_SETTINGS,
  CameraError,
  type CameraDescription,
  type CameraHandle,
  type CameraService,
} from './port';
