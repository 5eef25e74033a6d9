import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextFrame } from '@/plataforma/estado/frame';
import { Spinner } from '@/plataforma/material/spinner';
import type { WebViewController, WebViewProps } from '@/plataforma/servicos/webview/port';
import { IframeWebViewController } from './iframe_controller';
import { adoptFrame, FRAME_ALLOW, FRAME_COLOR_SCHEME } from './parked_frames';

export function createController(): WebViewController {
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
  return web.ownFrame ? <WindowFrame web={web} /> : <MainFrame web={web} />;
}

/** A window a page opened: its frame already holds the page, and moves in here. */
function WindowFrame({ web }: { web: IframeWebViewController }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const frame = web.ownFrame;
    if (frame && ref.current) adoptFrame(ref.current, frame);
  }, [web]);
  return (
    <View style={styles.fill}>
      <div ref={ref} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}

function MainFrame({ web }: { web: IframeWebViewController }) {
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
  const refreshing = useSyncExternalStore(
    (listener) => web.onRefreshingChange(listener),
    () => web.refreshing,
  );

  return (
    <View style={styles.fill}>
      {/* The address is set by the controller, never by a render, so re-renders keep the page. */}
      {framed && (
        <iframe
          ref={ref}
          name={web.frameName}
          title="Site da loja"
          data-testid="webview-frame"
          allow={FRAME_ALLOW}
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            display: 'block',
            colorScheme: FRAME_COLOR_SCHEME,
          }}
        />
      )}
      {refreshing && (
        <View style={styles.puxar} pointerEvents="none">
          <View style={styles.circulo}>
            <Spinner size={24} strokeWidth={3} testID="webview-atualizando" />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Where Android's pull layout draws its spinner: a white disc under the top edge.
  puxar: { position: 'absolute', top: 24, left: 0, right: 0, alignItems: 'center' },
  circulo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  },
});
