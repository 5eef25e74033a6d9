export { cameraService, CameraPreview } from './camera';
export {
  CAMERA_SETTINGS,
  type CameraDescription,
  type CameraHandle,
  type CameraService,
} from './port';
