// The preview's stand-in for a tapped link to the shop: `?link=<address>` on the preview's own
// address starts the app with it, and the control beside "Voltar do sistema" sends one to the
// running app.

type Listener = (url: string) => void;
const listeners = new Set<Listener>();

export function previewLinkAddress(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  return new URLSearchParams(window.location.search).get('link') ?? undefined;
}

export function sendPreviewLink(url: string): void {
  for (const listener of [...listeners]) listener(url);
}

export function listenToPreviewLinks(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
