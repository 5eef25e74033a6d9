import { frameAddress } from '@/preview/site_address';
import { moveAddress, readSubmission, requestAddress } from '@/preview/webview/frame_moves';

const PORT = '8113';
const PAY = frameAddress('https://pay.example.com/acs?session=1', PORT)!;

describe('where the app takes a page that asks', () => {
  it.each([
    ['a frame address', PAY, PAY],
    ['a real address', 'https://pay.example.com/acs?session=1', PAY],
    ['the app itself', `http://127.0.0.1:${PORT}/__app/`, undefined],
    ['a scheme for the system', 'tel:+5511999999999', undefined],
    ['a script', 'javascript:alert(1)', undefined],
    ['no text', 42, undefined],
  ])('%s', (_case, url, expected) => {
    expect(moveAddress(url, PORT)).toBe(expected);
  });
});

describe("a page's form, as its message carries it", () => {
  const form = {
    url: PAY,
    method: 'post',
    enctype: 'application/x-www-form-urlencoded',
    target: '',
    entries: [['creq', 'abc']],
    from: 'http://loja/',
  };

  it('is read with the address the app makes', () => {
    expect(readSubmission(form, PORT)).toMatchObject({ address: PAY, entries: [['creq', 'abc']] });
  });

  it.each([
    ['an address the app does not load', { url: 'tel:1' }],
    ['a dialog', { method: 'dialog' }],
    ['an unknown encoding', { enctype: 'application/json' }],
    ['a field that is neither text nor a file', { entries: [['creq', { toString: 'x' }]] }],
    ['a field without a name', { entries: [['creq']] }],
    ['no target', { target: undefined }],
  ])('refuses %s', (_case, change) => {
    expect(readSubmission({ ...form, ...change }, PORT)).toBeUndefined();
  });

  it('asks for a GET form at its fields, as the browser writes them', () => {
    const submission = readSubmission(
      {
        ...form,
        method: 'get',
        entries: [
          ['q', 'pizza grande\nborda'],
          ['foto', new File(['x'], 'pedido 1.png')],
        ],
      },
      PORT,
    )!;
    expect(requestAddress(submission)).toBe(
      PAY.replace('?session=1', '?q=pizza+grande%0D%0Aborda&foto=pedido+1.png'),
    );
  });
});
