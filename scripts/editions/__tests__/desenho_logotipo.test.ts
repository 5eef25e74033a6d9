import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { EDICOES } from '../../../src/dominio/edicoes';
import { descreverFalha, verificarEdicoes } from '../checker';
import { LADO_LOGOTIPO, desenharLogotipo } from '../desenho_logotipo';

const PEDIDO = {
  nome: 'Pizzaria São João',
  corFundoLogotipo: 0xff780f08,
  corEscritaLoading: 0xffffff00,
  matiz: 200,
};

function pixel(png: PNG, x: number, y: number): number[] {
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

describe('placeholder logo', () => {
  it('is the overlay colour around a ringed disc that carries the name in white', () => {
    const png = PNG.sync.read(desenharLogotipo(PEDIDO));
    expect([png.width, png.height]).toEqual([LADO_LOGOTIPO, LADO_LOGOTIPO]);
    expect(pixel(png, 2, 2)).toEqual([0x78, 0x0f, 0x08]);
    expect(pixel(png, LADO_LOGOTIPO / 2, LADO_LOGOTIPO / 2 - 220)).toEqual([255, 255, 0]);
    let brancos = 0;
    for (let y = 150; y < 360; y++) {
      for (let x = 60; x < 452; x++) if (pixel(png, x, y).every((c) => c === 255)) brancos += 1;
    }
    // Both lines of the name, in cells of several pixels each.
    expect(brancos).toBeGreaterThan(2000);
  });

  it('passes the edition checker as the logo of a row', () => {
    const raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'logotipo-'));
    fs.cpSync(path.join(__dirname, '../../../images'), path.join(raiz, 'images'), {
      recursive: true,
    });
    const linha = EDICOES.find((e) => e.uriLogotipo.endsWith('.png'))!;
    fs.writeFileSync(path.join(raiz, linha.uriLogotipo), desenharLogotipo(PEDIDO));
    expect(verificarEdicoes(EDICOES, { raiz }).map(descreverFalha)).toEqual([]);
  });
});
