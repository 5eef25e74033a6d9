import type { FilePicker, PickedFile } from './port';

/**
 * A picker that answers when the test says so: `resolve` with files or null (cancelled),
 * or `reject` with an error. Counts how often it was opened.
 */
export function fakeFilePicker() {
  let settle:
    { resolve: (v: PickedFile[] | null) => void; reject: (e: unknown) => void } | undefined;
  const picker = {
    opened: 0,
    /** Every deletion asked for, in order: a path, or "old" for `deleteOldPicks`. */
    deletions: [] as string[],
    async deletePicked(path: string) {
      picker.deletions.push(path);
    },
    async deleteOldPicks() {
      picker.deletions.push('old');
    },
    pickOneFile(): Promise<PickedFile[] | null> {
      picker.opened += 1;
      return new Promise((resolve, reject) => (settle = { resolve, reject }));
    },
    resolve(files: PickedFile[] | null) {
      settle?.resolve(files);
    },
    reject(error: unknown) {
      settle?.reject(error);
    },
  };
  return picker satisfies FilePicker;
}

export function pickedFile(path: string | null, name = path?.split('/').pop() ?? 'x'): PickedFile {
  return { path, name, mimeType: 'image/jpeg', size: 3 };
}
