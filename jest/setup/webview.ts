// react-native-webview has no JavaScript side to run under Jest: a host component stands in,
// keeping the props it was given and the commands it was sent, so tests can read both.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Commands sent to any mounted web view, in order: "goBack", "inject:<script>".
  const commands: string[] = [];
  const WebView = React.forwardRef(function WebView(props: object, ref: React.Ref<unknown>) {
    React.useImperativeHandle(ref, () => ({
      goBack: () => commands.push('goBack'),
      injectJavaScript: (script: string) => commands.push(`inject:${script}`),
      reload: () => commands.push('reload'),
    }));
    // A native view lays out once mounted; its event names the view's tag.
    const { onLayout } = props as { onLayout?: (event: object) => void };
    React.useEffect(() => {
      onLayout?.({ nativeEvent: { target: 7, layout: { x: 0, y: 0, width: 412, height: 915 } } });
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the first layout only
    }, []);
    return React.createElement(View, { testID: 'webview-nativo', ...props });
  });
  return { __esModule: true, default: WebView, WebView, __commands: commands };
});

// The app's own native answers (modules/webview-extensions), as src/plataforma/servicos/webview/
// native_module.ts declares them; its reading of the module's messages is the real one.
jest.mock('@/plataforma/servicos/webview/native_module', () => ({
  ...jest.requireActual('@/plataforma/servicos/webview/native_module'),
  webViewExtensions: {
    answerFileChooserRequest: jest.fn(),
    answerMediaCaptureRequest: jest.fn(),
    answerGeolocationRequest: jest.fn(),
    answerWindowRequest: jest.fn(),
    installPageBridge: jest.fn(async () => true),
    postToPage: jest.fn(async () => undefined),
    printPage: jest.fn(async () => true),
    setPullAllowed: jest.fn(async () => true),
    setRefreshing: jest.fn(async () => true),
    // An older web view: receipts come in text pieces.
    expectPageFile: jest.fn(async () => false),
    finishPageFile: jest.fn(async () => false),
    cancelPageFile: jest.fn(async () => undefined),
    setNavigationFallback: jest.fn(),
  },
}));

// Safe-area insets of a phone without notch, so screens lay out under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
