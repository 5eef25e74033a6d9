import { loadOnce } from '@/plataforma/navegacao/load_once';

describe('loadOnce', () => {
  it('imports once for every caller and keeps the module', async () => {
    const importer = jest.fn(async () => ({ value: 1 }));
    const lazy = loadOnce(importer);
    expect(lazy.loaded()).toBeUndefined();
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect(a).toBe(b);
    expect(lazy.loaded()).toBe(a);
    await lazy.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed import', async () => {
    const importer = jest
      .fn<Promise<{ value: number }>, []>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce({ value: 2 });
    const lazy = loadOnce(importer);
    await expect(lazy.load()).rejects.toThrow('chunk missing');
    expect(lazy.loaded()).toBeUndefined();
    await expect(lazy.load()).resolves.toEqual({ value: 2 });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
