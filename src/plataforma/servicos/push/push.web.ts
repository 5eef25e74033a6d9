import type { PushNotifications } from './port';

/** A browser without the app's push: never asked, no token, no notification to tap. */
export const push: PushNotifications = {
  permission: async () => 'default',
  register: async () => ({ permission: 'denied', token: null }),
  deviceToken: async () => null,
  onTokenChange: () => () => {},
  initialNotification: async () => undefined,
  onNotificationTapped: () => () => {},
};
