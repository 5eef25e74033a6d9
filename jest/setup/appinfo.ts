// The installed app's id: none under Jest, so the app resolves to the default edition unless a
// test swaps the app-info backend (setAppInfoBackend) or mocks this module itself.
jest.mock('expo-application', () => ({ applicationId: null }));
