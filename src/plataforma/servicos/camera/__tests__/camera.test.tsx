import { render, screen } from '@testing-library/react-native';
import { VisionCamera } from 'react-native-vision-camera';

import {
  CameraPreview,
  cameraService,
  highestPhotoResolution,
} from '@/plataforma/servicos/camera/camera';
import { CAMERA_SETTINGS } from '@/plataforma/servicos/camera/port';

const visionCamera = jest.mocked(VisionCamera);

function dispositivo(id: string, position: string, resolucoes = [{ width: 640, height: 480 }]) {
  return { id, position, localizedName: `Câmera ${id}`, getSupportedResolutions: () => resolucoes };
}

function comDispositivos(...devices: ReturnType<typeof dispositivo>[]) {
  visionCamera.createDeviceFactory.mockResolvedValue({ cameraDevices: devices } as never);
}

beforeEach(() => jest.clearAllMocks());

describe('vision camera service', () => {
  it('lists every device with its lens direction, in the platform order', async () => {
    comDispositivos(
      dispositivo('0', 'back'),
      dispositivo('1', 'front'),
      dispositivo('2', 'external'),
      dispositivo('3', 'unspecified'),
    );
    expect(await cameraService.availableCameras()).toEqual([
      { id: '0', lensDirection: 'back', name: 'Câmera 0' },
      { id: '1', lensDirection: 'front', name: 'Câmera 1' },
      { id: '2', lensDirection: 'external', name: 'Câmera 2' },
      { id: '3', lensDirection: 'external', name: 'Câmera 3' },
    ]);
  });

  it('asks for the largest photo size the device has', () => {
    const device = dispositivo('0', 'back', [
      { width: 1920, height: 1080 },
      { width: 4032, height: 3024 },
      { width: 3840, height: 2160 },
    ]);
    expect(highestPhotoResolution(device as never)).toEqual({ width: 4032, height: 3024 });
  });

  it('opens a photo-only session (JPEG, no audio), takes photos to files and closes once', async () => {
    comDispositivos(dispositivo('0', 'back'));
    const [descricao] = (await cameraService.availableCameras())!;
    const handle = cameraService.createController(descricao, CAMERA_SETTINGS);
    expect(handle.isInitialized).toBe(false);
    await handle.initialize();
    expect(handle.isInitialized).toBe(true);

    const photoOutput = visionCamera.createPhotoOutput.mock.results[0].value;
    expect(visionCamera.createPhotoOutput).toHaveBeenCalledWith(
      expect.objectContaining({
        containerFormat: 'jpeg',
        targetResolution: { width: 640, height: 480 },
      }),
    );
    const session = await visionCamera.createCameraSession.mock.results[0].value;
    const [[conexoes]] = session.configure.mock.calls;
    expect(conexoes).toHaveLength(1);
    expect(conexoes[0].outputs.map((o: { output: { kind: string } }) => o.output.kind)).toEqual([
      'preview',
      'photo',
    ]);
    expect(session.start).toHaveBeenCalled();

    photoOutput.capturePhotoToFile.mockResolvedValueOnce({
      filePath: 'file:///cache/foto%201.jpg',
    });
    const foto = handle.takePicture();
    expect(handle.isTakingPicture).toBe(true);
    await expect(foto).resolves.toBe('/cache/foto 1.jpg');
    expect(handle.isTakingPicture).toBe(false);

    render(<CameraPreview handle={handle} />);
    expect(screen.getByTestId('native-preview').props.previewOutput).toEqual({ kind: 'preview' });

    await handle.dispose();
    await handle.dispose();
    expect(session.stop).toHaveBeenCalledTimes(1);
    expect(handle.isInitialized).toBe(false);
    await expect(handle.takePicture()).rejects.toThrow();
  });

  it('refuses a camera it did not list', () => {
    expect(() =>
      cameraService.createController({ id: 'x', lensDirection: 'back' }, CAMERA_SETTINGS),
    ).toThrow();
  });
});

describe('photo files', () => {
  const { __files: arquivos } = jest.requireMock<{ __files: Map<string, 'file' | 'dir'> }>(
    'expo-file-system',
  );
  const CACHE = '/data/user/0/app/cache';

  it("move each photo into this run's folder, delete one on request, and the old runs' at once", async () => {
    arquivos.clear();
    arquivos.set(`${CACHE}/VisionCamera_1.jpg`, 'file');
    arquivos.set(`${CACHE}/camera/execucao-anterior/foto.jpg`, 'file');
    arquivos.set(`${CACHE}/camera/execucao-anterior`, 'dir');
    comDispositivos(dispositivo('0', 'back'));
    const [descricao] = (await cameraService.availableCameras())!;
    const handle = cameraService.createController(descricao, CAMERA_SETTINGS);
    await handle.initialize();
    const photoOutput = visionCamera.createPhotoOutput.mock.results[0].value;
    photoOutput.capturePhotoToFile.mockResolvedValueOnce({
      filePath: `${CACHE}/VisionCamera_1.jpg`,
    });

    const foto = await handle.takePicture();
    expect(foto).toMatch(new RegExp(`^${CACHE}/camera/[^/]+/foto-[^/]+\\.jpg$`));
    expect(arquivos.get(foto)).toBe('file');
    expect(arquivos.has(`${CACHE}/VisionCamera_1.jpg`)).toBe(false);

    await cameraService.deleteOldPhotos();
    expect([...arquivos.keys()].filter((p) => p.includes('execucao-anterior'))).toEqual([]);
    expect(arquivos.get(foto)).toBe('file');

    await cameraService.deletePhoto(foto);
    expect(arquivos.has(foto)).toBe(false);
    await expect(cameraService.deletePhoto(foto)).resolves.toBeUndefined();
  });
});
