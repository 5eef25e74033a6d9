import type { AgentChannel } from './channel';
import { isBlankPage, isRedirectPage, type PageMover } from './navigation';
import { COMMAND, REPORT } from '@/preview/relay/protocol';

/** … and the page that stands for a site it could not reach: a failed load, as on a phone. */
const unreachableReason = (doc: Document): string | undefined =>
  doc.querySelector('meta[name="preview-unreachable"]')?.getAttribute('content') ?? undefined;

interface HistoryLike extends EventTarget {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/**
 * What the app's web view tells of its page (started, finished, whether back has somewhere to
 * go) and does to it (load an address, back, reload).
 */
export function reportPage(win: Window, channel: AgentChannel, mover: PageMover): void {
  const doc = win.document;
  const navigation = (win as Window & { navigation?: HistoryLike }).navigation;
  const history = () => channel.send({ kind: REPORT.history, canGoBack: navigation?.canGoBack });
  history();
  navigation?.addEventListener('currententrychange', history);

  // Neither a redirect's stand-in nor a window's blank page is a page of the site.
  const standIn = () => isRedirectPage(doc) || isBlankPage(doc);
  const started = () =>
    !standIn() && channel.send({ kind: REPORT.started, href: win.location.href });
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', started);
  else started();
  win.addEventListener('load', () => {
    if (standIn()) return;
    channel.send({
      kind: REPORT.finished,
      href: win.location.href,
      unreachable: unreachableReason(doc),
    });
  });

  win.addEventListener('pagehide', () => channel.send({ kind: REPORT.left }));

  // A form posted into a window leaves its blank page in the history (a load again would lose
  // the body): back to it is back past the window's first page, which closes the window.
  const backOnBlank = () => {
    if (isBlankPage(doc) && navigation?.canGoForward) channel.send({ kind: REPORT.close });
  };
  backOnBlank();
  win.addEventListener('pageshow', (event) => void (event.persisted && backOnBlank()));

  channel.on(COMMAND.navigate, ({ url, replace }) => {
    // The first page of a window replaces its blank one: back never returns to it.
    if (typeof url === 'string') mover.load(url, replace === true || isBlankPage(doc));
  });
  channel.on(COMMAND.goBack, () => mover.back());
  channel.on(COMMAND.reload, () => win.location.reload());
}
