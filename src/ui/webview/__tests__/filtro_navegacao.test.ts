import type { NavigationDetails } from '@/plataforma/servicos/webview/port';
import {
  decidirLink,
  enderecosDeIntent,
  NAVEGACAO_SEM_RESPOSTA,
  type DecisaoLink,
} from '@/ui/webview/filtro_navegacao';

const TOQUE: NavigationDetails = { isTopFrame: true, hasGesture: true, isRedirect: false };
const SEM_TOQUE: NavigationDetails = { ...TOQUE, hasGesture: false };
const QUADRO: NavigationDetails = { ...TOQUE, isTopFrame: false };

const carregar: DecisaoLink = { tipo: 'carregar' };
const bloquear: DecisaoLink = { tipo: 'bloquear' };
const sistema = (...enderecos: string[]): DecisaoLink => ({ tipo: 'sistema', enderecos });

describe('the link table', () => {
  it.each<[string, string, NavigationDetails, DecisaoLink]>([
    ['the site', 'https://loja.example.com/pedido', TOQUE, carregar],
    ['a payment redirect, no tap', 'https://psp.test/3ds?x=1', SEM_TOQUE, carregar],
    ['plain http', 'http://loja09.example.com/', SEM_TOQUE, carregar],
    [
      'WhatsApp in a frame, no tap',
      'https://api.whatsapp.com/send?phone=1',
      QUADRO,
      { tipo: 'whatsapp' },
    ],
    [
      'WhatsApp only in the query, top page after a tap',
      'https://x.test/?u=.whatsapp.com',
      TOQUE,
      { tipo: 'whatsapp' },
    ],
    [
      'WhatsApp only in the query, no tap',
      'https://phish.example/?r=.whatsapp.com',
      SEM_TOQUE,
      carregar,
    ],
    [
      'WhatsApp only in the query, from a frame',
      'https://x.test/?u=.whatsapp.com',
      QUADRO,
      carregar,
    ],
    [
      'WhatsApp web, no tap',
      'https://web.whatsapp.com/send?text=oi',
      SEM_TOQUE,
      { tipo: 'whatsapp' },
    ],
    ['WhatsApp without the full stop', 'https://whatsapp.com/x', TOQUE, carregar],
    ['tel: after a tap', 'tel:+5511999990000', TOQUE, sistema('tel:+5511999990000')],
    ['mailto: after a tap', 'mailto:a@b.test', TOQUE, sistema('mailto:a@b.test')],
    ['sms: after a tap', 'sms:+5511', TOQUE, sistema('sms:+5511')],
    [
      'geo: after a tap, Apple Maps where no app takes it',
      'geo:-23.5,-46.6',
      TOQUE,
      sistema('geo:-23.5,-46.6', 'https://maps.apple.com/?ll=-23.5%2C-46.6'),
    ],
    [
      'a geo: search',
      'geo:0,0?q=Rua%20Augusta%2C%20100',
      TOQUE,
      sistema('geo:0,0?q=Rua%20Augusta%2C%20100', 'https://maps.apple.com/?q=Rua+Augusta%2C+100'),
    ],
    ['a geo: that names no place', 'geo:abc', TOQUE, sistema('geo:abc')],
    [
      'Apple Maps after a tap',
      'https://maps.apple.com/?q=loja',
      TOQUE,
      sistema('https://maps.apple.com/?q=loja'),
    ],
    ['a bank app scheme after a tap', 'meubanco://pix?c=1', TOQUE, sistema('meubanco://pix?c=1')],
    ['tel: with no tap', 'tel:+5511999990000', SEM_TOQUE, bloquear],
    ['tel: from a frame', 'tel:+5511999990000', QUADRO, bloquear],
    ['a bank app scheme from a frame', 'meubanco://pix', QUADRO, bloquear],
    [
      'maps after a tap',
      'https://maps.google.com/?q=x',
      TOQUE,
      sistema('https://maps.google.com/?q=x'),
    ],
    [
      'google.com/maps after a tap',
      'https://www.google.com/maps/place/x',
      TOQUE,
      sistema('https://www.google.com/maps/place/x'),
    ],
    ['google search stays', 'https://www.google.com/search?q=x', TOQUE, carregar],
    [
      'Instagram after a tap',
      'https://www.instagram.com/loja',
      TOQUE,
      sistema('https://www.instagram.com/loja'),
    ],
    ['Instagram look-alike', 'https://instagram.com.evil.test/', TOQUE, carregar],
    ['Facebook login stays', 'https://www.facebook.com/v19.0/dialog/oauth?x', TOQUE, carregar],
    ['YouTube after a tap', 'https://youtu.be/abc', TOQUE, sistema('https://youtu.be/abc')],
    ['a YouTube player frame', 'https://www.youtube.com/embed/abc', QUADRO, carregar],
    ['TikTok, Telegram, Waze', 'https://t.me/loja', TOQUE, sistema('https://t.me/loja')],
    ['maps with no tap load here', 'https://maps.google.com/?q=x', SEM_TOQUE, carregar],
    ['about:blank in a frame', 'about:blank', QUADRO, carregar],
    ['blob: after a tap', 'blob:https://loja.example.com/1', TOQUE, carregar],
    ['data: after a tap', 'data:application/pdf;base64,AA', TOQUE, carregar],
    ['javascript:', 'javascript:void(0)', TOQUE, carregar],
    ['file:', 'file:///data/data/x', TOQUE, bloquear],
    ['content:', 'content://x/y', TOQUE, bloquear],
    ['no scheme', '//x', TOQUE, bloquear],
  ])('%s', (_caso, url, detalhes, esperado) => {
    expect(decidirLink(url, detalhes)).toEqual(esperado);
  });

  it.each<[string, string, string[]]>([
    [
      'app first, then its fallback page',
      'intent://pix/pagar?c=1#Intent;scheme=meubanco;package=br.com.banco;S.browser_fallback_url=https%3A%2F%2Fbanco.test%2Fpix;end',
      ['meubanco://pix/pagar?c=1', 'https://banco.test/pix'],
    ],
    [
      'no fallback: the store page',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      [
        'zxing://scan/',
        'market://details?id=com.google.zxing.client.android',
        'https://play.google.com/store/apps/details?id=com.google.zxing.client.android',
      ],
    ],
    [
      'a fallback that is no web page is dropped',
      'intent://x#Intent;scheme=app;package=a.b;S.browser_fallback_url=javascript%3Aalert(1);end',
      ['app://x', 'market://details?id=a.b', 'https://play.google.com/store/apps/details?id=a.b'],
    ],
    ['a scheme the page may not reach', 'intent://x#Intent;scheme=file;end', []],
    ['not an intent at all', 'intent://x', []],
  ])('intent: %s', (_caso, url, esperado) => {
    expect(enderecosDeIntent(url)).toEqual(esperado);
  });

  it('hands an intent: over only after a tap on the top page', () => {
    const url = 'intent://x#Intent;scheme=app;package=a.b;end';
    expect(decidirLink(url, TOQUE)).toMatchObject({ tipo: 'sistema' });
    expect(decidirLink(url, QUADRO)).toEqual(bloquear);
    expect(decidirLink(url, SEM_TOQUE)).toEqual(bloquear);
  });
});

