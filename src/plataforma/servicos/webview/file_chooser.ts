import { File } from '@/plataforma/servicos/arquivos/file_system';
import { webViewExtensions, type NativeMessageOf } from './native_module';
import type { FileSelectorHandler, FileSelectorParams } from './port';

/**
 * A page's file request, forwarded by the app's web view extensions (FileChooser). The web view
 * itself opens a request only on a user activation and binds the answer to the input that
 * asked, frames included.
 */
export type FileChooserRequest = NativeMessageOf<'fileChooserRequest'>;

export interface FileChooserNative {
  /** Answers request `id`; an empty list is no file. Late and unknown ids are dropped natively. */
  answer(id: number, uris: string[]): void;
  /**
   * The address under which the web view can read an answered file. It reads `file:` URIs as
   * raw paths (percent-escapes left in, so "a%20b.jpg" is not found) and content URIs through
   * the content resolver, with their display names: files are answered as content URIs of the
   * file provider that expo-file-system ships for the app's cache and files folders.
   */
  readableUri(uri: string): string;
}

export const nativeFileChooser: FileChooserNative = {
  answer: (id, uris) => webViewExtensions?.answerFileChooserRequest(id, uris),
  readableUri: (uri) => (uri.startsWith('file:') ? new File(uri).contentUri : uri),
};

export interface FileChooserRequests {
  /**
   * One file request: it goes to `handler`; without one, or while the handler still serves an
   * earlier request (its dialog or the camera may be up), it is answered at once with no file.
   */
  handle(request: FileChooserRequest, handler: FileSelectorHandler | undefined): void;
  /**
   * The app reloads the page or the view goes: the open request is answered with no file now,
   * and what its handler answers later is discarded.
   */
  cancelOpen(): void;
}

function paramsOf({ acceptTypes, multiple, capture }: FileChooserRequest): FileSelectorParams {
  const accept = acceptTypes
    .flatMap((t) => t.split(','))
    .map((t) => t.trim())
    .filter(Boolean);
  return { accept, multiple, capture };
}

/** The Android web view's file requests, one at a time, each answered once. */
export function createFileChooserRequests(
  native: FileChooserNative = nativeFileChooser,
): FileChooserRequests {
  let open: { id: number; answered: boolean } | undefined;
  let serving = false;

  const serve = async (handler: FileSelectorHandler, params: FileSelectorParams) => {
    let uris: string[] = [];
    try {
      uris = await handler(params);
      return { uris, readable: uris.map((uri) => native.readableUri(uri)) };
    } catch {
      // Whatever was picked cannot reach the page now.
      if (uris.length > 0) handler.discard?.(uris);
      return { uris: [], readable: [] };
    }
  };

  return {
    handle(message, handler) {
      const request = { id: message.id, params: paramsOf(message) };
      if (!handler || serving) {
        native.answer(request.id, []);
        return;
      }
      const current = { id: request.id, answered: false };
      open = current;
      serving = true;
      // The web view waits for this answer; it comes when the customer has chosen.
      void serve(handler, request.params)
        .then(({ uris, readable }) => {
          if (current.answered) {
            if (uris.length > 0) handler.discard?.(uris);
            return;
          }
          current.answered = true;
          native.answer(current.id, readable);
        })
        .finally(() => {
          serving = false;
          if (open === current) open = undefined;
        });
    },

    cancelOpen() {
      if (!open || open.answered) return;
      open.answered = true;
      native.answer(open.id, []);
    },
  };
}
