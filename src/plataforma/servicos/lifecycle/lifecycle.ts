import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle } from './port';

/**
 * Android goes from active to background; iOS passes through inactive (the app switcher, a call
 * screen) and may be killed there without reaching background. Either is a departure, once.
 */
export function isDeparture(before: AppStateStatus, now: AppStateStatus): boolean {
  return before === 'active' && (now === 'background' || now === 'inactive');
}

export const appLifecycle: AppLifecycle = {
  onLeaveForeground(listener) {
    let before = AppState.currentState;
    const subscription = AppState.addEventListener('change', (now) => {
      if (isDeparture(before, now)) listener();
      before = now;
    });
    return () => subscription.remove();
  },
};
