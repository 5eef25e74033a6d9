/**
 * @jest-environment ./jest/dom_environment.js
 */
import { appTappedJustNow, takeAppTap } from '@/preview/webview/app_activation';

// The browser's activation as the app's document reads it; the test plays the browser.
let active = false;
Object.defineProperty(navigator, 'userActivation', {
  configurable: true,
  get: () => ({ isActive: active }),
});

beforeEach(() => {
  jest.useFakeTimers();
  // A lapsed tap: what an earlier case spent is forgotten.
  active = false;
  appTappedJustNow();
});
afterEach(() => jest.useRealTimers());

describe('the tap of the app’s tab', () => {
  it('serves one request, then none until the browser lets it lapse, then a new tap', () => {
    active = true;
    expect(takeAppTap()).toBe(true);
    // The same tap, still active to a browser that could not consume it.
    expect([takeAppTap(), appTappedJustNow()]).toEqual([false, false]);
    jest.runAllTimers();
    expect(takeAppTap()).toBe(false);
    active = false;
    expect(takeAppTap()).toBe(false);
    active = true;
    expect(takeAppTap()).toBe(true);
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

  it('takes a new tap at once after the browser consumed the last', () => {
    const PaymentRequest = jest.fn(() => ({
      show: () => {
        active = false;
        return Promise.reject(new Error('NotSupportedError'));
      },
    }));
    Object.assign(globalThis, { PaymentRequest });
    active = true;
    expect(takeAppTap()).toBe(true);
    jest.runAllTimers();
    active = true;
    expect(takeAppTap()).toBe(true);
  });
});
