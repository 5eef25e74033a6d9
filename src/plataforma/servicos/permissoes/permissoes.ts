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
    if (Platform.OS !== 'android') return Promise.resolve('unavailable');
    // Android 13 split storage reading by media type; older versions ask for the whole storage.
    const permission =
      Number(Platform.Version) >= 33
        ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
        : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
    return requestAndroid(permission);
  },
};
