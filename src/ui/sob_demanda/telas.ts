// Everything the web view screen's first frame does not draw, as one unit evaluated on first use:
// the camera and photo-preview screens, the file chooser, the exit question and the dialogs, with
// the Material widgets they use.
export { MyCameraController } from '@/ui/camera/controller';
export { MyCameraPage } from '@/ui/camera/page';
export { MyVisualizadorImagemController } from '@/ui/visualizador_imagem/controller';
export { MyVisualizadorImagemPage } from '@/ui/visualizador_imagem/page';
export { criarSeletorArquivos } from '@/ui/webview/seletor_arquivos';
export { abrirConfirmacaoSaida } from '@/ui/webview/confirmacao_saida';
export { showMyDialog } from '@/ui/componentes/dialog';
export { exibirDialogException } from '@/ui/componentes/utils';
