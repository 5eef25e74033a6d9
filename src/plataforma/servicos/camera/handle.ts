import { CameraError, type CameraHandle } from './port';

/**
 * What every camera handle shares: made closed, opened once, disposed once (a handle disposed
 * while it opens closes what it opened), and one flag for the photo being taken. Each platform
 * says how to open, close and take a photo from what it opened.
 */
export abstract class CameraHandleBase<Opened> implements CameraHandle {
  isInitialized = false;
  isTakingPicture = false;
  private disposed = false;
  /** What `open` gave, while the camera is open. */
  protected opened: Opened | undefined;

  /** Opens the camera; leaves nothing open when it fails. */
  protected abstract open(): Promise<Opened>;
  protected abstract close(opened: Opened): Promise<void>;
  protected abstract capture(opened: Opened): Promise<string>;

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraError('A câmera já foi fechada.');
    const opened = await this.open();
    if (this.disposed) {
      // Closed while it was opening: leave nothing running.
      await this.close(opened);
      return;
    }
    this.opened = opened;
    this.isInitialized = true;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.isInitialized = false;
    const opened = this.opened;
    this.opened = undefined;
    if (opened !== undefined) await this.close(opened);
  }

  async takePicture(): Promise<string> {
    const opened = this.opened;
    if (!this.isInitialized || opened === undefined)
      throw new CameraError('A câmera não está aberta.');
    this.isTakingPicture = true;
    try {
      return await this.capture(opened);
    } finally {
      this.isTakingPicture = false;
    }
  }
}
