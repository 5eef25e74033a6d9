import * as Application from 'expo-application';

import { rememberingAppInfo } from './port';

export const appInfo = rememberingAppInfo(() => Application.applicationId);
