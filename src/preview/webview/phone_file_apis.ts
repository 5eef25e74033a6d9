import { onFrameDocument, removeEverywhere, type FrameDocument } from './frame_documents';

/**
 * File APIs of desktop Chromium that a phone's web view lacks. A widget that finds them uses
 * them instead of its file input, and never reaches the app's "Obter imagem" dialog.
 */
const DESKTOP_ONLY_GLOBALS = ['showOpenFilePicker', 'showSaveFilePicker', 'showDirectoryPicker'];

/** Runs in each page of the frame before its scripts, so feature checks see a phone. */
export function hideDesktopFileApis({ window: win }: FrameDocument): void {
  for (const name of DESKTOP_ONLY_GLOBALS) removeEverywhere(win, name);
  // Dropped files as file-system handles: desktop only as well.
  const item = (win as unknown as { DataTransferItem?: { prototype: object } }).DataTransferItem;
  if (item) removeEverywhere(item.prototype, 'getAsFileSystemHandle');
}

let installed = false;

/** Hides them in every page the preview's iframe shows from now on. */
export function hideDesktopFileApisInPreviewFrames(): void {
  if (installed) return;
  installed = true;
  onFrameDocument(hideDesktopFileApis);
}
