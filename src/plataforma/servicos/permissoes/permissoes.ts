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
  async requestLocation() {
    // iOS: WebKit asks with the app's usage text when the page asks.
    if (Platform.OS !== 'android') return Platform.OS === 'ios' ? 'granted' : 'unavailable';
    const { ACCESS_COARSE_LOCATION: coarse, ACCESS_FINE_LOCATION: fine } =
      PermissionsAndroid.PERMISSIONS;
    // Both at once: Android 12+ then lets the user choose approximate.
    const answers = await PermissionsAndroid.requestMultiple([coarse, fine]);
    const each = [answers[coarse], answers[fine]].map((a) => fromAndroid(String(a)));
    if (each.includes('granted')) return 'granted';
    return each.includes('blocked') ? 'blocked' : 'denied';
  },
};
