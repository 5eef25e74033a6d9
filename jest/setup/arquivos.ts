// expo-file-system's classes over an in-memory tree of absolute paths, so adapters that move and
// delete files can be tested. `__files` holds every file and folder: a test may seed it.
// `__contents` holds what was written to each file; `__writes.gate`, when a test sets it, decides
// when each asynchronous `write` lands (late, out of order, or failing), as the native one may.
jest.mock('expo-file-system', () => {
  const nodes = new Map<string, 'file' | 'dir'>();
  const contents = new Map<string, string>();
  const writes: { gate?: (path: string, content: string) => Promise<void> } = {};
  const toPath = (part: unknown): string => {
    const text = typeof part === 'string' ? part : (part as { path: string }).path;
    return text.startsWith('file://') ? decodeURIComponent(text.slice('file://'.length)) : text;
  };
  const join = (parts: unknown[]) =>
    parts
      .map(toPath)
      .join('/')
      .replace(/\/+/g, '/')
      .replace(/(.)\/$/, '$1');
  const under = (dir: string) => [...nodes.keys()].filter((p) => p.startsWith(`${dir}/`));

  class Node {
    readonly path: string;
    constructor(...parts: unknown[]) {
      this.path = join(parts);
    }
    get uri() {
      return `file://${this.path.split('/').map(encodeURIComponent).join('/')}`;
    }
    get name() {
      return this.path.slice(this.path.lastIndexOf('/') + 1);
    }
    delete() {
      if (!nodes.has(this.path)) throw new Error(`não existe: ${this.path}`);
      for (const p of under(this.path)) {
        nodes.delete(p);
        contents.delete(p);
      }
      nodes.delete(this.path);
      contents.delete(this.path);
    }
  }
  class File extends Node {
    /** What the file provider of expo-file-system names this file as. */
    get contentUri() {
      return `content://app.FileSystemFileProvider/root${this.path.split('/').map(encodeURIComponent).join('/')}`;
    }
    get exists() {
      return nodes.get(this.path) === 'file';
    }
    create() {
      nodes.set(this.path, 'file');
      contents.set(this.path, '');
    }
    async move(target: File) {
      if (!this.exists) throw new Error(`não existe: ${this.path}`);
      nodes.delete(this.path);
      nodes.set(target.path, 'file');
      contents.set(target.path, contents.get(this.path) ?? '');
      contents.delete(this.path);
    }
    writeSync(content: string, options: { append?: boolean } = {}) {
      if (!this.exists) throw new Error(`não existe: ${this.path}`);
      contents.set(this.path, (options.append ? (contents.get(this.path) ?? '') : '') + content);
    }
    async write(content: string, options: { append?: boolean } = {}) {
      await writes.gate?.(this.path, content);
      this.writeSync(content, options);
    }
  }
  class Directory extends Node {
    get exists() {
      return nodes.get(this.path) === 'dir';
    }
    create() {
      const parts = this.path.split('/');
      for (let i = 2; i <= parts.length; i++) nodes.set(parts.slice(0, i).join('/'), 'dir');
    }
    list() {
      return under(this.path)
        .filter((p) => !p.slice(this.path.length + 1).includes('/'))
        .map((p) => (nodes.get(p) === 'dir' ? new Directory(p) : new File(p)));
    }
  }
  return {
    File,
    Directory,
    Paths: { cache: new Directory('/data/user/0/app/cache') },
    __files: nodes,
    __contents: contents,
    __writes: writes,
  };
});
