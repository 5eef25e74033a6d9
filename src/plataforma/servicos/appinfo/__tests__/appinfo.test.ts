import { applicationIdFromLocation } from '@/plataforma/servicos/appinfo/appinfo.web';
import { rememberingAppInfo } from '@/plataforma/servicos/appinfo/port';

describe('rememberingAppInfo', () => {
  it('asks the platform once and answers later calls from memory', async () => {
    const source = jest.fn(() => 'br.com.exemplo.loja01');
    const info = rememberingAppInfo(source);
    const answers = await Promise.all([info.applicationId(), info.applicationId()]);
    expect(await info.applicationId()).toBe('br.com.exemplo.loja01');
    expect(answers).toEqual(['br.com.exemplo.loja01', 'br.com.exemplo.loja01']);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it.each([null, undefined])('reads an answer of %p as empty text', async (answer) => {
    expect(await rememberingAppInfo(() => answer).applicationId()).toBe('');
  });

  it('fails with the platform failure, and asks again next time', async () => {
    const source = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('no package manager'))
      .mockResolvedValue('br.com.exemplo.loja02');
    const info = rememberingAppInfo(source);
    await expect(info.applicationId()).rejects.toThrow('no package manager');
    expect(await info.applicationId()).toBe('br.com.exemplo.loja02');
  });
});

describe('browser preview adapter', () => {
  it.each([
    ['?appId=br.com.exemplo.loja09', 'br.com.exemplo.loja09'],
    ['?site=x&appId=br.com.exemplo.loja15b', 'br.com.exemplo.loja15b'],
    ['?appId=Br.Com%20x', 'Br.Com x'],
    ['?appId=', ''],
    ['', ''],
  ])('reads the appId parameter of %p', (search, id) => {
    expect(applicationIdFromLocation(search)).toBe(id);
  });
});
