import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from '@/plataforma/servicos/permissoes/permissoes';

describe('the storage permission on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[number, string[], string]>([
    [32, ['android.permission.READ_EXTERNAL_STORAGE'], 'granted'],
    [33, [], 'unavailable'],
    [35, [], 'unavailable'],
  ])('API %i: asks for %j', async (versao, pedidos, resposta) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(versao);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await expect(permissions.requestStorage()).resolves.toBe(resposta);
    expect(request.mock.calls.map(([p]) => p)).toEqual(pedidos);
  });
});
