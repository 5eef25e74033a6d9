import { createRelayClient, UNKNOWN_AGENT_WAIT_MS } from '@/preview/relay/client';

const navigate = (url: string) => ({
  type: 'navigate' as const,
  url,
  hasGesture: false,
  isRedirect: false,
  isTopFrame: true,
});

function relay() {
  let receive: (data: unknown) => void = () => undefined;
  let open: () => void = () => undefined;
  const replies: [string, unknown][] = [];
  const client = createRelayClient({
    listen: (r, opened) => {
      receive = r;
      open = opened;
    },
    reply: (id, answer) => void replies.push([id, answer]),
  });
  return { client, replies, ask: (data: unknown) => receive(data), open: () => open() };
}

describe('the app end of the relay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("answers only its own agents' questions, a question that came before its hello included", () => {
    const { client, replies, ask } = relay();
    client.know('a', (question) => (question.type === 'navigate' ? question.url : null));
    ask({ id: '1', agent: 'a', question: navigate('https://x.example/') });
    ask({ id: '2', agent: 'b', question: navigate('https://y.example/') });
    expect(replies).toEqual([['1', 'https://x.example/']]);

    jest.advanceTimersByTime(UNKNOWN_AGENT_WAIT_MS - 1);
    client.know('b', () => 'prevent');
    expect(replies).toEqual([
      ['1', 'https://x.example/'],
      ['2', 'prevent'],
    ]);
  });

  it("answers the server's PDF hand-over only when this tab saved it, and never as an agent's", () => {
    const { client, replies, ask } = relay();
    const pdf = (url: string) => ({ type: 'download', url, contentDisposition: '' });
    const agent = jest.fn(() => true);
    client.know('', agent);
    client.takeDownloads(({ url }) => url.endsWith('/minha.pdf'));
    ask({ id: '1', agent: '', question: pdf('http://o-a.localhost:8080/minha.pdf') });
    ask({ id: '2', agent: '', question: pdf('http://o-a.localhost:8080/outra.pdf') });
    jest.runAllTimers();
    expect(replies).toEqual([['1', true]]);
    expect(agent).not.toHaveBeenCalled();
  });

  it('drops the questions of an agent unknown for too long, and of one it forgot', () => {
    const { client, replies, ask } = relay();
    ask({ id: '1', agent: 'b', question: navigate('https://y.example/') });
    jest.advanceTimersByTime(UNKNOWN_AGENT_WAIT_MS);
    client.know('b', () => 'navigate');
    client.know('c', () => 'navigate');
    client.forget('c');
    ask({ id: '2', agent: 'c', question: navigate('https://z.example/') });
    expect(replies).toEqual([]);
  });

  it.each([
    ['no question', { id: '1', agent: 'a' }],
    ['an unknown type', { id: '1', agent: 'a', question: { type: 'cookies' } }],
    ['no id', { agent: 'a', question: navigate('https://x.example/') }],
    ['not an object', 'navigate'],
  ])('ignores a message with %s', (_case, data) => {
    const { client, replies, ask } = relay();
    client.know('a', () => 'navigate');
    ask(data);
    expect(replies).toEqual([]);
  });

  it('lets the first load wait for the stream, and later ones go at once', () => {
    const { client, open } = relay();
    const loads: string[] = [];
    client.whenOpen(() => loads.push('first'));
    expect(loads).toEqual([]);
    open();
    client.whenOpen(() => loads.push('second'));
    expect(loads).toEqual(['first', 'second']);
  });

  it('answers null when answering throws, so the page is not held for nothing', () => {
    const { client, replies, ask } = relay();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    client.know('a', () => {
      throw new Error('broken');
    });
    ask({ id: '1', agent: 'a', question: navigate('https://x.example/') });
    expect(replies).toEqual([['1', null]]);
  });
});
