// A real prebuild of one edition whose logo is twice as wide as tall: every icon must show it
// whole, as the phone's launcher would get it.
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { medirConteudo, type Bitmap } from '../../../plugins/icone_logotipo';
import { EDICOES } from '../../../src/dominio/edicoes';
import { verificarIconesPrebuild, verificarPrimeiroPlano } from '../icones_prebuild';
import { copiarParaPrebuild, prebuild } from '../prebuild';

const BRANCO = 0xffffffff;
const VERMELHO = 0xd01010;
const AZUL = 0x1030d0;

/** Red | white | blue thirds, edge to edge: on a white row only the red and blue show. */
function bandeira(largura: number, altura: number): PNG {
  const png = new PNG({ width: largura, height: altura });
  for (let y = 0; y < altura; y++) {
    for (let x = 0; x < largura; x++) {
      const cor = [VERMELHO, 0xffffff, AZUL][Math.floor((x * 3) / largura)];
      png.data.writeUInt32BE(((cor << 8) | 0xff) >>> 0, (y * largura + x) * 4);
    }
  }
  return png;
}

function bitmap(png: PNG): Bitmap {
  return { largura: png.width, altura: png.height, dados: png.data };
}

function lerCamada(arquivo: string): Bitmap {
  return bitmap(PNG.sync.read(fs.readFileSync(arquivo)));
}

function corEm(b: Bitmap, x: number, y: number): number {
  const i = (Math.round(y) * b.largura + Math.round(x)) * 4;
  return (b.dados[i] << 16) | (b.dados[i + 1] << 8) | b.dados[i + 2];
}

/** Near enough after resampling: each channel within 24. */
function perto(a: number, b: number): boolean {
  return [16, 8, 0].every((s) => Math.abs(((a >> s) & 0xff) - ((b >> s) & 0xff)) <= 24);
}

describe('a prebuilt edition with a 1024 × 512 logo', () => {
  const edicao = EDICOES.find((e) => e.linha === 'loja02')!;
  let copia: string;
  const res = () => path.join(copia, 'android/app/src/main/res');

  beforeAll(async () => {
    copia = copiarParaPrebuild();
    fs.writeFileSync(path.join(copia, edicao.uriLogotipo), PNG.sync.write(bandeira(1024, 512)));
    const saida = await prebuild(copia, { EDICAO: edicao.linha });
    if (saida.codigo !== 0) throw new Error(`expo prebuild failed: ${saida.stderr}`);
  }, 180_000);
  afterAll(() => fs.rmSync(copia, { recursive: true, force: true }));

  it('has the adaptive icon, its layers at every density, the legacy, round and iOS icons', () => {
    expect(verificarIconesPrebuild(copia, edicao)).toEqual([]);
  });

  it('holds the whole logo inside the safe zone of the foreground', () => {
    const camada = lerCamada(path.join(res(), 'mipmap-xxxhdpi/ic_launcher_foreground.webp'));
    const caixa = medirConteudo(camada, BRANCO)!;
    // 432 px for 108 dp: the safe zone is the middle 264 px, from 84 to 348.
    expect(caixa.x).toBeGreaterThanOrEqual(84);
    expect(caixa.y).toBeGreaterThanOrEqual(84);
    expect(caixa.x + caixa.largura).toBeLessThanOrEqual(348);
    expect(caixa.y + caixa.altura).toBeLessThanOrEqual(348);
    expect(caixa.largura / caixa.altura).toBeCloseTo(2, 1);
    // Both ends of the logo are there: red at its left, blue at its right.
    const meio = caixa.y + caixa.altura / 2;
    expect(perto(corEm(camada, caixa.x + 4, meio), VERMELHO)).toBe(true);
    expect(perto(corEm(camada, caixa.x + caixa.largura - 5, meio), AZUL)).toBe(true);
  });

  it('shows the logo whole on the legacy icon, on the row’s colour', () => {
    const icone = lerCamada(path.join(res(), 'mipmap-xxxhdpi/ic_launcher.webp'));
    const caixa = medirConteudo(icone, BRANCO)!;
    expect(caixa.largura / caixa.altura).toBeCloseTo(2, 1);
    expect(corEm(icone, 0, 0)).toBe(0xffffff);
  });
});

describe('the foreground check', () => {
  it('catches a logo cut to its middle square', () => {
    // What a launcher got before: the middle of the logo stretched over the whole layer.
    const logo = bandeira(1024, 512);
    const meio = new PNG({ width: 432, height: 432 });
    for (let y = 0; y < 432; y++) {
      for (let x = 0; x < 432; x++) {
        const origem = (Math.floor((y * 512) / 432) * 1024 + 256 + Math.floor((x * 512) / 432)) * 4;
        logo.data.copy(meio.data, (y * 432 + x) * 4, origem, origem + 4);
      }
    }
    const conteudo = medirConteudo(bitmap(logo), BRANCO)!;
    const problemas = verificarPrimeiroPlano(bitmap(meio), conteudo, BRANCO).join('\n');
    expect(problemas).toMatch(/outside the safe zone/);
    expect(problemas).toMatch(/part of it is cut off/);
  });
});
