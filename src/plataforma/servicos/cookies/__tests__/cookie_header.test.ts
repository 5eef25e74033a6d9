import { cookieHeader, type WebViewCookie } from '@/plataforma/servicos/cookies/cookie_header';

const AGORA = Date.UTC(2026, 5, 1);
const cookie = (name: string, fields: Partial<WebViewCookie> = {}): WebViewCookie => ({
  name,
  value: `v-${name}`,
  domain: 'loja.example.com',
  path: '/',
  secure: false,
  expires: -1,
  ...fields,
});

const JARRO = [
  cookie('sessao', { secure: true }),
  cookie('carrinho', { path: '/loja', expires: AGORA + 1 }),
  cookie('vencido', { expires: AGORA - 1 }),
  cookie('pai', { domain: '.example.com' }),
  cookie('irmao', { domain: 'outra.example.com' }),
  cookie('sub', { domain: 'www.loja.example.com' }),
  cookie('lojas', { path: '/lojas' }),
];

describe('the Cookie header the web view would send', () => {
  it.each<[string, string, string]>([
    [
      'the host’s own, its parent domain’s, longer paths first',
      'https://loja.example.com/loja/recibo.pdf',
      'carrinho=v-carrinho; sessao=v-sessao; pai=v-pai',
    ],
    ['no secure cookie over http', 'http://loja.example.com/', 'pai=v-pai'],
    [
      'a path is no prefix of another name',
      'https://loja.example.com/lojas2',
      'sessao=v-sessao; pai=v-pai',
    ],
    [
      'a host-only cookie stays on its host',
      'https://www.loja.example.com/',
      'pai=v-pai; sub=v-sub',
    ],
    ['a look-alike host gets nothing', 'https://loja.example.com.evil.test/', ''],
    [
      'the host in another case, a port and a login',
      'https://u@LOJA.example.com:8443',
      'sessao=v-sessao; pai=v-pai',
    ],
    ['not a web address', 'data:text/plain,oi', ''],
  ])('%s', (_caso, url, esperado) => {
    expect(cookieHeader(JARRO, url, AGORA)).toBe(esperado);
  });
});
