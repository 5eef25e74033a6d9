// The camera library is a Nitro module: nothing of it exists under Jest. The mock answers with
// no cameras; a test that needs devices scripts `VisionCamera.createDeviceFactory` itself.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro modules are not available under Jest');
    },
  },
  getHostComponent: () => () => null,
  callback: (fn: unknown) => fn,
}));

jest.mock('react-native-vision-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const session = () => ({
    configure: jest.fn(async () => []),
    start: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
  });
  return {
    VisionCamera: {
      requestCameraPermission: jest.fn(async () => true),
      createDeviceFactory: jest.fn(async () => ({ cameraDevices: [] })),
      createCameraSession: jest.fn(async () => session()),
      createPreviewOutput: jest.fn(() => ({ kind: 'preview' })),
      createPhotoOutput: jest.fn((options: unknown) => ({
        kind: 'photo',
        options,
        capturePhotoToFile: jest.fn(async () => ({ filePath: '/data/user/0/app/cache/photo.jpg' })),
      })),
    },
    CommonResolutions: { HIGHEST_4_3: { width: 30000, height: 40000 } },
    NativePreviewView: jest.fn((props: object) =>
      createElement(View, { testID: 'native-preview', ...props }),
    ),
  };
});
