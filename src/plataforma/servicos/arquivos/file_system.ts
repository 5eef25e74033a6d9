// expo-file-system's classes by module: its index also loads the legacy API's warning stubs, which
// the app never calls. The package's exports name no module, so Metro resolves these by file
// (metro.config.js) and TypeScript by tsconfig `paths`; Jest maps them to the package its set-up mocks.
export { Directory } from 'expo-file-system/build/Directory';
export { File } from 'expo-file-system/build/File';
export { Paths } from 'expo-file-system/build/Paths';
