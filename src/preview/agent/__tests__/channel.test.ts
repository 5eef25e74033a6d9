/*
 * Drives shakeHands against a hand-made window and checks both directions of the handshake: the
 * hellos posted to the top window, and the welcome that must bring a port back. page() collects
 * the listeners shakeHands registers, and deliver replays one message through them and tells
 * whether any of them stopped it. So shakeHands has to run before deliver, or nobody is there to
 * take the welcome. The port's recorded postMessage calls then show what the channel held back and
 * in which order it let it go.
 */
import { shakeHands } from '@/preview/agent/channel';

type Listener = (event: MessageEvent) => void;

/** A page's window as the handshake sees it, with the app's document as its top. */
function page() {
  const top = { postMessage: jest.fn() };
  const listeners: { listener: Listener; capture: boolean }[] = [];
  const win = {
    top,
    location: { port: '8080', href: 'http://demo.localhost:8080/demo/' },
    crypto: { randomUUID: () => 'agent-1' },
    // Only a literal `true` counts as capture here; an options object would be recorded as a
    // bubbling listener.
    addEventListener: (_type: string, listener: Listener, capture?: boolean) =>
      listeners.push({ listener, capture: capture === true }),
    removeEventListener: (_type: string, listener: Listener) => {
      const at = listeners.findIndex((entry) => entry.listener === listener);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
  /** Dispatches as the browser does: capture listeners first; true when the page saw it too. */
  const deliver = (init: { source: unknown; origin: string; data: unknown }) => {
    // A new port for each delivery, so a test can tell which welcome's port the channel writes to.
    const port = { postMessage: jest.fn(), onmessage: null as unknown };
    let stopped = false;
    const event = {
      ...init,
      ports: [port],
      stopImmediatePropagation: () => void (stopped = true),
    } as unknown as MessageEvent;
    // Sorts a copy: the handshake removes its own listener while it runs, which would shift a live
    // array under the loop. `true` counts as 1, so capture listeners come first, and the stable
    // sort keeps registration order within each phase.
    for (const { listener } of [...listeners].sort(
      (a, b) => Number(b.capture) - Number(a.capture),
    )) {
      if (stopped) break;
      listener(event);
    }
    return { port, seenByPage: !stopped };
  };
  return { win, top, deliver };
}

/**
 * `agent` has to equal what page()'s randomUUID returns, since shakeHands compares the two.
 */
const welcome = { __preview: 'welcome', agent: 'agent-1', top: true, windows: true };

describe('the handshake', () => {
  it('says hello to the app on both of its origins', () => {
    const { win, top } = page();
    shakeHands(win as unknown as Window);
    const hello = {
      __preview: 'hello',
      agent: 'agent-1',
      href: 'http://demo.localhost:8080/demo/',
    };
    expect(top.postMessage.mock.calls).toEqual([
      [hello, 'http://127.0.0.1:8080'],
      [hello, 'http://localhost:8080'],
    ]);
  });

  it.each([
    ['another sender', { source: {}, origin: 'http://127.0.0.1:8080', data: welcome }],
    ['another origin', { source: 'top', origin: 'http://o-abc.localhost:8080', data: welcome }],
    ['the app on another port', { source: 'top', origin: 'http://127.0.0.1:9090', data: welcome }],
    [
      'another agent',
      { source: 'top', origin: 'http://localhost:8080', data: { ...welcome, agent: 'x' } },
    ],
  ])('takes no port from %s, and the page still sees that message', (_case, forged) => {
    const { win, top, deliver } = page();
    const { channel } = shakeHands(win as unknown as Window);
    channel.send({ kind: 'page.started' });
    // The table exists before any page does, and the sender is compared by identity, so the word
    // 'top' is swapped for this page's own top object.
    const { port, seenByPage } = deliver({
      ...forged,
      source: forged.source === 'top' ? top : forged.source,
    });
    // The message queued above gives this its force: a port that was taken would have received it
    // at once.
    expect(port.postMessage).not.toHaveBeenCalled();
    expect(seenByPage).toBe(true);
  });

  it("takes the app's port, hides it from the page, and sends what was queued, then the rest", () => {
    const { win, top, deliver } = page();
    const { channel, welcomed } = shakeHands(win as unknown as Window);
    const seen = jest.fn();
    welcomed(seen);
    channel.send({ kind: 'page.started' });
    const { port, seenByPage } = deliver({
      source: top,
      origin: 'http://localhost:8080',
      data: welcome,
    });
    channel.send({ kind: 'page.finished' });
    expect(seenByPage).toBe(false);
    expect(port.postMessage.mock.calls).toEqual([
      [{ kind: 'page.started' }],
      [{ kind: 'page.finished' }],
    ]);
    expect(seen).toHaveBeenCalledWith(welcome);

    // A second welcome, even a true one, brings no other port.
    const again = deliver({ source: top, origin: 'http://localhost:8080', data: welcome });
    // The first welcome removed the listener, so this message still goes to the first port.
    channel.send({ kind: 'history' });
    expect(again.port.postMessage).not.toHaveBeenCalled();
  });
});
