import { ASK_PATH } from '@/preview/site_address';
import type {
  FramePath,
  NavigateAnswer,
  NavigateQuestion,
  OpenAnswer,
  OpenQuestion,
  PushAnswer,
  Question,
  StorageAnswer,
  WindowAnswer,
} from '@/preview/relay/protocol';

import { fromJson, postSync, toJson } from './intrinsics';

// Taken before any page script can replace it; its methods are in intrinsics.ts.
const NativeXHR = XMLHttpRequest;

/**
 * Asks the app and waits for its answer, as the phone's web view holds the page until the app
 * has decided: a synchronous request on the page's own host, which the preview server holds
 * until the app answers. Undefined when no answer came.
 */
function ask(agent: string, question: Question): unknown {
  try {
    const { status, text } = postSync(NativeXHR, ASK_PATH, toJson({ agent, question }));
    if (status !== 200) return undefined;
    const body: unknown = fromJson(text);
    return typeof body === 'object' && body !== null && Object.hasOwn(body, 'answer')
      ? (body as { answer: unknown }).answer
      : undefined;
  } catch {
    return undefined;
  }
}

/** The app's decision; none in time is a refusal. */
export function askNavigate(agent: string, question: NavigateQuestion): NavigateAnswer {
  return ask(agent, question) === 'navigate' ? 'navigate' : 'prevent';
}

export function askOpen(agent: string, question: OpenQuestion): OpenAnswer {
  const answer = ask(agent, question);
  return typeof answer === 'object' &&
    answer !== null &&
    'frame' in answer &&
    typeof answer.frame === 'string'
    ? { frame: answer.frame }
    : null;
}

/** The page's stored items as the app keeps them; none when no answer came. */
export function askStorage(agent: string): StorageAnswer {
  const answer = ask(agent, { type: 'storage' });
  const area = (name: 'session' | 'local') => {
    const items =
      typeof answer === 'object' && answer !== null
        ? (answer as Record<string, unknown>)[name]
        : undefined;
    return typeof items === 'object' && items !== null
      ? { ...(items as Record<string, string>) }
      : {};
  };
  return { session: area('session'), local: area('local') };
}

export function askWindow(agent: string): WindowAnswer {
  const answer = ask(agent, { type: 'window' });
  if (typeof answer !== 'object' || answer === null || !('opener' in answer)) return null;
  const { opener, name } = answer as { opener: unknown; name?: unknown };
  const isPath =
    typeof opener === 'object' &&
    opener !== null &&
    typeof (opener as { frame?: unknown }).frame === 'string' &&
    Array.isArray((opener as { indexes?: unknown }).indexes);
  return {
    opener: isPath ? (opener as FramePath) : null,
    name: typeof name === 'string' ? name : undefined,
  };
}

/** The app's push permission as it stands; `default` when no answer came. */
export function askPushPermission(agent: string): PushAnswer {
  const answer = ask(agent, { type: 'push' });
  return answer === 'granted' || answer === 'denied' ? answer : 'default';
}
