import type { PagePosition } from './port';

// The web view reads the position itself once the app has granted its prompt.
export const pagePosition: PagePosition = {
  positionForPage: async () => undefined,
};
