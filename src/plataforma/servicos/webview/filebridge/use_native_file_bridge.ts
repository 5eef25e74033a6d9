import { useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { NativeFileBridge, UseFileBridge } from './native_props';
import { createFileBridgeHost, type FileBridgeHost } from './host';
import { fileBridgePageScript } from './page_script';
import { newPageToken } from './page_token';
import { deliveryScript } from './protocol';
import { readBridgeFile } from './read_bridge_file';
import type { FileSelectorHandler } from '@/plataforma/servicos/webview/port';

const NONE: NativeFileBridge = { props: {}, pageStarted: () => undefined };

/**
 * The file bridge on the Android web view: the page script (with the current page's token)
 * before the content loads and again after load, requests through `onMessage`, answers through
 * `injectJavaScript`. At each top page start the token changes and the new script runs at once,
 * so only the page shown now holds a token the app answers. Only with a handler installed, which
 * the app does on Android alone.
 */
export const useNativeFileBridge: UseFileBridge = (ref, handler) => {
  const [token, setToken] = useState(newPageToken);
  // The host lives as long as its handler; it is made at the first event that needs it.
  const hosts = useRef<{ handler: FileSelectorHandler; host: FileBridgeHost }>(undefined);

  if (!handler || Platform.OS !== 'android') return NONE;

  const host = () => {
    if (hosts.current?.handler !== handler) {
      hosts.current = {
        handler,
        host: createFileBridgeHost({
          getHandler: () => handler,
          readFile: readBridgeFile,
          send: (message, to) => ref.current?.injectJavaScript(deliveryScript(message, to)),
          token,
        }),
      };
    }
    return hosts.current.host;
  };

  const script = fileBridgePageScript(token);
  return {
    props: {
      injectedJavaScriptBeforeContentLoaded: script,
      injectedJavaScript: script,
      onMessage: (event) => host().onPageMessage(event.nativeEvent.data),
    },
    pageStarted: () => {
      const next = newPageToken();
      host().pageStarted(next);
      ref.current?.injectJavaScript(fileBridgePageScript(next));
      // The injected scripts carry the token: the next render hands them to the view.
      setToken(next);
    },
  };
};
