import type { ShareSheet, SharedContent } from './port';

/** Records what was shared; `dismiss` makes the user close the sheet. */
export class FakeShareSheet implements ShareSheet {
  texts: SharedContent[] = [];
  files: { uri: string; mimeType: string; name: string }[] = [];
  dismiss = false;

  async shareText(content: SharedContent): Promise<boolean> {
    this.texts.push(content);
    return !this.dismiss;
  }

  async shareFile(uri: string, mimeType: string, name: string): Promise<void> {
    this.files.push({ uri, mimeType, name });
  }
}
