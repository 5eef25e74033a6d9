import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type {
  DevicePushToken,
  PushNotification,
  PushNotifications,
  PushPermission,
  PushRegistration,
} from './port';

import type { expoNotifications, NotificationResponse } from './expo_notifications';

type Library = typeof expoNotifications;
type Emitter = typeof import('expo-notifications/build/NotificationsEmitter');
type Response = NotificationResponse;

/** expo-notifications' `DEFAULT_ACTION_IDENTIFIER`, kept here so the start path needs no more of it. */
const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

/** The Android channel every notification of the shop goes to (the manifest's default). */
export const PUSH_CHANNEL = { id: 'pedidos', name: 'Pedidos' } as const;

/*
 * The library is evaluated at the first call that needs it, not at start: required there (the
 * bundle's modules run at their first require), as the route table does with its screens.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- see above */
const loadLibrary = (): Library =>
  (require('./expo_notifications') as typeof import('./expo_notifications')).expoNotifications;
const loadEmitter = (): Emitter =>
  require('expo-notifications/build/NotificationsEmitter') as Emitter;
/* eslint-enable @typescript-eslint/no-require-imports */

function notifications(): Promise<Library> {
  return Promise.resolve().then(loadLibrary);
}

/** The edition's EAS project (app.config.ts `extra.eas.projectId`): its tokens are its own. */
function projectId(): string {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId;
  if (typeof id !== 'string' || id === '') {
    throw new Error(
      'This build has no EAS project id (eas-projects.json): it cannot get an Expo push token.',
    );
  }
  return id;
}

function fromResponse(response: Response): PushNotification {
  const { identifier, content } = response.notification.request;
  const url = content.data?.url;
  return {
    id: identifier,
    ...(content.title ? { title: content.title } : {}),
    ...(content.body ? { body: content.body } : {}),
    ...(typeof url === 'string' ? { url } : {}),
  };
}

/** The notification itself, not one of its buttons nor a dismissal. */
function isTap(response: Response): boolean {
  return response.actionIdentifier === DEFAULT_ACTION;
}

function toPermission(status: string): PushPermission {
  if (status === 'granted') return 'granted';
  return status === 'denied' ? 'denied' : 'default';
}

/** The Expo token last handed out, by `register()` or as a change. */
let knownToken: string | undefined;

async function expoToken(lib: Library): Promise<string> {
  return (await lib.getExpoPushTokenAsync({ projectId: projectId() })).data;
}

const tokenListeners = new Set<(token: string) => void>();
let stopTokenEvents: (() => void) | undefined;

/**
 * The device's token changed (FCM rotates it, a restore brings a new one): the Expo token may
 * follow it or stay the same; only a different one is news for the site.
 */
async function onDeviceTokenChanged(lib: Library): Promise<void> {
  let token: string;
  try {
    token = await expoToken(lib);
  } catch {
    return;
  }
  if (token === knownToken) return;
  knownToken = token;
  for (const listener of [...tokenListeners]) listener(token);
}

/** Runs `listen` once the library is in; the returned call stops it, before or after. */
function lazily(listen: (lib: Library) => () => void): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  notifications()
    .then((lib) => {
      if (!stopped) stop = listen(lib);
    })
    // Without the library there is nothing to hear; the app goes on without it.
    .catch(() => {});
  return () => {
    stopped = true;
    stop?.();
  };
}

let tapListeners = 0;

export const push: PushNotifications = {
  async permission() {
    const lib = await notifications();
    return toPermission((await lib.getPermissionsAsync()).status);
  },

  async register(): Promise<PushRegistration> {
    const lib = await notifications();
    // Every time, not only before the question: Android 13 asks only once the app has a
    // channel, and up to 12 grants without asking while a push that names a missing channel
    // is never shown. Creating it again changes nothing the customer set.
    if (Platform.OS === 'android') {
      await lib.setNotificationChannelAsync(PUSH_CHANNEL.id, {
        name: PUSH_CHANNEL.name,
        importance: lib.AndroidImportance.HIGH,
      });
    }
    let { status } = await lib.getPermissionsAsync();
    // Only a customer never asked is asked: after a refusal Android would ask once more, and
    // the site would get a second question it cannot tell from the first.
    if (status === 'undetermined') ({ status } = await lib.requestPermissionsAsync());
    if (status !== 'granted') return { permission: 'denied', token: null };
    knownToken = await expoToken(lib);
    return { permission: 'granted', token: knownToken };
  },

  async deviceToken(): Promise<DevicePushToken | null> {
    const lib = await notifications();
    if ((await lib.getPermissionsAsync()).status !== 'granted') return null;
    const token = await lib.getDevicePushTokenAsync();
    if (typeof token.data !== 'string') return null;
    return { type: token.type === 'ios' ? 'apns' : 'fcm', data: token.data };
  },

  onTokenChange(listener) {
    tokenListeners.add(listener);
    if (tokenListeners.size === 1) {
      stopTokenEvents = lazily((lib) => {
        const subscription = lib.addPushTokenListener(() => void onDeviceTokenChanged(lib));
        return () => subscription.remove();
      });
    }
    return () => {
      if (!tokenListeners.delete(listener) || tokenListeners.size > 0) return;
      stopTokenEvents?.();
      stopTokenEvents = undefined;
    };
  },

  async initialNotification() {
    // Only the emitter, not the whole library: this is read before the first page loads.
    const response = loadEmitter().getLastNotificationResponse();
    return response && isTap(response) ? fromResponse(response) : undefined;
  },

  onNotificationTapped(listener) {
    return lazily((lib) => {
      tapListeners += 1;
      if (tapListeners === 1) {
        lib.setNotificationHandler({
          handleNotification: async () => ({
            shouldShowBanner: true,
            shouldShowList: true,
            // Android shows no heads-up banner for a notification told to keep quiet.
            shouldPlaySound: true,
            shouldSetBadge: false,
          }),
        });
      }
      const subscription = lib.addNotificationResponseReceivedListener((response) => {
        if (isTap(response)) listener(fromResponse(response));
      });
      return () => {
        subscription.remove();
        tapListeners -= 1;
        if (tapListeners === 0) lib.setNotificationHandler(null);
      };
    });
  },
};
