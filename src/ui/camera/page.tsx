import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Obx } from '@/plataforma/estado/obx';
import { useController, useSystemBack } from '@/plataforma/navegacao/hooks';
import { transparent } from '@/plataforma/material/color';
import { Fab } from '@/plataforma/material/fab';
import { CameraPreview } from '@/plataforma/servicos/camera/camera';
import { useCorPrimaria } from '@/ui/componentes/cor_primaria';
import { QuandoPronto } from '@/ui/componentes/quando_pronto';
import { MyCameraController } from './controller';

/** The app's own camera: the live picture, a lens switch and a shutter. */
export function MyCameraPage() {
  const controller = useController(MyCameraController, () => new MyCameraController());
  useSystemBack(async () => {
    await controller?.onClickVoltar();
    // The controller closes the screen itself once the camera is disposed.
    return false;
  });
  if (!controller) return null;

  return (
    <SafeAreaView style={styles.pagina}>
      {/* The buttons are placed against this box, inside the safe area. */}
      <View style={styles.pagina}>
        <QuandoPronto
          isPronto={controller.isPronto}
          testIDEspera="camera-carregando"
          conteudo={() => <RegiaoPreview controller={controller} />}
        />
        <BotoesCamera controller={controller} />
      </View>
    </SafeAreaView>
  );
}

/** Rebuilt only when another camera has been opened, never on the camera's own state changes. */
function RegiaoPreview({ controller }: { controller: MyCameraController }) {
  return (
    <Obx>
      {() => {
        const aberturas = controller.contadorInicializacoes.value;
        const camera = controller.cameraController;
        return (
          <View style={styles.pagina} testID="camera-regiao-preview">
            {aberturas >= 1 && camera ? <CameraPreview handle={camera} /> : null}
          </View>
        );
      }}
    </Obx>
  );
}

function BotoesCamera({ controller }: { controller: MyCameraController }) {
  const cor = useCorPrimaria();
  const aparencia = {
    backgroundColor: transparent,
    splashColor: transparent,
    foregroundColor: cor,
    elevation: 0,
  };
  return (
    <View style={styles.botoes} pointerEvents="box-none">
      {/* MaterialIcons has no outlined variant of this glyph: the filled one is the closest. */}
      <Fab
        {...aparencia}
        testID="alteraCamera"
        accessibilityLabel="Alterar câmera"
        icon="flip-camera-ios"
        onPress={() => void controller.onClickAlterarCamera()}
      />
      <Fab
        {...aparencia}
        testID="tiraFoto"
        accessibilityLabel="Tirar foto"
        icon="camera-alt"
        onPress={() => void controller.onClickTirarFoto()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pagina: { flex: 1 },
  // The standard floating-button place: 16 from the bottom and end edges.
  botoes: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'column',
    alignItems: 'flex-end',
    gap: 10,
  },
});
