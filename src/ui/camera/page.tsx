import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Obx } from '@/plataforma/estado/obx';
import { navigator, useController, useSystemBack } from '@/plataforma/navegacao';
import { transparent } from '@/plataforma/material/color';
import { Fab } from '@/plataforma/material/fab';
import { Spinner } from '@/plataforma/material/spinner';
import { useTheme } from '@/plataforma/material/theme_context';
import { CameraPreview } from '@/plataforma/servicos/camera';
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
        <Obx>
          {() =>
            controller.isPronto.value ? (
              <RegiaoPreview controller={controller} />
            ) : (
              <View style={styles.centro}>
                <Spinner testID="camera-carregando" />
              </View>
            )
          }
        </Obx>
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
  const theme = useTheme();
  const cor = navigator.rootContext()?.theme.primary ?? theme.primary;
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
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
