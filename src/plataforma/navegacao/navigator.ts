import { type ComponentType } from 'react';
import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';

import { Observable } from '@/plataforma/estado/observable';
import { registry } from '@/plataforma/estado/registry';
import type { MaterialTheme } from '@/plataforma/material/material_theme';
import { systemBack } from './system_back';

export type RouteParams = { token?: string } | undefined;
export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

/** What dialogs and screens need from the root of the app. */
export interface RootContext {
  theme: MaterialTheme;
}

export interface ShownRoute {
  key: string;
  name: string;
  token?: string;
}

export interface DialogEntry {
  id: string;
  Content: ComponentType;
  dismissible: boolean;
}

interface Pending {
  resolve: (value: unknown) => void;
  result?: unknown;
}

let nextToken = 0;
const newToken = () => `r${++nextToken}`;

/**
 * The shell's navigator: screens are routes of a native stack; dialogs are routes of our own on
 * top of it (drawn by the shell above every screen), so they behave the same on every platform and
 * never change the current screen route.
 */
class AppNavigator {
  readonly dialogs = new Observable<DialogEntry[]>([]);
  private readonly pendingScreens = new Map<string, Pending>();
  private readonly pendingDialogs = new Map<string, Pending>();
  private readonly argumentsByToken = new Map<string, unknown>();
  private knownRouteKeys = new Set<string>();
  private root: RootContext | undefined;

  setRootContext(context: RootContext): void {
    this.root = context;
  }

  rootContext(): RootContext | undefined {
    return this.root;
  }

  private screenRoutes() {
    if (!navigationRef.isReady()) return [];
    return navigationRef.getRootState()?.routes ?? [];
  }

  /**
   * The screen route on top. A screen being built for the first time is on top already, even
   * before the container publishes its new state, so hosts report it as they build it.
   */
  private top: ShownRoute | undefined;

  routeShown(route: ShownRoute): void {
    this.top = route;
  }

  currentRouteName(): string | undefined {
    return this.top?.name;
  }

  currentRouteKey(): string | undefined {
    return this.top?.key;
  }

  currentArguments(): unknown {
    const token = this.top?.token;
    return token === undefined ? undefined : this.argumentsByToken.get(token);
  }

  /** Opens a screen route; resolves with the value it closes with. */
  go(route: string, args?: unknown): Promise<unknown> {
    if (!navigationRef.isReady() || route === this.currentRouteName()) {
      return Promise.resolve(undefined);
    }
    const token = newToken();
    this.argumentsByToken.set(token, args);
    return new Promise((resolve) => {
      this.pendingScreens.set(token, { resolve });
      navigationRef.dispatch(StackActions.push(route, { token }));
    });
  }

  /**
   * Opens a dialog on top; resolves with its answer once it has closed. `signal`: its opener takes
   * it away (no answer) when another dialog is to show instead.
   */
  openDialog(
    Content: ComponentType,
    options: { dismissible: boolean; signal?: AbortSignal },
  ): Promise<unknown> {
    const { signal } = options;
    if (signal?.aborted) return Promise.resolve(undefined);
    const id = newToken();
    return new Promise((resolve) => {
      const onAbort = () => this.closeDialog(id);
      signal?.addEventListener('abort', onAbort);
      this.pendingDialogs.set(id, {
        resolve: (value) => {
          signal?.removeEventListener('abort', onAbort);
          resolve(value);
        },
      });
      this.dialogs.value = [
        ...this.dialogs.peek(),
        { id, Content, dismissible: options.dismissible },
      ];
    });
  }

  /** Closes the topmost route, a dialog included; nothing when only the first route is left. */
  closeTop(result?: unknown): void {
    const dialogs = this.dialogs.peek();
    const top = dialogs[dialogs.length - 1];
    if (top) {
      this.closeDialog(top.id, result);
      return;
    }
    const routes = this.screenRoutes();
    this.closeFrom(routes, routes.length - 1, result);
  }

  /**
   * Closes the topmost screen route named `name` with `result`, and any screen above it; false
   * when none is open (or it is closing already). Dialogs are not screens: they stay.
   */
  closeScreen(name: string, result?: unknown): boolean {
    const routes = this.screenRoutes();
    const index = routes.findLastIndex((r) => r.name === name && !closingByApp.has(r.key));
    return this.closeFrom(routes, index, result);
  }

  /**
   * Closes the screen route `key`, and any screen above it, with no result; false for the
   * first route, which stays. Dialogs are not screens: they stay.
   */
  closeRoute(key: string): boolean {
    const routes = this.screenRoutes();
    return this.closeFrom(
      routes,
      routes.findIndex((r) => r.key === key),
      undefined,
    );
  }

  /** Pops `routes[index]` and those above it; its opener gets `result`. Never the first route. */
  private closeFrom(routes: NavigationState['routes'], index: number, result: unknown): boolean {
    if (index < 1) return false;
    const token = (routes[index].params as RouteParams)?.token;
    const pending = token === undefined ? undefined : this.pendingScreens.get(token);
    if (pending) pending.result = result;
    for (const route of routes.slice(index)) closingByApp.add(route.key);
    navigationRef.dispatch(StackActions.pop(routes.length - index));
    return true;
  }

  closeDialog(id: string, result?: unknown): void {
    const remaining = this.dialogs.peek().filter((d) => d.id !== id);
    if (remaining.length === this.dialogs.peek().length) return;
    this.dialogs.value = remaining;
    const pending = this.pendingDialogs.get(id);
    this.pendingDialogs.delete(id);
    pending?.resolve(result);
  }

  /** Fed by the navigation container on every state change. */
  onStateChange(state: NavigationState | undefined): void {
    const routes = state?.routes ?? [];
    const present = new Set(routes.map((r) => r.key));
    const tokens = new Set(routes.map((r) => (r.params as RouteParams)?.token));
    for (const key of this.knownRouteKeys) {
      if (!present.has(key)) {
        closingByApp.delete(key);
        registry.routeRemoved(key);
      }
    }
    this.knownRouteKeys = present;
    const top = routes[routes.length - 1];
    this.top = top && { key: top.key, name: top.name, token: (top.params as RouteParams)?.token };
    for (const [token, pending] of [...this.pendingScreens]) {
      if (tokens.has(token)) continue;
      this.pendingScreens.delete(token);
      this.argumentsByToken.delete(token);
      pending.resolve(pending.result);
    }
  }

  /** Test support. */
  reset(): void {
    this.dialogs.value = [];
    this.pendingScreens.clear();
    this.pendingDialogs.clear();
    this.argumentsByToken.clear();
    this.knownRouteKeys.clear();
    this.top = undefined;
    closingByApp.clear();
  }
}

/** Routes the app itself is closing; any other removal (a gesture, the kit's own back) is vetoed. */
export const closingByApp = new Set<string>();

export const navigator = new AppNavigator();

registry.setCurrentRouteSource(() => navigator.currentRouteKey());

// The topmost dialog takes the back press before any screen does; a screen without a handler of
// its own is simply popped.
systemBack.setBounds(
  () => {
    if (navigator.dialogs.peek().length === 0) return false;
    navigator.closeTop();
    return true;
  },
  () => {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigator.closeTop();
    return true;
  },
);
