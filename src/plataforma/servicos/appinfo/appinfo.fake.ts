import type { AppInfo } from './port';

/** Test double: answers a fixed id, or fails, and counts the questions. */
export class FakeAppInfo implements AppInfo {
  calls = 0;

  constructor(
    public id: string = '',
    public failure?: Error,
  ) {}

  async applicationId(): Promise<string> {
    this.calls += 1;
    if (this.failure) throw this.failure;
    return this.id;
  }
}
