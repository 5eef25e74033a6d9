import { ScreenController } from '@/plataforma/estado/controller';
import { Observable } from '@/plataforma/estado/observable';
import { navigator } from '@/plataforma/navegacao/navigator';
import { cameraService } from '@/plataforma/servicos/camera/camera';
import {
  CAMERA_SETTINGS,
  CameraError,
  type CameraDescription,
  type CameraHandle,
  type CameraService,
} from '@/plataforma/servicos/camera/port';
import { permissions } from '@/plataforma/servicos/permissoes/permissoes';
import type { Permissions } from '@/plataforma/servicos/permissoes/port';
import { ROTA_CAMERA, ROTA_VISUALIZADOR, Rotas } from '@/infra/rotas';
import { exibirDialogException } from '@/ui/componentes/utils';

export const MENSAGEM_SEM_CAMERA =
  'O dispositivo não possui câmera ou ela não está funcionando corretamente.';
export const MENSAGEM_CAMERA_NAO_INICIALIZADA = 'Câmera não foi inicializada corretamente.';
export const MENSAGEM_CAMERA_INDISPONIVEL =
  'Não foi possível abrir a câmera. Verifique a permissão do aplicativo.';
export const MENSAGEM_FALHA_ABERTURA = 'Não foi possível abrir a câmera.';
export const MENSAGEM_ABERTURA_SEM_RESPOSTA =
  'A câmera não respondeu. Feche outros aplicativos que a usem e tente novamente.';
export const MENSAGEM_FOTO_SEM_RESPOSTA = 'A câmera não tirou a foto. Tente novamente.';

/**
 * A phone's camera opens in well under 2 s; past 10 s it is busy or hung (another app holds it,
 * the camera service is stuck), and the customer gets the page back instead of a spinner.
 */
export const LIMITE_ABERTURA_MS = 10_000;
/**
 * A photo at the camera's highest resolution takes up to a few seconds on a slow phone; 15 s
 * without one means the capture is lost.
 */
export const LIMITE_FOTO_MS = 15_000;

/** Everything the controller reaches outside itself; tests swap any of it. */
export interface DependenciasCamera {
  cameraService: CameraService;
  permissions: Permissions;
  /** Opens a screen (`Rotas.ir`); completes with what it closes with. */
  ir(route: string, argumentos?: unknown): Promise<unknown>;
  /** Closes the camera screen (whatever lies above it) with `resultado`. */
  fecharTela(resultado?: unknown): void;
  /** `sinal` takes the dialog away again. */
  exibirDialogException(error: unknown, sinal?: AbortSignal): void;
}

const padrao: DependenciasCamera = {
  cameraService,
  permissions,
  ir: (route, argumentos) => Rotas.ir(route, argumentos),
  // The camera route by name: a dialog shown over the camera is never what closes.
  fecharTela: (resultado) => {
    navigator.closeScreen(ROTA_CAMERA, resultado);
  },
  exibirDialogException,
};

/** Fails with `mensagem` when `tarefa` has not settled within `ms`; `tarefa` itself goes on. */
function comLimite<T>(tarefa: Promise<T>, ms: number, mensagem: string): Promise<T> {
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, reject) => {
    relogio = setTimeout(() => reject(new CameraError(mensagem)), ms);
  });
  return Promise.race([tarefa, limite]).finally(() => clearTimeout(relogio));
}

/**
 * What the customer reads when the camera would not open: the permission only when it is the
 * cause, the service's own words when it has them, else the plain fact (the libraries' own texts
 * are English).
 */
