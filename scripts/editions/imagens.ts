// Reads just enough of a PNG or JPEG file to tell whether it really is one and how big it is.
// A PNG is decoded all the way (chunk checksums and the inflated pixel data); a JPEG is walked
// marker by marker to its frame header and its end. No image library: this runs in CI as is.
import zlib from 'node:zlib';

export type FormatoImagem = 'png' | 'jpeg';

export interface InfoImagem {
  formato: FormatoImagem;
  largura: number;
  altura: number;
}

const ASSINATURA_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = TABELA_CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Samples per pixel of each PNG colour type. */
const CANAIS_PNG: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function lerPng(bytes: Buffer): InfoImagem {
  let pos = ASSINATURA_PNG.length;
  let ihdr: Buffer | undefined;
  const idat: Buffer[] = [];
  let fim = false;
  while (!fim) {
    if (pos + 12 > bytes.length) throw new Error('PNG ends before its IEND chunk');
    const tamanho = bytes.readUInt32BE(pos);
    const tipo = bytes.toString('latin1', pos + 4, pos + 8);
    if (pos + 12 + tamanho > bytes.length) throw new Error(`PNG chunk ${tipo} is cut short`);
    const dados = bytes.subarray(pos + 8, pos + 8 + tamanho);
    if (
      crc32(bytes.subarray(pos + 4, pos + 8 + tamanho)) !== bytes.readUInt32BE(pos + 8 + tamanho)
    ) {
      throw new Error(`PNG chunk ${tipo} has a bad checksum`);
    }
    if (!ihdr && tipo !== 'IHDR') throw new Error('PNG does not start with IHDR');
    if (tipo === 'IHDR') ihdr = dados;
    else if (tipo === 'IDAT') idat.push(dados);
    else if (tipo === 'IEND') fim = true;
    pos += 12 + tamanho;
  }
  if (!ihdr || ihdr.length !== 13) throw new Error('PNG has no valid IHDR');
  const largura = ihdr.readUInt32BE(0);
  const altura = ihdr.readUInt32BE(4);
  const profundidade = ihdr[8];
  const canais = CANAIS_PNG[ihdr[9]];
  const entrelacado = ihdr[12] === 1;
  if (!canais || largura === 0 || altura === 0) throw new Error('PNG header is not valid');
  let pixels: Buffer;
  try {
    pixels = zlib.inflateSync(Buffer.concat(idat));
  } catch {
    throw new Error('PNG pixel data does not decompress');
  }
  // Non-interlaced: one filter byte plus the packed samples per row.
  const porLinha = 1 + Math.ceil((largura * canais * profundidade) / 8);
  if (!entrelacado && pixels.length !== porLinha * altura) {
    throw new Error(`PNG pixel data holds ${pixels.length} bytes, not ${porLinha * altura}`);
  }
  return { formato: 'png', largura, altura };
}

/** Start-of-frame markers: baseline, progressive and the rarer codings (not DHT/JPG/DAC). */
function ehSof(marcador: number): boolean {
  return marcador >= 0xc0 && marcador <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marcador);
}

function lerJpeg(bytes: Buffer): InfoImagem {
  if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) {
    throw new Error('JPEG does not end with its EOI marker');
  }
  let pos = 2;
  while (pos + 4 <= bytes.length) {
    if (bytes[pos] !== 0xff) throw new Error(`JPEG marker expected at byte ${pos}`);
    const marcador = bytes[pos + 1];
    if (marcador === 0xff) {
      pos += 1; // fill byte
      continue;
    }
    const tamanho = bytes.readUInt16BE(pos + 2);
    if (tamanho < 2 || pos + 2 + tamanho > bytes.length)
      throw new Error('JPEG segment is cut short');
    if (ehSof(marcador)) {
      const altura = bytes.readUInt16BE(pos + 5);
      const largura = bytes.readUInt16BE(pos + 7);
      if (largura === 0 || altura === 0) throw new Error('JPEG frame has no size');
      return { formato: 'jpeg', largura, altura };
    }
    if (marcador === 0xda) break; // scan data before any frame header
    pos += 2 + tamanho;
  }
  throw new Error('JPEG has no frame header');
}

/** Decodes the header (and, for PNG, the data) of an image; throws when it is neither format. */
export function lerImagem(bytes: Buffer): InfoImagem {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(ASSINATURA_PNG)) return lerPng(bytes);
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return lerJpeg(bytes);
  }
  throw new Error('neither a PNG nor a JPEG image');
}
