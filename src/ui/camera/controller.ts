import { Observable, ScreenController } from '@/plataforma/estado';
import { navigator } from '@/plataforma/navegacao';
import {
  CAMERA_SETTINGS,
  cameraService,
  type CameraDescription,
  type CameraHandle,
  type CameraService,
} from '@/plataforma/servicos/camera';
import { permissions, type Permissions } from '@/plataforma/servicos/permissoes';
import { ROTA_VISUALIZADOR, Rotas } from '@/infra/rotas';
import { exibirDialogException } from '@/ui/componentes/utils';

export const MENSAGEM_SEM_CAMERA =
  'O dispositivo não possui câmera ou ela não está funcionando corretamente.';
export const MENSAGEM_CAMERA_NAO_INICIALIZADA = 'Câmera não foi inicializada corretamente.';

export interface DependenciasCamera {
  cameraService: CameraService;
  permissions: Permissions;
}

/**
 * The camera screen's state and actions: picks the lens, opens the camera, switches lenses,
 * takes photos and hands each to the preview screen; closes with the confirmed photo's path.
 */
export class MyCameraController extends ScreenController {
  cameras: CameraDescription[] | null | undefined = undefined;
  cameraSelecionada: CameraDescription | undefined = undefined;
  cameraController: CameraHandle | undefined = undefined;
  readonly isPronto = new Observable(false);
  readonly contadorInicializacoes = new Observable(0);

  private readonly deps: DependenciasCamera;
  /**
   * Openings and disposals of the camera run one after the other: a switch pressed while a camera
   * is still opening waits for that opening, so two cameras are never open at once.
   */
  private fila: Promise<void> = Promise.resolve();

  constructor(deps: Partial<DependenciasCamera> = {}) {
    super();
    this.deps = { cameraService, permissions, ...deps };
  }

  override async onStart(): Promise<void> {
    try {
      await this.deps.permissions.requestCamera();
      await this.selecionarCamera();
      await this.inicializarCameraController();
    } catch (error) {
      exibirDialogException(error);
      return;
    }
    await super.onStart();
  }

  override onReady(): void {
    this.isPronto.value = true;
  }

  override async onClose(): Promise<void> {
    await this.emFila(() => this.descartarCamera());
  }

  async selecionarCamera(): Promise<void> {
    this.cameras = await this.deps.cameraService.availableCameras();
    if (!this.cameras || this.cameras.length === 0) throw new Error(MENSAGEM_SEM_CAMERA);
    this.cameraSelecionada =
      this.cameras.find((camera) => camera.lensDirection === 'back') ?? this.cameras[0];
  }

  inicializarCameraController(): Promise<void> {
    return this.emFila(() => this.abrirCameraSelecionada());
  }

  async onClickAlterarCamera(): Promise<void> {
    if (!this.cameraSelecionada) return;
    try {
      // The lens is chosen when this switch's turn comes, from the camera open at that moment.
      await this.emFila(async () => {
        const atual = this.cameraSelecionada;
        const outra = this.cameras?.find((camera) => camera.lensDirection !== atual?.lensDirection);
        if (outra) this.cameraSelecionada = outra;
        await this.abrirCameraSelecionada();
      });
    } catch (error) {
      exibirDialogException(error);
    }
  }

  async onClickTirarFoto(): Promise<void> {
    try {
      const camera = this.cameraController;
      if (!camera || !camera.isInitialized) throw new Error(MENSAGEM_CAMERA_NAO_INICIALIZADA);
      if (camera.isTakingPicture) return;
      const pathImagem = await camera.takePicture();
      const resposta = await Rotas.ir(ROTA_VISUALIZADOR, { pathImagem });
      if (typeof resposta !== 'boolean') {
        throw new Error(`A visualização da foto respondeu ${String(resposta)}, não sim ou não.`);
      }
      if (resposta) navigator.closeTop(pathImagem);
    } catch (error) {
      exibirDialogException(error);
    }
  }

  async onClickVoltar(): Promise<void> {
    try {
      await this.emFila(() => this.descartarCamera());
      navigator.closeTop();
    } catch (error) {
      exibirDialogException(error);
    }
  }

  private async abrirCameraSelecionada(): Promise<void> {
    await this.descartarCamera();
    const selecionada = this.cameraSelecionada as CameraDescription;
    // Stored before it is opened: after a failed opening it is the closed one that stays.
    this.cameraController = this.deps.cameraService.createController(selecionada, CAMERA_SETTINGS);
    await this.cameraController.initialize();
    this.contadorInicializacoes.value = this.contadorInicializacoes.peek() + 1;
  }

  private async descartarCamera(): Promise<void> {
    if (this.cameraController) await this.cameraController.dispose();
  }

  /** Runs `tarefa` after every camera task queued before it; a failure stays with its caller. */
  private emFila(tarefa: () => Promise<void>): Promise<void> {
    const vez = this.fila.then(tarefa);
    this.fila = vez.catch(() => undefined);
    return vez;
  }
}
