// The adapters by module, as the camera's: each service's index would be one more module in
// the Android bundle.
import { clipboard } from '@/plataforma/servicos/clipboard/clipboard';
import type { Clipboard } from '@/plataforma/servicos/clipboard/port';
import { cookieStore } from '@/plataforma/servicos/cookies/cookies';
import type { CookieStore } from '@/plataforma/servicos/cookies/port';
import { downloads } from '@/plataforma/servicos/downloads/downloads';
import { fetchToCache, FileTooLargeError } from '@/plataforma/servicos/downloads/web_file';
import type { Downloads } from '@/plataforma/servicos/downloads/port';
import { pagePosition } from '@/plataforma/servicos/location/location';
import type { PagePosition } from '@/plataforma/servicos/location/port';
import { permissions } from '@/plataforma/servicos/permissoes/permissoes';
import type { PushNotifications } from '@/plataforma/servicos/push/port';
import { push } from '@/plataforma/servicos/push/push';
import type { Permissions } from '@/plataforma/servicos/permissoes/port';
import type { ShareSheet } from '@/plataforma/servicos/share/port';
import { shareSheet } from '@/plataforma/servicos/share/share';
import {
  MAX_DOWNLOAD_BYTES,
  MENSAGEM_ARQUIVO_GRANDE,
  type CapabilityServices,
} from '@/plataforma/servicos/webview/capabilities/host';
import type { GeoPosition } from '@/plataforma/servicos/webview/capabilities/protocol';
import {
  refusalOf,
  type PageRequester,
  type SiteMembership,
} from '@/plataforma/servicos/webview/page_rule';
import type { SiteOrigins } from '@/plataforma/servicos/webview/site_origins';
import type { PageCapabilities } from '@/plataforma/servicos/webview/port';
import { base64ByteLength } from '@/plataforma/servicos/webview/page_protocol';
import { criarPoliticaPush } from './push_pagina';

/** What the site's pages get through the app; tests swap any of it. */
export interface DependenciasCapacidades {
  clipboard: Clipboard;
  shareSheet: ShareSheet;
  downloads: Downloads;
  permissions: Pick<Permissions, 'requestLocation'>;
  pagePosition: PagePosition;
  cookies: Pick<CookieStore, 'cookiesFor'>;
  /** Saves an http(s) file in the app's own storage; answers where. */
  baixar: typeof fetchToCache;
  /** Tells the customer something in the app's dialog. */
  exibirMensagem(mensagem: string): void;
  /** Notifications for the site (`window.lojaApp.push`). */
  push: PushNotifications;
}

const padrao: Omit<DependenciasCapacidades, 'exibirMensagem'> = {
  clipboard,
  shareSheet,
  downloads,
  permissions,
  pagePosition,
  cookies: cookieStore,
  baixar: fetchToCache,
  push,
};

/** The bytes of a `data:` address as base64 (percent-encoded text included). */
export function base64DeDados(url: string): { base64: string; tipo: string } | undefined {
  const virgula = url.indexOf(',');
  if (!/^data:/i.test(url) || virgula < 0) return undefined;
  const cabecalho = url.slice(5, virgula);
  const tipo = cabecalho.split(';')[0] || 'text/plain';
  const corpo = url.slice(virgula + 1);
  if (/;base64$/i.test(cabecalho)) return { base64: corpo.replace(/\s+/g, ''), tipo };
  try {
    // %XX are bytes as they are; any other character is its UTF-8 bytes.
    const bytes = unescape(corpo.replace(/[^\x00-\x7f]+/g, (c) => encodeURIComponent(c)));
    return { base64: btoa(bytes), tipo };
  } catch {
    return undefined;
  }
}

/**
 * Location for the site: the first time its top page asks after a tap, Android is asked (while
 * in use); the answer holds until the app ends, and then serves the site's later requests, and
 * the web view's own prompt, without a tap. Any other origin, and a page that asks before the
 * user has answered without a tap, gets nothing.
 */
