/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: {
    // The web view's per-platform files, picked by the Platform.OS a test sets.
    '^@/plataforma/servicos/webview/webview$': '<rootDir>/jest/webview_da_plataforma.tsx',
    // The import alias of tsconfig.json (`@/…` is `src/…`).
    '^@/(.*)$': '<rootDir>/src/$1',
    // Gesture handling imported by module (src/ui/visualizador_imagem/gestos.ts): Jest loads the
    // package's built modules, the same ones its index and test helpers use.
    '^react-native-gesture-handler/src/(.*)$':
      '<rootDir>/node_modules/react-native-gesture-handler/lib/module/$1',
    // The camera library imported by module (camera/vision_camera.ts): the package its set-up mocks.
    '^react-native-vision-camera/src/.*$': 'react-native-vision-camera',
    // expo-file-system's classes imported by module (arquivos/file_system.ts): the package its set-up mocks.
    '^expo-file-system/build/.*$': 'expo-file-system',
    // expo-notifications by module (push/expo_notifications.ts): the package its set-up mocks.
    '^expo-notifications/build/.*$': 'expo-notifications',
  },
  setupFiles: ['<rootDir>/jest/setup.ts'],
  // Build output and captures are rewritten while tests run elsewhere; Jest never needs them.
  modulePathIgnorePatterns: [
    '<rootDir>/dist/',
    '<rootDir>/e2e/out/',
    '<rootDir>/editions-out/',
    '<rootDir>/bench/out/',
    '<rootDir>/.test-results/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '<rootDir>/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@sentry/react-native|native-base))',
  ],
};
