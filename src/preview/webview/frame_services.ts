import type { FramePage } from './frame_port';

/** What the app serves each page of its frames (files, page capabilities); filled in elsewhere. */
export function attachPageServices(_page: FramePage): void {}
