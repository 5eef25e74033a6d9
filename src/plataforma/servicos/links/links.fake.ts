import type { IncomingLinks } from './port';

/** The test says which link started the app and sends the later ones. */
export class FakeIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<(url: string) => void>();

  constructor(public initial: string | undefined = undefined) {}

  async initialUrl(): Promise<string | undefined> {
    return this.initial;
  }

  onUrl(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  receive(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
