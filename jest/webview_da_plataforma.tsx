// Jest resolves one platform's files per run, while the app's tests set Platform.OS per test:
// the web view's module stands in for webview.android.tsx or webview.ios.tsx as the test's
// platform picks, as Metro would at build time.
import { Platform } from 'react-native';

import type { WebViewProps } from '@/plataforma/servicos/webview/port';
import * as android from '@/plataforma/servicos/webview/webview.android';
import * as ios from '@/plataforma/servicos/webview/webview.ios';

const daPlataforma = () => (Platform.OS === 'android' ? android : ios);

export const createController = () => daPlataforma().createController();

export function WebViewWidget(props: WebViewProps) {
  const Widget = daPlataforma().WebViewWidget;
  return <Widget {...props} />;
}
