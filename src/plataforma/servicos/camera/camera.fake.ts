import type { CameraDescription, CameraHandle, CameraService, CameraSettings } from './port';

export type CameraStep = 'list' | 'create' | 'initialize' | 'dispose' | 'capture' | 'delete';

/**
 * A camera service for tests. Each step can be made to fail (`failures`) or to wait until the
 * test lets it go (`hold` / `release`); `log` records every call and `maxOpen` the most cameras
 * that were ever open at the same time.
 */
export class FakeCameraService implements CameraService {
  readonly log: string[] = [];
  readonly handles: FakeCameraHandle[] = [];
  failures: Partial<Record<CameraStep, Error>> = {};
  openCount = 0;
  maxOpen = 0;
  /** Paths of the photos taken and not deleted, oldest first. */
  readonly kept: string[] = [];
  private photoCounter = 0;
  private readonly held = new Set<CameraStep>();
  private readonly waiting: { step: CameraStep; go: () => void }[] = [];

  constructor(public cameras: CameraDescription[] | null = []) {}

  availableCameras(): Promise<CameraDescription[] | null> {
    return this.step('list', 'list', () => this.cameras);
  }

  createController(description: CameraDescription, settings: CameraSettings): CameraHandle {
    this.log.push(`create:${description.id}`);
    const failure = this.failures.create;
    if (failure) throw failure;
    const handle = new FakeCameraHandle(this, description, settings);
    this.handles.push(handle);
    return handle;
  }

  /** Photos of earlier runs, which `deleteOldPhotos` empties. */
  readonly oldPhotos: string[] = [];
  /** Every deletion asked for, in order: a photo's path, or "old" for `deleteOldPhotos`. */
  readonly deletions: string[] = [];

  // Kept out of `log`, which tells the camera's own steps.
  async deletePhoto(path: string): Promise<void> {
    this.deletions.push(path);
    if (this.failures.delete) throw this.failures.delete;
    const index = this.kept.indexOf(path);
    if (index >= 0) this.kept.splice(index, 1);
  }

  async deleteOldPhotos(): Promise<void> {
    this.deletions.push('old');
    if (this.failures.delete) throw this.failures.delete;
    this.oldPhotos.length = 0;
  }

  /** Calls of `step` from now on wait for `release`. */
  hold(step: CameraStep): void {
    this.held.add(step);
  }

  /** Lets the oldest waiting call of `step` go on (and stops holding when `all`). */
  release(step: CameraStep, { all = false } = {}): void {
    if (all) this.held.delete(step);
    const index = this.waiting.findIndex((w) => w.step === step);
    if (index >= 0) this.waiting.splice(index, 1)[0].go();
  }

  waitingCount(step: CameraStep): number {
    return this.waiting.filter((w) => w.step === step).length;
  }

  nextPhotoPath(): string {
    this.photoCounter += 1;
    const path = `/data/user/0/app/cache/camera/foto-${this.photoCounter}.jpg`;
    this.kept.push(path);
    return path;
  }

  /** Logs the call, waits when held, then fails as scripted or runs `body`. */
  async step<T>(step: CameraStep, entry: string, body: () => T): Promise<T> {
    this.log.push(entry);
    if (this.held.has(step)) {
      await new Promise<void>((go) => this.waiting.push({ step, go }));
    }
    const failure = this.failures[step];
    if (failure) throw failure;
    return body();
  }

  opened(): void {
    this.openCount += 1;
    this.maxOpen = Math.max(this.maxOpen, this.openCount);
  }

  closed(): void {
    this.openCount -= 1;
  }
}

export class FakeCameraHandle implements CameraHandle {
  isInitialized = false;
  isTakingPicture = false;
  isDisposed = false;
  readonly photos: string[] = [];
  /** What the native preview is handed for this camera while it is open. */
  get previewOutput(): { camera: string } | undefined {
    return this.isInitialized ? { camera: this.description.id } : undefined;
  }

  constructor(
    private readonly service: FakeCameraService,
    readonly description: CameraDescription,
    readonly settings: CameraSettings,
  ) {}

  async initialize(): Promise<void> {
    await this.service.step('initialize', `initialize:${this.description.id}`, () => undefined);
    // A handle disposed while it was opening stays closed, as a real camera would.
    if (this.isDisposed) return;
    this.isInitialized = true;
    this.service.opened();
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    await this.service.step('dispose', `dispose:${this.description.id}`, () => undefined);
    this.isDisposed = true;
    if (this.isInitialized) {
      this.isInitialized = false;
      this.service.closed();
    }
  }

  async takePicture(): Promise<string> {
    if (!this.isInitialized) throw new Error('A câmera não está aberta.');
    this.isTakingPicture = true;
    try {
      const path = await this.service.step('capture', `capture:${this.description.id}`, () =>
        this.service.nextPhotoPath(),
      );
      this.photos.push(path);
      return path;
    } finally {
      this.isTakingPicture = false;
    }
  }
}
