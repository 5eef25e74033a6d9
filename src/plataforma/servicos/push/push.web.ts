import { PUSH_STREAM_PATH, PUSH_TOKEN_PATH } from '@/preview/site_address';
import { storedPermission, storedToken, storePermission, storeToken } from '@/preview/push/state';
import { askNotificationPermission, showNotificationBanner } from '@/preview/push/system_ui';
import type {
  DevicePushToken,
  PushNotification,
  PushNotifications,
  PushPermission,
  PushRegistration,
} from './port';

const urlOf = (data: unknown): string | undefined => {
  const url = (data as { url?: unknown } | null | undefined)?.url;
  return typeof url === 'string' ? url : undefined;
};

/**
 * The browser preview's push: the system's question and banner drawn in the phone's frame, the
 * token and the notifications from the preview's own server, which plays Expo's push service
 * (scripts/preview/push_routes.ts). A tap on the banner is a tap on the notification.
 */
class PreviewPush implements PushNotifications {
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly tapListeners = new Set<(notification: PushNotification) => void>();
  private asking: Promise<'granted' | 'denied'> | undefined;
  private current: Promise<string> | undefined;
  private stream: EventSource | undefined;

  async permission(): Promise<PushPermission> {
    return storedPermission();
  }

  async register(): Promise<PushRegistration> {
    let permission = storedPermission();
    if (permission === 'default') {
      this.asking ??= askNotificationPermission().then((answer) => {
        storePermission(answer);
        this.asking = undefined;
        return answer;
      });
      permission = await this.asking;
    }
    if (permission !== 'granted') return { permission: 'denied', token: null };
    return { permission: 'granted', token: await this.token() };
  }

  async deviceToken(): Promise<DevicePushToken | null> {
    if (storedPermission() !== 'granted') return null;
    const token = await this.token();
    return { type: 'preview', data: token.slice(token.indexOf('[') + 1, -1) };
  }

  onTokenChange(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  async initialNotification(): Promise<PushNotification | undefined> {
    return undefined;
  }

  onNotificationTapped(listener: (notification: PushNotification) => void): () => void {
    this.tapListeners.add(listener);
    // Notifications come once the customer said yes, as on a phone.
    if (storedPermission() === 'granted') this.token().catch(() => undefined);
    return () => {
      this.tapListeners.delete(listener);
    };
  }

  /** The server's token for this app (the one kept, while the server knows it), listened to. */
  private token(): Promise<string> {
    this.current ??= this.fetchToken().catch((error: unknown) => {
      this.current = undefined;
      throw error;
    });
    return this.current;
  }

  private async fetchToken(): Promise<string> {
    const known = storedToken();
    const response = await fetch(PUSH_TOKEN_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ known }),
    });
    const { token } = (await response.json()) as { token?: unknown };
    if (!response.ok || typeof token !== 'string') throw new Error('Sem token de notificações.');
    storeToken(token);
    this.listen(token);
    if (known !== undefined && known !== token) {
      for (const listener of [...this.tokenListeners]) listener(token);
    }
    return token;
  }

  private listen(token: string): void {
    this.stream?.close();
    const stream = new EventSource(`${PUSH_STREAM_PATH}?token=${encodeURIComponent(token)}`);
    this.stream = stream;
    stream.onmessage = (event: MessageEvent<string>) => {
      let notification: { id?: unknown; title?: unknown; body?: unknown; data?: unknown };
      try {
        notification = JSON.parse(event.data) as typeof notification;
      } catch {
        return;
      }
      const tapped: PushNotification = {
        id: typeof notification.id === 'string' ? notification.id : undefined,
        title: typeof notification.title === 'string' ? notification.title : undefined,
        body: typeof notification.body === 'string' ? notification.body : undefined,
        url: urlOf(notification.data),
      };
      showNotificationBanner(tapped, () => {
        for (const listener of [...this.tapListeners]) listener(tapped);
      });
    };
    // Refused for good (the server restarted and forgot the token): a new token, as a phone's
    // service hands out when the old one is void. A dropped connection the browser retries itself.
    stream.onerror = () => {
      if (stream.readyState !== EventSource.CLOSED || this.stream !== stream) return;
      this.stream = undefined;
      this.current = undefined;
      this.token().catch(() => undefined);
    };
  }
}

export const push: PushNotifications = new PreviewPush();
