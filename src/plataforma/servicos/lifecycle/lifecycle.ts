import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle } from './port';

/**
 * Android goes from active to background; iOS passes through inactive (the app switcher, a call
 * screen) and may be killed there without reaching background. Either is a departure, once.
 */
// The state at start may be unknown (null) before the first change is seen.
export function isDeparture(
  before: AppStateStatus | string | null | undefined,
  now: AppStateStatus,
): boolean {
  return before === 'active' && (now === 'background' || now === 'inactive');
}

export const appLifecycle: AppLifecycle = {
  onLeaveForeground(listener) {
    let before: AppStateStatus | string | null | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (now) => {
      if (isDeparture(before, now)) listener();
      before = now;
    });
    return () => subscription.remove();
  },
};
