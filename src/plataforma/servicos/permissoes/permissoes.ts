import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionAnswer, Permissions } from './port';

function fromAndroid(result: string): PermissionAnswer {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  return 'denied';
}

async function requestAndroid(permission: Permission): Promise<PermissionAnswer> {
  return fromAndroid(await PermissionsAndroid.request(permission));
}

async function requestIosCamera(): Promise<PermissionAnswer> {
  // The camera library owns the iOS prompt; loaded lazily so Android never touches it.
  const { VisionCamera } = await import('@/plataforma/servicos/camera/vision_camera');
  return (await VisionCamera.requestCameraPermission()) ? 'granted' : 'denied';
}

export const permissions: Permissions = {
  requestCamera() {
    if (Platform.OS === 'android') return requestAndroid(PermissionsAndroid.PERMISSIONS.CAMERA);
    if (Platform.OS === 'ios') return requestIosCamera();
    return Promise.resolve('unavailable');
  },
  requestStorage() {
    // From Android 13 the document picker and the web view's chooser read what the user picks
    // without any permission: there is nothing to ask.
    if (Platform.OS !== 'android' || Number(Platform.Version) >= 33) {
      return Promise.resolve('unavailable');
    }
    return requestAndroid(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE);
  },
};
