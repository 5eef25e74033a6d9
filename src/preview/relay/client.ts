import { ANSWER_PATH, RELAY_PATH } from '@/preview/site_address';
import {
  isRelayedQuestion,
  SERVER_AGENT,
  type DownloadQuestion,
  type Question,
  type RelayedQuestion,
} from './protocol';

/** Answers the questions of one agent. */
export type Answerer = (question: Question) => unknown;

/** How long a question of an agent whose hello is still on its way waits for it. */
export const UNKNOWN_AGENT_WAIT_MS = 2000;
/** How long the first load waits for the relay stream at most. */
const OPEN_WAIT_MS = 2000;

export interface RelayClient {
  /** Answers `agent`'s questions from now on, and those it asked just before its hello came. */
  know(agent: string, answer: Answerer): void;
  forget(agent: string): void;
  /** Runs `callback` once the stream is open (the server passes on no question from before). */
  whenOpen(callback: () => void): void;
  /**
   * Answers the server's PDF hand-overs: `take` says whether this tab saved it. A tab that did
   * not leaves the question to another tab.
   */
  takeDownloads(take: (question: DownloadQuestion) => boolean): void;
}

interface Transport {
  /** Calls `receive` with each question the relay stream brings, `opened` once it is open. */
  listen(receive: (data: unknown) => void, opened: () => void): void;
  reply(id: string, answer: unknown): void;
}

/**
 * The app's end of the relay: every question of every page comes to every open app tab, and a
 * tab answers only those of the agents that said hello to it. Another tab's agents stay unknown
 * here and their questions are dropped after a while.
 */
export function createRelayClient(transport: Transport): RelayClient {
  const known = new Map<string, Answerer>();
  let takeDownload: ((question: DownloadQuestion) => boolean) | undefined;
  let open = false;
  const waitingForOpen: (() => void)[] = [];
  const early = new Map<
    string,
    { questions: RelayedQuestion[]; timer: ReturnType<typeof setTimeout> }
  >();

  const answerWith = (answer: Answerer, { id, question }: RelayedQuestion) => {
    let value: unknown = null;
    try {
      value = answer(question);
    } catch (error) {
      console.error(error);
    }
    transport.reply(id, value ?? null);
  };

  const opened = () => {
    open = true;
    for (const callback of waitingForOpen.splice(0)) callback();
  };

  transport.listen((data) => {
    if (!isRelayedQuestion(data)) return;
    if (data.agent === SERVER_AGENT) {
      const { question } = data;
      if (question.type === 'download' && takeDownload?.(question)) transport.reply(data.id, true);
      return;
    }
    const answer = known.get(data.agent);
    if (answer) {
      answerWith(answer, data);
      return;
    }
    const waiting = early.get(data.agent);
    if (waiting) {
      waiting.questions.push(data);
      return;
    }
    const timer = setTimeout(() => early.delete(data.agent), UNKNOWN_AGENT_WAIT_MS);
    early.set(data.agent, { questions: [data], timer });
  }, opened);

  return {
    know(agent, answer) {
      known.set(agent, answer);
      const waiting = early.get(agent);
      if (!waiting) return;
      early.delete(agent);
      clearTimeout(waiting.timer);
      for (const question of waiting.questions) answerWith(answer, question);
    },
    forget(agent) {
      known.delete(agent);
    },
    takeDownloads(take) {
      takeDownload = take;
    },
    whenOpen(callback) {
      if (open) callback();
      else waitingForOpen.push(callback);
    },
  };
}

let shared: RelayClient | undefined;

/** The tab's relay client, on the stream of the app's own origin. */
export function relayClient(): RelayClient {
  shared ??= createRelayClient({
    listen(receive, opened) {
      const stream = new EventSource(RELAY_PATH);
      // A stream that does not open must not keep the frame blank.
      const fallback = setTimeout(opened, OPEN_WAIT_MS);
      stream.onopen = () => {
        clearTimeout(fallback);
        opened();
      };
      stream.onmessage = (event) => {
        try {
          receive(JSON.parse(event.data));
        } catch {
          // not a question
        }
      };
    },
    reply(id, answer) {
      // Posted and left: a relay that is gone has no page left to answer.
      void fetch(ANSWER_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id, answer }),
      }).catch(() => undefined);
    },
  });
  return shared;
}
