import { appInfo } from '@/plataforma/servicos/appinfo/appinfo';

jest.mock('expo-application', () => ({ applicationId: 'br.com.exemplo.loja14b' }));

it('answers the installed package name that expo-application reports', async () => {
  expect(await appInfo.applicationId()).toBe('br.com.exemplo.loja14b');
});
