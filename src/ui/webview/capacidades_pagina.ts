// The adapters by module, as the camera's: each service's index would be one more module in
// the Android bundle.
import { clipboard } from '@/plataforma/servicos/clipboard/clipboard';
import type { Clipboard } from '@/plataforma/servicos/clipboard/port';
import { downloads } from '@/plataforma/servicos/downloads/downloads';
import type { Downloads } from '@/plataforma/servicos/downloads/port';
import { pagePosition } from '@/plataforma/servicos/location/location';
import type { PagePosition } from '@/plataforma/servicos/location/port';
import { permissions, type Permissions } from '@/plataforma/servicos/permissoes';
import type { ShareSheet } from '@/plataforma/servicos/share/port';
import { shareSheet } from '@/plataforma/servicos/share/share';
import type { CapabilityServices } from '@/plataforma/servicos/webview/capabilities/host';
import type { GeoPosition } from '@/plataforma/servicos/webview/capabilities/protocol';
import {
  isSiteOrigin,
  refusalOf,
  type PageRequester,
} from '@/plataforma/servicos/webview/page_rule';
import type { PageCapabilities } from '@/plataforma/servicos/webview/port';

/** What the site's pages get through the app; tests swap any of it. */
export interface DependenciasCapacidades {
  clipboard: Clipboard;
  shareSheet: ShareSheet;
  downloads: Downloads;
  permissions: Pick<Permissions, 'requestLocation'>;
  pagePosition: PagePosition;
  /** Tells the customer something in the app's dialog. */
  exibirMensagem(mensagem: string): void;
}

const padrao: Omit<DependenciasCapacidades, 'exibirMensagem'> = {
  clipboard,
  shareSheet,
  downloads,
  permissions,
  pagePosition,
};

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
  return async (pedido: PageRequester, urlSite: string): Promise<boolean | GeoPosition> => {
    if (!isSiteOrigin(pedido.origin, urlSite)) return false;
    if (resposta === undefined) {
      if (refusalOf(pedido, urlSite) !== undefined && !pergunta) return false;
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
  urlSite: string,
  dependencias: Partial<DependenciasCapacidades> & Pick<DependenciasCapacidades, 'exibirMensagem'>,
): PageCapabilities {
  const deps: DependenciasCapacidades = { ...padrao, ...dependencias };
  const services: CapabilityServices = {
    writeClipboard: (texto) => deps.clipboard.writeText(texto),
    share: (conteudo) => deps.shareSheet.shareText(conteudo),
    async beginDownload(nome, tipo) {
      const arquivo = await deps.downloads.create(nome, tipo);
      return {
        append: (base64) => arquivo.append(base64),
        async finish() {
          const uri = await arquivo.close();
          await deps.shareSheet.shareFile(uri, tipo, arquivo.name);
        },
        abort: () => arquivo.discard(),
      };
    },
    location: criarPoliticaLocalizacao(deps),
    notify: (mensagem) => deps.exibirMensagem(mensagem),
  };
  return { siteUrl: urlSite, services };
}
