import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextFrame } from '@/plataforma/estado/frame';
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
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
