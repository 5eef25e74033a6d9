import type { PagePosition } from './port';

/**
 * The browser preview's frame has no location of its own (as a page in the phone's web view
 * has none without the app): the app's page reads it, the browser asking once, and hands it on.
 */
export const pagePosition: PagePosition = {
  positionForPage: () =>
    new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        ({ coords, timestamp }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
            timestamp,
          }),
        (error) => reject(new Error(error.message)),
        { maximumAge: 60_000, timeout: 20_000 },
      ),
    ),
};
