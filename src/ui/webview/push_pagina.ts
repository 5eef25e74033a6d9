import type { PushNotifications, PushPermission } from '@/plataforma/servicos/push/port';
import type { CapabilityServices } from '@/plataforma/servicos/webview/capabilities/host';
import {
  refusalOf,
  type PageRequester,
  type SiteMembership,
} from '@/plataforma/servicos/webview/page_rule';

type ServicosPush = Required<
  Pick<
    CapabilityServices,
    'registerPush' | 'pushDeviceToken' | 'pushPermission' | 'onPushPermission' | 'onPushToken'
  >
>;

/** Only the site's own top page gets an answer at all. */
const foraDoTopo = (pedido: PageRequester, site: SiteMembership) => {
  const recusa = refusalOf(pedido, site);
  return recusa === 'other-origin' || recusa === 'frame';
};

/**
 * `window.lojaApp.push` for the site. The system is asked only after a tap on the site's top
 * page, the first time; once the customer has answered, the page may ask again on its own (a
 * "no" is said again without a question, a "yes" brings the token). Each answer the customer
 * gives is told to the page scripts of the documents to come.
 */
export function criarPoliticaPush(push: PushNotifications): ServicosPush {
  const ouvintes = new Set<(permissao: PushPermission) => void>();
  let conhecida: PushPermission | undefined;
  const saber = (permissao: PushPermission) => {
    if (permissao === conhecida) return;
    conhecida = permissao;
    for (const ouvinte of [...ouvintes]) ouvinte(permissao);
  };

  return {
    async registerPush(pedido, site) {
      if (foraDoTopo(pedido, site)) return false;
      if (!pedido.hasGesture && (await push.permission()) === 'default') return false;
      const registro = await push.register();
      saber(registro.permission);
      return registro;
    },
    // No question here: null until the customer said yes through register().
    async pushDeviceToken(pedido, site) {
      if (foraDoTopo(pedido, site)) return false;
      return push.deviceToken();
    },
    async pushPermission() {
      const permissao = await push.permission();
      saber(permissao);
      return permissao;
    },
    onPushPermission(ouvinte) {
      ouvintes.add(ouvinte);
      return () => {
        ouvintes.delete(ouvinte);
      };
    },
    onPushToken: (ouvinte) => push.onTokenChange(ouvinte),
  };
}
