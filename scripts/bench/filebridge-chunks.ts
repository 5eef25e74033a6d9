// How big the file bridge's chunks should be: delivers a 4 MiB file into a Chromium page through
// the real page script, one delivery script per chunk (what injectJavaScript runs on Android),
// for several chunk sizes; prints the total time and the slowest single chunk.
//
// Usage: npx tsx scripts/bench/filebridge-chunks.ts   (CHROMIUM_PATH, default /usr/bin/chromium)
import { randomBytes } from 'node:crypto';

import { chromium } from 'playwright-core';

import { answerMessages } from '../../src/plataforma/servicos/webview/filebridge/host';
import { FILE_BRIDGE_PAGE_SCRIPT } from '../../src/plataforma/servicos/webview/filebridge/pageScript';
import { deliveryScript } from '../../src/plataforma/servicos/webview/filebridge/protocol';

const FILE_BYTES = 4 * 1024 * 1024;
const SIZES = [4, 16, 64, 256, 1024].map((k) => k * 1024);

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  const page = await browser.newPage();
  const base64 = randomBytes(FILE_BYTES).toString('base64');
  console.log(`file: ${FILE_BYTES} bytes (${base64.length} base64 characters)`);
  console.log('chunk (base64 chars)  chunks  total ms  slowest chunk ms');
  for (const size of SIZES) {
    await page.setContent('<input type="file" id="f">');
    await page.evaluate(FILE_BRIDGE_PAGE_SCRIPT);
    const id = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const bridge = (window as never as Record<string, { setTransport(f: unknown): void }>)
            .__lojaFileBridge;
          bridge.setTransport((m: { id: string }) => resolve(m.id));
          (document.getElementById('f') as HTMLInputElement).click();
        }),
    );
    const scripts = answerMessages(
      id,
      [{ name: 'a.jpg', mimeType: 'image/jpeg', base64 }],
      size,
    ).map(deliveryScript);
    let slowest = 0;
    const start = performance.now();
    for (const script of scripts) {
      const t = performance.now();
      await page.evaluate(script);
      slowest = Math.max(slowest, performance.now() - t);
    }
    const total = performance.now() - start;
    const received = await page.evaluate(
      () => (document.getElementById('f') as HTMLInputElement).files?.[0]?.size ?? 0,
    );
    if (received !== FILE_BYTES) throw new Error(`chunk ${size}: received ${received} bytes`);
    console.log(
      `${String(size).padStart(20)}  ${String(scripts.length).padStart(6)}  ${total.toFixed(0).padStart(8)}  ${slowest.toFixed(1).padStart(16)}`,
    );
  }
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
