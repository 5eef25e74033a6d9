import { afterNextFrame } from './frame';

/**
 * Base of every screen controller. The registry runs `onStart` once, at the first lookup, without
 * awaiting it. Subclasses call `super.onStart()` (the base start step) at the point where the
 * screen may become ready: it schedules `onReady` after the next frame.
 */
export abstract class ScreenController {
  private readyScheduled = false;

  async onStart(): Promise<void> {
    if (this.readyScheduled) return;
    this.readyScheduled = true;
    afterNextFrame(() => this.onReady());
  }

  onReady(): void {}

  async onClose(): Promise<void> {}
}
