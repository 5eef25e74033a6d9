import type { PushNotifications } from '@/plataforma/servicos/push/port';
import type { CapabilityServices } from '@/plataforma/servicos/webview/capabilities/host';
import { refusalOf, type PageRequester } from '@/plataforma/servicos/webview/page_rule';

/**
 * `window.lojaApp.push` for the site: only its top page gets an answer. The system is asked
 * only after a tap there, the first time; once the customer has answered, a page may ask again
 * on its own (a "no" is said again without a question, a "yes" brings the token).
 */
export function criarPoliticaPush(
  push: PushNotifications,
): Required<Pick<CapabilityServices, 'registerPush' | 'pushDeviceToken' | 'onPushToken'>> {
  return {
    async registerPush(pedido: PageRequester, urlSite: string) {
      const recusa = refusalOf(pedido, urlSite);
      if (recusa === 'other-origin' || recusa === 'frame') return false;
      if (recusa === 'no-gesture' && (await push.permission()) === 'default') return false;
      return push.register();
    },
    // No question here: null until the customer said yes through register().
    async pushDeviceToken(pedido: PageRequester, urlSite: string) {
      const recusa = refusalOf(pedido, urlSite);
      if (recusa === 'other-origin' || recusa === 'frame') return false;
      return push.deviceToken();
    },
    onPushToken: (ouvinte) => push.onTokenChange(ouvinte),
  };
}
