import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { EDICOES, type Edicao } from '../../../src/dominio/edicoes';
import {
  avisosDeEdicoes,
  descreverFalha,
  LINHAS_FIXAS,
  notaLinhasFixas,
  rotuloNoLauncher,
  verificarEdicoes,
} from '../checker';
import { lerImagem } from '../imagens';

const RAIZ = path.resolve(__dirname, '../../..');
const MAPA = path.join(RAIZ, 'src/dominio/logotipos.ts');

/** A copy of the project's images that a test may spoil. */
function raizDeTeste(): string {
  const raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'edicoes-'));
  fs.cpSync(path.join(RAIZ, 'images'), path.join(raiz, 'images'), { recursive: true });
  return raiz;
}

function comLinha(linha: string, mudar: Partial<Edicao>): Edicao[] {
  return EDICOES.map((e) => (e.linha === linha ? { ...e, ...mudar } : e));
}

function mensagens(tabela: readonly Edicao[], raiz = RAIZ): string[] {
  return verificarEdicoes(tabela, { raiz }).map(descreverFalha);
}

describe('edition checker', () => {
  it('passes the real table, its logos and its logo map', () => {
    expect(verificarEdicoes(EDICOES, { raiz: RAIZ, mapaLogotipos: MAPA })).toEqual([]);
  });

  it('passes other hosts of a site, on its own domain or another', () => {
    const hostsSite = ['www.loja04.example.com', 'loja04.plataforma.com.br', 'loja04.github.io'];
    expect(mensagens(comLinha('loja04', { hostsSite }))).toEqual([]);
  });

  it.each<[string, Edicao[], string | string[]]>([
    [
      'a duplicated id',
      comLinha('loja05', { ids: [EDICOES[1].ids[0]] }),
      'loja05 [ids] application id br.com.exemplo.loja02 is already held by loja02',
    ],
    [
      "an id equal to another row's but for case",
      comLinha('loja05', { ids: [EDICOES[1].ids[0].toUpperCase()] }),
      `loja05 [ids] application id ${EDICOES[1].ids[0].toUpperCase()} differs from ` +
        `${EDICOES[1].ids[0]} (loja02) only in letter case; the stores take them as the same id`,
    ],
    [
      'an HTTP address in an HTTPS row',
      comLinha('loja02', { url: 'http://loja02.example.com/' }),
      'loja02 [url] http://loja02.example.com/ must be HTTPS (https://)',
    ],
    [
      'an HTTPS address in the plain-HTTP row',
      comLinha('loja09', { url: 'https://loja09.example.com/' }),
      'loja09 [url] https://loja09.example.com/ must be plain HTTP (http://)',
    ],
    [
      'other hosts that are not bare host names',
      comLinha('loja04', {
        hostsSite: [
          'https://www.loja04.example.com',
          'WWW.loja04.example.com',
          '*.loja04.example.com',
          'loja04.example.com:8443',
        ],
      }),
      [
        'https://www.loja04.example.com',
        'WWW.loja04.example.com',
        '*.loja04.example.com',
        'loja04.example.com:8443',
      ].map(
        (host) =>
          `loja04 [hostsSite] "${host}" is not a bare host name in lower case (no scheme, port, path or wildcard)`,
      ),
    ],
    [
      'other hosts no one owns as a site',
      comLinha('loja04', { hostsSite: ['com.br', 'github.io', '10.0.0.1', 'loja04.invalid'] }),
      ['com.br', 'github.io', '10.0.0.1', 'loja04.invalid'].map(
        (host) =>
          `loja04 [hostsSite] "${host}" is not a host under a public suffix (a suffix itself, an address, or no known suffix)`,
      ),
    ],
    [
      "another host twice, or the site's own",
      comLinha('loja04', {
        hostsSite: ['loja04.example.com', 'pedidos.example.net', 'pedidos.example.net'],
      }),
      [
        `loja04 [hostsSite] "loja04.example.com" is listed twice (the site's own host counts)`,
        `loja04 [hostsSite] "pedidos.example.net" is listed twice (the site's own host counts)`,
      ],
    ],
    [
      'a relative address',
      comLinha('loja04', { url: 'loja04.example.com' }),
      'loja04 [url] "loja04.example.com" is not an absolute address',
    ],
    [
      'a translucent colour',
      comLinha('loja07', { corFundoLogotipo: 0x80eddcc5 }),
      'loja07 [colour] corFundoLogotipo 0x80EDDCC5 is not opaque (alpha must be 0xFF)',
    ],
    [
      'an RGB number without alpha',
      comLinha('loja19', { corFundoLogotipo: 0xffd434 }),
      'loja19 [colour] corFundoLogotipo 0x00FFD434 is not opaque (alpha must be 0xFF)',
    ],
    [
      'a colour other than the row’s',
      comLinha('loja23', { corEscritaLoading: 0xff000000 }),
      "loja23 [colour] corEscritaLoading is 0xFF000000, the row's colour is 0xFFFFFFFF",
    ],
    [
      'a second id on a one-id row',
      comLinha('loja10', { ids: ['br.com.exemplo.loja10', 'br.com.exemplo.loja10b'] }),
      'loja10 [ids] holds 2 application ids, must hold exactly 1',
    ],
    [
      'a mistyped id',
      comLinha('loja11', { ids: ['br.com.exemplo.loja11 '] }),
      'loja11 [ids] application id "br.com.exemplo.loja11 " is not a valid package name',
    ],
    [
      'the default row not last',
      // The shipped rows alone: shops added since would be out of place as well.
      (() => {
        const fixas = EDICOES.filter((e) => LINHAS_FIXAS.has(e.linha));
        return [fixas[fixas.length - 1], ...fixas.slice(0, -1)];
      })(),
      [
        'loja01 [order] expected row 1 to be loja01, found lojaPadrao',
        'lojaPadrao [order] lojaPadrao must be the last row, once',
      ],
    ],
    [
      'two rows swapped',
      [...EDICOES.slice(0, 2), EDICOES[3], EDICOES[2], ...EDICOES.slice(4)],
      'loja03 [order] expected row 3 to be loja03, found loja04',
    ],
    [
      'a missing logo',
      comLinha('loja12', { uriLogotipo: 'images/nao_existe.png' }),
      'loja12 [logo] images/nao_existe.png is missing',
    ],
    [
      'a JPEG where the row has a PNG',
      comLinha('loja13', { uriLogotipo: 'images/loja01.jpg' }),
      "loja13 [logo] images/loja01.jpg: this row's logo is a PNG image",
    ],
  ])('fails on %s, naming the row and the rule', (_caso, tabela, esperada) => {
    expect(mensagens(tabela)).toEqual([esperada].flat());
  });

  it.each([
    ['a colour', comLinha('loja23', { corEscritaLoading: 0xff000000 })],
    [
      'an id count',
      comLinha('loja10', { ids: ['br.com.exemplo.loja10', 'br.com.exemplo.loja10b'] }),
    ],
    ['a scheme', comLinha('loja09', { url: 'https://loja09.example.com/' })],
  ])(
    "a shipped row's fixed %s is explained once, naming the file that fixes it",
    (_caso, tabela) => {
      const nota = notaLinhasFixas(verificarEdicoes(tabela, { raiz: RAIZ }));
      expect(nota).toMatch(
        /^loja\d\d: a shipped shop's .* scripts\/editions\/checker\.ts \(LINHAS_FIXAS\)/,
      );
      expect(nota).toMatch(/by accident/);
    },
  );

  it('has nothing to explain for a rule every row follows', () => {
    const tabela = comLinha('loja07', { corFundoLogotipo: 0x80eddcc5 });
    expect(notaLinhasFixas(verificarEdicoes(tabela, { raiz: RAIZ }))).toBeUndefined();
  });

  it('accepts a new shop row after the last one, and checks it', () => {
    // Named after the table's last shop row, so a shop added for real moves it along.
    const ultima = Number(/\d+$/.exec(EDICOES[EDICOES.length - 2].linha)![0]);
    const linha = `loja${String(ultima + 1).padStart(2, '0')}`;
    const nova: Edicao = {
      ...EDICOES[1],
      linha,
      ids: [`br.com.exemplo.teste.${linha}`],
      url: 'http://nova.example.com/',
    };
    const tabela = [...EDICOES.slice(0, -1), nova, EDICOES[EDICOES.length - 1]];
    expect(mensagens(tabela)).toEqual([
      `${linha} [url] http://nova.example.com/ must be HTTPS (https://)`,
    ]);
  });

  describe('logo files', () => {
    let raiz: string;
    beforeAll(() => {
      raiz = raizDeTeste();
    });
    afterAll(() => fs.rmSync(raiz, { recursive: true, force: true }));

    function escrever(nome: string, bytes: Buffer): Edicao[] {
      fs.writeFileSync(path.join(raiz, 'images', nome), bytes);
      return comLinha('loja02', { uriLogotipo: `images/${nome}` });
    }

    it('fails on a logo that is not an image', () => {
      const tabela = escrever('texto.png', Buffer.from('not an image at all'));
      expect(mensagens(tabela, raiz)).toEqual([
        'loja02 [logo] images/texto.png is not a readable image: neither a PNG nor a JPEG image',
      ]);
    });

    it('fails on a JPEG file named .png', () => {
      const tabela = escrever('falso.png', fs.readFileSync(path.join(RAIZ, 'images/loja01.jpg')));
      expect(mensagens(tabela, raiz)).toEqual([
        'loja02 [logo] images/falso.png holds a JPEG image, not what its name says',
      ]);
    });

    it('fails on a cut-off PNG', () => {
      const png = fs.readFileSync(path.join(RAIZ, 'images/loja02.png'));
      const tabela = escrever('cortado.png', png.subarray(0, png.length - 200));
      expect(mensagens(tabela, raiz)).toEqual([
        expect.stringMatching(/^loja02 \[logo\] images\/cortado\.png is not a readable image: /),
      ]);
    });

    it.each<[string, number, string[]]>([
      [
        'no opaque pixel',
        0,
        ['loja02 [logo] images/vazio.png has no opaque pixel: the overlay would show no logo'],
      ],
      [
        'nearly none',
        100,
        [
          'loja02 [logo] images/vazio.png is nearly all transparent (100 of 65536 pixels opaque, ' +
            'under 1 %): the overlay would show almost no logo',
        ],
      ],
      [
        'a thin strip on a wide margin',
        1000,
        [
          'loja02 [icon] what shows of images/vazio.png on 0xFFFFFFFF is 256×4 px (64.0:1): the ' +
            'launcher icon keeps the logo whole inside its safe circle (66 of 108 dp), where this ' +
            'would be 1 dp tall; at most 2:1 (crop the margins, or stack a wide wordmark)',
        ],
      ],
    ])('a PNG logo with %s', (_caso, opacos, esperado) => {
      const png = new PNG({ width: 256, height: 256 });
      png.data.fill(0);
      for (let i = 0; i < opacos; i++) png.data.writeUInt32BE(0x102030ff, i * 4);
      const tabela = escrever('vazio.png', PNG.sync.write(png));
      expect(mensagens(tabela, raiz)).toEqual(esperado);
    });

    it('fails on an image too small for the overlay', () => {
      const tabela = escrever('pequeno.png', pngLiso(64, 64));
      expect(mensagens(tabela, raiz)).toEqual([
        'loja02 [logo] images/pequeno.png is 64×64; each side must be 256–2048 px, at most 2:1',
        'loja02 [icon] what shows of images/pequeno.png on 0xFFFFFFFF is 64×64 px: the launcher ' +
          'icons draw it up to 819.2 px across, so its longer side must be at least 256 px',
      ]);
    });

    // loja02's background is white: what is white or clear there does not show on the icon.
    it.each<[string, Buffer, string[]]>([
      ['a 2:1 logo, red | white | blue', marca(1024, 512, 1024, 512, 'branco'), []],
      ['a mark on a wide clear margin', marca(1024, 1024, 500, 400, 'transparente'), []],
      [
        'a wordmark on a white square',
        marca(1024, 1024, 900, 200, 'branco'),
        [
          'loja02 [icon] what shows of images/icone.png on 0xFFFFFFFF is 900×200 px (4.5:1): the ' +
            'launcher icon keeps the logo whole inside its safe circle (66 of 108 dp), where this ' +
            'would be 14 dp tall; at most 2:1 (crop the margins, or stack a wide wordmark)',
        ],
      ],
      [
        'a tall mark',
        marca(512, 1024, 150, 900, 'transparente'),
        [expect.stringContaining('is 150×900 px (6.0:1)') as unknown as string],
      ],
      [
        'a small mark on a clear canvas',
        marca(1024, 1024, 120, 100, 'transparente'),
        [
          'loja02 [icon] what shows of images/icone.png on 0xFFFFFFFF is 120×100 px: the launcher ' +
            'icons draw it up to 819.2 px across, so its longer side must be at least 256 px',
        ],
      ],
      [
        'a logo all of the background colour',
        marca(512, 512, 0, 0, 'branco'),
        [
          "loja02 [icon] images/icone.png shows nothing against the row's background 0xFFFFFFFF: " +
            'the launcher icon would be a plain square of that colour',
        ],
      ],
    ])('the launcher icon of %s', (_caso, png, esperado) => {
      expect(mensagens(escrever('icone.png', png), raiz)).toEqual(esperado);
    });
  });
});

