/**
 * Push notifications: the customer's permission, this device's tokens, and the notifications the
 * customer taps. Asked only when the shop's site asks (after a tap), never at start.
 */

/** The system's answer so far; `default` until the customer has been asked. */
export type PushPermission = 'granted' | 'denied' | 'default';

/** What `window.lojaApp.push.register()` resolves with on the page. */
export interface PushRegistration {
  readonly permission: 'granted' | 'denied';
  /** The Expo push token (`ExponentPushToken[…]`) when granted, else null. */
  readonly token: string | null;
}

/** The platform's own token, for a shop that sends through FCM or APNs itself. */
export interface DevicePushToken {
  readonly type: 'fcm' | 'apns' | 'preview';
  readonly data: string;
}

/** A notification the customer tapped (or, in the foreground, the one the system showed). */
export interface PushNotification {
  /** The system's id of the notification: the same tap may reach the app twice at a cold start. */
  readonly id?: string;
  readonly title?: string;
  readonly body?: string;
  /** Its `data.url`, unchecked: the app opens it only when it is on the shop's site. */
  readonly url?: string;
}

export interface PushNotifications {
  /** The permission as it stands, without asking. */
  permission(): Promise<PushPermission>;
  /**
   * Asks the system the first time; after a refusal answers `denied` without a new question, as
   * the systems do. Granted, it resolves with this device's Expo push token.
   */
  register(): Promise<PushRegistration>;
  /**
   * This device's FCM (Android) or APNs (iOS) token, once permission is granted; null before.
   * The page gets it by its own call, `window.lojaApp.push.deviceToken()` → `Promise<{ type,
   * data } | null>`, after `register()`: `register()`'s answer keeps its fixed shape.
   */
  deviceToken(): Promise<DevicePushToken | null>;
  /** Each new Expo push token after the first; returns the call that stops listening. */
  onTokenChange(listener: (token: string) => void): () => void;
  /** The tap that started the app, if a notification's did (cold start). */
  initialNotification(): Promise<PushNotification | undefined>;
  /**
   * Each notification tapped while the app runs (background or foreground). While someone
   * listens, a notification that arrives with the app in the foreground shows as a banner, as
   * it would with the app in the background.
   */
  onNotificationTapped(listener: (notification: PushNotification) => void): () => void;
}
