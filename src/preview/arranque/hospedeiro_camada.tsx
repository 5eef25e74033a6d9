import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { type HostInstance, StyleSheet, View } from 'react-native';

import { Obx } from '@/plataforma/estado/obx';
import { OverlayCarregamento } from '@/ui/webview/overlay_carregamento';
import type { ArranqueController } from './arranque';
import { CamadaInicialContext, type CamadaInicial } from './camada_inicial';

/**
 * The loading overlay from the page's first frame, before the app's code is in, and the same
 * element once the web view screen adopts it: rendered here throughout, into a box of its own
 * that moves into the screen's place for it. There it sits in the screen's layers (under the
 * shell's dialogs, over the site), and no frame shows it missing or twice.
 */
export function HospedeiroCamadaInicial({
  controller,
  children,
}: {
  controller: ArranqueController;
  children: ReactNode;
}) {
  const [caixa] = useState(() => document.createElement('div'));
  const raiz = useRef<HostInstance>(null);
  const [lugar, setLugar] = useState<HTMLElement | null>(null);
  const camada = useMemo<CamadaInicial>(
    () => ({
      adotar(no, conteudo) {
        controller.adotarCamadaInicial(conteudo);
        setLugar(no as HTMLElement | null);
        return () => {
          setLugar(null);
          controller.encerrarCamadaInicial();
        };
      },
      encerrar: () => controller.encerrarCamadaInicial(),
    }),
    [controller],
  );
  // A DOM move, not a new element: React keeps rendering the overlay into the same box.
  useLayoutEffect(() => {
    const destino = lugar ?? (raiz.current as unknown as HTMLElement | null);
    if (destino && caixa.parentNode !== destino) destino.appendChild(caixa);
  }, [lugar, caixa]);

  return (
    <>
      <CamadaInicialContext.Provider value={camada}>{children}</CamadaInicialContext.Provider>
      <View ref={raiz} style={StyleSheet.absoluteFill} pointerEvents="box-none" />
      <Obx>
        {() => {
          const conteudo = controller.conteudo.value;
          return controller.isCamadaInicialVisivel.value && conteudo
            ? createPortal(
                <OverlayCarregamento
                  configuracao={conteudo.configuracao}
                  descricao={conteudo.descricao}
                  onLogotipoPronto={() => controller.onLogotipoPronto()}
                />,
                caixa,
              )
            : null;
        }}
      </Obx>
    </>
  );
}
