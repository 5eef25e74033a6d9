/** One camera of the device, as the camera service reports it. */
export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly lensDirection: LensDirection;
  readonly name?: string;
}

/** How a camera is opened. The app only ever opens it one way. */
export interface CameraSettings {
  readonly resolution: 'max';
  readonly audio: false;
  readonly imageFormat: 'jpeg';
}

export const CAMERA_SETTINGS: CameraSettings = {
  resolution: 'max',
  audio: false,
  imageFormat: 'jpeg',
};

/** The service's handle on one camera; made closed, opened by `initialize`. */
export interface CameraHandle {
  initialize(): Promise<void>;
  /** Closes the camera. Disposing a disposed (or never opened) handle does nothing. */
  dispose(): Promise<void>;
  /** Takes a JPEG photo and resolves with the absolute path of its file. */
  takePicture(): Promise<string>;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
}

export interface CameraService {
  /** The device's cameras, in the platform's order; nothing when the platform cannot tell. */
  availableCameras(): Promise<CameraDescription[] | null>;
  createController(description: CameraDescription, settings: CameraSettings): CameraHandle;
  /** Deletes a photo this service took; one already gone is no failure. */
  deletePhoto(path: string): Promise<void>;
  /**
   * Deletes the photos left from earlier runs of the app (one that ended before their page got
   * them, or got them and was killed); the photos of this run stay.
   */
  deleteOldPhotos(): Promise<void>;
}

export interface CameraPreviewProps {
  handle: CameraHandle;
}

/**
 * A failure the camera service words itself, in Portuguese, for the customer; every other failure
 * (the libraries' own, in English) is told by the screen in its own words.
 */
export class CameraError extends Error {
  /** The camera was refused to the app: the customer can change that in the system's settings. */
  readonly isPermissao: boolean;

  constructor(message: string, { isPermissao = false }: { isPermissao?: boolean } = {}) {
    super(message);
    this.name = 'CameraError';
    this.isPermissao = isPermissao;
  }
}
