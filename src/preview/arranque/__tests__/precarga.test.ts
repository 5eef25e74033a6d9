import { enderecoParaBuscar } from '@/preview/arranque/precarga';

describe('enderecoParaBuscar', () => {
  it.each([
    [
      'a web build asset',
      { uri: '/assets/images/loja01.abc.png', width: 512, height: 512 },
      '/assets/images/loja01.abc.png',
    ],
    ['a resource in the phone package', 7, undefined],
    ['a list of sources', [{ uri: '/a.png' }], undefined],
    ['no logo', undefined, undefined],
  ])('%s', (_, imagem, endereco) => {
    expect(enderecoParaBuscar(imagem)).toBe(endereco);
  });
});
