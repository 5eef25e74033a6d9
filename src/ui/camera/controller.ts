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
export const MENSAGEM_CAMERA_INDISPONIVEL =
  'Não foi possível abrir a câmera. Verifique a permissão do aplicativo.';

/** Everything the controller reaches outside itself; tests swap any of it. */
export interface DependenciasCamera {
  cameraService: CameraService;
  permissions: Permissions;
  /** Opens a screen (`Rotas.ir`); completes with what it closes with. */
  ir(route: string, argumentos?: unknown): Promise<unknown>;
  /** Closes the topmost route with `resultado`. */
  fecharTela(resultado?: unknown): void;
  exibirDialogException(error: unknown): void;
}

const padrao: DependenciasCamera = {
  cameraService,
  permissions,
  ir: (route, argumentos) => Rotas.ir(route, argumentos),
  fecharTela: (resultado) => navigator.closeTop(resultado),
  exibirDialogException,
};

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
  /** From the shutter until the preview has answered: one photo at a time. */
  private isFotografando = false;
  /** Back has begun to close the screen: nothing may open after it, no photo is kept. */
  private isSaindo = false;
  /**
   * Openings and disposals of the camera run one after the other: a switch pressed while a camera
   * is still opening waits for that opening, so two cameras are never open at once.
   */
  private fila: Promise<void> = Promise.resolve();

  constructor(deps: Partial<DependenciasCamera> = {}) {
    super();
    this.deps = { ...padrao, ...deps };
  }

  /**
   * A camera that is refused or does not open closes the screen with no photo, so the page that
   * asked gets its answer, and says why in Portuguese (the libraries' own texts are English).
   */
  override async onStart(): Promise<void> {
    // Photos an earlier run left behind; not waited for, and a failure only leaves them there.
    this.deps.cameraService.deleteOldPhotos().catch(() => undefined);
    try {
      const permissao = await this.deps.permissions.requestCamera();
      if (permissao === 'denied' || permissao === 'blocked') {
        throw new Error(MENSAGEM_CAMERA_INDISPONIVEL);
      }
      await this.selecionarCamera();
      await this.inicializarCameraController();
    } catch (error) {
      await this.desistir(error);
      return;
    }
    await super.onStart();
  }

  /** Leaves the screen as back does, then shows why: no camera, or one that would not open. */
  private async desistir(error: unknown): Promise<void> {
    const mensagem =
      error instanceof Error && error.message === MENSAGEM_SEM_CAMERA
        ? error
        : new Error(MENSAGEM_CAMERA_INDISPONIVEL);
    // Left with back meanwhile: a camera cut short by its closing is no news for the customer.
    if (this.isSaindo) return;
    this.isSaindo = true;
    await this.emFila(() => this.descartarCamera()).catch(() => undefined);
    this.deps.fecharTela();
    this.deps.exibirDialogException(mensagem);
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
      this.deps.exibirDialogException(error);
    }
  }

  async onClickTirarFoto(): Promise<void> {
    // A tap while a photo is on its way to the preview takes no second photo and says nothing.
    if (this.isFotografando || this.isSaindo) return;
    let pathImagem: string | undefined;
    let isEntregue = false;
    try {
      const camera = this.cameraController;
      if (!camera || !camera.isInitialized) throw new Error(MENSAGEM_CAMERA_NAO_INICIALIZADA);
      if (camera.isTakingPicture) return;
      this.isFotografando = true;
      pathImagem = await camera.takePicture();
      if (this.isSaindo) return;
      const resposta = await this.deps.ir(ROTA_VISUALIZADOR, { pathImagem });
      if (typeof resposta !== 'boolean') {
        throw new Error(`A visualização da foto respondeu ${String(resposta)}, não sim ou não.`);
      }
      if (resposta) {
        isEntregue = true;
        this.deps.fecharTela(pathImagem);
      }
    } catch (error) {
      // After back, a capture cut short by the closed camera is no news for the customer.
      if (!this.isSaindo) this.deps.exibirDialogException(error);
    } finally {
      this.isFotografando = false;
      // "Tirar outra", a photo that came after back, a preview that failed: none reaches the page.
      if (pathImagem !== undefined && !isEntregue) this.apagarFoto(pathImagem);
    }
  }

  /**
   * Leaves the screen with no photo. A camera that fails to close does not keep the customer
   * here: the screen closes all the same (so the page gets its answer), then the error shows.
   */
  async onClickVoltar(): Promise<void> {
    if (this.isSaindo) return;
    this.isSaindo = true;
    let falha: { error: unknown } | undefined;
    try {
      await this.emFila(() => this.descartarCamera());
    } catch (error) {
      falha = { error };
    }
    this.deps.fecharTela();
    if (falha) this.deps.exibirDialogException(falha.error);
  }

  private apagarFoto(path: string): void {
    this.deps.cameraService.deletePhoto(path).catch(() => undefined);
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
