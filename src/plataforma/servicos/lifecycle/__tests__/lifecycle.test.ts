import { isDeparture } from '@/plataforma/servicos/lifecycle/lifecycle';

describe('leaving the foreground', () => {
  it.each([
    ['active', 'background', true], // Android: home, another app
    ['active', 'inactive', true], // iOS: the app switcher, where a swipe kills the app
    ['inactive', 'background', false], // iOS: the same departure, already told
    ['background', 'active', false],
    ['inactive', 'active', false],
    ['active', 'active', false],
  ] as const)('%s → %s: %p', (before, now, departs) => {
    expect(isDeparture(before, now)).toBe(departs);
  });
});
