const EXTENSOES: Readonly<Record<string, string>> = {
  'application/pdf': '.pdf',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/webp': '.webp',
  'text/plain': '.txt',
  'text/csv': '.csv',
  'text/calendar': '.ics',
};

const MAX = 120;

/**
 * The name a file is saved under: the page's own, as one plain file name (no folders, no
 * characters a file system refuses, no leading dots), with an extension of its type when it
 * has none; "arquivo" when the page gave none.
 */
export function downloadName(requested: string, mimeType: string): string {
  const ultimo = requested.split(/[/\\]/).pop() ?? '';
  let nome = ultimo
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s]+|[.\s]+$/g, '');
  const tipo = mimeType.split(';')[0].trim().toLowerCase();
  const extensao = EXTENSOES[tipo] ?? '';
  if (nome === '') nome = 'arquivo';
  const temExtensao = /\.[A-Za-z0-9]{1,8}$/.test(nome);
  if (!temExtensao) nome += extensao;
  if (nome.length > MAX) {
    const ext = /\.[A-Za-z0-9]{1,8}$/.exec(nome)?.[0] ?? '';
    nome = nome.slice(0, MAX - ext.length) + ext;
  }
  return nome;
}
