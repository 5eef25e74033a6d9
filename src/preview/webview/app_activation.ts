/**
 * The person's tap as the app's tab knows it: Chromium's transient user activation of the app's
 * own document, which a tap in any frame of it gives its ancestors too. The browser keeps it; no
 * page of a frame can set it, as a page can write whatever it likes in the questions it sends.
 */

type ActivationNavigator = Navigator & { userActivation?: { isActive: boolean } };

/** Spent without the browser's consumption (no PaymentRequest): refused until it lapses. */
let spentWhileActive = false;

function isActive(): boolean {
  const active = (navigator as ActivationNavigator).userActivation?.isActive === true;
  if (!active) spentWhileActive = false;
  return active && !spentWhileActive;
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
  spentWhileActive = true;
  setTimeout(consumeActivation, 0);
}

/**
 * A payment request for a method the browser does not support consumes the activation as
 * `show()` starts and rejects with nothing shown: the one such call Chromium has without a
 * visible effect (e2e/app_taps.spec.ts holds it to that). Where it does not, the spent tap stays
 * refused until the browser lets it lapse.
 */
function consumeActivation(): void {
  const stillActive = () => (navigator as ActivationNavigator).userActivation?.isActive === true;
  // Consumed already (a tab the app opened for it), or now: a new tap is a new tap again.
  if (!stillActive()) {
    spentWhileActive = false;
    return;
  }
  try {
    const request = new PaymentRequest([{ supportedMethods: 'secure-payment-confirmation' }], {
      total: { label: '-', amount: { currency: 'BRL', value: '0' } },
    });
    request.show().catch(() => undefined);
  } catch {
    // No payment requests here: the flag alone refuses the tap.
  }
  if (!stillActive()) spentWhileActive = false;
}

/** A tap for one request: true at most once per tap, which it then spends. */
export function takeAppTap(): boolean {
  if (!isActive()) return false;
  spendAppTap();
  return true;
}
