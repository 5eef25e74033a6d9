import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { push, PUSH_CHANNEL } from '@/plataforma/servicos/push/push';

interface System {
  status: 'undetermined' | 'granted' | 'denied';
  answer: 'granted' | 'denied';
  prompts: number;
  channels: { id: string; name: string; importance: number }[];
  expoToken: string;
  device: { type: string; data: unknown };
  projectIds: unknown[];
  lastResponse: unknown;
  handler: { handleNotification(n: unknown): Promise<Record<string, boolean>> } | null;
  tokenListeners: Set<(value: unknown) => void>;
  responseListeners: Set<(value: unknown) => void>;
  reset(): void;
}
const system = (Notifications as unknown as { __system: System }).__system;
const config = Constants.expoConfig as { extra?: unknown };

const PROJETO = '0b6f7c1e-2a4d-4c55-9d7e-3f1a2b3c4d5e';
const TAP = 'expo.modules.notifications.actions.DEFAULT';

function resposta(data: Record<string, unknown>, actionIdentifier = TAP, identifier = 'n-1') {
  return {
    actionIdentifier,
    notification: {
      date: 0,
      request: {
        identifier,
        content: { title: 'Seu pedido saiu para entrega', body: 'Chega em 20 min', data },
        trigger: { type: 'push' },
      },
    },
  };
}

/** Lets the lazy load of the library land. */
const carregada = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  system.reset();
  config.extra = { eas: { projectId: PROJETO } };
  Platform.OS = 'android';
});

describe('the permission', () => {
  it('is only read, never asked, until the site registers', async () => {
    expect(await push.permission()).toBe('default');
    expect(system.prompts).toBe(0);
  });

  it('is asked once, on a channel named for the customer, and the token is the edition’s', async () => {
    expect(await push.register()).toEqual({ permission: 'granted', token: system.expoToken });
    expect(system.prompts).toBe(1);
    expect(system.projectIds).toEqual([PROJETO]);
    expect(await push.register()).toEqual({ permission: 'granted', token: system.expoToken });
    expect(system.prompts).toBe(1);
    expect(await push.permission()).toBe('granted');
  });

  it('on Android, gives the pushes their channel even where nothing is asked (up to 12)', async () => {
    system.status = 'granted';
    expect(await push.register()).toMatchObject({ permission: 'granted' });
    expect(system.prompts).toBe(0);
    expect(system.channels).toEqual([
      { id: PUSH_CHANNEL.id, name: 'Pedidos', importance: Notifications.AndroidImportance.HIGH },
    ]);
  });

  it.each(['android', 'ios'] as const)(
    'after a refusal on %s answers denied without asking again',
    async (os) => {
      Platform.OS = os;
      system.answer = 'denied';
      expect(await push.register()).toEqual({ permission: 'denied', token: null });
      // Android would ask a second time: the app does not.
      system.answer = 'granted';
      expect(await push.register()).toEqual({ permission: 'denied', token: null });
      expect(system.prompts).toBe(1);
      expect(await push.permission()).toBe('denied');
    },
  );

  it('fails, not answers a null token, in a build without its EAS project', async () => {
    config.extra = {};
    await expect(push.register()).rejects.toThrow(/EAS project id/);
  });
});

describe('the device token', () => {
  it.each([
    ['android', 'fcm'],
    ['ios', 'apns'],
  ])('is given on %s as %s once granted, and not before', async (type, esperado) => {
    system.device = { type, data: 'abc123' };
    expect(await push.deviceToken()).toBeNull();
    system.status = 'granted';
    expect(await push.deviceToken()).toEqual({ type: esperado, data: 'abc123' });
  });

  it('tells every listener each new Expo token once, and nothing once they stop', async () => {
    const [a, b]: string[][] = [[], []];
    const pararA = push.onTokenChange((t) => a.push(t));
    const pararB = push.onTokenChange((t) => b.push(t));
    await carregada();
    const mudar = async (expoToken: string) => {
      system.expoToken = expoToken;
      for (const l of system.tokenListeners) l({ type: 'android', data: 'novo' });
      await carregada();
    };
    system.answer = 'granted';
    const { token } = await push.register();
    // The device's first token, whose Expo token the site got from register().
    await mudar(token!);
    await mudar('ExponentPushToken[novo-1]');
    await mudar('ExponentPushToken[novo-1]');
    pararA();
    await mudar('ExponentPushToken[novo-2]');
    pararB();
    expect(system.tokenListeners.size).toBe(0);
    await mudar('ExponentPushToken[novo-3]');
    expect(a).toEqual(['ExponentPushToken[novo-1]']);
    expect(b).toEqual(['ExponentPushToken[novo-1]', 'ExponentPushToken[novo-2]']);
  });
});

describe('tapped notifications', () => {
  it('reads the tap that started the app, its url unchecked; a button or a swipe is no tap', async () => {
    expect(await push.initialNotification()).toBeUndefined();
    system.lastResponse = resposta({ url: 'https://loja.example/pedido/7' });
    expect(await push.initialNotification()).toEqual({
      id: 'n-1',
      title: 'Seu pedido saiu para entrega',
      body: 'Chega em 20 min',
      url: 'https://loja.example/pedido/7',
    });
    system.lastResponse = resposta({ url: 42 });
    expect((await push.initialNotification())?.url).toBeUndefined();
    system.lastResponse = resposta({ url: 'https://loja.example/' }, 'expo.modules.x.DISMISS');
    expect(await push.initialNotification()).toBeUndefined();
  });

  it('passes on taps while someone listens, and shows foreground ones as a banner meanwhile', async () => {
    const tocadas: unknown[] = [];
    const parar = push.onNotificationTapped((n) => tocadas.push(n.url));
    await carregada();
    const comportamento = await system.handler!.handleNotification({});
    expect(comportamento).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
    // Android keeps a silent notification out of the heads-up banner.
    expect(comportamento.shouldPlaySound).toBe(true);

    for (const l of system.responseListeners) l(resposta({ url: 'https://loja.example/a' }));
    for (const l of system.responseListeners) l(resposta({}, 'responder'));
    parar();
    expect(system.responseListeners.size).toBe(0);
    expect(system.handler).toBeNull();
    expect(tocadas).toEqual(['https://loja.example/a']);
  });

  it('a listener stopped before the library is in never starts', async () => {
    push.onNotificationTapped(() => {})();
    await carregada();
    expect(system.responseListeners.size).toBe(0);
    expect(system.handler).toBeNull();
  });
});