describe('the table for navigations the app could not answer in time', () => {
  const { loadSchemes, stopHosts } = NAVEGACAO_SEM_RESPOSTA;

  it.each([
    'https://loja.example.com/carrinho',
    'http://pagamento.test/',
    'about:blank',
    'blob:https://loja.example.com/1',
    'data:text/html,oi',
  ])('loads only what the filter loads untapped, in any frame: %s', (url) => {
    expect(loadSchemes).toContain(url.slice(0, url.indexOf(':') + 1));
    expect(decidirLink(url, SEM_TOQUE)).toEqual(carregar);
    expect(decidirLink(url, { ...QUADRO, hasGesture: false })).toEqual(carregar);
  });

  it.each(['tel:123', 'intent://x#Intent;scheme=app;end', 'whatsapp://send', 'javascript:void 0'])(
    'stops every other scheme: %s',
    (url) => {
      expect(loadSchemes).not.toContain(url.slice(0, url.indexOf(':') + 1));
    },
  );

  it('stops WhatsApp’s hosts, which the filter hands to the system', () => {
    expect(stopHosts).toEqual(['whatsapp.com']);
    expect(decidirLink('https://api.whatsapp.com/send', SEM_TOQUE)).toEqual({ tipo: 'whatsapp' });
  });
});
