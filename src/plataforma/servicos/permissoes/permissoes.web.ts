import type { Permissions } from './port';

// The browser asks by itself when the camera is first opened; there is nothing to ask up front.
export const permissions: Permissions = {
  requestCamera: () => Promise.resolve('unavailable'),
  requestStorage: () => Promise.resolve('unavailable'),
  // The position itself comes from the app's page (see location/), whose first use asks.
  requestLocation: () => Promise.resolve('granted'),
};
