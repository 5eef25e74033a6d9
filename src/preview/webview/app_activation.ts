import { ACTIVATING_EVENTS, activates } from '@/preview/activation_events';

/**
 * The person's tap as the app's tab knows it: Chromium's transient user activation of the app's
 * own document, which a tap in any frame of it gives its ancestors too. The browser keeps it; no
 * page of a frame can set it, as a page can write whatever it likes in the questions it sends.
 */

type ActivationNavigator = Navigator & { userActivation?: { isActive: boolean } };

/**
 * The last tap served a request. It stays spent until a new tap arrives: the browser's own
 * activation is no guide, since the same tap's activation can reach the app's document again
 * from a frame's process after the app consumed it.
 */
let spent = false;
let listening = false;
/** The pages of the tab, told when a tap is spent. */
const spenders = new Set<() => void>();

/** Calls `spend` each time the app spends a tap; returns the call that stops it. */
export function onAppTapSpent(spend: () => void): () => void {
  spenders.add(spend);
  return () => spenders.delete(spend);
}

const browserActive = () => (navigator as ActivationNavigator).userActivation?.isActive === true;

/**
 * A new tap or key press in a page of the app's frames, as its agent saw it (a trusted event,
 * heard before any listener of the page's). It only ends the last tap's spending: whether there
 * is a tap at all is still the browser's word.
 */
export function appTapArrived(): void {
  spent = false;
}

/** The app's own document's taps (its dialogs, the system back control) are new taps too. */
function listenToAppTaps(): void {
  if (listening) return;
  listening = true;
  for (const type of ACTIVATING_EVENTS) {
    window.addEventListener(
      type,
      (event) => {
        if (activates(type, event)) appTapArrived();
      },
      true,
    );
  }
}

function isActive(): boolean {
  return browserActive() && !spent;
}

/** Whether the person has just tapped or typed in the app's tab (and the tap is not spent). */
export function appTappedJustNow(): boolean {
  return isActive();
}

/**
 * Ends the tap for the whole tab, as a page's own activation-consuming call (a window) would: the
 * HTML rule consumes it in every document of the frame tree, so neither the app nor the page that
 * asked can serve a second request with it. It is refused at once and consumed in the next task,
 * after the app's own answer, which may still need it (WhatsApp's tab opens after its check).
 */
export function spendAppTap(): void {
  if (!isActive()) return;
  spent = true;
  listenToAppTaps();
  for (const spend of [...spenders]) spend();
  setTimeout(consumeActivation, 0);
}

/**
 * A payment request for a method the browser does not support consumes the activation as
 * `show()` starts and rejects with nothing shown: the one such call Chromium has without a
 * visible effect (e2e/app_taps.spec.ts holds it to that), so the pages of the frames lose it too.
 */
function consumeActivation(): void {
  // Consumed already (a tab the app opened for it).
  if (!browserActive()) return;
  try {
    const request = new PaymentRequest([{ supportedMethods: 'secure-payment-confirmation' }], {
      total: { label: '-', amount: { currency: 'BRL', value: '0' } },
    });
    request.show().catch(() => undefined);
  } catch {
    // No payment requests here: the flag alone refuses the tap.
  }
}

/** A tap for one request: true at most once per tap, which it then spends. */
export function takeAppTap(): boolean {
  if (!isActive()) return false;
  spendAppTap();
  return true;
}
