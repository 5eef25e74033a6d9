import vm from 'vm';

import {
  IOS_RECEIVER,
  iosDeliveryScript,
  type CapabilityAnswer,
} from '@/plataforma/servicos/webview/capabilities/protocol';
import { base64ByteLength } from '@/plataforma/servicos/webview/page_protocol';

describe('the delivery script', () => {
  it('hands the answer and its secret to the page script intact, line separators included', () => {
    const received: unknown[] = [];
    const window = {
      [IOS_RECEIVER]: {
        receive: (m: string, token: unknown) => received.push(JSON.parse(m), token),
      },
    };
    const answer = {
      type: 'answer',
      id: 'a\u2028b\u2029"c\'</script>',
      ok: true,
    } as CapabilityAnswer;
    vm.runInNewContext(iosDeliveryScript(answer, 'tk1'), { window });
    expect(received).toEqual([answer, 'tk1']);
  });

  it('does nothing on a page without the script', () => {
    const answer: CapabilityAnswer = { type: 'answer', id: 'c1', ok: true };
    expect(() =>
      vm.runInNewContext(iosDeliveryScript(answer, 'tk1'), { window: {} }),
    ).not.toThrow();
  });
});

describe('base64ByteLength', () => {
  it.each([0, 1, 2, 3, 4, 5, 1000])('counts the bytes of %i bytes in base64', (n) => {
    expect(base64ByteLength(Buffer.alloc(n, 7).toString('base64'))).toBe(n);
  });
});
