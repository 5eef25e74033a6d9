export interface SystemSheetContent {
  title: string;
  lines: (string | undefined)[];
  /** A file the sheet offers, kept in the browser's memory. */
  link?: { uri: string; name: string };
}

const ID = 'preview-sistema';

/**
 * What the phone's system shows over the app (the share sheet, another app opening), drawn by
 * the preview beside the phone's screen so the reader sees what the app handed over.
 */
export function showSystemSheet({ title, lines, link }: SystemSheetContent): void {
  document.getElementById(ID)?.remove();
  const sheet = document.createElement('div');
  sheet.id = ID;
  sheet.dataset.testid = ID;
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', title);
  Object.assign(sheet.style, {
    position: 'fixed',
    right: '16px',
    bottom: '16px',
    maxWidth: '320px',
    padding: '12px 16px',
    background: '#263238',
    color: '#ffffff',
    font: '14px/1.4 sans-serif',
    borderRadius: '8px',
    boxShadow: '0 4px 16px rgba(0,0,0,0.4)',
    zIndex: '2147483647',
    wordBreak: 'break-word',
  });
  const heading = document.createElement('strong');
  heading.textContent = title;
  sheet.append(heading);
  for (const line of lines) {
    if (!line) continue;
    const p = document.createElement('div');
    p.style.whiteSpace = 'pre-wrap';
    p.textContent = line;
    sheet.append(p);
  }
  if (link) {
    const a = document.createElement('a');
    a.href = link.uri;
    a.download = link.name;
    a.textContent = 'Salvar';
    a.style.color = '#80deea';
    a.style.marginRight = '12px';
    sheet.append(a);
  }
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Fechar';
  close.onclick = () => sheet.remove();
  sheet.append(close);
  document.body.append(sheet);
}
