// The editions of the app: one row per shop, in the order in which application ids are compared,
// and the default row last. Plain data on purpose: app.config.ts and the Node scripts under
// scripts/editions read this module too, so it must not import React Native.

/** A 32-bit ARGB colour, alpha in the top byte. */
export type Argb = number;

export interface Edicao {
  /** Row name; also what `EDICAO=` selects in a build. */
  readonly linha: string;
  /** Name under the app's icon on the phone. */
  readonly nome: string;
  /** Application ids (Android package / iOS bundle id) that resolve to this row, first one first. */
  readonly ids: readonly string[];
  /** Absolute address of the shop's ordering site. */
  readonly url: string;
  /**
   * Other hosts of the same site, served over HTTPS: where the shop's address leads
   * (`www.loja.com.br`, its ordering platform's `loja.plataforma.com.br`) or another address the
   * shop gives out. Bare host names, lower case: no scheme, port, path or wildcard. Each gets the
   * site's page capabilities and its links open the app (App Links, universal links). A host
   * that the first load reaches by a server redirect over HTTPS needs no listing for the
   * capabilities, only for its links.
   */
  readonly hostsSite?: readonly string[];
  /** The logo among the app's assets, under "images/". */
  readonly uriLogotipo: string;
  readonly corFundoLogotipo: Argb;
  readonly corEscritaLoading: Argb;
}

export const PRETO: Argb = 0xff000000;
export const BRANCO: Argb = 0xffffffff;

export const LINHA_PADRAO = 'lojaPadrao';

