import { type ComponentType, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Obx } from '@/plataforma/estado/obx';
import { registry } from '@/plataforma/estado/registry';
import type { MaterialTheme } from '@/plataforma/material/material_theme';
import { ThemeProvider } from '@/plataforma/material/theme_context';
import { argbToCss } from '@/plataforma/material/color';
import { RouteKeyContext } from './hooks';
import {
  navigationRef,
  navigator,
  type DialogEntry,
  type RouteParams,
  type ShownRoute,
} from './navigator';
import { useDocumentLanguage, useHardwareBack } from './shell_platform';
import { systemBack } from './system_back';

/** One entry of the route table: its name, a factory of its screen and its registration step. */
export interface RouteEntry {
  name: string;
  page: () => ComponentType;
  bindings: { dependencies(): void };
  /** The route's code, when it is loaded at its first visit: before its registration step. */
  load?: () => Promise<unknown>;
}

export interface ShellSettings {
  initialRoute: string;
  routes: RouteEntry[];
  title: string;
  theme: MaterialTheme;
  darkTheme: MaterialTheme;
  themeMode: 'light' | 'dark';
  locale: Locale;
  supportedLocales: Locale[];
  /** Texts of the shell's own elements, in the app's language. */
  texts: { dismissDialog: string };
}

export interface Locale {
  language: string;
  country: string;
}

const Stack = createNativeStackNavigator();

const pressSystemBack = () => systemBack.press();

/**
 * Once mounted, reports the route as the top one, runs its registration step, then builds its
 * screen once; the screen lives with the route. Nothing is drawn before that, all of it before
 * the first paint.
 */
function RouteHost({ entry, route }: { entry: RouteEntry; route: ShownRoute }) {
  const routeKey = route.key;
  const shownRef = useRef(route);
  const [Page, setPage] = useState<ComponentType>();
  useLayoutEffect(() => {
    navigator.routeShown(shownRef.current);
    let mounted = true;
    const build = () => {
      if (!mounted) return;
      entry.bindings.dependencies();
      const page = entry.page();
      setPage(() => page);
    };
    if (entry.load) {
      entry.load().then(build, (error: unknown) => console.error(error));
    } else {
      // Registration and building are not work for a render; the one extra pass is not painted.
      build();
    }
    return () => {
      mounted = false;
    };
  }, [entry]);
  useEffect(() => () => registry.routeDisposed(routeKey), [routeKey]);
  return (
    <RouteKeyContext.Provider value={routeKey}>{Page ? <Page /> : null}</RouteKeyContext.Provider>
  );
}

function DialogLayer({ texts }: { texts: ShellSettings['texts'] }) {
  return (
    <Obx>
      {() =>
        navigator.dialogs.value.map((dialog) => (
          <DialogRoute key={dialog.id} dialog={dialog} texts={texts} />
        ))
      }
    </Obx>
  );
}

function DialogRoute({ dialog, texts }: { dialog: DialogEntry; texts: ShellSettings['texts'] }) {
  const { Content } = dialog;
  return (
    <View style={StyleSheet.absoluteFill} testID="dialogo-rota">
      <Pressable
        testID="dialogo-barreira"
        accessibilityLabel={texts.dismissDialog}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => dialog.dismissible && navigator.closeDialog(dialog.id)}
      />
      <View style={styles.dialogCentre} pointerEvents="box-none">
        <Content />
      </View>
    </View>
  );
}

export function Shell({ settings }: { settings: ShellSettings }) {
  const theme = settings.themeMode === 'dark' ? settings.darkTheme : settings.theme;
  // Screens are built after their hosts' effects, which run before this one: see RouteHost.
  useLayoutEffect(() => navigator.setRootContext({ theme }), [theme]);

  useDocumentLanguage(`${settings.locale.language}-${settings.locale.country}`);
  // Registered after the navigation container's own listener, so ours is asked first.
  useHardwareBack(pressSystemBack);

  const navigationTheme = {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, background: argbToCss(theme.scaffoldBackground) },
  };

  return (
    <ThemeProvider theme={theme}>
      <View style={styles.fill}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          documentTitle={{ formatter: () => settings.title }}
          onReady={() => navigator.onStateChange(navigationRef.getRootState())}
          onStateChange={(state) => navigator.onStateChange(state)}
        >
          <Stack.Navigator
            initialRouteName={settings.initialRoute}
            screenOptions={{ headerShown: false }}
          >
            {settings.routes.map((entry) => (
              <Stack.Screen key={entry.name} name={entry.name}>
                {({ route }) => (
                  <RouteHost
                    entry={entry}
                    route={{
                      key: route.key,
                      name: route.name,
                      token: (route.params as RouteParams)?.token,
                    }}
                  />
                )}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogLayer texts={settings.texts} />
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
