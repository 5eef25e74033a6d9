import { podePuxarParaAtualizar } from '@/ui/webview/puxar_atualizar';

const livre = { isJanelaAberta: false, isDialogoAberto: false, isTecladoAberto: false };
const noTopo = { atTop: true, inScrolledInner: false, overscrollBehaviorY: 'auto' };

describe('where a pull may start', () => {
  it.each([
    ['the page at its top', noTopo, livre, true],
    ['a page scrolled down', { ...noTopo, atTop: false }, livre, false],
    [
      'an inner box scrolled down, the page at its top',
      { ...noTopo, inScrolledInner: true },
      livre,
      false,
    ],
    [
      'a page that keeps its pulls (contain)',
      { ...noTopo, overscrollBehaviorY: 'contain' },
      livre,
      false,
    ],
    [
      'a page that keeps its pulls (none)',
      { ...noTopo, overscrollBehaviorY: 'none' },
      livre,
      false,
    ],
    [
      'a page whose root lets them go (auto)',
      { ...noTopo, overscrollBehaviorY: 'auto' },
      livre,
      true,
    ],
    ['under a window of the site', noTopo, { ...livre, isJanelaAberta: true }, false],
    ['under a dialog of the app', noTopo, { ...livre, isDialogoAberto: true }, false],
    ['with the keyboard up', noTopo, { ...livre, isTecladoAberto: true }, false],
  ])('%s: %s', (_caso, toque, arredores, esperado) => {
    expect(podePuxarParaAtualizar(toque, arredores)).toBe(esperado);
  });
});
