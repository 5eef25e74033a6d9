import {
  activated,
  apply,
  create,
  createObjectURL,
  doc,
  nav,
  Prom,
  readBaseURI,
  readFileName,
  readUrlHref,
  rejected,
  revokeObjectURL,
  Str,
  TypeErr,
  URLc,
} from './builtins';
import type { Bridge } from './bridge';
import type { Downloads } from './downloads';

interface ShareFields {
  title?: string;
  text?: string;
  url?: string;
  file?: File;
}

/** `navigator.share` and `navigator.canShare`, for text and links (and one file, saved). */
export function installShare(bridge: Bridge, downloads: Downloads): void {
  const KEYS = ['title', 'text', 'url'] as const;

  const shareFields = (data: unknown): ShareFields | null => {
    if (!data || typeof data !== 'object') return null;
    const given: { [K in (typeof KEYS)[number] | 'files']?: unknown } = data;
    const fields: ShareFields = create(null);
    let any = false;
    for (let i = 0; i < KEYS.length; i++) {
      const value = given[KEYS[i]];
      if (value === undefined) continue;
      fields[KEYS[i]] = Str(value);
      any = true;
    }
    if (fields.url !== undefined) {
      try {
        fields.url = readUrlHref!(new URLc!(fields.url, readBaseURI(doc)));
      } catch {
        return null;
      }
    }
    const files = given.files as ArrayLike<File> | undefined;
    if (files && files.length) {
      if (files.length !== 1) return null;
      fields.file = files[0];
      any = true;
    }
    return any ? fields : null;
  };

  const shareFile = (file: File): Promise<void> => {
    if (!activated()) return rejected(bridge.domError('NotAllowedError', 'Permission denied.'));
    const href = apply(createObjectURL, URLc, [file]) as string;
    return new Prom((resolve, reject) => {
      const name = Str((readFileName && readFileName(file)) || '');
      downloads.download(href, name, undefined, (ok) => {
        apply(revokeObjectURL, URLc, [href]);
        if (ok) resolve(undefined);
        else reject(bridge.domError('NotAllowedError', 'Permission denied.'));
      });
    });
  };

  nav.canShare = (data) => shareFields(data) !== null;
  nav.share = (data) => {
    const fields = shareFields(data);
    if (!fields) return rejected(new TypeErr('Nothing to share.'));
    if (fields.file) return shareFile(fields.file);
    const { title, text, url } = fields;
    return bridge.askPromise({ kind: 'share', title, text, url }, 'Permission denied.');
  };
}
