import { createRelay, readAnswer, readQuestion } from '../relay';

function stream() {
  const events: { id: string; agent: string; question: unknown }[] = [];
  return {
    events,
    write(text: string) {
      expect(text).toMatch(/^data: .*\n\n$/s);
      events.push(JSON.parse(text.slice('data: '.length)));
    },
  };
}

describe('the relay between pages and the app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends a question to every open stream and ends it with the first answer', async () => {
    const relay = createRelay();
    const [one, two] = [stream(), stream()];
    relay.listen(one);
    relay.listen(two);
    const reply = relay.ask('agent-1', { type: 'navigate', url: 'https://a.example/' });
    expect(one.events).toEqual([
      { id: '1', agent: 'agent-1', question: { type: 'navigate', url: 'https://a.example/' } },
    ]);
    expect(two.events).toEqual(one.events);
    expect(relay.answer('1', 'prevent')).toBe(true);
    expect(relay.answer('1', 'navigate')).toBe(false);
    await expect(reply).resolves.toEqual({ answer: 'prevent' });
  });

  it('answers a timeout when the app does not answer in time, and nothing after', async () => {
    const relay = createRelay(10_000);
    relay.listen(stream());
    const reply = relay.ask('agent-1', { type: 'open' });
    jest.advanceTimersByTime(9_999);
    expect(relay.answer('2', null)).toBe(false); // another question's id
    jest.advanceTimersByTime(1);
    await expect(reply).resolves.toEqual({ timeout: true });
    expect(relay.answer('1', null)).toBe(false);
  });

  it('keeps every question apart and drops a closed stream', async () => {
    const relay = createRelay();
    const open = stream();
    const closed = stream();
    relay.listen(open);
    relay.listen(closed)();
    const first = relay.ask('a', 1);
    const second = relay.ask('b', 2);
    expect(closed.events).toEqual([]);
    expect(open.events.map((e) => [e.id, e.agent])).toEqual([
      ['1', 'a'],
      ['2', 'b'],
    ]);
    relay.answer('2', null); // null is an answer (no window)
    relay.answer('1', 'navigate');
    await expect(first).resolves.toEqual({ answer: 'navigate' });
    await expect(second).resolves.toEqual({ answer: null });
  });
});

describe('relay bodies', () => {
  it.each([
    ['{"agent":"x","question":{"type":"open"}}', { agent: 'x', question: { type: 'open' } }],
    ['{"agent":"x"}', undefined],
    ['{"agent":1,"question":1}', undefined],
    ['null', undefined],
    ['not json', undefined],
  ])('question %s', (body, read) => {
    expect(readQuestion(body)).toEqual(read);
  });

  it.each([
    ['{"id":"3","answer":null}', { id: '3', answer: null }],
    ['{"id":3,"answer":"navigate"}', undefined],
    ['{"id":"3"}', undefined],
  ])('answer %s', (body, read) => {
    expect(readAnswer(body)).toEqual(read);
  });
});