export function mensagemFalhaAbertura(error: unknown): Error {
  if (error instanceof CameraError) {
    return error.isPermissao ? new Error(MENSAGEM_CAMERA_INDISPONIVEL) : error;
  }
  if (error instanceof Error && error.message === MENSAGEM_SEM_CAMERA) return error;
  return new Error(MENSAGEM_FALHA_ABERTURA);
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
  /** From the shutter until the preview has answered: one photo at a time. */
  private isFotografando = false;
  /**
   * The screen is closing (back, a failed start, "Salvar"): nothing opens after it, no photo is
   * kept and no failure is shown for a camera cut short by the closing.
   */
  private isSaindo = false;
  /**
   * Openings of the camera run one after the other: a switch pressed while a camera is still
   * opening waits for that opening, so two cameras are never open at once. Leaving never waits
   * here: it closes the screen at once and disposes the camera directly.
   */
  private fila: Promise<void> = Promise.resolve();
  /** The error dialog this camera shows, while it may still be up. */
  private dialogErro: AbortController | undefined;

  constructor(deps: Partial<DependenciasCamera> = {}) {
    super();
    this.deps = { ...padrao, ...deps };
  }

  /**
   * A camera that is refused or does not open closes the screen with no photo, so the page that
   * asked gets its answer, and says why in Portuguese.
   */
  override async onStart(): Promise<void> {
    // Photos an earlier run left behind; not waited for, and a failure only leaves them there.
    this.deps.cameraService.deleteOldPhotos().catch(() => undefined);
    try {
      // A permission service that fails to ask leaves the camera as refused as a "no".
      const permissao = await this.deps.permissions.requestCamera().catch(() => 'denied' as const);
      if (permissao === 'denied' || permissao === 'blocked') {
        throw new CameraError(MENSAGEM_CAMERA_INDISPONIVEL, { isPermissao: true });
      }
      if (this.isSaindo) return;
      await this.selecionarCamera();
      await this.inicializarCameraController();
    } catch (error) {
      this.desistir(error);
      return;
    }
    if (this.isSaindo) return;
    await super.onStart();
  }

  /** Leaves the screen as back does, then shows why: no camera, or one that would not open. */
  private desistir(error: unknown): void {
    // Left meanwhile: a camera cut short by its closing is no news for the customer.
    if (this.isSaindo) return;
    this.sair();
    this.exibirErro(mensagemFalhaAbertura(error));
  }

  override onReady(): void {
    this.isPronto.value = true;
  }

  override async onClose(): Promise<void> {
    this.isSaindo = true;
    await this.descartarCamera();
  }

  async selecionarCamera(): Promise<void> {
    // Listing may open a camera to learn the names (browsers do): it has the opening's limit.
    this.cameras = await comLimite(
      this.deps.cameraService.availableCameras(),
      LIMITE_ABERTURA_MS,
      MENSAGEM_ABERTURA_SEM_RESPOSTA,
    );
    if (!this.cameras || this.cameras.length === 0) throw new Error(MENSAGEM_SEM_CAMERA);
    this.cameraSelecionada =
      this.cameras.find((camera) => camera.lensDirection === 'back') ?? this.cameras[0];
  }

  inicializarCameraController(): Promise<void> {
    return this.emFila(() => this.abrirCameraSelecionada());
  }

  async onClickAlterarCamera(): Promise<void> {
    if (!this.cameraSelecionada || this.isSaindo) return;
    try {
      // The lens is chosen when this switch's turn comes, from the camera open at that moment.
      await this.emFila(async () => {
        const atual = this.cameraSelecionada;
        const outra = this.cameras?.find((camera) => camera.lensDirection !== atual?.lensDirection);
        if (outra) this.cameraSelecionada = outra;
        await this.abrirCameraSelecionada();
      });
    } catch (error) {
      if (!this.isSaindo) this.exibirErro(error);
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
      pathImagem = await this.fotografar(camera);
      if (this.isSaindo) return;
      const resposta = await this.deps.ir(ROTA_VISUALIZADOR, { pathImagem });
      if (typeof resposta !== 'boolean') {
        throw new Error(`A visualização da foto respondeu ${String(resposta)}, não sim ou não.`);
      }
      if (resposta && !this.isSaindo) {
        isEntregue = true;
        this.sair(pathImagem);
      }
    } catch (error) {
      // After back, a capture cut short by the closed camera is no news for the customer.
      if (!this.isSaindo) this.exibirErro(error);
    } finally {
      this.isFotografando = false;
      // "Tirar outra", a photo that came after back, a preview that failed: none reaches the page.
      if (pathImagem !== undefined && !isEntregue) this.apagarFoto(pathImagem);
    }
  }

  /**
   * Leaves the screen with no photo, at once, whatever the camera is doing: one still opening is
   * abandoned (its handle closes what it opens when it arrives). A camera that fails to close does
   * not keep the customer here: the screen has closed already (the page has its answer), then the
   * error shows.
   */
  async onClickVoltar(): Promise<void> {
    if (this.isSaindo) return;
    const camera = this.sair();
    try {
      await camera?.dispose();
    } catch (error) {
      this.exibirErro(error);
    }
  }

  /** Closes the screen with `resultado` once; answers the camera that was open, to dispose. */
  private sair(resultado?: string): CameraHandle | undefined {
    this.isSaindo = true;
    if (resultado === undefined) this.deps.fecharTela();
    else this.deps.fecharTela(resultado);
    return this.cameraController;
  }

  /**
   * A capture with a time limit. One that never completes leaves its camera stuck "taking a
   * picture": that camera is closed and the same lens opened again, and a photo that still comes
   * is deleted.
   */
  private async fotografar(camera: CameraHandle): Promise<string> {
    const captura = camera.takePicture();
    try {
      return await comLimite(captura, LIMITE_FOTO_MS, MENSAGEM_FOTO_SEM_RESPOSTA);
    } catch (error) {
      if (!(error instanceof CameraError) || error.message !== MENSAGEM_FOTO_SEM_RESPOSTA) {
        throw error;
      }
      captura.then((tardia) => this.apagarFoto(tardia)).catch(() => undefined);
      if (this.cameraController === camera && !this.isSaindo) {
        // Reopened in the background: the customer reads the error meanwhile.
        this.inicializarCameraController().catch((falha: unknown) => {
          if (!this.isSaindo) this.exibirErro(falha);
        });
      }
      throw error;
    }
  }

  /**
   * One error dialog at a time: a later failure takes the place of the one still up, since it
   * tells what is true now (a shutter pressed too early says "not ready"; the opening that then
   * fails says why, and closes the screen). The customer dismisses one dialog, the latest.
   */
  private exibirErro(error: unknown): void {
    this.dialogErro?.abort();
    const dialog = new AbortController();
    this.dialogErro = dialog;
    this.deps.exibirDialogException(error, dialog.signal);
  }

  private apagarFoto(path: string): void {
    this.deps.cameraService.deletePhoto(path).catch(() => undefined);
  }

  private async abrirCameraSelecionada(): Promise<void> {
    if (this.isSaindo) return;
    await this.descartarCamera();
    if (this.isSaindo) return;
    const selecionada = this.cameraSelecionada as CameraDescription;
    // Stored before it is opened: after a failed opening it is the closed one that stays.
    const camera = this.deps.cameraService.createController(selecionada, CAMERA_SETTINGS);
    this.cameraController = camera;
    try {
      await comLimite(camera.initialize(), LIMITE_ABERTURA_MS, MENSAGEM_ABERTURA_SEM_RESPOSTA);
    } catch (error) {
      // Abandoned, not waited for: a handle disposed while it opens closes what it opens.
      camera.dispose().catch(() => undefined);
      throw error;
    }
    if (this.isSaindo) return;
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
