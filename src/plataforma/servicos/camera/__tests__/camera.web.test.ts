import { cameraService, lensFromDevice } from '@/plataforma/servicos/camera/camera.web';

describe('lens direction of a browser camera', () => {
  it.each([
    ['Front Camera', [], 'front'],
    ['Câmera frontal', [], 'front'],
    ['camera2 1, facing back', [], 'back'],
    ['Câmera traseira', [], 'back'],
    ['USB webcam', ['user'], 'front'],
    ['USB webcam', ['environment'], 'back'],
    ['fake_device_0', [], 'external'],
    ['', [], 'external'],
  ])('%j with facing %j is %s', (label, facing, esperado) => {
    expect(lensFromDevice(label, facing)).toBe(esperado);
  });
});

describe('listing browser cameras', () => {
  // The test environment may have no `navigator` at all: put a bare one in its place.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  function comMediaDevices(mediaDevices: Partial<MediaDevices> | undefined) {
    Object.defineProperty(globalThis, 'navigator', {
      value: { mediaDevices },
      configurable: true,
    });
  }

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  const entrada = (deviceId: string, label: string, kind = 'videoinput') =>
    ({ deviceId, label, kind }) as MediaDeviceInfo;

  it('asks for the camera once when the browser still hides ids and labels', async () => {
    const stop = jest.fn();
    const enumerateDevices = jest
      .fn()
      .mockResolvedValueOnce([entrada('', ''), entrada('', '', 'audioinput')])
      .mockResolvedValueOnce([
        entrada('cam-1', 'Back Camera'),
        entrada('mic', 'Mic', 'audioinput'),
      ]);
    const getUserMedia = jest.fn().mockResolvedValue({ getTracks: () => [{ stop }] });
    comMediaDevices({ enumerateDevices, getUserMedia });

    expect(await cameraService.availableCameras()).toEqual([
      { id: 'cam-1', lensDirection: 'back', name: 'Back Camera' },
    ]);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalled();
  });

  it('answers nothing without camera access and an empty list without cameras', async () => {
    comMediaDevices(undefined);
    expect(await cameraService.availableCameras()).toBeNull();
    comMediaDevices({ enumerateDevices: jest.fn().mockResolvedValue([]) });
    expect(await cameraService.availableCameras()).toEqual([]);
  });
});
