import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { localImageUri } from '../../plataforma/servicos/arquivos/localImage';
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
    <View style={styles.area} onLayout={aoMedir} testID="foto-area">
      {area && tamanhoImagem && uri ? (
        <FotoAjustada uri={uri} area={area} foto={tamanhoCobrindo(area, tamanhoImagem)} />
      ) : null}
    </View>
  );
}

function FotoAjustada({ uri, area, foto }: { uri: string; area: Tamanho; foto: Tamanho }) {
  const escala = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const inicio = useSharedValue<InicioPinca>({
    escala: 1,
    translacao: { x: 0, y: 0 },
    foco: { x: 0, y: 0 },
  });

  const pinca = Gesture.Pinch()
    .withTestId('pinca-foto')
    .onStart((e) => {
      inicio.value = {
        escala: escala.value,
        translacao: { x: tx.value, y: ty.value },
        foco: { x: e.focalX, y: e.focalY },
      };
    })
    .onUpdate((e) => {
      const passo = passoPinca(area, foto, inicio.value, e.scale, { x: e.focalX, y: e.focalY });
      escala.value = passo.escala;
      tx.value = passo.translacao.x;
      ty.value = passo.translacao.y;
    });

  const transformacao = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.value }, { translateY: ty.value }, { scale: escala.value }],
  }));

  return (
    <GestureDetector gesture={pinca}>
      {/* The gesture is read on the whole area, so focal points are in area coordinates. */}
      <View style={StyleSheet.absoluteFill} collapsable={false}>
        <Animated.View
          testID="foto-transformada"
          style={[
            {
              position: 'absolute',
              width: foto.width,
              height: foto.height,
              left: (area.width - foto.width) / 2,
              top: (area.height - foto.height) / 2,
            },
            transformacao,
          ]}
        >
          <Image testID="foto" source={{ uri }} style={styles.preencher} resizeMode="stretch" />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  preencher: { width: '100%', height: '100%' },
});
