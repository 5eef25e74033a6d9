// Typed face of appinfo.native.ts / appinfo.web.ts; Metro and Jest pick the platform file.
import type { AppInfo } from './port';

export declare const appInfo: AppInfo;
