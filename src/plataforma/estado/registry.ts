import { afterNextFrame } from './frame';
import { ScreenController } from './controller';

export type ControllerType<T extends ScreenController> = abstract new (...args: any[]) => T;

interface Registration {
  factory: () => ScreenController;
  instance?: ScreenController;
  routeKey?: string;
}

/** Where the registry learns which route is current when a controller is first built. */
export type CurrentRouteKey = () => string | undefined;

/**
 * Process-wide table of screen controllers keyed by type. The first registration of a type wins;
 * a controller is built at its first lookup, started (not awaited), and linked to the route
 * current at that moment; it is released with its registration once that route is gone.
 */
export class ControllerRegistry {
  private readonly table = new Map<ControllerType<ScreenController>, Registration>();
  private readonly leaving = new Map<
    string,
    { type: ControllerType<ScreenController>; instance: ScreenController }[]
  >();
  private currentRouteKey: CurrentRouteKey = () => undefined;

  setCurrentRouteSource(source: CurrentRouteKey): void {
    this.currentRouteKey = source;
  }

  /** Registers a factory; ignored while the type is registered. */
  lazyPut<T extends ScreenController>(type: ControllerType<T>, factory: () => T): void {
    if (this.table.has(type)) return;
    this.table.set(type, { factory });
  }

  /** Offers a ready-made instance (ignored while the type is registered), then looks it up. */
  put<T extends ScreenController>(type: ControllerType<T>, instance: T, routeKey?: string): T {
    if (!this.table.has(type) && !this.leavingFor(type, routeKey)) {
      this.table.set(type, { factory: () => instance });
    }
    return this.find(type, routeKey);
  }

  private leavingFor(type: ControllerType<ScreenController>, routeKey: string | undefined) {
    if (routeKey === undefined) return undefined;
    return this.leaving.get(routeKey)?.find((r) => r.type === type);
  }

  isRegistered(type: ControllerType<ScreenController>): boolean {
    return this.table.has(type);
  }

  /**
   * Looks a type up. A screen whose route is closing passes its route key, so that it keeps
   * finding its own controller while a new visit to the same route builds a fresh one.
   */
  find<T extends ScreenController>(type: ControllerType<T>, routeKey?: string): T {
    const leaving = this.leavingFor(type, routeKey);
    if (leaving) return leaving.instance as T;
    const registration = this.table.get(type);
    if (!registration) throw new Error(`${type.name} is not registered`);
    if (!registration.instance) {
      const instance = registration.factory();
      registration.instance = instance;
      // The screen doing the lookup knows its route; others get the route current now.
      registration.routeKey = routeKey ?? this.currentRouteKey();
      instance.onStart().catch((error: unknown) => {
        // The hook's own contract decides what the user sees; keep the failure visible to
        // developers instead of an unhandled rejection.
        console.error(error);
      });
    }
    return registration.instance as T;
  }

  /**
   * The route has left the navigator: its controllers leave the table at once (so reopening the
   * route registers and builds new ones) but stay reachable from the closing screen.
   */
  routeRemoved(routeKey: string): void {
    for (const [type, registration] of [...this.table]) {
      if (!registration.instance || registration.routeKey !== routeKey) continue;
      this.table.delete(type);
      const list = this.leaving.get(routeKey) ?? [];
      list.push({ type, instance: registration.instance });
      this.leaving.set(routeKey, list);
    }
  }

  /**
   * The route's screen has been taken down (its closing transition is over): after the next
   * frame its controllers run their close hooks and are dropped.
   */
  routeDisposed(routeKey: string): void {
    this.routeRemoved(routeKey);
    afterNextFrame(() => {
      const list = this.leaving.get(routeKey) ?? [];
      this.leaving.delete(routeKey);
      for (const { instance } of list) {
        instance.onClose().catch((error: unknown) => console.error(error));
      }
    });
  }

  /** Test support: forget everything. */
  reset(): void {
    this.table.clear();
    this.leaving.clear();
  }
}

export const registry = new ControllerRegistry();
