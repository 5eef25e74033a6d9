import { frameAddress } from '@/preview/site_address';
import { sharedWithRealAddresses, withRealAddresses } from '@/preview/webview/real_addresses';

const framed = (real: string) => frameAddress(real, '8080')!;

describe('what a page hands out carries the real addresses', () => {
  it.each([
    [
      framed('https://loja.example.com/produto?id=7#fotos'),
      'https://loja.example.com/produto?id=7#fotos',
    ],
    [
      `Olha este bolo: ${framed('https://loja.example.com/bolo')} (R$ 30)`,
      'Olha este bolo: https://loja.example.com/bolo (R$ 30)',
    ],
    ['https://loja.example.com/já-real', 'https://loja.example.com/já-real'],
    ['http://127.0.0.1:8080/__app/', 'http://127.0.0.1:8080/__app/'],
    ['PIX 00020126', 'PIX 00020126'],
  ])('%s', (given, real) => {
    expect(withRealAddresses(given)).toBe(real);
  });

  it('in each text it shares, and no field it did not give', () => {
    expect(
      sharedWithRealAddresses({ title: 'Bolo', url: framed('https://loja.example.com/bolo') }),
    ).toEqual({ title: 'Bolo', url: 'https://loja.example.com/bolo' });
  });
});
