import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { localImageUri } from '@/plataforma/servicos/arquivos/local_image';
import { GestureDetector, GestureHandlerRootView, usePinchGesture } from './gestos';
import { passoPinca, tamanhoCobrindo, type Ponto, type Tamanho } from './zoom';

interface InicioPinca {
  escala: number;
  translacao: Ponto;
  foco: Ponto;
}

/**
 * The photo at `path`, covering the area (centred, overflow cut off), zoomable with two fingers.
 * One finger moves nothing and nothing rotates. A file that cannot be read leaves the area empty.
 */
export function FotoZoom({ path }: { path: string }) {
  const uri = localImageUri(path);
  const [area, setArea] = useState<Tamanho | null>(null);
  const [imagem, setImagem] = useState<{ uri: string; tamanho: Tamanho } | null>(null);

  useEffect(() => {
    if (!uri) return;
    let valido = true;
    Image.getSize(
      uri,
      (width, height) => valido && setImagem({ uri, tamanho: { width, height } }),
      () => valido && setImagem(null),
    );
    return () => {
      valido = false;
    };
  }, [uri]);

  const aoMedir = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((atual) =>
      atual && atual.width === width && atual.height === height ? atual : { width, height },
    );
  };

  const tamanhoImagem = imagem && imagem.uri === uri ? imagem.tamanho : null;
  return (
    // The pinch is the app's only gesture: its root lives here, not on the first screen's path.
    <GestureHandlerRootView style={styles.area} onLayout={aoMedir} testID="foto-area">
      {area && tamanhoImagem && uri ? (
        <FotoAjustada uri={uri} area={area} foto={tamanhoCobrindo(area, tamanhoImagem)} />
      ) : null}
    </GestureHandlerRootView>
  );
}

interface Transformacao {
  escala: number;
  translacao: Ponto;
}

const SEM_ZOOM: Transformacao = { escala: 1, translacao: { x: 0, y: 0 } };

/** What the gesture's events share: where the photo stands, and where the pinch began. */
class SessaoPinca {
  private atual = SEM_ZOOM;
  private inicio: InicioPinca = { ...SEM_ZOOM, foco: { x: 0, y: 0 } };

  comecar(foco: Ponto): void {
    this.inicio = { ...this.atual, foco };
  }

  mover(area: Tamanho, foto: Tamanho, fator: number, foco: Ponto): Transformacao {
    this.atual = passoPinca(area, foto, this.inicio, fator, foco);
    return this.atual;
  }
}

/**
 * The pinch runs on the JS thread and re-renders this one view per step: a photo preview needs
 * no more, and it spares the app a whole animation runtime.
 */
function FotoAjustada({ uri, area, foto }: { uri: string; area: Tamanho; foto: Tamanho }) {
  const [atual, setAtual] = useState<Transformacao>(SEM_ZOOM);
  const [sessao] = useState(() => new SessaoPinca());

  const pinca = usePinchGesture({
    testID: 'pinca-foto',
    runOnJS: true,
    onActivate: (e) => sessao.comecar({ x: e.focalX, y: e.focalY }),
    onUpdate: (e) => setAtual(sessao.mover(area, foto, e.scale, { x: e.focalX, y: e.focalY })),
  });

  const { escala, translacao } = atual;
  return (
    <GestureDetector gesture={pinca}>
      {/* The gesture is read on the whole area, so focal points are in area coordinates. */}
      <View style={StyleSheet.absoluteFill} collapsable={false}>
        <View
          testID="foto-transformada"
          style={{
            position: 'absolute',
            width: foto.width,
            height: foto.height,
            left: (area.width - foto.width) / 2,
            top: (area.height - foto.height) / 2,
            transform: [
              { translateX: translacao.x },
              { translateY: translacao.y },
              { scale: escala },
            ],
          }}
        >
          <Image testID="foto" source={{ uri }} style={styles.preencher} resizeMode="stretch" />
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  preencher: { width: '100%', height: '100%' },
});
