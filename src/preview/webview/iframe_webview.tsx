import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextFrame } from '@/plataforma/estado/frame';
import type { WebViewController, WebViewProps } from '@/plataforma/servicos/webview/port';
import { installCapabilitiesInPreviewFrames } from './frame_capabilities';
import { installFileBridgeInPreviewFrames } from './frame_file_bridge';
import type { FrameWindow } from './frame_window';
import { controllerOfFrame, IframeWebViewController } from './iframe_controller';
import { hideDesktopFileApisInPreviewFrames } from './phone_file_apis';

/** Called by /__bridge.js in every page of a preview frame, before the page's own scripts. */
function announceFromFrame(win: Window): void {
  controllerOfFrame(win)?.install(win as FrameWindow);
}

if (typeof window !== 'undefined') {
  (window as Window & { __previewFrameDocument?: (win: Window) => void }).__previewFrameDocument =
    announceFromFrame;
}

export function createController(): WebViewController {
  installFileBridgeInPreviewFrames();
  installCapabilitiesInPreviewFrames();
  hideDesktopFileApisInPreviewFrames();
  return new IframeWebViewController();
}

function asIframe(controller: WebViewController): IframeWebViewController {
  if (!(controller instanceof IframeWebViewController)) {
    throw new Error('WebViewWidget needs a controller made by createController()');
  }
  return controller;
}

export function WebViewWidget({ controller }: WebViewProps) {
  const web = asIframe(controller);
  const ref = useRef<HTMLIFrameElement>(null);
  // The frame and its document are created once the frame that mounts this view (the loading
  // overlay's first) has been drawn: that frame does not wait for them.
  const [framed, setFramed] = useState(false);

  useEffect(() => {
    let mounted = true;
    afterNextFrame(() => mounted && setFramed(true));
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    const frame = ref.current;
    return frame ? web.attach(frame) : undefined;
  }, [web, framed]);

  return (
    <View style={styles.fill}>
      {/* The address is set by the controller, never by a render, so re-renders keep the page. */}
      {framed && (
        <iframe
          ref={ref}
          title="Site da loja"
          data-testid="webview-frame"
          // The phone's web view gives a page no clipboard and no location of its own; left out, a
          // same-origin frame would get them by default.
          allow="camera; microphone; clipboard-read 'none'; clipboard-write 'none'; geolocation 'none'"
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