export const EDICOES: readonly Edicao[] = [
  {
    linha: 'loja01',
    nome: 'Loja 01',
    ids: ['br.com.exemplo.loja01'],
    url: 'https://loja01.example.com/',
    uriLogotipo: 'images/loja01.jpg',
    corFundoLogotipo: PRETO,
    corEscritaLoading: BRANCO,
  },
  {
    linha: 'loja02',
    nome: 'Loja 02',
    ids: ['br.com.exemplo.loja02'],
    url: 'https://loja02.example.com/',
    uriLogotipo: 'images/loja02.png',
    corFundoLogotipo: BRANCO,
    corEscritaLoading: PRETO,
  },
  {
    linha: 'loja03',
    nome: 'Loja 03',
    ids: ['br.com.exemplo.loja03'],
    url: 'https://loja03.example.com/',
    uriLogotipo: 'images/loja03.jpg',
    corFundoLogotipo: 0xff98c653,
    corEscritaLoading: PRETO,
  },
  {
    linha: 'loja04',
    nome: 'Loja 04',
    ids: ['br.com.exemplo.loja04'],
    url: 'https://loja04.example.com/',
    uriLogotipo: 'images/loja04.png',
    corFundoLogotipo: BRANCO,
    corEscritaLoading: PRETO,
  },
  {
    linha: 'loja05',
    nome: 'Loja 05',
    ids: ['br.com.exemplo.loja05'],
    url: 'https://loja05.example.com/',
    uriLogotipo: 'images/loja05.png',
    corFundoLogotipo: BRANCO,
    corEscritaLoading: PRETO,
  },
  {
    linha: 'loja06',
    nome: 'Loja 06',
    ids: ['br.com.exemplo.loja06'],
    url: 'https://loja06.example.com/',
    uriLogotipo: 'images/loja06.png',
    corFundoLogotipo: BRANCO,
    corEscritaLoading: PRETO,
  },
  {
    linha: 'loja07',
    nome: 'Loja 07',
    ids: ['br.com.exemplo.loja07'],
    url: 'https://loja07.example.com/',
    uriLogotipo: 'images/loja07.png',
    corFundoLogotipo: 0xffeddcc5,
    corEscritaLoading: PRETO,
  },
  {
    linha: 'loja08',
    nome: 'Loja 08',
    ids: ['br.com.exemplo.loja08'],
    url: 'https://loja08.example.com/',
    uriLogotipo: 'images/loja08.png',
    corFundoLogotipo: BRANCO,
    corEscritaLoading: PRETO,
  },
  {
    linha: 'loja09',
    nome: 'Loja 09',
    ids: ['br.com.exemplo.loja09'],
    url: 'http://loja09.example.com/',
    uriLogotipo: 'images/loja09.png',
    corFundoLogotipo: PRETO,
    corEscritaLoading: BRANCO,
  },
  {
    linha: 'loja10',
    nome: 'Loja 10',
    ids: ['br.com.exemplo.loja10'],
    url: 'https://loja10.example.com/',
    uriLogotipo: 'images/loja10.png',
    corFundoLogotipo: BRANCO,
    corEscritaLoading: PRETO,
  },
  {
    linha: 'loja11',
    nome: 'Loja 11',
    ids: ['br.com.exemplo.loja11'],
    url: 'https://loja11.example.com/',
    uriLogotipo: 'images/loja11.png',
    corFundoLogotipo: PRETO,
    corEscritaLoading: BRANCO,
  },
  {
    linha: 'loja12',
    nome: 'Loja 12',
    ids: ['br.com.exemplo.loja12'],
    url: 'https://loja12.example.com/',
    uriLogotipo: 'images/loja12.png',
    corFundoLogotipo: BRANCO,
    corEscritaLoading: PRETO,
  },
  {
    linha: 'loja13',
    nome: 'Loja 13',
    ids: ['br.com.exemplo.loja13'],
    url: 'https://loja13.example.com/',
    uriLogotipo: 'images/loja13.png',
    corFundoLogotipo: BRANCO,
    corEscritaLoading: PRETO,
  },
  {
    linha: 'loja14',
    nome: 'Loja 14',
    ids: ['br.com.exemplo.loja14', 'br.com.exemplo.loja14b'],
    url: 'https://loja14.example.com/',
    uriLogotipo: 'images/loja14.png',
    corFundoLogotipo: PRETO,
    corEscritaLoading: BRANCO,
  },
  {
    linha: 'loja15',
    nome: 'Loja 15',
    ids: ['br.com.exemplo.loja15', 'br.com.exemplo.loja15b'],
    url: 'https://loja15.example.com/',
    uriLogotipo: 'images/loja15.png',
    corFundoLogotipo: BRANCO,
    corEscritaLoading: PRETO,
  },
  {
    linha: 'loja16',
    nome: 'Loja 16',
    ids: ['br.com.exemplo.loja16', 'br.com.exemplo.loja16b'],
    url: 'https://loja16.example.com/',
    uriLogotipo: 'images/loja16.png',
    corFundoLogotipo: BRANCO,
    corEscritaLoading: PRETO,
  },
  {
    linha: 'loja17',
    nome: 'Loja 17',
    ids: ['br.com.exemplo.loja17'],
    url: 'https://loja17.example.com/',
    uriLogotipo: 'images/loja17.png',
    corFundoLogotipo: BRANCO,
    corEscritaLoading: PRETO,
  },
  {
    linha: 'loja18',
    nome: 'Loja 18',
    ids: ['br.com.exemplo.loja18'],
    url: 'https://loja18.example.com/',
    uriLogotipo: 'images/loja18.png',
    corFundoLogotipo: BRANCO,
    corEscritaLoading: PRETO,
  },
  {
    linha: 'loja19',
    nome: 'Loja 19',
    ids: ['br.com.exemplo.loja19'],
    url: 'https://loja19.example.com/',
    uriLogotipo: 'images/loja19.png',
    corFundoLogotipo: 0xffffd434,
    corEscritaLoading: PRETO,
  },
  {
    linha: 'loja20',
    nome: 'Loja 20',
    ids: ['br.com.exemplo.loja20'],
    url: 'https://loja20.example.com/',
    uriLogotipo: 'images/loja20.png',
    corFundoLogotipo: BRANCO,
    corEscritaLoading: PRETO,
  },
  {
    linha: 'loja21',
    nome: 'Loja 21',
    ids: ['br.com.exemplo.loja21'],
    url: 'https://loja21.example.com/',
    uriLogotipo: 'images/loja21.png',
    corFundoLogotipo: BRANCO,
    corEscritaLoading: PRETO,
  },
  {
    linha: 'loja22',
    nome: 'Loja 22',
    ids: ['br.com.exemplo.loja22'],
    url: 'https://loja22.example.com/',
    uriLogotipo: 'images/loja22.png',
    corFundoLogotipo: PRETO,
    corEscritaLoading: BRANCO,
  },
  {
    linha: 'loja23',
    nome: 'Loja 23',
    ids: ['br.com.exemplo.loja23'],
    url: 'https://loja23.example.com/',
    uriLogotipo: 'images/loja23.png',
    corFundoLogotipo: 0xff780f08,
    corEscritaLoading: BRANCO,
  },
  {
    linha: LINHA_PADRAO,
    nome: 'Loja Demo',
    ids: [],
    url: 'https://demo.example.com/',
    uriLogotipo: 'images/loja_padrao.png',
    corFundoLogotipo: PRETO,
    corEscritaLoading: BRANCO,
  },
];

/** The row that every id held by no shop row resolves to. */
export const EDICAO_PADRAO: Edicao = EDICOES[EDICOES.length - 1];
