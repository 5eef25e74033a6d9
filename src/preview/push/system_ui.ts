// What the phone's system draws for notifications, drawn by the preview inside the phone's
// screen (over the app, as the system does): its permission question and a notification's
// banner. Plain DOM over the app's tree: the system's, not the app's.

const PHONE = '[data-testid="preview-telefone"]';
export const PROMPT_ID = 'preview-permissao-notificacoes';
export const BANNER_ID = 'preview-notificacao';

function screen(): HTMLElement {
  return document.querySelector<HTMLElement>(PHONE) ?? document.body;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

const FONT = '14px/1.4 Roboto, sans-serif';

function dialogButton(label: string, onClick: () => void): HTMLButtonElement {
  const button = element('button', {
    display: 'block',
    width: '100%',
    padding: '10px',
    marginTop: '8px',
    border: 'none',
    borderRadius: '20px',
    background: '#d3e3fd',
    color: '#041e49',
    font: FONT,
    fontWeight: '500',
    cursor: 'pointer',
  });
  button.type = 'button';
  button.textContent = label;
  button.onclick = onClick;
  return button;
}

/**
 * Android's question, as it asks it for the app: "Permitir" or "Não permitir". The system's
 * question has no other way out: it answers only with a button.
 */
export function askNotificationPermission(): Promise<'granted' | 'denied'> {
  document.getElementById(PROMPT_ID)?.remove();
  return new Promise((resolve) => {
    const barrier = element('div', {
      position: 'absolute',
      inset: '0',
      zIndex: '2147483646',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0,0,0,0.4)',
    });
    barrier.id = PROMPT_ID;
    const box = element('div', {
      width: '80%',
      padding: '24px',
      borderRadius: '28px',
      background: '#f0f4f9',
      color: '#1f1f1f',
      font: FONT,
      textAlign: 'center',
      boxShadow: '0 4px 16px rgba(0,0,0,0.3)',
    });
    box.setAttribute('role', 'dialog');
    const question = 'Permitir que este app envie notificações?';
    box.setAttribute('aria-label', question);
    box.append(element('div', { fontSize: '24px', marginBottom: '12px' }, '🔔'));
    box.append(element('div', { fontSize: '18px', marginBottom: '16px' }, question));
    const answer = (value: 'granted' | 'denied') => () => {
      barrier.remove();
      resolve(value);
    };
    box.append(dialogButton('Permitir', answer('granted')));
    box.append(dialogButton('Não permitir', answer('denied')));
    barrier.append(box);
    screen().append(barrier);
  });
}

export interface BannerContent {
  title?: string;
  body?: string;
}

/**
 * A notification as the system shows it at the top of the screen; a tap on it is the customer's
 * tap on the notification. It stays until it is tapped or dismissed (the next one takes its place).
 */
export function showNotificationBanner(content: BannerContent, onTap: () => void): void {
  document.getElementById(BANNER_ID)?.remove();
  const banner = element('div', {
    position: 'absolute',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'flex-start',
    gap: '8px',
    padding: '12px 16px',
    borderRadius: '20px',
    background: '#ffffff',
    color: '#1f1f1f',
    font: FONT,
    boxShadow: '0 2px 12px rgba(0,0,0,0.35)',
    cursor: 'pointer',
  });
  banner.id = BANNER_ID;
  banner.dataset.testid = BANNER_ID;
  banner.setAttribute('role', 'button');
  banner.setAttribute('aria-label', `Notificação: ${content.title ?? content.body ?? ''}`);
  const text = element('div', { flex: '1', minWidth: '0', wordBreak: 'break-word' });
  if (content.title) text.append(element('strong', { display: 'block' }, content.title));
  if (content.body) text.append(element('div', {}, content.body));
  const dismiss = element('button', {
    border: 'none',
    background: 'transparent',
    font: FONT,
    cursor: 'pointer',
  });
  dismiss.type = 'button';
  dismiss.textContent = '✕';
  dismiss.setAttribute('aria-label', 'Dispensar notificação');
  dismiss.onclick = (event) => {
    event.stopPropagation();
    banner.remove();
  };
  banner.onclick = () => {
    banner.remove();
    onTap();
  };
  banner.append(text, dismiss);
  screen().append(banner);
}