/**
 * A logo: a centred mark of red, white and blue thirds (the white shows on no white icon) on
 * a white or transparent canvas.
 */
function marca(
  largura: number,
  altura: number,
  marcaL: number,
  marcaA: number,
  fundo: 'branco' | 'transparente',
): Buffer {
  const png = new PNG({ width: largura, height: altura });
  const x0 = Math.floor((largura - marcaL) / 2);
  const y0 = Math.floor((altura - marcaA) / 2);
  for (let y = 0; y < altura; y++) {
    for (let x = 0; x < largura; x++) {
      const dentro = x >= x0 && x < x0 + marcaL && y >= y0 && y < y0 + marcaA;
      const terco = Math.floor(((x - x0) * 3) / Math.max(marcaL, 1));
      const cor = !dentro
        ? fundo === 'branco'
          ? 0xffffffff
          : 0
        : [0xd01010ff, 0xffffffff, 0x1030d0ff][terco];
      png.data.writeUInt32BE(cor >>> 0, (y * largura + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** A valid grey PNG of the given size. */
function pngLiso(largura: number, altura: number): Buffer {
  const png = new PNG({ width: largura, height: altura });
  png.data.fill(0x80);
  return PNG.sync.write(png, { colorType: 0 });
}

describe('names under the launcher icon', () => {
  it.each([
    ['Loja 14', 'Loja 14'],
    ['Doze letras', 'Doze letras'],
    ['Açougue Zé 1', 'Açougue Zé 1'],
    ['Supermercado Bom Preço', 'Supermercad…'],
    // Cut at a space: no blank before the ellipsis.
    ['Pão de Queijo Mineiro', 'Pão de Quei…'],
    ['Casa do Pão Francês', 'Casa do Pão…'],
  ])('%p shows as %p', (nome, rotulo) => {
    expect(rotuloNoLauncher(nome)).toBe(rotulo);
  });

  it('reports a long name with the label the launcher shows, and no short one', () => {
    const tabela = comLinha('loja05', { nome: 'Supermercado Bom Preço' });
    expect(avisosDeEdicoes(EDICOES)).toEqual([]);
    expect(avisosDeEdicoes(tabela)).toEqual([
      'loja05 [name] "Supermercado Bom Preço" (22 characters) shows as "Supermercad…" under the ' +
        'icon: launchers show about 12 characters on one line. The app keeps the whole name ' +
        '(android:label, CFBundleDisplayName): the app list, settings and stores show it',
    ]);
    // Not a failure: the build goes on with the whole name.
    expect(mensagens(tabela)).toEqual([]);
  });
});

describe('lerImagem', () => {
  it.each([
    ['loja01.jpg', 'jpeg'],
    ['loja02.png', 'png'],
  ])('reads %s as %s with its size', (nome, formato) => {
    expect(lerImagem(fs.readFileSync(path.join(RAIZ, 'images', nome)))).toEqual({
      formato,
      largura: 512,
      altura: 512,
    });
  });

  it('reads a hand-made PNG’s size', () => {
    expect(lerImagem(pngLiso(300, 257))).toEqual({ formato: 'png', largura: 300, altura: 257 });
  });

  it.each<[string, (b: Buffer) => Buffer, RegExp]>([
    [
      'a flipped byte',
      (b) => Buffer.concat([b.subarray(0, 60), Buffer.from([b[60] ^ 1]), b.subarray(61)]),
      /does not decode/,
    ],
    [
      'its pixel data’s checksum wrong',
      (b) => {
        const c = Buffer.from(b);
        c[c.length - 13] ^= 1; // the last byte of the IDAT chunk's CRC
        return c;
      },
      /does not decode/,
    ],
    ['no IEND', (b) => b.subarray(0, b.length - 12), /does not decode/],
  ])('rejects a PNG with %s', (_caso, estragar, erro) => {
    expect(() => lerImagem(estragar(pngLiso(300, 300)))).toThrow(erro);
  });

  it('rejects a JPEG cut before its end', () => {
    const jpeg = fs.readFileSync(path.join(RAIZ, 'images/loja01.jpg'));
    expect(() => lerImagem(jpeg.subarray(0, jpeg.length - 100))).toThrow(/EOI/);
  });
});