export function criarPoliticaLocalizacao(
  deps: Pick<DependenciasCapacidades, 'permissions' | 'pagePosition'>,
): CapabilityServices['location'] {
  let resposta: boolean | undefined;
  let pergunta: Promise<boolean> | undefined;
  return async (pedido: PageRequester, site: SiteMembership): Promise<boolean | GeoPosition> => {
    if (!site.has(pedido.origin)) return false;
    if (resposta === undefined) {
      if (refusalOf(pedido, site) !== undefined && !pergunta) return false;
      pergunta ??= deps.permissions
        .requestLocation()
        .then((r) => r === 'granted')
        .finally(() => (pergunta = undefined));
      resposta = await pergunta;
    }
    if (!resposta) return false;
    return (await deps.pagePosition.positionForPage()) ?? true;
  };
}

/** The app's answers to what the web view lacks, for the edition's site. */
export function criarCapacidadesPagina(
  site: SiteOrigins,
  dependencias: Partial<DependenciasCapacidades> & Pick<DependenciasCapacidades, 'exibirMensagem'>,
): PageCapabilities {
  const deps: DependenciasCapacidades = { ...padrao, ...dependencias };
  // One file at a time, whichever way it comes: a page cannot fill the phone's cache with many.
  let ocupado = false;
  const umDeCada = async <T>(trabalho: () => Promise<T>): Promise<T | undefined> => {
    if (ocupado) return undefined;
    ocupado = true;
    try {
      return await trabalho();
    } finally {
      ocupado = false;
    }
  };
  const grandeDemais = () => deps.exibirMensagem(MENSAGEM_ARQUIVO_GRANDE);

  const salvarEndereco: CapabilityServices['saveAddress'] = async ({
    url,
    name,
    mimeType,
    userAgent,
    contentLength,
  }) => {
    if (contentLength !== undefined && contentLength > MAX_DOWNLOAD_BYTES) return grandeDemais();
    const dados = base64DeDados(url);
    if (dados) {
      if (base64ByteLength(dados.base64) > MAX_DOWNLOAD_BYTES) return grandeDemais();
      const tipo = mimeType || dados.tipo;
      const arquivo = await deps.downloads.create(name, tipo);
      try {
        await arquivo.append(dados.base64);
        await deps.shareSheet.shareFile(await arquivo.close(), tipo, arquivo.name);
      } catch (erro) {
        await arquivo.discard();
        throw erro;
      }
      return;
    }
    if (!/^https?:/i.test(url)) throw new Error(`Endereço de arquivo inválido: ${url}`);
    const cookie = await deps.cookies.cookiesFor(url);
    const cabecalhos: Record<string, string> = {};
    if (userAgent) cabecalhos['User-Agent'] = userAgent;
    if (cookie) cabecalhos.Cookie = cookie;
    let salvo: { uri: string; name: string };
    try {
      salvo = await deps.baixar(url, name, mimeType, cabecalhos, MAX_DOWNLOAD_BYTES);
    } catch (erro) {
      if (erro instanceof FileTooLargeError) return grandeDemais();
      throw erro;
    }
    await deps.shareSheet.shareFile(salvo.uri, mimeType, salvo.name);
  };

  const services: CapabilityServices = {
    writeClipboard: (texto) => deps.clipboard.writeText(texto),
    share: (conteudo) => deps.shareSheet.shareText(conteudo),
    async beginDownload(nome, tipo) {
      if (ocupado) throw new Error('Outro arquivo está sendo salvo.');
      ocupado = true;
      let arquivo;
      try {
        arquivo = await deps.downloads.create(nome, tipo);
      } catch (erro) {
        ocupado = false;
        throw erro;
      }
      const aberto = arquivo;
      const livre = () => (ocupado = false);
      return {
        path: aberto.path,
        append: (base64) => aberto.append(base64),
        async finish() {
          try {
            const uri = await aberto.close();
            await deps.shareSheet.shareFile(uri, tipo, aberto.name);
          } finally {
            livre();
          }
        },
        abort: () => aberto.discard().finally(livre),
      };
    },
    saveAddress: async (arquivo) => {
      await umDeCada(() => salvarEndereco(arquivo));
    },
    location: criarPoliticaLocalizacao(deps),
    notify: (mensagem) => deps.exibirMensagem(mensagem),
    ...criarPoliticaPush(deps.push),
  };
  return { site, services };
}
