// Everything the first frame does not draw, as one unit: the camera and photo-preview screens,
// the file chooser, the exit question and the dialogs, with the Material widgets they use. One
// unit because on the web each `import()` target is a chunk, and code two chunks share moves to
// a chunk that loads at start.
export { MyCameraController } from '@/ui/camera/controller';
export { MyCameraPage } from '@/ui/camera/page';
export { MyVisualizadorImagemController } from '@/ui/visualizador_imagem/controller';
export { MyVisualizadorImagemPage } from '@/ui/visualizador_imagem/page';
export { criarSeletorArquivos } from '@/ui/webview/seletor_arquivos';
export { abrirConfirmacaoSaida } from '@/ui/webview/confirmacao_saida';
export { showMyDialog } from '@/ui/componentes/dialog';
export { exibirDialogException } from '@/ui/componentes/utils';
