// app.config.ts registers tsx's require hook so that Expo's config loader can read the app's
// TypeScript. Jest transforms TypeScript itself, and the hook, once in a worker, stays for every
// later test file of that worker and breaks loading jsdom's environment: keep it out.
jest.mock('tsx/cjs', () => ({}));
