import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { MiB, padJpeg, sha256Hex } from './jpeg';

export interface Fixture {
  label: string;
  size: number;
  name: string;
  file: string;
  sha256: string;
}

/** A small real JPEG, drawn and encoded by the browser itself. */
async function baseJpeg(browser: Browser): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    const dataUrl = (await page.evaluate(`(() => {
      const c = document.createElement('canvas'); c.width = 320; c.height = 240;
      const g = c.getContext('2d');
      const grad = g.createLinearGradient(0, 0, 320, 240);
      grad.addColorStop(0, '#0f547d'); grad.addColorStop(1, '#f5b800');
      g.fillStyle = grad; g.fillRect(0, 0, 320, 240);
      g.fillStyle = '#fff'; g.font = '32px sans-serif'; g.fillText('bench', 100, 130);
      return c.toDataURL('image/jpeg', 0.9);
    })()`)) as string;
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  } finally {
    await page.close();
  }
}

export const FIXTURE_SIZES = [
  { label: '0.5 MiB', size: MiB / 2 },
  { label: '4 MiB', size: 4 * MiB },
  { label: '12 MiB', size: 12 * MiB },
];

/** The JPEG fixtures, made now, under `dir/fixtures/` (nothing of them is committed). */
export async function makeFixtures(browser: Browser, dir: string): Promise<Fixture[]> {
  const base = await baseJpeg(browser);
  mkdirSync(path.join(dir, 'fixtures'), { recursive: true });
  return FIXTURE_SIZES.map(({ label, size }) => {
    const bytes = padJpeg(base, size);
    const name = `foto ${label.replace(/\s/g, '')}.jpg`;
    const file = path.join(dir, 'fixtures', name);
    writeFileSync(file, bytes);
    return { label, size, name, file, sha256: sha256Hex(bytes) };
  });
}
