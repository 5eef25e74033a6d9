import type {
  DevicePushToken,
  PushNotification,
  PushNotifications,
  PushPermission,
  PushRegistration,
} from './port';

/**
 * The test plays the system: what the customer answers to the question, the tokens, the taps.
 * Like the systems, it asks once; after an answer `register()` asks no more.
 */
export class FakePushNotifications implements PushNotifications {
  /** What the customer answers when asked. */
  answer: 'granted' | 'denied' = 'granted';
  /** How many times the system's question was shown. */
  prompts = 0;
  token = 'ExponentPushToken[fake-0000000000000000000000]';
  device: DevicePushToken = { type: 'fcm', data: 'fake-fcm-token' };
  initial: PushNotification | undefined = undefined;

  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly tapListeners = new Set<(notification: PushNotification) => void>();

  constructor(public state: PushPermission = 'default') {}

  async permission(): Promise<PushPermission> {
    return this.state;
  }

  async register(): Promise<PushRegistration> {
    if (this.state === 'default') {
      this.prompts += 1;
      this.state = this.answer;
    }
    return this.state === 'granted'
      ? { permission: 'granted', token: this.token }
      : { permission: 'denied', token: null };
  }

  async deviceToken(): Promise<DevicePushToken | null> {
    return this.state === 'granted' ? this.device : null;
  }

  onTokenChange(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  async initialNotification(): Promise<PushNotification | undefined> {
    return this.initial;
  }

  onNotificationTapped(listener: (notification: PushNotification) => void): () => void {
    this.tapListeners.add(listener);
    return () => {
      this.tapListeners.delete(listener);
    };
  }

  /** The service hands the device a new token. */
  changeToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** The customer taps a notification while the app runs. */
  tap(notification: PushNotification): void {
    for (const listener of [...this.tapListeners]) listener(notification);
  }

  get listening(): number {
    return this.tokenListeners.size + this.tapListeners.size;
  }
}
