import { ROTA_CAMERA, Rotas } from '@/infra/rotas';
import type { RootContext } from '@/plataforma/navegacao/navigator';
import { navigator } from '@/plataforma/navegacao/navigator';
import { pathToFileUri } from '@/plataforma/servicos/arquivos/file_uri';
import { cameraService } from '@/plataforma/servicos/camera/camera';
import type { FilePicker, PickedFile } from '@/plataforma/servicos/seletor/port';
import { filePicker } from '@/plataforma/servicos/seletor/seletor';
import type { FileSelectorHandler } from '@/plataforma/servicos/webview/port';
import { showMyDialog } from '@/ui/componentes/dialog';
import { exibirDialogException } from '@/ui/componentes/utils';

/** What the file chooser reaches outside itself; tests swap any of it. */
export interface DependenciasSeletor {
  rootContext(): RootContext | undefined;
  showMyDialog: typeof showMyDialog;
  exibirDialogException(error: unknown): void;
  filePicker: FilePicker;
  /** Opens the camera screen; completes with what it closes with. */
  abrirCamera(): Promise<unknown>;
  /** Deletes a photo the camera screen gave. */
  apagarFoto(path: string): Promise<void>;
  esperar(ms: number): Promise<void>;
}

const padrao: DependenciasSeletor = {
  rootContext: () => navigator.rootContext(),
  showMyDialog,
  exibirDialogException,
  filePicker,
  abrirCamera: () => Rotas.ir(ROTA_CAMERA),
  apagarFoto: (path) => cameraService.deletePhoto(path),
  esperar: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The state of one file request, shared by the handler and the dialog's two callbacks. */
interface EstadoPedido {
  arquivosSelecionados: PickedFile[] | null;
  pathCamera: string | null;
  isProcessando: boolean;
}

const ESPERA_INICIAL_MS = 50;
const INTERVALO_VERIFICACAO_MS = 100;

export const MENSAGEM_ARQUIVO_SEM_CAMINHO =
  'O arquivo escolhido não pode ser lido pelo aplicativo.';
export const MENSAGEM_RESULTADO_CAMERA = 'A câmera devolveu um resultado inesperado.';

/**
 * The handler that answers a page's file request: asks "Galeria" or "Câmera", serves the choice
 * and answers file URIs, or none. A callback that fails shows the error and ends its wait like
 * any other outcome, so the page is always answered (with no file).
 */
export function criarSeletorArquivos(
  dependencias: Partial<DependenciasSeletor> = {},
): FileSelectorHandler {
  const deps: DependenciasSeletor = { ...padrao, ...dependencias };
  // Copies an earlier run of the app left in the cache; not waited for.
  deps.filePicker.deleteOldPicks().catch(() => undefined);
  // The files of answers given, by URI, and how each is deleted should its page never get it.
  const entregues = new Map<string, () => Promise<void>>();
  const apagar = (apagador: () => Promise<void>) => void apagador().catch(() => undefined);

  const seletor = async () => {
    const estado: EstadoPedido = {
      arquivosSelecionados: null,
      pathCamera: null,
      isProcessando: false,
    };

    const onClickGaleria = async () => {
      estado.isProcessando = true;
      try {
        estado.arquivosSelecionados = await deps.filePicker.pickOneFile();
      } catch (error) {
        deps.exibirDialogException(error);
      } finally {
        estado.isProcessando = false;
      }
    };

    const onClickCamera = async () => {
      estado.isProcessando = true;
      try {
        const resultado = await deps.abrirCamera();
        if (resultado !== undefined && resultado !== null && typeof resultado !== 'string') {
          throw new Error(MENSAGEM_RESULTADO_CAMERA);
        }
        estado.pathCamera = resultado ?? null;
      } catch (error) {
        deps.exibirDialogException(error);
      } finally {
        estado.isProcessando = false;
      }
    };

    const context = deps.rootContext();
    if (!context) throw new Error('O aplicativo ainda não está pronto.');
    const corPrimaria = context.theme.primary;
    await deps.showMyDialog(
      context,
      corPrimaria,
      'image',
      'Como deseja obter a imagem?',
      'Obter imagem',
      'Galeria',
      {
        isCancelavel: true,
        onClickButton1: onClickGaleria,
        tituloButton2: 'Câmera',
        iconButton2: 'camera-alt',
        onClickButton2: onClickCamera,
        corButton2: corPrimaria,
      },
    );

    await deps.esperar(ESPERA_INICIAL_MS);
    while (estado.isProcessando) {
      await deps.esperar(INTERVALO_VERIFICACAO_MS);
    }

    try {
      const uris = resposta(estado);
      for (const [uri, apagador] of apagadores(estado, deps)) {
        if (uris.includes(uri)) entregues.set(uri, apagador);
      }
      return uris;
    } catch (error) {
      for (const [, apagador] of apagadores(estado, deps)) apagar(apagador);
      deps.exibirDialogException(error);
      return [];
    }
  };

  return Object.assign(seletor, {
    discard(uris: string[]) {
      for (const uri of uris) {
        const apagador = entregues.get(uri);
        entregues.delete(uri);
        if (apagador) apagar(apagador);
      }
    },
  });
}

/** The files a request's state holds, by URI, each with how it is deleted. */
function apagadores(
  estado: EstadoPedido,
  deps: DependenciasSeletor,
): [string, () => Promise<void>][] {
  const lista: [string, () => Promise<void>][] = [];
  for (const arquivo of estado.arquivosSelecionados ?? []) {
    const path = arquivo.path;
    if (path !== null) lista.push([pathToFileUri(path), () => deps.filePicker.deletePicked(path)]);
  }
  const foto = estado.pathCamera;
  if (foto !== null) lista.push([pathToFileUri(foto), () => deps.apagarFoto(foto)]);
  return lista;
}

function resposta(estado: EstadoPedido): string[] {
  if (estado.arquivosSelecionados) {
    return estado.arquivosSelecionados.map((arquivo) => {
      if (arquivo.path === null) throw new Error(MENSAGEM_ARQUIVO_SEM_CAMINHO);
      return pathToFileUri(arquivo.path);
    });
  }
  if (estado.pathCamera !== null) return [pathToFileUri(estado.pathCamera)];
  return [];
}
