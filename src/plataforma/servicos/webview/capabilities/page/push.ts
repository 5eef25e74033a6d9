import { apply, freeze, page, Prom } from './builtins';
import type { AppMessageFields, Bridge } from './bridge';

type Permission = 'granted' | 'denied' | 'default';

const isPermission = (value: unknown): value is Permission =>
  value === 'granted' || value === 'denied' || value === 'default';

/** The event a page hears when this phone's push token changes; its detail is the token. */
export const PUSH_TOKEN_EVENT = 'lojaapp:pushtoken';

/**
 * `window.lojaApp.push`: the customer's permission, read at once from what the app handed the
 * script (`initial`, asked at the first read), and the app's push token and device token, which
 * the app gives only to the site's top page (the system's question only after a tap there).
 */
export function installPush(bridge: Bridge, initial: () => unknown): object {
  const { CustomEvent: CustomEv, EventTarget: Target } = page as unknown as typeof globalThis;
  const dispatch = Target.prototype.dispatchEvent;
  let permission: Permission | undefined;
  const current = (): Permission => {
    if (permission === undefined) {
      const given = initial();
      permission = isPermission(given) ? given : 'default';
    }
    return permission;
  };
  const refused = () => bridge.domError('NotAllowedError', 'Permission denied.');
  const request = <T>(kind: string, answered: (answer: AppMessageFields) => T) =>
    new Prom<T>((resolve, reject) => {
      bridge.ask({ kind }, (answer) => {
        if (answer.ok === true) resolve(answered(answer));
        else reject(refused());
      });
    });

  const push = {
    get permission(): Permission {
      return current();
    },
    register: () =>
      request('push', (answer) => {
        const given = (answer.push ?? {}) as { permission?: unknown; token?: unknown };
        const token = given.permission === 'granted' && typeof given.token === 'string';
        permission = token ? 'granted' : 'denied';
        return freeze({ permission, token: token ? (given.token as string) : null });
      }),
    deviceToken: () =>
      request('push-device', (answer) => {
        const device = answer.device as { type?: unknown; data?: unknown } | null | undefined;
        return device && typeof device.type === 'string' && typeof device.data === 'string'
          ? freeze({ type: device.type, data: device.data })
          : null;
      }),
  };
  bridge.on('push-token', (message) => {
    if (typeof message.token !== 'string') return;
    permission = 'granted';
    apply(dispatch, page, [new CustomEv(PUSH_TOKEN_EVENT, { detail: message.token })]);
  });
  return freeze(push);
}
