import { memoryFileStore } from '@/preview/memory_file_store';
import type { FilePicker, PickedFile } from './port';

/** Where picked files live in the preview's in-memory store (a phone's cache folder). */
export const PICKED_FILES_DIR = '/cache/seletor';

/**
 * The browser's own file chooser, from a hidden input in the app's document. Browsers open it
 * only shortly after a user gesture: the "Galeria" press calls this straight away, so the
 * chooser opens inside that gesture's activation window.
 */
export const filePicker: FilePicker = {
  pickOneFile() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      input.setAttribute('data-seletor', 'galeria');
      const done = (files: PickedFile[] | null) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          done(null);
          return;
        }
        const path = memoryFileStore.save(PICKED_FILES_DIR, file.name, file);
        done([
          {
            path,
            name: file.name,
            mimeType: file.type || 'application/octet-stream',
            size: file.size,
          },
        ]);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },

  async deletePicked(path) {
    if (path.startsWith(`${PICKED_FILES_DIR}/`)) memoryFileStore.delete(path);
  },

  async deleteOldPicks() {
    // The in-memory store starts empty with every load of the page: no earlier run to clear.
  },
};
