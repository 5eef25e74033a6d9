import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useFocusEffect, useNavigation } from '@react-navigation/native';

import { registry, type ControllerType } from '@/plataforma/estado/registry';
import type { ScreenController } from '@/plataforma/estado/controller';
import { closingByApp, navigator } from './navigator';
import { systemBack } from './system_back';

/** The key of the route a screen belongs to. */
export const RouteKeyContext = createContext<string | undefined>(undefined);

export function useRouteKey(): string | undefined {
  return useContext(RouteKeyContext);
}

/**
 * The screen's controller. Each layout offers a fresh one (ignored while one is registered) and
 * looks the type up, in an effect: the first lookup builds and starts the controller, which is
 * no work for a render. Nothing on the very first pass; the controller is drawn before anything
 * is painted. The route key keeps a closing screen on its own controller.
 */
export function useController<T extends ScreenController>(
  type: ControllerType<T>,
  make: () => T,
): T | undefined {
  const routeKey = useRouteKey();
  const [controller, setController] = useState<T>();
  // Every layout, by design; the same controller again leaves the state as it is.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    // The lookup may build and start the controller, so it cannot run in the render itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(registry.put(type, make(), routeKey));
  });
  return controller;
}

/**
 * While the screen's route is focused, every system back press goes to `handler`, which answers
 * whether the route may be popped. Removals the app did not ask for (the stack's own back
 * handling, a swipe) are vetoed and treated as a back press.
 */
export function useSystemBack(handler: () => boolean | Promise<boolean>): void {
  const handlerRef = useRef(handler);
  useLayoutEffect(() => {
    handlerRef.current = handler;
  });
  const routeKey = useRouteKey();
  const navigation = useNavigation();

  const onBack = useCallback(() => {
    // The system's press is taken at once; the screen's handler decides later whether to pop.
    void Promise.resolve(handlerRef.current()).then((mayPop) => {
      if (mayPop && routeKey !== undefined && navigator.currentRouteKey() === routeKey) {
        navigator.closeTop();
      }
    });
    return true;
  }, [routeKey]);

  useFocusEffect(useCallback(() => systemBack.subscribe(onBack), [onBack]));

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (routeKey !== undefined && closingByApp.has(routeKey)) return;
        event.preventDefault();
        onBack();
      }),
    [navigation, onBack, routeKey],
  );
}
