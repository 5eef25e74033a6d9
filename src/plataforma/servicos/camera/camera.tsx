import { StyleSheet, View } from 'react-native';
import {
  CommonResolutions,
  NativePreviewView,
  VisionCamera,
  type CameraDevice,
  type CameraPhotoOutput,
  type CameraPosition,
  type CameraPreviewOutput,
  type CameraSession,
  type Size,
} from './vision_camera';

import { Directory, File, Paths } from '@/plataforma/servicos/arquivos/file_system';
import { fileUriToPath, isFileUri, pathToFileUri } from '@/plataforma/servicos/arquivos/file_uri';
import { CameraHandleBase } from './handle';
import {
  CameraError,
  type CameraDescription,
  type CameraHandle,
  type CameraPreviewProps,
  type CameraService,
  type CameraSettings,
  type LensDirection,
} from './port';

function lensDirection(position: CameraPosition): LensDirection {
  return position === 'front' || position === 'back' ? position : 'external';
}

/** The largest photo size the device offers; the library's "highest" target otherwise. */
export function highestPhotoResolution(device: CameraDevice): Size {
  let best: Size | undefined;
  for (const size of device.getSupportedResolutions('photo')) {
    if (!best || size.width * size.height > best.width * best.height) best = size;
  }
  return best ?? CommonResolutions.HIGHEST_4_3;
}

/**
 * A photo is its file's absolute path everywhere in the app; a URI only where a library takes
 * one (expo-file-system here, the web view's answer). The camera library hands out either.
 */
function asPath(file: string): string {
  return isFileUri(file) ? fileUriToPath(file) : file;
}

const asUri = (file: string): string => (isFileUri(file) ? file : pathToFileUri(file));

/**
 * The app's own folders for photos, one per run: the library writes each photo to the temporary
 * folder among files of others, so it is moved here, where the photos of earlier runs can be
 * told from this run's and deleted.
 */
const PHOTOS = 'camera';
const RUN = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

function photoFolder(): Directory {
  return new Directory(Paths.cache, PHOTOS, RUN);
}

let photosTaken = 0;

/** The photo the library wrote (its path or `file:` URL), moved to the app's folder: its path. */
async function keepInPhotoFolder(written: string): Promise<string> {
  try {
    const folder = photoFolder();
    folder.create({ intermediates: true, idempotent: true });
    photosTaken += 1;
    const target = new File(folder, `foto-${Date.now()}-${photosTaken}.jpg`);
    await new File(asUri(written)).move(target);
    return asPath(target.uri);
  } catch {
    // Where it cannot be moved the photo is still good; it is deleted from where it is.
    return asPath(written);
  }
}

interface OpenSession {
  session: CameraSession;
  photoOutput: CameraPhotoOutput;
  previewOutput: CameraPreviewOutput;
}

async function closeSession(session: CameraSession): Promise<void> {
  await session.stop();
  await session.configure([]);
}

class VisionCameraHandle extends CameraHandleBase<OpenSession> {
  constructor(
    private readonly device: CameraDevice,
    private readonly settings: CameraSettings,
  ) {
    super();
  }

  /** Bound to the preview view once the camera is open. */
  get previewOutput(): CameraPreviewOutput | undefined {
    return this.opened?.previewOutput;
  }

  protected async open(): Promise<OpenSession> {
    const previewOutput = VisionCamera.createPreviewOutput();
    const photoOutput = VisionCamera.createPhotoOutput({
      targetResolution: highestPhotoResolution(this.device),
      containerFormat: this.settings.imageFormat,
      quality: 0.9,
      qualityPrioritization: 'balanced',
    });
    const session = await VisionCamera.createCameraSession(false);
    try {
      // Photos only: no video or audio output, so the microphone is never opened.
      await session.configure([
        {
          input: this.device,
          outputs: [
            { output: previewOutput, mirrorMode: 'auto' },
            { output: photoOutput, mirrorMode: 'auto' },
          ],
          constraints: [{ resolutionBias: photoOutput }],
        },
      ]);
      await session.start();
    } catch (error) {
      await closeSession(session).catch(() => undefined);
      throw error;
    }
    return { session, photoOutput, previewOutput };
  }

  protected close({ session }: OpenSession): Promise<void> {
    return closeSession(session);
  }

  protected async capture({ photoOutput }: OpenSession): Promise<string> {
    const file = await photoOutput.capturePhotoToFile({ flashMode: 'off' }, {});
    return keepInPhotoFolder(file.filePath);
  }
}

class VisionCameraService implements CameraService {
  /** Devices of the last listing, by id: descriptions are plain data, handles need the device. */
  private devices = new Map<string, CameraDevice>();

  async availableCameras(): Promise<CameraDescription[] | null> {
    const factory = await VisionCamera.createDeviceFactory();
    const devices = factory.cameraDevices;
    this.devices = new Map(devices.map((d) => [d.id, d]));
    return devices.map((d) => ({
      id: d.id,
      lensDirection: lensDirection(d.position),
      name: d.localizedName,
    }));
  }

  createController(description: CameraDescription, settings: CameraSettings): CameraHandle {
    const device = this.devices.get(description.id);
    if (!device) throw new CameraError(`Câmera desconhecida: ${description.id}`);
    return new VisionCameraHandle(device, settings);
  }

  async deletePhoto(path: string): Promise<void> {
    const file = new File(pathToFileUri(path));
    if (file.exists) file.delete();
  }

  async deleteOldPhotos(): Promise<void> {
    const folder = new Directory(Paths.cache, PHOTOS);
    if (!folder.exists) return;
    for (const entry of folder.list()) {
      if (entry.name !== RUN) entry.delete();
    }
  }
}

export const cameraService: CameraService = new VisionCameraService();

/** The library's preview output of a handle that has one (an open camera, or a test's double). */
function previewOutputOf(handle: CameraPreviewProps['handle']): CameraPreviewOutput | undefined {
  return (handle as { previewOutput?: CameraPreviewOutput }).previewOutput;
}

export function CameraPreview({ handle }: CameraPreviewProps) {
  const output = previewOutputOf(handle);
  if (!output) return <View style={styles.fill} />;
  return <NativePreviewView style={styles.fill} previewOutput={output} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
