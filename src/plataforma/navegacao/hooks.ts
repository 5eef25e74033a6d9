import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';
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
 * Each layout offers a fresh controller (ignored while one is registered) and looks the type up.
 * The route key keeps a closing screen on its own controller.
 */
export function useController<T extends ScreenController>(
  type: ControllerType<T>,
  make: () => T,
): T {
  return registry.put(type, make(), useRouteKey());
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
