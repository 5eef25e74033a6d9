import {
  parseNativeMessage,
  type NativeMessage,
} from '@/plataforma/servicos/webview/native_module';

describe("the module's messages, read once where they arrive", () => {
  it.each<[string, unknown, NativeMessage]>([
    [
      'a file request',
      { fileChooserRequest: { id: 3, acceptTypes: ['image/*'], multiple: true, capture: false } },
      {
        kind: 'fileChooserRequest',
        id: 3,
        acceptTypes: ['image/*'],
        multiple: true,
        capture: false,
      },
    ],
    [
      'a file request with odd fields: read as nothing asked',
      { fileChooserRequest: { id: 4, acceptTypes: 'image/*', multiple: 'yes' } },
      { kind: 'fileChooserRequest', id: 4, acceptTypes: [], multiple: false, capture: false },
    ],
    [
      'a media request whose list holds a non-text: kept as an item the app cannot read',
      { mediaCaptureRequest: { id: 7, origin: 'https://a.test', resources: ['x', 5] } },
      { kind: 'mediaCaptureRequest', id: 7, origin: 'https://a.test', resources: ['x', ''] },
    ],
    [
      'a location prompt without its origin',
      { geolocationRequest: { id: 2 } },
      { kind: 'geolocationRequest', id: 2, origin: '' },
    ],
    [
      'a window request',
      { windowRequest: { id: 9, isUserGesture: true } },
      { kind: 'windowRequest', id: 9, isUserGesture: true },
    ],
    ["a window's close", { windowCloseRequest: true }, { kind: 'windowCloseRequest' }],
    [
      'a page script message',
      { pageBridgeMessage: { id: 5, origin: 'https://a.test', isMainFrame: true, data: '{}' } },
      { kind: 'pageBridgeMessage', id: 5, origin: 'https://a.test', isMainFrame: true, data: '{}' },
    ],
    [
      'a download, its size unknown',
      { downloadRequest: { id: 1, url: 'blob:x', method: 'GET', contentLength: -1 } },
      {
        kind: 'downloadRequest',
        id: 1,
        url: 'blob:x',
        userAgent: '',
        contentDisposition: '',
        mimeType: '',
        contentLength: -1,
        method: 'GET',
        isWindow: false,
        frame: undefined,
        hasGesture: false,
      },
    ],
  ])('%s', (_case, nativeEvent, expected) => {
    expect(parseNativeMessage(nativeEvent)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ["a page's own message", { url: 'https://a.test/', data: '{"windowRequest":{"id":1}}' }],
    ['nothing', undefined],
    ['an unknown field', { refreshRequest: { id: 1 } }],
  ])('%s is none of the module’s', (_case, nativeEvent) => {
    expect(parseNativeMessage(nativeEvent)).toBeUndefined();
  });

  it.each([0, -1, 1.5, '7', null, undefined])(
    'a request with the id %p cannot be answered: dropped',
    (id) => {
      expect(parseNativeMessage({ fileChooserRequest: { id } })).toBeNull();
      expect(parseNativeMessage({ windowRequest: id === undefined ? null : { id } })).toBeNull();
    },
  );
});
