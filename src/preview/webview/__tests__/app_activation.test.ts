/**
 * @jest-environment ./jest/dom_environment.js
 */
import { appTapArrived, appTappedJustNow, takeAppTap } from '@/preview/webview/app_activation';

// The browser's activation as the app's document reads it; the test plays the browser.
let active = false;
Object.defineProperty(navigator, 'userActivation', {
  configurable: true,
  get: () => ({ isActive: active }),
});

beforeEach(() => {
  jest.useFakeTimers();
  active = false;
  // What an earlier case spent is over.
  appTapArrived();
});
afterEach(() => jest.useRealTimers());

describe('the tap of the app’s tab', () => {
  it('serves one request; the same tap stays spent whatever the browser says, a new one serves', () => {
    active = true;
    expect(takeAppTap()).toBe(true);
    // The same tap, still active to a browser that could not consume it.
    expect([takeAppTap(), appTappedJustNow()]).toEqual([false, false]);
    jest.runAllTimers();
    // Consumed, then the same tap's activation again from the site's frame's process.
    active = false;
    expect(takeAppTap()).toBe(false);
    active = true;
    expect(takeAppTap()).toBe(false);
    appTapArrived();
    expect(takeAppTap()).toBe(true);
  });

  it('takes no tap the browser does not see, whatever the pages report', () => {
    appTapArrived();
    expect(takeAppTap()).toBe(false);
  });

  it('consumes the activation after the app’s own answer, not before', () => {
    const show = jest.fn(() => Promise.reject(new Error('NotSupportedError')));
    const PaymentRequest = jest.fn(() => ({ show }));
    Object.assign(globalThis, { PaymentRequest });
    active = true;
    expect(takeAppTap()).toBe(true);
    expect(show).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(show).toHaveBeenCalledTimes(1);
  });
});
