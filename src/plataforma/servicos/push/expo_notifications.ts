// expo-notifications by module: its index also brings scheduling, categories, badges and
// background tasks, which the app never runs. Required only once the site asks for push or the
// first page is in (push.ts), never on the way to the loading overlay. Jest maps these paths to
// the package, which its set-up mocks.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { getExpoPushTokenAsync } from 'expo-notifications/build/getExpoPushTokenAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

export type { NotificationResponse } from 'expo-notifications/build/Notifications.types';

/** What the app uses of the library. */
export const expoNotifications = {
  AndroidImportance,
  getPermissionsAsync,
  requestPermissionsAsync,
  addNotificationResponseReceivedListener,
  setNotificationHandler,
  addPushTokenListener,
  getDevicePushTokenAsync,
  getExpoPushTokenAsync,
  setNotificationChannelAsync,
};
