import type { AppLifecycle } from './port';

/** A browser tab leaves the foreground when it is hidden. */
export const appLifecycle: AppLifecycle = {
  onLeaveForeground(listener) {
    const onChange = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
