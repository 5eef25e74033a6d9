// expo-file-system's classes over an in-memory tree of absolute paths, so adapters that move and
// delete files can be tested. `__files` holds every file and folder: a test may seed it.
jest.mock('expo-file-system', () => {
  const nodes = new Map<string, 'file' | 'dir'>();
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
      for (const p of under(this.path)) nodes.delete(p);
      nodes.delete(this.path);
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
    async move(target: File) {
      if (!this.exists) throw new Error(`não existe: ${this.path}`);
      nodes.delete(this.path);
      nodes.set(target.path, 'file');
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
  };
});
