import type { Clipboard } from './port';

/** Keeps what was written; `failure`, when set, is what each write throws. */
export class FakeClipboard implements Clipboard {
  texts: string[] = [];
  failure: Error | undefined;

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.texts.push(text);
  }
}
