import { readFileSync } from 'node:fs';
import path from 'node:path';

// The adapter calls these on the app's own module; a build without them would fetch the site's
// files with no session.
const MODULE = path.join(__dirname, '..', '..', '..', '..', '..', 'modules', 'cookie-store');

it.each([
  ['Android', 'android/src/main/java/expo/modules/cookiestore/CookieStoreModule.kt', 'cookiesFor'],
  ['iOS', 'ios/CookieStoreModule.swift', 'webViewCookies'],
])('the %s module defines flush and %s', (_os, file, cookies) => {
  const source = readFileSync(path.join(MODULE, file), 'utf8');
  expect(source).toMatch(/AsyncFunction\("flush"\)/);
  expect(source).toMatch(new RegExp(`AsyncFunction\\("${cookies}"\\)`));
});
