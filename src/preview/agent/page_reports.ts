import type { AgentChannel } from './channel';
import { isRedirectPage, type PageMover } from './navigation';
import { COMMAND, REPORT } from '@/preview/relay/protocol';

/** … and the page that stands for a site it could not reach: a failed load, as on a phone. */
const unreachableReason = (doc: Document): string | undefined =>
  doc.querySelector('meta[name="preview-unreachable"]')?.getAttribute('content') ?? undefined;

interface HistoryLike extends EventTarget {
  readonly canGoBack: boolean;
}

/**
 * What the app's web view tells of its page (started, finished, whether back has somewhere to
 * go) and does to it (load an address, back, reload). A redirect's stand-in is no page of its
 * own: the app hears nothing of it.
 */
export function reportPage(win: Window, channel: AgentChannel, mover: PageMover): void {
  const doc = win.document;
  const navigation = (win as Window & { navigation?: HistoryLike }).navigation;
  const history = () => channel.send({ kind: REPORT.history, canGoBack: navigation?.canGoBack });
  history();
  navigation?.addEventListener('currententrychange', history);

  const started = () =>
    !isRedirectPage(doc) && channel.send({ kind: REPORT.started, href: win.location.href });
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', started);
  else started();
  win.addEventListener('load', () => {
    if (isRedirectPage(doc)) return;
    channel.send({
      kind: REPORT.finished,
      href: win.location.href,
      unreachable: unreachableReason(doc),
    });
  });

  win.addEventListener('pagehide', () => channel.send({ kind: REPORT.left }));

  channel.on(COMMAND.navigate, ({ url, replace }) => {
    if (typeof url === 'string') mover.load(url, replace === true);
  });
  channel.on(COMMAND.goBack, () => mover.back());
  channel.on(COMMAND.reload, () => win.location.reload());
}
