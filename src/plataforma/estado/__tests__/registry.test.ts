import { ScreenController } from '@/plataforma/estado/controller';
import { ControllerRegistry } from '@/plataforma/estado/registry';

class Recorder extends ScreenController {
  static built = 0;
  readonly log: string[] = [];
  constructor(readonly label = 'factory') {
    super();
    Recorder.built += 1;
  }
  async onStart() {
    this.log.push('start');
    await super.onStart();
  }
  onReady() {
    this.log.push('ready');
  }
  async onClose() {
    this.log.push('close');
  }
}

class Other extends ScreenController {}

function flushFrame() {
  jest.advanceTimersByTime(20);
}

describe('controller registry', () => {
  let registry: ControllerRegistry;
  let currentRoute: string | undefined;

  beforeEach(() => {
    jest.useFakeTimers();
    Recorder.built = 0;
    currentRoute = 'route-1';
    registry = new ControllerRegistry();
    registry.setCurrentRouteSource(() => currentRoute);
  });

  afterEach(() => jest.useRealTimers());

  it('builds lazily at the first lookup, starts once, and readies after the next frame', () => {
    registry.lazyPut(Recorder, () => new Recorder());
    expect(Recorder.built).toBe(0);
    const first = registry.find(Recorder);
    const again = registry.find(Recorder);
    expect(again).toBe(first);
    expect(Recorder.built).toBe(1);
    expect(first.log).toEqual(['start']);
    flushFrame();
    expect(first.log).toEqual(['start', 'ready']);
  });

  it('keeps the first registration: later factories and offered instances are ignored', () => {
    registry.lazyPut(Recorder, () => new Recorder('first'));
    registry.lazyPut(Recorder, () => new Recorder('second'));
    const offered = new Recorder('offered');
    expect(registry.put(Recorder, offered).label).toBe('first');
    expect(offered.log).toEqual([]);
  });

  it('an offered instance becomes the controller when nothing is registered', () => {
    const offered = new Recorder('offered');
    expect(registry.put(Recorder, offered)).toBe(offered);
    expect(offered.log).toEqual(['start']);
  });

  it('runs close hooks after the route is taken down and the next frame, then forgets the type', () => {
    registry.lazyPut(Recorder, () => new Recorder());
    const controller = registry.find(Recorder);
    registry.routeRemoved('route-1');
    expect(controller.log).not.toContain('close');
    registry.routeDisposed('route-1');
    expect(controller.log).not.toContain('close');
    flushFrame();
    expect(controller.log).toContain('close');
    expect(registry.isRegistered(Recorder)).toBe(false);
  });

  it('releases only the controllers linked to the removed route', () => {
    registry.lazyPut(Recorder, () => new Recorder());
    registry.lazyPut(Other, () => new Other());
    registry.find(Recorder);
    currentRoute = 'route-2';
    registry.find(Other);
    registry.routeDisposed('route-2');
    flushFrame();
    expect(registry.isRegistered(Recorder)).toBe(true);
    expect(registry.isRegistered(Other)).toBe(false);
  });

  it('a route reopened while the old one is closing gets a new controller; the closing screen keeps its own', () => {
    registry.lazyPut(Recorder, () => new Recorder());
    const old = registry.find(Recorder, 'route-1');
    registry.routeRemoved('route-1');
    registry.lazyPut(Recorder, () => new Recorder('new'));
    const fresh = registry.find(Recorder, 'route-2');
    expect(fresh).not.toBe(old);
    expect(fresh.log).toEqual(['start']);
    expect(registry.find(Recorder, 'route-1')).toBe(old);
    expect(registry.put(Recorder, new Recorder('offered'), 'route-1')).toBe(old);
    registry.routeDisposed('route-1');
    flushFrame();
    expect(old.log).toContain('close');
    expect(fresh.log).not.toContain('close');
    expect(registry.find(Recorder)).toBe(fresh);
  });

  it('a failing start hook does not escape the lookup', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    class Failing extends ScreenController {
      async onStart() {
        throw new Error('boom');
      }
    }
    registry.lazyPut(Failing, () => new Failing());
    expect(() => registry.find(Failing)).not.toThrow();
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
