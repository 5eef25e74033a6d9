// `expo` first: it installs the loader of split chunks that `import()` needs.
import 'expo';
import { iniciarPreview } from '@/preview/arranque';

// The browser's start: the preview's root draws the edition's loading overlay at once, and the
// rest of the app is a chunk of its own, fetched once that overlay is on screen (evaluating it
// would hold that frame up). The shell's fonts and the preview's phone controls come with that
// chunk: the overlay needs neither.
const preview = iniciarPreview();
void preview.liberado.then(async () => {
  const { main, dependenciasPadrao, PhoneControls } = await import('./main_preview');
  preview.entregarControles(PhoneControls);
  await main({
    ...dependenciasPadrao(preview.entregarApp),
    // The web view screen starts from the edition the overlay was drawn from.
    rotas: { obterConfiguracao: () => preview.obterConfiguracao() },
  });
});
