import { createElement, useCallback } from 'react';

import { memoryFileStore } from '@/preview/memory_file_store';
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

/** Where photos go, as the app's cache folder on a phone. */
export const PHOTO_DIR = '/data/user/0/app/cache/camera';

const FRONT = /\b(front|frente|frontal|user|facetime)\b/i;
const BACK = /\b(back|traseira|rear|environment)\b/i;

/** Facing from the label first, then from what the browser reports of the device. */
export function lensFromDevice(label: string, facingModes: readonly string[] = []): LensDirection {
  if (FRONT.test(label)) return 'front';
  if (BACK.test(label)) return 'back';
  if (facingModes.includes('user')) return 'front';
  if (facingModes.includes('environment')) return 'back';
  return 'external';
}

function facingModesOf(device: MediaDeviceInfo): string[] {
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  return capabilities?.facingMode ?? [];
}

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

interface OpenStream {
  stream: MediaStream;
  /** Off screen: photos are taken from it whether or not the preview is on screen. */
  video: HTMLVideoElement;
}

class BrowserCameraHandle extends CameraHandleBase<OpenStream> {
  constructor(
    private readonly description: CameraDescription,
    private readonly settings: CameraSettings,
  ) {
    super();
  }

  get stream(): MediaStream | undefined {
    return this.opened?.stream;
  }

  protected async open(): Promise<OpenStream> {
    const devices = mediaDevices();
    if (!devices) throw new CameraError('O navegador não dá acesso à câmera.');
    // "max": ask for far more than any webcam gives; the browser settles on its largest size.
    const stream = await askForCamera(devices, {
      audio: this.settings.audio,
      video: {
        deviceId: { exact: this.description.id },
        width: { ideal: 8192 },
        height: { ideal: 8192 },
      },
    });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play().catch(() => undefined);
    return { stream, video };
  }

  protected async close({ stream, video }: OpenStream): Promise<void> {
    stopStream(stream);
    video.srcObject = null;
  }

  protected async capture({ video }: OpenStream): Promise<string> {
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
      await new Promise((resolve) => video.addEventListener('loadeddata', resolve, { once: true }));
    }
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new CameraError('Não foi possível desenhar a foto.');
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.92),
    );
    if (!blob) throw new CameraError('Não foi possível gravar a foto.');
    return memoryFileStore.save(PHOTO_DIR, `foto_${Date.now()}.jpg`, blob);
  }
}

/** The browser's refusal is the permission's; its other failures are told in the app's words. */
async function askForCamera(
  devices: MediaDevices,
  constraints: MediaStreamConstraints,
): Promise<MediaStream> {
  try {
    return await devices.getUserMedia(constraints);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') {
      throw new CameraError('O navegador recusou a câmera.', { isPermissao: true });
    }
    throw error;
  }
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

class BrowserCameraService implements CameraService {
  async availableCameras(): Promise<CameraDescription[] | null> {
    const devices = mediaDevices();
    if (!devices?.enumerateDevices) return null;
    let inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (inputs.length === 0) return [];
    // Until the page may use a camera, browsers hide ids and labels: ask once, then list again.
    if (inputs.some((d) => !d.deviceId || !d.label)) {
      let probe: MediaStream;
      try {
        probe = await askForCamera(devices, { video: true, audio: false });
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return [];
        throw error;
      }
      stopStream(probe);
      inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    }
    return inputs.map((d, index) => ({
      id: d.deviceId,
      lensDirection: lensFromDevice(d.label, facingModesOf(d)),
      name: d.label || `Câmera ${index + 1}`,
    }));
  }

  createController(description: CameraDescription, settings: CameraSettings): CameraHandle {
    return new BrowserCameraHandle(description, settings);
  }

  async deletePhoto(path: string): Promise<void> {
    memoryFileStore.delete(path);
  }

  async deleteOldPhotos(): Promise<void> {
    // The in-memory store starts empty with every load of the page: no earlier run to clear.
  }
}

export const cameraService: CameraService = new BrowserCameraService();

export function CameraPreview({ handle }: CameraPreviewProps) {
  const stream = handle instanceof BrowserCameraHandle ? handle.stream : undefined;
  // A new stream gives a new callback, so React binds the element to it afresh.
  const ligar = useCallback(
    (video: HTMLVideoElement | null) => {
      if (!video) return;
      video.srcObject = stream ?? null;
      if (stream) video.play().catch(() => undefined);
    },
    [stream],
  );

  return createElement('video', {
    ref: ligar,
    muted: true,
    autoPlay: true,
    playsInline: true,
    'data-testid': 'camera-preview',
    style: { flex: 1, width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
  });
}
