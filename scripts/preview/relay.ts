// The pages' synchronous questions to the app. A page's script asks with a synchronous request
// to its own host, which the server holds; the app, on another origin and so in another process,
// reads each question from its event stream and posts the answer, which ends the held request.
// The phone's web view blocks the same way until the app's code answers it.

/** An app page's open event stream. */
export interface RelayStream {
  write(text: string): void;
}

export type RelayReply = { answer: unknown } | { timeout: true };

export interface Relay {
  /** Sends every later question to `stream` until `close` is called. */
  listen(stream: RelayStream): () => void;
  /** Puts a page's question to the app; resolves with the first answer, or at the time limit. */
  ask(agent: string, question: unknown): Promise<RelayReply>;
  /** The app's answer to question `id`; false when it was answered already or has timed out. */
  answer(id: string, answer: unknown): boolean;
  /** Whether an app tab has its stream open. */
  listening(): boolean;
}

export function createRelay(timeoutMs = 10_000): Relay {
  const streams = new Set<RelayStream>();
  const waiting = new Map<string, (reply: RelayReply) => void>();
  let last = 0;

  return {
    listen(stream) {
      streams.add(stream);
      return () => streams.delete(stream);
    },
    ask(agent, question) {
      const id = String(++last);
      const reply = new Promise<RelayReply>((resolve) => {
        const timer = setTimeout(() => {
          waiting.delete(id);
          resolve({ timeout: true });
        }, timeoutMs);
        waiting.set(id, (value) => {
          clearTimeout(timer);
          waiting.delete(id);
          resolve(value);
        });
      });
      const event = `data: ${JSON.stringify({ id, agent, question })}\n\n`;
      for (const stream of streams) stream.write(event);
      return reply;
    },
    listening: () => streams.size > 0,
    answer(id, answer) {
      const settle = waiting.get(id);
      settle?.({ answer });
      return settle !== undefined;
    },
  };
}

/** The body of a question, `{ agent, question }`; undefined when it is not one. */
export function readQuestion(body: string): { agent: string; question: unknown } | undefined {
  const value = parseObject(body);
  return value && typeof value.agent === 'string' && 'question' in value
    ? { agent: value.agent, question: value.question }
    : undefined;
}

/** The body of an answer, `{ id, answer }`; undefined when it is not one. */
export function readAnswer(body: string): { id: string; answer: unknown } | undefined {
  const value = parseObject(body);
  return value && typeof value.id === 'string' && 'answer' in value
    ? { id: value.id, answer: value.answer }
    : undefined;
}

function parseObject(body: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
