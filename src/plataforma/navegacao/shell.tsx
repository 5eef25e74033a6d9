import {
  type ComponentType,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Obx } from '@/plataforma/estado/obx';
import { registry } from '@/plataforma/estado/registry';
import type { MaterialTheme } from '@/plataforma/material/material_theme';
import { ThemeProvider } from '@/plataforma/material/theme_context';
import { argbToCss } from '@/plataforma/material/color';
import { ErrorBoundary } from './error_boundary';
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

/**
 * One entry of the route table: its name, a factory of its screen and its registration step.
 * The factory is called once per route, when the route is first built, so a screen whose code is
 * required there is evaluated at its first visit.
 */
export interface RouteEntry {
  name: string;
  page: () => ComponentType;
  bindings: { dependencies(): void };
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

const logError = (error: unknown) => console.error(error);

/** What the shell does with an error that a screen or a dialog threw while drawing. */
type Report = (error: unknown, failedDialog?: string) => void;

/**
 * Once mounted, reports the route as the top one, runs its registration step, then builds its
 * screen once; the screen lives with the route. Nothing is drawn before that, all of it before
 * the first paint. A screen that throws while drawing is closed with no result (the first
 * route, which cannot close, is left empty) and its error reported; the other routes stay.
 */
function RouteHost({
  entry,
  route,
  report,
}: {
  entry: RouteEntry;
  route: ShownRoute;
  report: Report;
}) {
  const routeKey = route.key;
  const shownRef = useRef(route);
  const [Page, setPage] = useState<ComponentType>();
  const onFailure = (error: unknown) => {
    navigator.closeRoute(routeKey);
    report(error);
  };
  useLayoutEffect(() => {
    navigator.routeShown(shownRef.current);
    // Registration and building are not work for a render; the one extra pass is not painted.
    let page: ComponentType;
    try {
      entry.bindings.dependencies();
      page = entry.page();
    } catch (error) {
      onFailure(error);
      return;
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect -- see above
    setPage(() => page);
    // The route's entry never changes; its failure handler reads the latest props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry]);
  useEffect(() => () => registry.routeDisposed(routeKey), [routeKey]);
  return (
    <RouteKeyContext.Provider value={routeKey}>
      {Page ? (
        <ErrorBoundary onError={onFailure}>
          <Page />
        </ErrorBoundary>
      ) : null}
    </RouteKeyContext.Provider>
  );
}

function DialogLayer({ texts, report }: { texts: ShellSettings['texts']; report: Report }) {
  return (
    <Obx>
      {() =>
        navigator.dialogs.value.map((dialog) => (
          <DialogRoute key={dialog.id} dialog={dialog} texts={texts} report={report} />
        ))
      }
    </Obx>
  );
}

/** A dialog that throws while drawing closes (its opener gets no answer) and its error is reported. */
function DialogRoute({
  dialog,
  texts,
  report,
}: {
  dialog: DialogEntry;
  texts: ShellSettings['texts'];
  report: Report;
}) {
  const { Content } = dialog;
  const onFailure = (error: unknown) => {
    navigator.closeDialog(dialog.id);
    report(error, dialog.id);
  };
  return (
    <View style={StyleSheet.absoluteFill} testID="dialogo-rota">
      <Pressable
        testID="dialogo-barreira"
        accessibilityLabel={texts.dismissDialog}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => dialog.dismissible && navigator.closeDialog(dialog.id)}
      />
      <View style={styles.dialogCentre} pointerEvents="box-none">
        <ErrorBoundary onError={onFailure}>
          <Content />
        </ErrorBoundary>
      </View>
    </View>
  );
}

/**
 * Reports a drawing failure through `onRenderError`. The dialogs that report opens are noted:
 * should one of them fail too, that failure is only logged, or a broken dialog would open
 * itself again for ever.
 */
function useReport(onRenderError: (error: unknown) => void) {
  const reportDialogs = useRef(new Set<string>());
  return useCallback(
    (error: unknown, failedDialog?: string) => {
      if (failedDialog !== undefined && reportDialogs.current.delete(failedDialog)) {
        console.error(error);
        return;
      }
      const before = new Set(navigator.dialogs.peek().map((d) => d.id));
      onRenderError(error);
      for (const { id } of navigator.dialogs.peek()) {
        if (!before.has(id)) reportDialogs.current.add(id);
      }
    },
    [onRenderError],
  );
}

export function Shell({
  settings,
  onRenderError = logError,
}: {
  settings: ShellSettings;
  /** Shows an error that a screen or a dialog threw while drawing; the shell has closed it. */
  onRenderError?: (error: unknown) => void;
}) {
  const report = useReport(onRenderError);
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
                    report={report}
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
        <DialogLayer texts={settings.texts} report={report} />
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
