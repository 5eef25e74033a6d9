import { Directory, File, Paths } from '@/plataforma/servicos/arquivos/file_system';
import { fileUriToPath } from '@/plataforma/servicos/arquivos/file_uri';
import { downloadName } from './download_name';
import type { Downloads } from './port';

/**
 * Each file in a folder of its own under the cache, so it keeps its name and never overwrites
 * another; the system may clear the cache, which is all these files need.
 */
export const downloads: Downloads = {
  async create(requested, mimeType) {
    const name = downloadName(requested, mimeType);
    const pasta = new Directory(
      Paths.cache,
      'downloads',
      `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`,
    );
    pasta.create({ intermediates: true });
    const file = new File(pasta, name);
    file.create();
    // The native writes are asynchronous and may land in any order: each piece waits for the one
    // before it, and the file is only handed on (or deleted) once every piece has landed.
    let escrita: Promise<void> = Promise.resolve();
    let falha: { error: unknown } | undefined;
    const esperarEscritas = () => escrita;
    return {
      name,
      path: fileUriToPath(file.uri),
      append(base64) {
        const vez = escrita.then(() => {
          // After a failed piece the file has a hole: nothing more is written to it.
          if (falha) throw falha.error;
          return file.write(base64, { encoding: 'base64', append: true });
        });
        escrita = vez.catch((error: unknown) => {
          falha ??= { error };
        });
        return vez;
      },
      async close() {
        await esperarEscritas();
        if (falha) throw falha.error;
        return file.uri;
      },
      async discard() {
        await esperarEscritas();
        if (pasta.exists) pasta.delete();
      },
    };
  },
};
