// expo-notifications as a small system the tests drive through `__system`: the permission and
// whether it was asked, the tokens, the tap that started the app, the handler and listeners the
// app installed. The app imports its modules by path (push/expo_notifications.ts); jest.config.js
// maps them here.
type MockListener = (value: unknown) => void;

jest.mock('expo-notifications', () => {
  const system = {
    status: 'undetermined' as 'undetermined' | 'granted' | 'denied',
    /** What the customer answers to the question. */
    answer: 'granted' as 'granted' | 'denied',
    prompts: 0,
    channels: [] as { id: string; name: string; importance: number }[],
    expoToken: 'ExponentPushToken[jest-0000000000000000000000]',
    device: { type: 'android', data: 'jest-fcm-token' } as { type: string; data: unknown },
    projectIds: [] as unknown[],
    lastResponse: null as unknown,
    handler: null as unknown,
    tokenListeners: new Set<MockListener>(),
    responseListeners: new Set<MockListener>(),
    reset() {
      Object.assign(system, {
        status: 'undetermined',
        answer: 'granted',
        prompts: 0,
        channels: [],
        projectIds: [],
        lastResponse: null,
        handler: null,
      });
      system.tokenListeners.clear();
      system.responseListeners.clear();
    },
  };
  const subscribe = (set: Set<MockListener>, listener: MockListener) => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };
  const permissions = () => ({
    status: system.status,
    granted: system.status === 'granted',
    canAskAgain: system.status !== 'denied',
    expires: 'never',
  });
  return {
    __system: system,
    AndroidImportance: { DEFAULT: 5, HIGH: 6 },
    getPermissionsAsync: jest.fn(async () => permissions()),
    requestPermissionsAsync: jest.fn(async () => {
      // Android 13 asks nothing while the app has no channel.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory imports nothing
      const { Platform } = require('react-native') as typeof import('react-native');
      const withoutChannel = Platform.OS === 'android' && system.channels.length === 0;
      if (system.status === 'undetermined' && !withoutChannel) {
        system.prompts += 1;
        system.status = system.answer;
      }
      return permissions();
    }),
    setNotificationChannelAsync: jest.fn(
      async (id: string, channel: { name: string; importance: number }) => {
        system.channels.push({ id, ...channel });
        return { id, ...channel };
      },
    ),
    getExpoPushTokenAsync: jest.fn(async (options: { projectId?: unknown } = {}) => {
      system.projectIds.push(options.projectId);
      return { type: 'expo', data: system.expoToken };
    }),
    getDevicePushTokenAsync: jest.fn(async () => system.device),
    addPushTokenListener: jest.fn((listener: MockListener) =>
      subscribe(system.tokenListeners, listener),
    ),
    setNotificationHandler: jest.fn((handler: unknown) => {
      system.handler = handler;
    }),
    addNotificationResponseReceivedListener: jest.fn((listener: MockListener) =>
      subscribe(system.responseListeners, listener),
    ),
    getLastNotificationResponse: jest.fn(() => system.lastResponse),
  };
});
