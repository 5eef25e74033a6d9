import { useCallback, useMemo } from 'react';
import { Platform } from 'react-native';

import type { FileBridgeProps, UseFileBridge } from './native_props';
import { createFileBridgeHost, type FileBridgeHost } from './host';
import { FILE_BRIDGE_PAGE_SCRIPT } from './page_script';
import { deliveryScript, type HostMessage } from './protocol';
import { readBridgeFile } from './read_bridge_file';

const NONE: FileBridgeProps = {};

/**
 * The file bridge on the Android web view: the page script before the content loads and again
 * after load (it runs once per page), requests through `onMessage`, answers through
 * `injectJavaScript`. Only with a handler installed, which the app does on Android alone.
 */
export const useNativeFileBridge: UseFileBridge = (ref, handler) => {
  const send = useCallback(
    (message: HostMessage) => ref.current?.injectJavaScript(deliveryScript(message)),
    [ref],
  );

  return useMemo(() => {
    if (!handler || Platform.OS !== 'android') return NONE;
    // Made at the first message: it holds nothing until the page asks.
    let host: FileBridgeHost | undefined;
    return {
      injectedJavaScriptBeforeContentLoaded: FILE_BRIDGE_PAGE_SCRIPT,
      injectedJavaScript: FILE_BRIDGE_PAGE_SCRIPT,
      onMessage: (event) => {
        host ??= createFileBridgeHost({
          getHandler: () => handler,
          readFile: readBridgeFile,
          send,
        });
        host.onPageMessage(event.nativeEvent.data);
      },
    };
  }, [handler, send]);
};
