import { BackHandler } from 'react-native';
import { requireOptionalNativeModule } from 'expo';

import type { ExitApp } from './port';

interface AppExitModule {
  exitApp(code: number): void;
}

// The local module in modules/app-exit; absent in Expo Go and in builds made without it.
const nativeExit = requireOptionalNativeModule<AppExitModule>('AppExit');

/**
 * Finishes the Android task and ends the process with `code`. Without the module the best the
 * platform offers is closing the activity, which leaves the exit code to the system.
 */
export const exitApp: ExitApp = (code) => {
  if (nativeExit) nativeExit.exitApp(code);
  else BackHandler.exitApp();
};
